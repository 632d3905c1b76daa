/*
 * Runs the card's load and its one-field save against an in-memory API and checks which requests
 * go out, and in what order, as well as what comes back. The fake logs each call into one shared
 * array and keeps the edited order, so a later reply shows the earlier edit. Most save tests load
 * the card first, empty the log, and then pass the loaded fields to the save. The last test makes
 * the edit time out and follows the gate through the re-read.
 */
import type { ApiResponse } from '../../core/api/types';
import { TimeoutError } from '../../core/api/problem';
import { writeGate } from '../../ui/writeGate';
import { loadOrderCard, saveOrderField, type CardApi } from './orderLoad';

/**
 * Unwraps the saved value and throws on any other outcome, so a skipped or unknown save fails with
 * its kind in the message. Each call gets a new gate, so one save cannot block another, and the
 * re-read is a no-op because these edits do reply.
 */
async function save(api: CardApi, body: Record<string, unknown>, formParams: unknown) {
  const outcome = await saveOrderField(api, writeGate(() => {}), 'tok', 'o1', body, formParams, async () => {});
  if (outcome.kind !== 'done') throw new Error(`not saved: ${outcome.kind}`);
  return outcome.value;
}

function fakeApi(order: Record<string, unknown>) {
  const calls: string[] = [];
  // Type t2 has the single field serial; any other type id gets brand and the boolean isCall.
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
      // The fields come along with the order, picked by its current type, and are not logged as a
      // call of their own. That is why a full load shows no "fields" entry.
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
      // A type change is sent as `typeOrderId` but read back as `typeOrder.id`, so the fake
      // converts it; any other body is merged as it stands. With { brand: 'Apple' } the reply is
      // the old order with only the brand replaced.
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
  // Only isCall is boolean, so brand gets no switch value.
  expect(load.boolFields).toEqual({ isCall: true });
  expect(load.types).toEqual([{ id: 't1', name: 'Ремонт' }]);
  expect(load.statuses).toHaveProperty('new');
});

it('a plain field save regroups with the current fields and reads nothing else', async () => {
  const { api, calls } = fakeApi(order);
  const first = await loadOrderCard(api, 'tok', 'o1');
  // Emptied in place, because the fake's functions keep pushing to this same array.
  calls.length = 0;
  const saved = await save(api, { brand: 'Apple' }, first.formParams);
  expect(calls).toEqual(['patch {"brand":"Apple"}']);
  expect(saved.formated?.[0][0].fieldVal).toBe('Apple');
  // Undefined means the statuses were not read again, which differs from an empty set of groups.
  expect(saved.statuses).toBeUndefined();
});

it('a status save reads the statuses again', async () => {
  const { api, calls } = fakeApi(order);
  const first = await loadOrderCard(api, 'tok', 'o1');
  calls.length = 0;
  const saved = await save(api, { statusId: 's2' }, first.formParams);
  expect(calls).toEqual(['patch {"statusId":"s2"}', 'statuses']);
  // The type did not change, so no new field list is returned and the groups are built from the
  // fields passed in.
  expect(saved.formParams).toBeUndefined();
});

it('a type change reads the statuses and the new type’s fields', async () => {
  const { api, calls } = fakeApi(order);
  const first = await loadOrderCard(api, 'tok', 'o1');
  calls.length = 0;
  const saved = await save(api, { typeOrderId: 't2' }, first.formParams);
  // The statuses are read before the fields, and the type id for the fields comes from the edit's
  // reply, with the sent body as the fallback.
  expect(calls).toEqual(['patch {"typeOrderId":"t2"}', 'statuses', 'fields t2']);
  expect(saved.formated?.[0].map((field) => field.name)).toEqual(['serial']);
  expect(saved.formParams?.data).toHaveLength(1);
});

it('a field save with no reply in time re-reads the card, and the gate stays shut until that read is done', async () => {
  const { api, calls } = fakeApi(order);
  const first = await loadOrderCard(api, 'tok', 'o1');
  calls.length = 0;
  // Only the first edit times out. A second edit that got past the gate would reach the ordinary
  // fake and add its own patch entry to the log.
  (api.editOrder as jest.Mock).mockImplementationOnce(async () => {
    calls.push('patch (no reply)');
    throw new TimeoutError();
  });
  const notices: string[] = [];
  const gate = writeGate((title) => notices.push(title));
  let again: string | undefined;
  const outcome = await saveOrderField(api, gate, 'tok', 'o1', { brand: 'Apple' }, first.formParams, async () => {
    // Sent from inside the re-read, while the first save still holds the gate, so it is skipped
    // without calling the API.
    const second = await saveOrderField(api, gate, 'tok', 'o1', { brand: 'Apple' }, first.formParams, async () => {});
    again = second.kind;
    await loadOrderCard(api, 'tok', 'o1');
  });
  expect(outcome.kind).toBe('unknown');
  expect(notices).toEqual(['Результат неизвестен']);
  expect(again).toBe('skipped');
  // One patch, then one full card load: the repeated save left no trace.
  expect(calls).toEqual(['patch (no reply)', 'order o1', 'statuses', 'types']);
});
