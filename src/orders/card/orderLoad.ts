import type { OrdersGroup } from '../../core/api/groups/orders';
import type { ApiResponse, Token } from '../../core/api/types';
import { fieldCodeOf } from '../../ui/editors/fieldEditorParams';
import { applyFormParams } from '../../ui/forms/grouping';
import type { FormGroups, FormParam } from '../../ui/forms/types';
import { refetchAfterSave } from './fieldSave';
import { type AnyRecord } from '../../core/values';

export type CardApi = Pick<OrdersGroup, 'getOrder' | 'getOrderStatuses' | 'getOrderTypes' | 'getOrderFields' | 'editOrder'>;


export interface CardLoad {
  data: AnyRecord;
  formParams: ApiResponse | '';
  formated: FormGroups | null;
  statuses: AnyRecord;
  types: unknown[];
  boolFields: Record<string, unknown>;
}

export function fieldList(formParams: unknown): FormParam[] {
  const list = formParams && typeof formParams === 'object' ? (formParams as ApiResponse).data : undefined;
  return Array.isArray(list) ? (list as FormParam[]) : [];
}

/** The switch values of the boolean fields, by field code. */
export function switchValues(fields: readonly FormParam[]): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const field of fields) if (field.dataType === 'boolean') values[fieldCodeOf(field)] = field.fieldVal;
  return values;
}

const asRecord = (value: unknown): AnyRecord => (value && typeof value === 'object' && !Array.isArray(value) ? (value as AnyRecord) : {});

/** One load of the card: the order with its type's fields, its statuses and the order types, one after the other. */
export async function loadOrderCard(api: CardApi, token: Token, orderId: string | number): Promise<CardLoad> {
  const { res, formParams } = await api.getOrder(token, orderId, {}, true);
  const statuses = await api.getOrderStatuses(token, orderId);
  const types = await api.getOrderTypes(token);
  const data = asRecord(res?.data);
  const fields = fieldList(formParams);
  const formated = applyFormParams(data, fields);
  return {
    data,
    formParams: formParams ?? '',
    formated,
    statuses: asRecord(statuses?.data),
    types: Array.isArray(types?.data) ? (types.data as unknown[]) : [],
    boolFields: switchValues(fields),
  };
}

export interface SaveResult {
  data: AnyRecord;
  formated: FormGroups | null;
  statuses?: AnyRecord;
  formParams?: ApiResponse;
}

/** Sends one field and reads again what the change can alter: statuses after a status or type, fields after a type. */
export async function saveOrderField(
  api: CardApi,
  token: Token,
  orderId: string | number,
  body: AnyRecord,
  currentFormParams: unknown,
): Promise<SaveResult> {
  const reply = await api.editOrder(token, orderId, body);
  const data = asRecord(reply?.data);
  const result: SaveResult = { data, formated: null };
  const again = refetchAfterSave(body);
  if (again.statuses) {
    result.statuses = asRecord((await api.getOrderStatuses(token, orderId))?.data);
  }
  if (again.fields) {
    const typeId = asRecord(data.typeOrder).id ?? body.typeOrderId;
    const formParams = await api.getOrderFields(token, typeId as string | number);
    result.formParams = formParams;
    result.formated = applyFormParams(data, fieldList(formParams));
  } else {
    result.formated = applyFormParams(data, fieldList(currentFormParams));
  }
  return result;
}
