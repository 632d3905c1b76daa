import type { FormGroups, FormParam } from '../../ui/forms/types';
import type { NewOrderFormValues } from './newOrderRules';
import { isRecord, type AnyRecord } from '../../core/values';



export const NEW_CLIENT_ID = 'newName';

/** Fields the form never shows (and, for "images", never sends). */
export const HIDDEN_FIELDS: ReadonlySet<string> = new Set(['images', 'telegram', 'max']);

/** Names of the client block: named fields whose group is "counteragent" in any letter case. */
export function counteragentFieldsOf(fields: readonly FormParam[] | null | undefined): string[] {
  return (fields ?? [])
    .filter((field) => !!field.name && String(field.group ?? '').toLowerCase() === 'counteragent')
    .map((field) => String(field.name));
}

/** The block's values taken from a client record, "name" excepted. */
function clientBlockFrom(record: AnyRecord, counteragentFields: readonly string[], defaults: boolean): AnyRecord {
  const out: AnyRecord = {};
  for (const field of counteragentFields) {
    if (field === 'name') continue;
    if (field === 'counteragentNode') {
      if ('node' in record) out[field] = record.node;
    } else if (defaults && field === 'counteragentManager') {
      if ('manager' in record) {
        const manager = record.manager;
        const name = isRecord(manager) ? manager.name : undefined;
        if (name !== undefined && name !== null && name !== '') out[field] = name;
      }
    } else {
      out[field] = field in record && record[field] !== undefined ? record[field] : '';
    }
  }
  return out;
}

/**
 * The values a new form starts with: each field's default, the client block
 * filled from the default client unless the route names its own client.
 */
export function initialFormValues(fields: readonly FormParam[] | null | undefined, routeCounteragentId?: unknown): NewOrderFormValues {
  const list = fields ?? [];
  const values: NewOrderFormValues = {};
  const custom: AnyRecord = {};
  let hasCustom = false;
  for (const field of list) {
    if (field.name) {
      values[field.name] = field.name === 'storageFiles' ? (field.defaultValue ?? []) : field.defaultValue;
    } else {
      hasCustom = true;
      custom[String(field.fieldId ?? '')] = field.defaultValue;
    }
  }
  if (hasCustom) values.customFields = custom;

  const noRouteClient = routeCounteragentId === undefined || routeCounteragentId === null || routeCounteragentId === '';
  const client = list.find((field) => field.name === 'name')?.defaultValue;
  if (noRouteClient && isRecord(client)) {
    Object.assign(values, clientBlockFrom(client, counteragentFieldsOf(list), true));
  }
  return values;
}

/** Every client-block field emptied; "name" too when asked. */
export function clearClientBlock(values: NewOrderFormValues, counteragentFields: readonly string[], withName: boolean): NewOrderFormValues {
  const next = { ...values };
  for (const field of counteragentFields) {
    if (field === 'name' && !withName) continue;
    next[field] = '';
  }
  return next;
}

/** The client block filled from a loaded counteragent record. */
export function applyClientRecord(
  values: NewOrderFormValues,
  counteragentFields: readonly string[],
  record: AnyRecord,
  id: unknown,
): NewOrderFormValues {
  return { ...values, ...clientBlockFrom(record, counteragentFields, false), name: { name: record.name, id } };
}

/** Whether a picked value is a client choice: the client field, or a counteragent found through "phones". */
export function isClientChoice(fieldCode: string, value: unknown): boolean {
  return fieldCode === 'name' || (fieldCode === 'phones' && !Array.isArray(value));
}

/** The value stored under a standard member when the form has one by that name, else as a custom field. */
export function storeFieldValue(values: NewOrderFormValues, fieldCode: string, value: unknown): NewOrderFormValues {
  if (fieldCode !== 'customFields' && Object.prototype.hasOwnProperty.call(values, fieldCode)) {
    return { ...values, [fieldCode]: value };
  }
  return { ...values, customFields: { ...(values.customFields ?? {}), [fieldCode]: value } };
}

const withoutValue = (current: unknown, value: unknown) => (Array.isArray(current) ? current.filter((item) => item !== value) : current);

/** A field cleared, or one value taken out of a list field. */
export function clearFieldValue(
  values: NewOrderFormValues,
  fieldCode: string,
  counteragentFields: readonly string[],
  value?: unknown,
): NewOrderFormValues {
  const standard = Object.prototype.hasOwnProperty.call(values, fieldCode) && fieldCode !== 'customFields';
  if (!standard) {
    const current = values.customFields?.[fieldCode];
    // 0 and false are values too: only an absent or already empty field is left alone.
    if (current === undefined || current === null || current === '') return values;
    const next = value === undefined ? null : withoutValue(current, value);
    return { ...values, customFields: { ...(values.customFields ?? {}), [fieldCode]: next } };
  }
  const current = values[fieldCode];
  if (fieldCode === 'name' && isRecord(current) && current.id !== undefined && current.id !== null && current.id !== '') {
    return clearClientBlock(values, counteragentFields, true);
  }
  return { ...values, [fieldCode]: value === undefined ? null : withoutValue(current, value) };
}

/** The form's client is a listed counteragent (not a new name typed in). */
export function hasExistingClient(values: NewOrderFormValues | null | undefined): boolean {
  const client = values?.name;
  return !!client && !(isRecord(client) && client.id === NEW_CLIENT_ID);
}

/** Client fields are taken from the chosen counteragent's card and cannot be edited here. */
export function isFieldLocked(values: NewOrderFormValues | null | undefined, field: FormParam): boolean {
  return hasExistingClient(values) && field.type === 'counteragent' && field.name !== 'name';
}

/** The id of the client in the form values, when it is one. */
export function clientIdOf(values: NewOrderFormValues | null | undefined): unknown {
  const client = values?.name;
  return isRecord(client) ? client.id : undefined;
}

/** The descriptor found by any member equal to the code gets the editor's list, to be offered again. */
export function withFieldItems(formParams: FormGroups, fieldCode: string, items: unknown[]): FormGroups {
  let done = false;
  return formParams.map((block) =>
    block.map((field) => {
      if (done || !Object.values(field).some((member) => member === fieldCode)) return field;
      done = true;
      return { ...field, items };
    }),
  );
}
