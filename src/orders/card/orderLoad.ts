import type { OrdersGroup } from '../../core/api/groups/orders';
import type { Token } from '../../core/api/types';
import { fieldCodeOf } from '../../ui/editors/fieldEditorParams';
import type { WriteGate, WriteOutcome } from '../../ui/writeGate';
import { applyFormParams } from '../../ui/forms/grouping';
import type { FormGroups, FormParam } from '../../ui/forms/types';
import { idOf, isId, isRecord, recordOf, textOf, valueText, type AnyRecord } from '../../core/values';
import type { NamedRef, OrderRecord, OrderState, OrderStatus, OrderStatusGroups } from '../types';
import { readOrder } from '../works/replies';
import { refetchAfterSave } from './fieldSave';

export type CardApi = Pick<OrdersGroup, 'getOrder' | 'getOrderStatuses' | 'getOrderTypes' | 'getOrderFields' | 'editOrder'>;


export interface CardLoad {
  data: OrderRecord | null;
  formParams: OrderState['formParams'];
  formated: FormGroups | null;
  statuses: OrderStatusGroups;
  types: NamedRef[];
  boolFields: Record<string, boolean>;
}

/** The fields of a field-list reply (its `data`); each is read by the form where it is drawn. */
export function fieldList(formParams: unknown): FormParam[] {
  const list = isRecord(formParams) ? formParams.data : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** A field-list reply as the card keeps it: the reply with its fields read. */
export function readFormParams(reply: unknown): { data: FormParam[]; [member: string]: unknown } | null {
  return isRecord(reply) ? { data: fieldList(reply) } : null;
}

/** The switch values of the boolean fields, by field code. */
export function switchValues(fields: readonly FormParam[]): Record<string, boolean> {
  const values: Record<string, boolean> = {};
  for (const field of fields) if (field.dataType === 'boolean') values[fieldCodeOf(field)] = Boolean(field.fieldVal);
  return values;
}

const asRecord = recordOf;

/** One status with each member the card reads checked: a member of another type is absent. */
export function readStatus(value: unknown): OrderStatus | null {
  if (!isRecord(value) || !isId(value.id)) return null;
  const status: OrderStatus = { id: value.id, name: valueText(value.name), color: textOf(value.color) };
  if (typeof value.type === 'string') status.type = value.type;
  if (typeof value.isChange === 'boolean') status.isChange = value.isChange;
  if (typeof value.comment === 'string' || value.comment === null) status.comment = value.comment;
  if (typeof value.isPayRequired === 'boolean') status.isPayRequired = value.isPayRequired;
  return status;
}

/** The status groups of a statuses reply, by group name. */
export function readStatusGroups(data: unknown): OrderStatusGroups {
  const groups: OrderStatusGroups = {};
  for (const [name, group] of Object.entries(asRecord(data))) {
    if (!isRecord(group)) continue;
    const elements = Array.isArray(group.elements) ? group.elements.map(readStatus).filter((status) => status !== null) : [];
    groups[name] = { description: valueText(group.description), elements };
  }
  return groups;
}

const readNamedRefs = (data: unknown): NamedRef[] =>
  Array.isArray(data) ? data.filter((item) => isRecord(item) && isId(item.id)).map((item) => ({ id: idOf(item.id), name: valueText(item.name) })) : [];

/** One load of the card: the order with its type's fields, its statuses and the order types, one after the other. */
export async function loadOrderCard(api: CardApi, token: Token, orderId: string | number): Promise<CardLoad> {
  const { res, formParams } = await api.getOrder(token, orderId, {}, true);
  const statuses = await api.getOrderStatuses(token, orderId);
  const types = await api.getOrderTypes(token);
  const fields = fieldList(formParams);
  const formated = applyFormParams(asRecord(res?.data), fields);
  return {
    data: readOrder(res),
    formParams: readFormParams(formParams) ?? '',
    formated,
    statuses: readStatusGroups(statuses?.data),
    types: readNamedRefs(types?.data),
    boolFields: switchValues(fields),
  };
}

export interface SaveResult {
  data: OrderRecord | null;
  formated: FormGroups | null;
  statuses?: OrderStatusGroups;
  formParams?: { data: FormParam[]; [member: string]: unknown } | null;
}

/**
 * Sends one field through the card's gate and reads again what the change can
 * alter: statuses after a status or type, fields after a type. A time-out
 * re-reads the whole card (`recheck`) before the gate lets the field go again.
 */
export async function saveOrderField(
  api: CardApi,
  gate: WriteGate,
  token: Token,
  orderId: string | number,
  body: AnyRecord,
  currentFormParams: unknown,
  recheck: () => Promise<unknown>,
): Promise<WriteOutcome<SaveResult>> {
  const outcome = await gate.run(() => api.editOrder(token, orderId, body), { recheck });
  if (outcome.kind !== 'done') return outcome;
  return { kind: 'done', value: await readAfterSave(api, token, orderId, outcome.value, body, currentFormParams) };
}

async function readAfterSave(
  api: CardApi,
  token: Token,
  orderId: string | number,
  reply: unknown,
  body: AnyRecord,
  currentFormParams: unknown,
): Promise<SaveResult> {
  const data = asRecord(isRecord(reply) ? reply.data : undefined);
  const result: SaveResult = { data: readOrder(reply), formated: null };
  const again = refetchAfterSave(body);
  if (again.statuses) {
    result.statuses = readStatusGroups((await api.getOrderStatuses(token, orderId))?.data);
  }
  const typeId = asRecord(data.typeOrder).id ?? body.typeOrderId;
  if (again.fields && isId(typeId)) {
    const formParams = await api.getOrderFields(token, typeId);
    result.formParams = readFormParams(formParams);
    result.formated = applyFormParams(data, fieldList(formParams));
  } else {
    result.formated = applyFormParams(data, fieldList(currentFormParams));
  }
  return result;
}
