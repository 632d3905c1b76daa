import { appConfig, entityEnumFields } from '../../core/config';
import { convertDateTime } from '../../ui/dates';
import { fieldCodeOf, fieldEditorParams } from '../../ui/editors/fieldEditorParams';
import type { FormParam } from '../../ui/forms/types';
import { formatCurrency } from '../../ui/money';
import { isRecord } from '../../core/values';


const ENUM_CODES: ReadonlySet<string> = new Set(entityEnumFields);

export const isClientField = (field: FormParam): boolean => field.type === 'counteragent';

export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  return Array.isArray(value) && value.length === 0;
}

/** Fields the info tab leaves out altogether. */
export function isFieldShown(field: FormParam, canViewCounteragentInOrder: boolean): boolean {
  if (field.name === 'prepayment') return false;
  if (!isClientField(field)) return true;
  if (!canViewCounteragentInOrder) return false;
  return field.name === 'howKnow' || !isEmptyValue(field.fieldVal);
}

export type FieldControl =
  | 'phones'
  | 'chips'
  | 'picker'
  | 'multiline'
  | 'switch'
  | 'files'
  | 'readonly'
  | 'label';

/** Which control draws a field, by data type and whether it belongs to the client. */
export function fieldControl(field: FormParam): FieldControl {
  const client = isClientField(field);
  const editableClient = !client || field.name === 'name';
  switch (field.dataType) {
    case 'multiple':
      return client && field.name === 'phones' ? 'phones' : 'chips';
    case 'phones':
      return 'phones';
    case 'enum':
    case 'number':
    case 'money':
      return 'picker';
    case 'boolean':
      return 'switch';
    case 'date':
    case 'dateTime':
      return client ? 'readonly' : 'picker';
    case 'string':
      if (field.name === 'storageFiles') return 'files';
      return editableClient ? 'picker' : 'readonly';
    case 'email':
      return editableClient ? 'picker' : 'readonly';
    case 'text':
      return editableClient ? 'multiline' : 'readonly';
    default:
      return 'label';
  }
}

function dateText(value: unknown, withTime: boolean): string {
  const at = value instanceof Date || typeof value === 'string' || typeof value === 'number' ? value : null;
  const date = convertDateTime(at, 'date') ?? '';
  return withTime ? `${date} - ${convertDateTime(at, 'time') ?? ''}` : date;
}

/** The text a field shows for its value; the empty text when there is none. */
export function fieldValueText(field: FormParam): string {
  const value = field.fieldVal;
  if (isEmptyValue(value)) return '';
  switch (field.dataType) {
    case 'enum':
      return isRecord(value) ? String(value.name ?? '') : String(value);
    case 'money':
      return formatCurrency(typeof value === 'number' || typeof value === 'string' ? value : null, appConfig.locale, appConfig.curr, false, false);
    case 'number':
      return String(value);
    case 'date':
    case 'dateTime':
      return dateText(value, field.dataType === 'dateTime');
    case 'string':
    case 'email':
    case 'text':
      if (Array.isArray(value)) return value.map((item) => (isRecord(item) ? String(item.name ?? '') : String(item))).join(', ');
      // Read-only client fields show a record by its name; picker fields by its original name.
      if (isRecord(value)) return String((fieldControl(field) === 'readonly' ? value.name : (value.origName ?? value.name)) ?? '');
      return String(value);
    default:
      return String(value);
  }
}

/** The grey text of an empty editable field. */
export function fieldPlaceholder(field: FormParam): string {
  switch (field.dataType) {
    case 'number':
    case 'money':
    case 'text':
      return 'Введите значение';
    case 'date':
    case 'dateTime':
      return 'Выберите дату';
    case 'string':
    case 'email':
      // A field typed in asks for a value; one picked from a list asks for a choice.
      return ENUM_CODES.has(fieldCodeOf(field)) ? 'Выберите значение' : 'Введите значение';
    default:
      return 'Выберите значение';
  }
}

export type FieldAccessory = 'clear' | 'chevron' | 'calendar' | null;

/** What stands at the right of an editable picker field. */
export function fieldAccessory(field: FormParam): FieldAccessory {
  const code = fieldCodeOf(field);
  const filled = !isEmptyValue(field.fieldVal);
  const listed = ENUM_CODES.has(code);
  if (filled) {
    // The client itself is replaced through its editor, never cleared.
    if (field.name === 'name' || (field.dataType === 'string' && isClientField(field))) return null;
    return 'clear';
  }
  switch (field.dataType) {
    case 'enum':
    case 'number':
    case 'money':
      return 'chevron';
    case 'string':
    case 'text':
      return listed ? 'chevron' : null;
    case 'date':
    case 'dateTime':
      return 'calendar';
    default:
      return null;
  }
}

/** Digits and "+" only: what the dialler gets. */
export const dialNumber = (phone: unknown): string => String(phone ?? '').replace(/[^\d+]/g, '');

/** The shown chip values of a multiple field. */
export function chipValues(field: FormParam): unknown[] {
  return Array.isArray(field.fieldVal) ? field.fieldVal : [];
}

export const chipText = (value: unknown): string => (isRecord(value) ? String(value.name ?? '') : String(value));

/** The busy spinner of a field: its code is being saved with another value than the one shown. */
export function isFieldBusy(popover: unknown, field: FormParam): boolean {
  if (!isRecord(popover)) return false;
  return popover.name === fieldCodeOf(field) && popover.val !== field.fieldVal;
}

/** What tapping a field of the card does: warn that another field comes first, open its editor, or nothing. */
export type EditorOpening =
  | { kind: 'warn'; message: string }
  | { kind: 'open'; params: Record<string, unknown> }
  | { kind: 'none' };

/**
 * The editor a field of the card opens with, from the order as loaded and the type's fields.
 * A model needs its brand first; the device type starts from the order's own.
 */
export function editorOpening(
  field: FormParam,
  order: Record<string, unknown>,
  typeFields: readonly FormParam[],
  extra: { returnHandler: (fieldCode: string, value: unknown) => void; navigation: unknown },
): EditorOpening {
  const code = fieldCodeOf(field);
  if (code === 'model' && !order.brand) {
    const brand = typeFields.find((item) => item.name === 'brand');
    return { kind: 'warn', message: `Сначала заполните поле ${brand?.description ?? ''}` };
  }
  const params = fieldEditorParams(field, {
    returnHandler: extra.returnHandler,
    brandCode: code === 'model' && typeof order.brand === 'string' ? order.brand : undefined,
    isOrder: isClientField(field) && field.name === 'name' ? true : undefined,
  });
  if (!params) return { kind: 'none' };
  const more: Record<string, unknown> = { navigation: extra.navigation, fieldIsCust: !field.name };
  if (field.dataType === 'multiple') Object.assign(more, { items: field.items ?? [], backScreen: 'Order' });
  if (code === 'typeDevice') more.fieldCurVal = { id: order.typeDeviceId };
  return { kind: 'open', params: { ...params, ...more } };
}
