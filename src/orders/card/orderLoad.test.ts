import type { ApiResponse } from '../../core/api/types';
import { loadOrderCard, saveOrderField, type CardApi } from './orderLoad';

function fakeApi(order: Record<string, unknown>) {
  const calls: string[] = [];
  const fields = (typeId: unknown): ApiResponse => ({
    data:
      typeId === 't2'
        ? [{ name: 'serial', dataType: 'string', group: 'g', groupDescription: 'Устройство', place: '1' }]
        : [
            { name: 'brand', dataType: 'string', group: 'g', groupDescription: 'Устройство', place: '1' },
            { name: 'isCall', dataType: 'boolean', group: 'g', groupDescription: 'Устройство', place: '2' },
          ],
  });
  let current = order;
  const api: CardApi = {
    getOrder: jest.fn(async (_t, id) => {
      calls.push(`order ${id}`);
      return { res: { data: current }, formParams: fields((current.typeOrder as { id: unknown }).id) };
    }),
    getOrderStatuses: jest.fn(async () => {
      calls.push('statuses');
      return { data: { new: { description: 'Новые', elements: [] } } };
    }),
    getOrderTypes: jest.fn(async () => {
      calls.push('types');
      return { data: [{ id: 't1', name: 'Ремонт' }] };
    }),
    getOrderFields: jest.fn(async (_t, typeId) => {
      calls.push(`fields ${typeId}`);
      return fields(typeId);
    }),
    editOrder: jest.fn(async (_t, _id, body) => {
      calls.push(`patch ${JSON.stringify(body)}`);
      current = { ...current, ...(body?.typeOrderId ? { typeOrder: { id: body.typeOrderId } } : body) };
      return { data: current };
    }),
  };
  return { api, calls };
}

const order = { id: 'o1', brand: 'Nokia', isCall: true, typeOrder: { id: 't1' } };

it('loads the order, its statuses and the types in turn, grouping the fields with their values', async () => {
  const { api, calls } = fakeApi(order);
  const load = await loadOrderCard(api, 'tok', 'o1');
  expect(calls).toEqual(['order o1', 'statuses', 'types']);
  expect(load.formated?.[0].map((field) => [field.name, field.fieldVal])).toEqual([
    ['brand', 'Nokia'],
    ['isCall', true],
  ]);
  expect(load.boolFields).toEqual({ isCall: true });
  expect(load.types).toEqual([{ id: 't1', name: 'Ремонт' }]);
  expect(load.statuses).toHaveProperty('new');
});

it('a plain field save regroups with the current fields and reads nothing else', async () => {
  const { api, calls } = fakeApi(order);
  const first = await loadOrderCard(api, 'tok', 'o1');
  calls.length = 0;
  const saved = await saveOrderField(api, 'tok', 'o1', { brand: 'Apple' }, first.formParams);
  expect(calls).toEqual(['patch {"brand":"Apple"}']);
  expect(saved.formated?.[0][0].fieldVal).toBe('Apple');
  expect(saved.statuses).toBeUndefined();
});

it('a status save reads the statuses again', async () => {
  const { api, calls } = fakeApi(order);
  const first = await loadOrderCard(api, 'tok', 'o1');
  calls.length = 0;
  const saved = await saveOrderField(api, 'tok', 'o1', { statusId: 's2' }, first.formParams);
  expect(calls).toEqual(['patch {"statusId":"s2"}', 'statuses']);
  expect(saved.formParams).toBeUndefined();
});

it('a type change reads the statuses and the new type’s fields', async () => {
  const { api, calls } = fakeApi(order);
  const first = await loadOrderCard(api, 'tok', 'o1');
  calls.length = 0;
  const saved = await saveOrderField(api, 'tok', 'o1', { typeOrderId: 't2' }, first.formParams);
  expect(calls).toEqual(['patch {"typeOrderId":"t2"}', 'statuses', 'fields t2']);
  expect(saved.formated?.[0].map((field) => field.name)).toEqual(['serial']);
  expect(saved.formParams?.data).toHaveLength(1);
});
