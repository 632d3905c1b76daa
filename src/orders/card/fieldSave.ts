import { fieldCodeOf } from '../../ui/editors/fieldEditorParams';
import type { FormParam } from '../../ui/forms/types';
import { isRecord, type AnyRecord } from '../../core/values';

/** What `editOrder` is given: a form field, or the status and type selects. */
export type EditableField = FormParam | { name: 'statusId' | 'typeOrderId'; [member: string]: unknown };

export interface BusyMark {
  name: string;
  val: unknown;
}

/** The service's id fields shown under the name of the field the user sees. */
const BUSY_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  counteragentId: 'counteragent',
  howKnowId: 'howKnow',
  typeDeviceId: 'typeDevice',
  masterId: 'master',
  managerId: 'manager',
});

export function editFieldCode(field: EditableField): string {
  return fieldCodeOf(field);
}

export const isCustomField = (field: EditableField): boolean => !field.name;

export function busyMarkFor(field: EditableField, value: unknown): BusyMark {
  const code = editFieldCode(field);
  return { name: BUSY_ALIASES[code] ?? code, val: value };
}

export interface FieldRights {
  canChangeOrderMaster(): boolean;
  canChangeOrderManager(): boolean;
  canEditOrderInfo(): boolean;
}

export const isMasterCode = (code: string) => code === 'master' || code === 'masterId';
export const isManagerCode = (code: string) => code === 'manager' || code === 'managerId';

/** The refusal text when the user may not change this field, else null. */
export function fieldRightDenial(code: string, rights: FieldRights): string | null {
  if (isMasterCode(code)) return rights.canChangeOrderMaster() ? null : 'Недостаточно прав для изменения мастера';
  if (isManagerCode(code)) return rights.canChangeOrderManager() ? null : 'Недостаточно прав для изменения менеджера';
  return rights.canEditOrderInfo() ? null : 'Недостаточно прав для редактирования заказа';
}

export function mayEditField(code: string, rights: FieldRights): boolean {
  return fieldRightDenial(code, rights) === null;
}

const recordId = (value: unknown): unknown => (isRecord(value) ? value.id : undefined);
const hasId = (value: unknown): boolean => {
  const id = recordId(value);
  return id !== undefined && id !== null && id !== '';
};

/** A picked record's shown name, else the typed text itself. */
function nameOf(value: unknown): unknown {
  if (isRecord(value)) return value.origName ?? value.name ?? '';
  return value ?? '';
}

/** A decimal number from the editor's text; blank text clears the value. */
export function parseDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim().replace(/\s+/g, '').replace(',', '.');
  if (text === '') return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

function currentList(field: EditableField): unknown[] {
  const value = field.fieldVal;
  return Array.isArray(value) ? value : [];
}

function multipleValue(field: EditableField, value: unknown, remove: boolean): unknown {
  if (!remove) return value;
  return currentList(field).filter((item) => item !== value);
}

/**
 * The PATCH body that saves one field, or null when nothing may be sent
 * (the client of an order can be replaced, never removed).
 */
export function editBodyFor(field: EditableField, value: unknown, remove = false): AnyRecord | null {
  const code = editFieldCode(field);
  const dataType = field.dataType;

  if (isCustomField(field)) {
    let sent: unknown = value;
    if (dataType === 'money' || dataType === 'number') sent = parseDecimal(value);
    else if (dataType === 'multiple') sent = multipleValue(field, value, remove);
    return { customFields: [{ id: field.fieldId, value: sent }] };
  }

  if (dataType === 'multiple') return { [code]: multipleValue(field, value, remove) };

  switch (code) {
    case 'statusId':
      return { statusId: value };
    case 'typeOrderId':
      return { typeOrderId: value };
    case 'master':
    case 'masterId':
      return { masterId: value === '' || value === null || value === undefined ? 'null' : recordId(value) };
    case 'manager':
    case 'managerId':
      return { managerId: value === '' || value === null || value === undefined ? 'null' : recordId(value) };
    case 'typeDevice':
      if (value === '' || value === null || value === undefined) return { typeDeviceId: 'null' };
      return hasId(value) ? { typeDeviceId: recordId(value) } : { typeDevice: nameOf(value) };
    case 'brand':
      return { model: '', brand: nameOf(value) };
    case 'model':
      return { model: nameOf(value) };
    case 'name':
      if (value === '' || value === null || value === undefined || !hasId(value)) return null;
      return { counteragentId: recordId(value) };
    case 'howKnow':
      return { howKnowId: value === '' || value === null || value === undefined ? 'null' : recordId(value) };
    default:
      return { [code]: value };
  }
}

/** The keys whose saving changes which statuses and fields the order has. */
export function refetchAfterSave(body: AnyRecord): { statuses: boolean; fields: boolean } {
  const type = Object.prototype.hasOwnProperty.call(body, 'typeOrderId');
  return { statuses: type || Object.prototype.hasOwnProperty.call(body, 'statusId'), fields: type };
}
