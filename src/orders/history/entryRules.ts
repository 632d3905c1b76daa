/*
 * Turns a history reply into checked entries and derives from an entry what its row shows: title,
 * icon, badge and typed lines. readHistoryEntries takes the raw data and checks the outer members
 * but leaves value unknown; the line, title and badge rules narrow it through valueOf when they
 * need it. Names, icons, badge kinds and label prefixes come from orderHistStatuses, looked up by
 * the entry's type with a fallback for types it lacks. Nothing is stored between calls.
 */
import { readStorageFiles } from '../../attachments/replies';
import type { StorageFile } from '../../attachments/storageFiles';
import { appConfig, orderHistStatuses } from '../../core/config';
import { convertDateTime } from '../../ui/dates';
import type { FormParam } from '../../ui/forms/types';
import { findKeyByValue } from '../../ui/lists';
import { formatCurrency } from '../../ui/money';
import { idOf, isRecord, recordOf, stringOf, valueText, type AnyRecord } from '../../core/values';


/** One event of an order's history feed. */
export interface HistoryEntry {
  id?: string | number;
  type?: string;
  /** ISO 8601 in UTC with milliseconds and Z. */
  date?: string;
  value?: unknown;
  status?: { name?: string; color?: string } | null;
  customer?: { name?: string | null } | null;
  [member: string]: unknown;
}

/**
 * Blue and red colour the badges. For sums, green takes the place of blue, so a payment has a blue
 * plus beside a green amount.
 */
export const INCOME_COLOR = '#0260E8';
export const OUTCOME_COLOR = '#EA0D0D';
export const MONEY_IN_COLOR = '#11B653';


/** One event as the feed draws it: its type, date, status and author checked; the value read where it is shown. */
function readHistoryEntry(row: AnyRecord): HistoryEntry {
  // The other members are added only when they pass their check, so a bad date leaves the key
  // absent; value is set even when it is undefined.
  const entry: HistoryEntry = { value: row.value };
  const id = idOf(row.id);
  if (id !== null) entry.id = id;
  const type = stringOf(row.type);
  if (type !== undefined) entry.type = type;
  const date = stringOf(row.date);
  if (date !== undefined) entry.date = date;
  if (isRecord(row.status)) entry.status = { name: valueText(row.status.name), color: stringOf(row.status.color) };
  if (isRecord(row.customer)) entry.customer = { name: valueText(row.customer.name) };
  return entry;
}

/** The entries of a history reply's `data`: records only, each member checked. */
export const readHistoryEntries = (data: unknown): HistoryEntry[] =>
  Array.isArray(data) ? data.filter(isRecord).map(readHistoryEntry) : [];

const valueOf = (item: HistoryEntry): AnyRecord => recordOf(item.value);
/**
 * Zero, false and the empty string count as present, so a sum of 0 is still printed. has is the
 * stricter test, for members that must yield words.
 */
const present = (value: unknown) => value !== undefined && value !== null;
/** A member given in a form that has words on screen. */
const has = (value: unknown) => valueText(value) !== '';

/** Full currency text with kopecks and the sign: 1500 is "1 500,00 ₽"; an amount that cannot be read is "—". */
export const historyMoney = (amount: unknown) => {
  const text = formatCurrency(typeof amount === 'number' || typeof amount === 'string' ? amount : null, appConfig.locale, appConfig.curr, false, false);
  return text === '' ? '—' : text;
};

/** A value that reads as a date: not absent, not empty, not null (which would read as 1970). */
const isDateValue = (value: unknown): value is string | number | Date =>
  (typeof value === 'string' || typeof value === 'number' || value instanceof Date) &&
  value !== '' &&
  !Number.isNaN(new Date(value).getTime());
const dateForm = (value: unknown) => (isDateValue(value) ? (convertDateTime(value, 'date') ?? '') : '');
const timeForm = (value: unknown) => (isDateValue(value) ? (convertDateTime(value, 'time') ?? '') : '');
/** A value as words: a record by its name, a list item by item. */
const shownValue = (value: unknown): string => {
  // Lists are walked recursively and items without words are dropped, so a nameless record leaves
  // no stray comma.
  if (Array.isArray(value)) return value.map(shownValue).filter((text) => text !== '').join(', ');
  if (isRecord(value)) return valueText(value.name) || valueText(value.origName);
  return valueText(value);
};
const dateTimeForm = (value: unknown) => (isDateValue(value) ? `${dateForm(value)} - ${timeForm(value)}` : '');

export type CallDirection = 'in' | 'out' | null;

/**
 * The direction is known only from the opening word of the text, matched with its capital letter;
 * other or empty text gives null. entryIcon and entryTitle both rely on this, so a change in that
 * wording affects icon and title together.
 */
export function callDirection(item: HistoryEntry): CallDirection {
  const text = valueText(valueOf(item).text);
  if (text.startsWith('Входящий')) return 'in';
  if (text.startsWith('Исходящий')) return 'out';
  return null;
}

/** Status pills draw "status" and "create"; every other type is a regular row. */
export const isStatusEntry = (item: HistoryEntry) => item.type === 'status' || item.type === 'create';

/**
 * The const assertion keeps the literal names, which form HistoryIconName and so the keys of the
 * component map in HistoryItem. A table icon outside this list falls back to Info.
 */
export const KNOWN_ICONS = [
  'Wrench',
  'Plus',
  'Settings',
  'RussianRuble',
  'Send',
  'Mail',
  'MessageCircle',
  'MessageSquare',
  'Home',
  'Phone',
  'Trash2',
  'Undo2',
  'Check',
  'AlertCircleIcon',
] as const;
export type HistoryIconName = (typeof KNOWN_ICONS)[number] | 'Info' | 'PhoneIncoming' | 'PhoneOutgoing' | null;

/** The row's icon: the table's when known, the information icon otherwise; calls by direction. */
export function entryIcon(item: HistoryEntry): HistoryIconName {
  // Calls leave before the table lookup, so an unknown direction gives null and not the Info
  // fallback.
  if (item.type === 'call') {
    const direction = callDirection(item);
    return direction === 'in' ? 'PhoneIncoming' : direction === 'out' ? 'PhoneOutgoing' : null;
  }
  const icon = orderHistStatuses[item.type ?? '']?.icon;
  return KNOWN_ICONS.find((known) => known === icon) ?? 'Info';
}

export interface EntryBadge {
  sign: '+' | '-';
  color: string;
}

/**
 * A type without a table kind has no badge, even when its value carries isIncome. Otherwise a
 * boolean flag decides, and the table kind is the fallback: deleteWork gives a red minus, but with
 * isIncome true a blue plus.
 */
export function entryBadge(item: HistoryEntry): EntryBadge | null {
  const kind = orderHistStatuses[item.type ?? '']?.type;
  if (!kind) return null;
  const isIncome = valueOf(item).isIncome;
  if (isIncome === true) return { sign: '+', color: INCOME_COLOR };
  if (isIncome === false) return { sign: '-', color: OUTCOME_COLOR };
  return kind === 'minus' ? { sign: '-', color: OUTCOME_COLOR } : { sign: '+', color: INCOME_COLOR };
}

export function entryTitle(item: HistoryEntry): string {
  const value = valueOf(item);
  switch (item.type) {
    case 'comment':
      return valueText(item.customer?.name);
    case 'createCash':
      return value.isIncome === true ? 'Оплата' : 'Возврат';
    case 'call': {
      const direction = callDirection(item);
      if (direction === 'in') return 'Звонок от клиента';
      if (direction === 'out') return 'Звонок клиенту';
      return orderHistStatuses.call.name;
    }
    default:
      return orderHistStatuses[item.type ?? '']?.name ?? '';
  }
}

/**
 * Keys are strings because taxSystemLabel turns the code into text first, so the number 2 and the
 * string 2 find the same label. An unlisted code gives an empty one.
 */
const SNO: Record<string, string> = {
  '0': 'ОСН',
  '1': 'УСН (Доход)',
  '2': 'УСН (Доход - Расход)',
  '3': 'ЕНВД (до конца 2020 г)',
  '4': 'Единый сельхозналог',
  '5': 'Патент',
};

export const taxSystemLabel = (code: unknown) => SNO[valueText(code)] ?? '';

const NDS = new Map<number, string>([
  [0, 'НДС 0%'],
  [10, 'НДС 10%'],
  [20, 'НДС 20%'],
  [-1, 'НДС не облагается'],
]);

/**
 * The guard comes before Number because Number of null or of an empty string is 0, which would
 * show a 0% rate where none was given. A rate of 18 is not in the map and gives an empty label.
 */
export const vatLabel = (rate: unknown) => (present(rate) && rate !== '' ? (NDS.get(Number(rate)) ?? '') : '');

/** One line under a regular row's title. */
export type HistoryLine =
  | { kind: 'text'; text: string; color?: string; underline?: boolean; label?: string }
  | { kind: 'delivered'; text: string }
  | { kind: 'failed'; text: string }
  | { kind: 'files'; files: StorageFile[]; eventKind: 'storageFileAttach' | 'storageFileDetach' };

const line = (text: string, extra: Partial<{ color: string; underline: boolean; label: string }> = {}): HistoryLine => ({
  kind: 'text',
  text,
  ...extra,
});

/**
 * Only the full stamp with milliseconds and Z matches, so free text or a bare day such as
 * 2026-03-10 is printed as it came.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

const FALLBACK_LABELS: Record<string, string> = { node: 'Примечание', typeOrder: 'Тип заказа', recommendation: 'Вердикт' };

function customFieldLine(element: AnyRecord, orderFields: readonly FormParam[]): string {
  // The element's id finds the label, but the dataType sent with the value, not the descriptor,
  // decides the format.
  const field = findKeyByValue(orderFields, element.id);
  // A field no longer in the type's list is named by its code.
  const label = (field && field.description) || valueText(element.id) || 'Unknown';
  const value = element.value;
  let shown: string;
  switch (element.dataType) {
    case 'dateTime':
      shown = isDateValue(value) ? `${dateForm(value)}- ${timeForm(value)}` : '';
      break;
    case 'date':
      shown = dateForm(value);
      break;
    case 'boolean':
      shown = value ? 'Да' : 'Нет';
      break;
    case 'array':
    default:
      // The array case shares this branch because shownValue already joins lists: two colours
      // become one comma-separated text.
      shown = shownValue(value);
  }
  return `${label}: ${shown}`;
}

/** The lines of changed order data, one per changed key in the order of the map. */
export function orderInfoLines(value: AnyRecord, orderFields: readonly FormParam[] | null | undefined): string[] {
  // The order of the tests matters, since typeof gives object for lists, records and null alike:
  // lists go first, then records with a name, then null and nameless objects, which read as
  // removed. A number reaches the last branch and adds its label alone, so approximatePrice 1500
  // shows just approximatePrice.
  const lines: string[] = [];
  for (const [key, changed] of Object.entries(value)) {
    // Without the type's fields (or a field missing from them) the key names itself.
    const field = orderFields ? findKeyByValue(orderFields, key) : undefined;
    const label = (field && field.description) || FALLBACK_LABELS[key] || key;
    if (Array.isArray(changed)) {
      if (key === 'customFields') {
        // This key holds a list of fields, so it expands to one line per record with that field's
        // own label; items that are not records are skipped.
        for (const element of changed) if (isRecord(element)) lines.push(customFieldLine(element, orderFields ?? []));
      } else if (changed.length > 0) {
        lines.push(`${label}: ${shownValue(changed)}`);
      }
    } else if (isRecord(changed) && valueText(changed.name ?? changed.origName) !== '') {
      lines.push(`${label}: ${shownValue(changed)}`);
    } else if (changed === null || typeof changed === 'object') {
      lines.push(`${label}: удален`);
    } else if (typeof changed === 'string') {
      lines.push(ISO_UTC.test(changed) ? `${label}: ${dateForm(changed)}- ${timeForm(changed)}` : `${label}: ${changed}`);
    } else if (typeof changed === 'boolean') {
      // Other boolean changes add no line.
      if (key === 'isUrgent') lines.push(changed ? 'Заказ помечен срочным' : 'Заказ помечен не срочным');
    } else {
      lines.push(label);
    }
  }
  return lines;
}

/** The value lines of one regular event, top to bottom. */
export function fieldValueLines(item: HistoryEntry, orderFields?: readonly FormParam[] | null): HistoryLine[] {
  // The helpers below close over value, tip and customer. employee and staff return an empty list
  // without a customer, so branches can spread them unchecked; they differ in the prefix, which is
  // the table's tip for one and fixed for the other.
  const value = valueOf(item);
  const tip = orderHistStatuses[item.type ?? '']?.tip ?? '';
  const customer = valueText(item.customer?.name);
  const employee = (): HistoryLine[] => (customer ? [line(`${tip}${customer}`)] : []);
  const staff = (): HistoryLine[] => (customer ? [line(`Сотрудник: ${customer}`)] : []);
  const files = (eventKind: 'storageFileAttach' | 'storageFileDetach'): HistoryLine[] => {
    // When no file comes out of the raw list, no files line is made, so no empty row is drawn.
    const list = readStorageFiles(value.storageFiles);
    return list.length > 0 ? [{ kind: 'files', files: list, eventKind }] : [];
  };
  const lines: HistoryLine[] = [];

  switch (item.type) {
    case 'sms':
    case 'telegram':
    case 'max':
    case 'email': {
      // Email has no delivery line; the other three start with a failure or a delivery. An error
      // counts unless it is absent, false or empty, and one without readable words shows the
      // general text.
      if (item.type !== 'email') {
        if (present(value.error) && value.error !== false && value.error !== '') lines.push({ kind: 'failed', text: valueText(value.error) || 'Не доставлено' });
        else lines.push({ kind: 'delivered', text: `Доставлено: ${present(value.dateDelivery) ? dateTimeForm(value.dateDelivery) : ''}` });
      }
      lines.push(line('Текст сообщения:', { underline: true }), line(valueText(value.text)), ...staff());
      return lines;
    }
    case 'call':
      return [line(valueText(value.text)), ...staff()];
    case 'addProduct':
    case 'addWork':
    case 'deleteProduct':
    case 'deleteWork':
    case 'deleteOrder':
    case 'restoreOrder':
    case 'deleteCash':
    case 'restoreCash': {
      if (has(value.name)) lines.push(line(valueText(value.name)));
      // The count must have words, but the price only needs to be there: count 2 and price 1500
      // give 2 x 1 500,00 ₽, and a price of 0 keeps its line.
      if (has(value.count) && present(value.price)) lines.push(line(`${valueText(value.count)} x ${historyMoney(value.price)}`));
      if (has(value.customer)) lines.push(line(`${tip}${valueText(value.customer)}`));
      else lines.push(...employee());
      return lines;
    }
    case 'give':
    case 'back':
      return has(value.name) ? [line(`${tip}${valueText(value.name)}`)] : [];
    case 'changeProduct':
    case 'changeWork': {
      // The name line is added even when empty, so it stays first. Of the lines after it, amounts
      // need only be present, so 0 is shown, while the guarantee, comment and count need words.
      lines.push(line(valueText(value.name)));
      if (present(value.price)) lines.push(line(`Цена без скидки: ${historyMoney(value.price)}`));
      if (present(value.soldPrice)) lines.push(line(`Новая цена: ${historyMoney(value.soldPrice)}`));
      if (present(value.purchasePrice)) lines.push(line(`Закуп. цена: ${historyMoney(value.purchasePrice)}`));
      if (has(value.guaranteeInMonth)) lines.push(line(`Новая гарантия: ${valueText(value.guaranteeInMonth)} мес.`));
      if (has(value.guaranteeInDay)) lines.push(line(`Новая гарантия: ${valueText(value.guaranteeInDay)} дн.`));
      if (has(value.node)) lines.push(line(`Комментарий: ${valueText(value.node)}`));
      if (has(value.count)) lines.push(line(`Новое кол-во: ${valueText(value.count)}`));
      if (!has(value.customer)) lines.push(...employee());
      return lines;
    }
    case 'createInvoiceCash':
      // Without money the label stays with nothing after it, whereas an amount that is present but
      // unreadable shows a dash.
      return [line(`Сумма: ${present(value.money) ? historyMoney(value.money) : ''}`, { color: MONEY_IN_COLOR }), ...employee()];
    case 'changeInvoiceCash':
      return [line(`Новая сумма: ${present(value.money) ? historyMoney(value.money) : ''}`), ...employee()];
    case 'deleteInvoiceCash':
    case 'cancelTerminalCash':
      return employee();
    case 'changeCash':
      // The prefix is written even with no customer, unlike in the invoice branches, which go
      // through employee().
      return [line(`Новая сумма: ${present(value.money) ? historyMoney(value.money) : ''}`), line(`${tip}${customer}`)];
    case 'createCash':
    case 'confirmCash':
    case 'terminalCash': {
      // True is green, false is red, and a missing or other value leaves the line its default
      // colour.
      const color = value.isIncome === true ? MONEY_IN_COLOR : value.isIncome === false ? OUTCOME_COLOR : undefined;
      lines.push(line(`Сумма: ${present(value.money) ? historyMoney(value.money) : ''}`, color ? { color } : {}));
      if (present(value.isBankTransfer)) lines.push(line(`Оплата: ${value.isBankTransfer ? 'Безналом' : 'Наличными'}`));
      if (present(value.fiscalRegister)) lines.push(line(`Касса: ${valueText(isRecord(value.fiscalRegister) ? value.fiscalRegister.name : undefined)}`));
      if (present(value.kkmSno)) lines.push(line(`СНО: ${taxSystemLabel(value.kkmSno)}`));
      if (present(value.kkmNds)) lines.push(line(`НДС: ${vatLabel(value.kkmNds)}`));
      lines.push(line(`Сотрудник: ${customer}`));
      return lines;
    }
    case 'discount':
      return has(value.discount) ? [line(`${tip}${valueText(value.discount)}%`)] : [];
    case 'orderInfo':
      return [...orderInfoLines(value, orderFields).map((text) => line(text)), ...(customer ? [line(`Изменил: ${customer}`)] : [])];
    case 'createTask': {
      if (has(value.name)) lines.push(line(`Название: ${valueText(value.name)}`));
      // Names without words are filtered before the join, and the line is dropped when none
      // remain.
      const names = Array.isArray(value.customers) ? value.customers.map((name) => valueText(name)).filter((name) => name !== '') : [];
      if (names.length > 0) lines.push(line(`Исполнители: ${names.join(', ')} `));
      return lines;
    }
    case 'comment':
      if (has(value.text)) lines.push(line(valueText(value.text)));
      return [...lines, ...files('storageFileAttach')];
    case 'storageFileAttach':
    case 'storageFileDetach':
      // Inside this case item.type is narrowed to the two file kinds, so it can serve as the event
      // kind directly.
      return [...files(item.type), ...employee()];
    case 'create':
      return [];
    default:
      // An unhandled type prints its own code, so the row still shows something under its title.
      return [line(valueText(item.type))];
  }
}
