import { problemKind, problemText } from '../../core/api/problem';
import { isRecord, isSet, valueText } from '../../core/values';
import type { FormGroups, FormParam } from '../../ui/forms';
import { formatCurrency } from '../../ui/money';
import { servedAmount } from '../operations/operationRules';
import { MESSENGER_FIELDS, ratingOf, TYPE_BLOCK_FIELDS, typeIdOf, type Counteragent, type NamedRef } from './formModel';

export type CardTab = 'profile' | 'actions' | 'calls' | 'ops';

export const COUNTERAGENT_CARD_TABS: readonly Readonly<{ id: CardTab; label: string }>[] = Object.freeze([
  Object.freeze({ id: 'profile', label: 'Профиль' }),
  Object.freeze({ id: 'actions', label: 'Действия' }),
  Object.freeze({ id: 'calls', label: 'Звонки' }),
  Object.freeze({ id: 'ops', label: 'Операции' }),
]);

export const visibleTabs = (isCreate: boolean) => (isCreate ? COUNTERAGENT_CARD_TABS.slice(0, 1) : COUNTERAGENT_CARD_TABS);

export function initialTabOf(isCreate: boolean, initialTab: unknown): CardTab {
  if (isCreate) return 'profile';
  return COUNTERAGENT_CARD_TABS.find((tab) => tab.id === initialTab)?.id ?? 'profile';
}

export function cardTitle(item: Counteragent | null | undefined, isCreate: boolean): string {
  const name = typeof item?.name === 'string' ? item.name : '';
  return name.trim() || name || (isCreate ? 'Новый контрагент' : 'Контрагент');
}

const nameOfRef = (ref: unknown): string => {
  if (!isRecord(ref)) return '';
  for (const key of ['origName', 'name', 'title'] as const) {
    const name = ref[key];
    if (typeof name === 'string' && name) return name;
  }
  return '';
};

/** The type's name from the record, else from the loaded type list; "" when neither knows it. */
export function typeNameOf(item: Counteragent | null | undefined, types: readonly NamedRef[]): string {
  if (!item) return '';
  const own = nameOfRef(item.typeCounteragent);
  if (own) return own;
  const id = isSet(item.typeCounteragentId) ? item.typeCounteragentId : isRecord(item.typeCounteragent) ? item.typeCounteragent.id : undefined;
  if (!isSet(id)) return '';
  return nameOfRef(types.find((type) => String(type.id) === String(id)));
}

export const ratingValue = (item: Counteragent | null | undefined) => ratingOf(item?.rating);

/** The numbers a call can go to: non-empty entries, objects read by `phone`, `number` or `value`. */
export function callablePhones(phones: unknown): string[] | null {
  if (!Array.isArray(phones)) return null;
  return phones
    .map((entry) => {
      if (isRecord(entry)) {
        const value = entry.phone ?? entry.number ?? entry.value;
        return isSet(value) ? String(value) : '';
      }
      return isSet(entry) ? String(entry) : '';
    })
    .filter((phone) => phone.trim() !== '');
}

/** The "tel:" address of a phone: digits and "+" only; null when none is left. */
export function dialAddress(phone: unknown): string | null {
  const digits = String(phone ?? '').replace(/[^\d+]/g, '');
  return digits ? `tel:${digits}` : null;
}


/** "Мы должны: 1 500,50 ₽" / "Нам должны: …"; null at zero or without a number. */
export function balanceNote(balance: unknown): { text: string; owed: boolean } | null {
  const value = servedAmount(balance);
  if (value === null || value === 0) return null;
  const amount = formatCurrency(Math.abs(value), undefined, undefined, false, false);
  return value > 0 ? { text: `Мы должны: ${amount}`, owed: true } : { text: `Нам должны: ${amount}`, owed: false };
}

/** The footer amount: signed, with kopecks and the currency sign; a dash when the service gave none. */
export function balanceText(balance: unknown): string {
  const value = servedAmount(balance);
  return value === null ? '—' : formatCurrency(value, undefined, undefined, false, false);
}

/** Fields a group card shows: custom fields and names outside the fixed block and the messenger data. */
export function shownFields(group: readonly FormParam[]): FormParam[] {
  return group.filter((field) => !field.name || (!TYPE_BLOCK_FIELDS.includes(field.name) && !MESSENGER_FIELDS.includes(field.name)));
}

export function groupTitle(group: readonly FormParam[]): string {
  const description = group[0]?.groupDescription;
  return (typeof description === 'string' && description ? description : 'Поля').toUpperCase();
}

export const hasGroups = (groups: FormGroups | null | undefined): groups is FormGroups => Array.isArray(groups) && groups.length > 0;

export interface SaveRefusal {
  title: string;
  text: string;
  openTypeSheet?: boolean;
}

/** The first save check that fails, in the order the user meets them; null when all pass. */
export function saveRefusal({
  canUseCounteragent,
  item,
  requiredErrors,
  unreadableNumbers,
  groups,
}: {
  canUseCounteragent: boolean;
  item: Counteragent;
  requiredErrors: string[];
  unreadableNumbers: string[];
  groups: FormGroups | null | undefined;
}): SaveRefusal | null {
  if (!canUseCounteragent) return { title: 'Нет доступа', text: 'Недостаточно прав для изменения контрагента' };
  if (typeIdOf(item) === null) return { title: 'Тип контрагента', text: 'Выберите тип контрагента', openTypeSheet: true };
  if (!item.isBuyer && !item.isVendor) return { title: 'Роль контрагента', text: 'Выберите «Покупатель» и/или «Поставщик»' };
  if (requiredErrors.length) return { title: 'Обязательные поля', text: `Заполните: ${requiredErrors.slice(0, 5).join(', ')}` };
  if (!hasGroups(groups) && !String(item.name ?? '').trim()) return { title: 'Обязательные поля', text: 'Заполните имя контрагента' };
  // A number field holding text would be sent as a blank and erase the stored value.
  if (unreadableNumbers.length) return { title: 'Неверное число', text: `Проверьте поля: ${unreadableNumbers.join(', ')}` };
  return null;
}

/** A deletion the service refused because of linked data: offer the archive instead. */
export const isLinkedRefusal = (error: unknown): boolean => problemKind(error) === 'linkedData';

/** Why the service refused, as the user may read it: its Russian text, else a fixed one. */
export const refusalText = (error: unknown) => problemText(error, 'Контрагент связан с другими данными и не может быть удалён.');

/** The value a source or manager select shows. */
export function refLabel(value: unknown, order: 'name' | 'origName'): string {
  if (isRecord(value)) {
    const first = order === 'name' ? value.name ?? value.origName : value.origName ?? value.name;
    return valueText(first);
  }
  return valueText(value);
}
