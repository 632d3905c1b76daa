/*
 * Exercises the pure rules of an add-position session on small hand-made rows, with no rendering
 * and no mocks. The cases cover finding the session's row in a reply, telling a changed price from
 * the opening one, splitting batch counts into opening and session shares, and repairing the
 * parent after a part is deleted. The batch and deletion tests feed `takeOpeningSnapshot` output
 * into the rules, so they also depend on the shape of that snapshot.
 */
import type { OrderPosition } from '../types';
import {
  buildConsolidatedSessionBatches,
  filterToSessionBatches,
  priceChangedFromPreSnapshot,
  reconcileDeletedRow,
  resolveTargetItem,
  sumConsolidatedPositions,
  takeOpeningSnapshot,
  type SnapshotEntry,
} from './sessionRules';

/**
 * `extra` is spread last and wins over the defaults. Rows share modification 11 unless a case
 * overrides it, which makes them rival candidates.
 */
const row = (positionId: number, extra: Partial<OrderPosition> = {}): OrderPosition => ({ positionId, modifyId: 11, count: 1, ...extra });

describe('resolveTargetItem', () => {
  // Order matters, as the fallback takes the last row. The text '250' checks that sold prices are
  // compared as numbers.
  const two = [row(1, { priceId: 1, soldPrice: 100 }), row(2, { priceId: 2, soldPrice: '250' })];
  // Hints are tried in turn: row id, then price, then split. In the split case list 9 matches
  // neither row, so the first row other than 2 is taken, which is 1; without the split hint the
  // fallback would give 2.
  it.each([
    ['no candidate', [row(1, { modifyId: 99 })], {}, null],
    ['one candidate whatever the hints', [row(7)], { positionId: 1 }, 7],
    ['two candidates, no hint: the last', two, {}, 2],
    ['the session row by id', two, { positionId: 1, priceId: 2 }, 1],
    ['by price list', two, { priceId: 1 }, 1],
    ['an own price by sold price as a number', two, { priceId: 'customPrice', price: 250 }, 2],
    ['after a split: not the row written back', two, { priceId: 9, splitPositionId: 2 }, 1],
    ['ids compare as text', two, { positionId: '1' }, 1],
  ])('%s', (_, rows, hints, expected) => {
    // A missing row and its null result both become null, so one assertion serves the found and
    // not-found cases.
    expect(resolveTargetItem(rows, 11, hints)?.positionId ?? null).toBe(expected);
  });
});

describe('priceChangedFromPreSnapshot', () => {
  const listed: SnapshotEntry = { positionId: 1, modifyId: 11, priceId: 1, price: 500, soldPrice: 450, count: 2 };
  // With no list and a sold price of 0, the comparison falls back to `price`, here 500.
  const byHand: SnapshotEntry = { ...listed, priceId: null, soldPrice: 0 };
  // When the opening row has a list, a chosen list is compared by id alone, so 999 on list 1 is no
  // change. A price by hand is compared as a number: '450' equals 450, while 500 differs.
  it.each([
    ['no snapshot', undefined, 1, 500, false],
    ['same list', listed, 1, 999, false],
    ['other list', listed, 2, 500, true],
    ['own price equal to the sold price', listed, 'customPrice', '450', false],
    ['own price other than the sold price', listed, 'customPrice', 500, true],
    ['opening without a list and sold price 0: compared with the price', byHand, 3, 500, false],
    ['opening without a list, another price', byHand, 'customPrice', 600, true],
  ] as const)('%s', (_, entry, priceId, price, expected) => {
    expect(priceChangedFromPreSnapshot(entry, priceId, price)).toBe(expected);
  });
});

describe('session batches', () => {
  // Row 5 is in the snapshot and row 6 is not; the filter cases below rely on that difference.
  const snapshot = takeOpeningSnapshot([
    row(5, { batches: [{ batchId: 100, count: 2, storeId: 11 }, { batchId: 101, count: '1', store: { id: 21 } }] }),
  ]);

  it('the snapshot keys batches by id as text and takes the store from store.id', () => {
    expect(snapshot['5'].batches).toEqual({ '100': 2, '101': 1 });
    expect(snapshot['5'].batchesList).toEqual([
      { batchId: 100, count: 2, storeId: 11 },
      { batchId: 101, count: 1, storeId: 21 },
    ]);
  });

  // For row 5, batch 100 leaves 5 - 2 = 3 and batch 101 leaves 1 - 1 = 0, so only the first stays.
  // Row 6 has no opening entry, so when no line has a positive count its lines come back as they
  // were, even at 0.
  it.each([
    ['absent list', undefined, 5, undefined],
    ['empty list', [], 5, []],
    ['opening counts taken off, empty lines dropped', [{ batchId: 100, count: 5 }, { batchId: 101, count: 1 }], 5, [{ batchId: 100, count: 3 }]],
    ['nothing left of a pre-existing row: none', [{ batchId: 100, count: 2 }], 5, undefined],
    ['a session-only row keeps its lines', [{ batchId: 100, count: 0 }], 6, [{ batchId: 100, count: 0 }]],
  ])('filterToSessionBatches: %s', (_, lines, positionId, expected) => {
    expect(filterToSessionBatches(lines, positionId, snapshot)).toEqual(expected);
  });

  it('buildConsolidatedSessionBatches takes the reply record with the chosen count', () => {
    const lines = [{ batchId: 100, count: 2, storeId: 11 }, { batchId: 102, count: 0 }, { batchId: 103, count: 1 }];
    const reply = [{ batchId: 100, count: 9, storeId: 11, purchasePrice: 300 }];
    // Batch 100 keeps the reply's purchase price but the chosen count 2, not 9. Batch 102 is
    // dropped for its 0, and 103, absent from the reply, passes unchanged.
    expect(buildConsolidatedSessionBatches(lines, reply)).toEqual([
      { batchId: 100, count: 2, storeId: 11, purchasePrice: 300 },
      { batchId: 103, count: 1 },
    ]);
    expect(buildConsolidatedSessionBatches([{ batchId: 1, count: 0 }], reply)).toBeUndefined();
    expect(sumConsolidatedPositions(lines)).toBe(3);
  });
});

describe('reconcileDeletedRow', () => {
  const parent = row(1, { modifyId: 2011, isWork: true, count: 2, price: 4000, soldPrice: 3500, priceId: null });
  const partA = row(2, { parentId: 1, isSubtract: true, count: 1, soldPrice: 600 });
  const partB = row(3, { parentId: 1, isSubtract: true, count: 2, soldPrice: 150 });
  // Nested one level deeper: it goes when part A is deleted and stays when part B is.
  const nestedUnderA = row(4, { parentId: 2 });

  it('restores the parent to its opening prices once it holds its opening number of parts', () => {
    const snapshot = takeOpeningSnapshot([{ ...parent, price: 4500, soldPrice: 4500, priceId: 1 }, partA]);
    // Deleting part B leaves one subtracted part, equal to the opening count of 1, so prices and
    // list come from the snapshot and no share is added.
    const next = reconcileDeletedRow([parent, partA, partB, nestedUnderA], 3, { '1': 1 }, snapshot);
    expect(next.map((r) => r.positionId)).toEqual([1, 2, 4]);
    expect(next[0]).toMatchObject({ price: 4500, soldPrice: 4500, priceId: 1 });
  });

  it('otherwise raises both parent prices by the part share over the parent count', () => {
    // One part remains against two at open, so the share is added: 600 * 1 / 2 = 300 on both
    // prices.
    const next = reconcileDeletedRow([parent, partA, partB, nestedUnderA], 2, { '1': 2 }, {});
    expect(next.map((r) => r.positionId)).toEqual([1, 3]);
    expect(next[0]).toMatchObject({ price: 4300, soldPrice: 3800 });
  });

  it('a parent of count 0 counts as 1', () => {
    // Zero parts remain and zero were counted, but the snapshot has no parent entry, so the share
    // is still used: 600 * 1 / 1 = 600.
    const next = reconcileDeletedRow([{ ...parent, count: 0 }, partA], 2, {}, {});
    expect(next[0]).toMatchObject({ price: 4600, soldPrice: 4100 });
  });
});
