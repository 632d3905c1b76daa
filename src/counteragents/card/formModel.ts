import { isRecord, valueText } from '../../core/values';
import { formatTimestamp } from '../../ui/dates';
import type { FormGroups, FormParam } from '../../ui/forms/types';
import { formatPhone, formatPhoneLabel } from '../../ui/phone';

export interface NamedRef {
  id?: number | string | null;
  name?: string;
  origName?: string;
  [member: string]: unknown;
}

/** A counteragent as the card reads and writes it; other members pass through. */
export interface Counteragent {
  id?: number | string;
  name?: string;
  phones?: unknown;
  email?: string;
  address?: string;
  node?: string;
  counteragentNode?: string;
  isBuyer?: boolean;
  isVendor?: boolean;
  rating?: number | string | null;
  typeCounteragent?: NamedRef | null;
  typeCounteragentId?: number | string | null;
  howKnow?: NamedRef | string | number | null;
  howKnowName?: string;
  manager?: NamedRef | string | number | null;
  counteragentManager?: NamedRef | string | number | null;
  customFields?: unknown;
  balance?: number | string | null;
  [member: string]: unknown;
}

/** Fields shown in the fixed type block rather than among the groups. */
export const TYPE_BLOCK_FIELDS: readonly string[] = Object.freeze(['typeCounteragent', 'rating', 'isBuyer', 'isVendor']);
/** The service's messenger link data: never shown, never sent. */
export const MESSENGER_FIELDS: readonly string[] = Object.freeze(['telegram', 'max', 'chatId', 'maxId', 'isSendTelegram', 'isSendMax']);
/** Data types edited in a text input. */
export const TEXT_INPUT_DATA_TYPES: readonly string[] = Object.freeze(['string', 'text', 'number', 'money', 'email', 'date', 'dateTime', 'url']);
export const RATING_OPTIONS = Object.freeze([
  Object.freeze({ value: 1, emoji: '😊' }),
  Object.freeze({ value: 0, emoji: '😐' }),
  Object.freeze({ value: -1, emoji: '😠' }),
]);

const EXCLUDED = new Set([...TYPE_BLOCK_FIELDS, ...MESSENGER_FIELDS]);
export const MANAGER_FIELDS: ReadonlySet<string> = new Set(['manager', 'counteragentManager']);
const CUSTOM_ID = /^[0-9a-f]{24}$/i;

export interface Baseline {
  typeCounteragentId: number | string | null;
  isBuyer: boolean;
  isVendor: boolean;
  rating: number;
  howKnowId: string | null;
  managerId: string | null;
  fieldMap: Record<string, unknown>;
}

export function emptyCounteragentSeed(type?: NamedRef | null): Counteragent {
  return {
    name: '',
    phones: [],
    email: '',
    address: '',
    node: '',
    isBuyer: true,
    isVendor: false,
    rating: 0,
    customFields: [],
    typeCounteragent: type ?? null,
    typeCounteragentId: type?.id ?? null,
  };
}

export const fieldKey = (field: FormParam): string | null => {
  if (typeof field.name === 'string' && field.name) return field.name;
  if (field.fieldId !== undefined && field.fieldId !== null && field.fieldId !== '') return String(field.fieldId);
  return null;
};

export const isExcluded = (field: FormParam) => typeof field.name === 'string' && EXCLUDED.has(field.name);
export const isPhones = (field: FormParam) => field.name === 'phones' || field.dataType === 'phones';

/** The id a source or manager value names; null for nothing, "" or "null". */
export function referenceId(value: unknown): string | null {
  if (value === undefined || value === null || value === '' || value === 'null') return null;
  if (isRecord(value)) return value.id === undefined || value.id === null || value.id === '' ? null : String(value.id);
  return String(value);
}

/** A wire value that says nothing: booleans never are. */
export function isBlankValue(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'boolean') return false;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'number') return !Number.isFinite(value);
  return String(value).trim() === '';
}

export const typeIdOf = (record: Counteragent): number | string | null => {
  const id = isRecord(record.typeCounteragent) ? record.typeCounteragent.id : undefined;
  if (id !== undefined && id !== null && id !== '') return id;
  return record.typeCounteragentId === undefined || record.typeCounteragentId === '' ? null : (record.typeCounteragentId ?? null);
};

export const ratingOf = (value: unknown) => {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
};

/** Lines of a phones value: labels of a list, one label for one value, [""] for none. */
export function phoneLines(value: unknown): string[] {
  const list = Array.isArray(value) ? value.map((v) => formatPhoneLabel(v)) : value === undefined || value === null || value === '' ? [''] : [formatPhoneLabel(value)];
  return list.length ? list : [''];
}

/** What a number or money text is worth, or null when it is no number. */
export function readFormNumber(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const text = String(value).replace(',', '.').replace(/\s+/g, '');
  if (text === '') return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

const SERVICE_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TYPED_DAY = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;

/** A calendar day as the card shows it ("12.04.1990"); a value that is no day shows as its text. */
export function dayText(value: unknown): string {
  if (typeof value === 'string') {
    const day = SERVICE_DAY.exec(value.trim());
    // The day of the calendar, not a moment: read in local time, so no time zone moves it.
    if (day) return formatTimestamp(new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])), 'date');
  }
  return valueText(value);
}

/** A day typed in the Russian form as the service takes it ("1990-04-12"); null when it is no real day. */
export function typedDay(text: string): string | null {
  const day = TYPED_DAY.exec(text.trim());
  if (!day) return null;
  const [d, m, y] = [Number(day[1]), Number(day[2]), Number(day[3])];
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** The value a field sends. */
export function serializeFieldValue(field: FormParam): unknown {
  const value = field.fieldVal;
  if (isPhones(field)) {
    const list = Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : [value];
    return list.map((v) => String(formatPhoneLabel(v)).trim()).filter((v) => v !== '');
  }
  if (field.dataType === 'boolean') return Boolean(value);
  if (field.dataType === 'date' && typeof value === 'string') return typedDay(value) ?? value;
  if (field.dataType === 'number' || field.dataType === 'money') return readFormNumber(value);
  if (field.dataType === 'multiple') {
    if (Array.isArray(value)) return value;
    return value === undefined || value === null || value === '' ? [] : [value];
  }
  if (!isRecord(value)) return value ?? '';
  return value.id ?? value.name ?? value.value ?? '';
}

export function eachField(groups: FormGroups | null | undefined, visit: (field: FormParam) => void) {
  for (const group of groups ?? []) for (const field of group ?? []) if (field) visit(field);
}

function deepCopy(value: unknown): unknown {
  try {
    return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
  } catch {
    return value;
  }
}

/** What an update is compared with. */
export function snapshotForm(record: Counteragent, formGroups: FormGroups | null | undefined): Baseline | null {
  if (!formGroups) return null;
  const fieldMap: Record<string, unknown> = {};
  eachField(formGroups, (field) => {
    const key = fieldKey(field);
    if (key && !isExcluded(field)) fieldMap[key] = deepCopy(field.fieldVal);
  });
  return { ...recordBaseline(record), fieldMap };
}

/** The type block, source and manager of a record as an update compares them; no field values. */
export function recordBaseline(record: Counteragent): Baseline {
  return {
    typeCounteragentId: typeIdOf(record),
    isBuyer: Boolean(record.isBuyer),
    isVendor: Boolean(record.isVendor),
    rating: ratingOf(record.rating),
    howKnowId: referenceId(record.howKnow),
    managerId: referenceId(record.manager) ?? referenceId(record.counteragentManager),
    fieldMap: {},
  };
}

export function firstFieldValue(groups: FormGroups | null | undefined, names: ReadonlySet<string>): unknown {
  let found: unknown;
  let seen = false;
  eachField(groups, (field) => {
    if (!seen && typeof field.name === 'string' && names.has(field.name)) {
      seen = true;
      found = field.fieldVal;
    }
  });
  return found;
}

const fieldLabel = (field: FormParam) => field.description || (typeof field.name === 'string' && field.name) || 'Поле';

/** Labels of required fields left blank, in form order. */
export function findRequiredErrors(formGroups: FormGroups | null | undefined): string[] {
  const labels: string[] = [];
  eachField(formGroups, (field) => {
    if (!field.isRequired || isExcluded(field)) return;
    const missing =
      field.name === 'howKnow' || (typeof field.name === 'string' && MANAGER_FIELDS.has(field.name))
        ? referenceId(field.fieldVal) === null
        : isBlankValue(serializeFieldValue(field));
    if (missing) labels.push(fieldLabel(field));
  });
  return labels;
}

/** Labels of number, money and date fields whose text is not one; a save must not send it or erase the value. */
export function findUnreadableNumbers(formGroups: FormGroups | null | undefined): string[] {
  const labels: string[] = [];
  eachField(formGroups, (field) => {
    if (isExcluded(field)) return;
    if (field.dataType === 'date') {
      const text = typeof field.fieldVal === 'string' ? field.fieldVal.trim() : '';
      if (text !== '' && !SERVICE_DAY.test(text) && typedDay(text) === null) labels.push(fieldLabel(field));
      return;
    }
    if (field.dataType !== 'number' && field.dataType !== 'money') return;
    const text = field.fieldVal === undefined || field.fieldVal === null ? '' : String(field.fieldVal).trim();
    if (text !== '' && readFormNumber(text) === null) labels.push(fieldLabel(field));
  });
  return labels;
}

/** The text of a value shown read-only. */
export function formatScalarValue(value: unknown): string {
  if (Array.isArray(value)) {
    return value
      .map(formatScalarValue)
      .filter((text) => text.trim() !== '')
      .join(', ');
  }
  if (isRecord(value)) return valueText(value.origName) || valueText(value.name) || valueText(value.value);
  return valueText(value);
}

/** A picked source or employee: a record, or its id as it came. */
const asReference = (value: unknown): NamedRef | string | number | null =>
  isRecord(value) || typeof value === 'string' || typeof value === 'number' ? value : null;

export interface FormState {
  item: Counteragent;
  formGroups: FormGroups | null;
}

const mapFields = (groups: FormGroups | null, change: (field: FormParam) => FormParam | null): FormGroups | null =>
  groups ? groups.map((group) => group.map((field) => change(field) ?? field)) : groups;

/** A new value for the field of that key (and of its family), and for the record. */
export function changeFormField(state: FormState, key: string, value: unknown): FormState {
  if (!key) return state;
  const family = (field: FormParam) => {
    if (key === 'howKnow') return field.name === 'howKnow';
    if (key === 'phones') return isPhones(field);
    if (MANAGER_FIELDS.has(key)) return typeof field.name === 'string' && MANAGER_FIELDS.has(field.name);
    return fieldKey(field) === key;
  };
  const formGroups = mapFields(state.formGroups, (field) => (family(field) ? { ...field, fieldVal: value } : null));
  const empty = value === undefined || value === null || value === '';
  let item = state.item;
  if (key === 'howKnow') item = { ...item, howKnow: empty ? null : asReference(value) };
  else if (MANAGER_FIELDS.has(key)) {
    const manager = empty ? null : asReference(value);
    item = { ...item, manager, counteragentManager: manager };
  } else if (key === 'phones') item = { ...item, phones: value };
  else if (key === 'node' || key === 'counteragentNode') {
    const node = typeof value === 'string' ? value : empty ? '' : String(value);
    item = { ...item, node, counteragentNode: node };
  }
  else if (!CUSTOM_ID.test(key)) item = { ...item, [key]: value };
  return { item, formGroups };
}

/** Line `index` of every phones field becomes the formatted text. */
export function changePhone(state: FormState, index: number, text: string): FormState {
  return {
    ...state,
    formGroups: mapFields(state.formGroups, (field) => {
      if (!isPhones(field)) return null;
      const lines = phoneLines(field.fieldVal);
      while (lines.length <= index) lines.push('');
      lines[index] = formatPhone(text);
      return { ...field, fieldVal: lines };
    }),
  };
}

/** Appends an empty line to every phones field; gives the index the new line takes. */
export function addPhone(state: FormState): { state: FormState; focusIndex: number } {
  let focusIndex = 0;
  const formGroups = mapFields(state.formGroups, (field) => {
    if (!isPhones(field)) return null;
    const lines = phoneLines(field.fieldVal);
    focusIndex = lines.length;
    return { ...field, fieldVal: [...lines, ''] };
  });
  return { state: { ...state, formGroups }, focusIndex };
}

/** Removes line `index`; at least one (empty) line stays. */
export function removePhone(state: FormState, index: number): FormState {
  const without = (lines: string[]) => {
    if (index < 0 || index >= lines.length) return lines;
    const next = lines.filter((_, i) => i !== index);
    return next.length ? next : [''];
  };
  return {
    item: { ...state.item, phones: without(phoneLines(state.item.phones)) },
    formGroups: mapFields(state.formGroups, (field) => (isPhones(field) ? { ...field, fieldVal: without(phoneLines(field.fieldVal)) } : null)),
  };
}

/** Flips a role; null when that would leave the counteragent with none. */
export function toggleRole(item: Counteragent, role: 'isBuyer' | 'isVendor'): Counteragent | null {
  const other = role === 'isBuyer' ? 'isVendor' : 'isBuyer';
  if (item[role] && !item[other]) return null;
  return { ...item, [role]: !item[role] };
}
