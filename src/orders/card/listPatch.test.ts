/*
 * Checks that patching one row of the orders list keeps object identity wherever nothing changed,
 * and that attachment records are merged by id.
 */
import { initialOrdersState } from '../OrdersProvider';
import { patchOrderRow } from './listPatch';
import { mergeStorageFilesById } from '../../attachments';

describe('orders-list row patch', () => {
  const state = () => ({
    ...initialOrdersState(),
    data: [
      { id: 'o1', number: '1', status: { id: 's1', name: 'Новый' }, manager: { id: 'm1' } },
      { id: 'o2', number: '2', status: { id: 's1', name: 'Новый' } },
    ],
  });

  it('takes only the members whose id differs', () => {
    const before = state();
    // The status id goes from s1 to s2, so it is replaced. The manager's id is still m1, so the
    // row keeps its old manager object although the order carries another name for it.
    const after = patchOrderRow(before, { id: 'o1', status: { id: 's2', name: 'В работе' }, manager: { id: 'm1', name: 'new copy' } }, ['status', 'manager']);
    expect(after.data[0].status).toEqual({ id: 's2', name: 'В работе' });
    expect(after.data[0].manager).toBe(before.data[0].manager);
    expect(after.data[1]).toBe(before.data[1]);
  });

  it('returns the same state when nothing changes', () => {
    const before = state();
    expect(patchOrderRow(before, { id: 'o1', status: { id: 's1' } }, ['status'])).toBe(before);
    // No row has the id o9, so no row is touched and the state object itself comes back.
    expect(patchOrderRow(before, { id: 'o9', status: { id: 's2' } }, ['status'])).toBe(before);
  });
});

describe('attachment merge', () => {
  it('replaces a listed record in place and appends new ones, ignoring records without an id', () => {
    // Record a is overwritten in its own place, the draft without an id is dropped, and c goes to
    // the end.
    const merged = mergeStorageFilesById(
      [{ id: 'a', name: 'old.jpg' }, { id: 'b', name: 'b.pdf' }],
      [{ id: 'a', name: 'new.jpg' }, { name: 'draft' }, { id: 'c', name: 'c.png' }],
    );
    expect(merged.map((file) => file.name)).toEqual(['new.jpg', 'b.pdf', 'c.png']);
  });

  it('treats an absent list as empty', () => {
    expect(mergeStorageFilesById(undefined, [{ id: 'x' }])).toEqual([{ id: 'x' }]);
  });
});
