/*
 * Checks that an id of 0 still counts as an active shop, while a missing or empty id reads as
 * null.
 */
import { activeShopIdOf } from './activeShopId';
import type { Shop } from './types';

describe('activeShopIdOf', () => {
  it.each([
    ['no active shop', {}, null],
    ['a numeric id, zero included', { id: 0, name: 'Центр' }, 0],
    ['a text id', { id: 's-7', name: 'Север' }, 's-7'],
    ['an empty id', { id: '', name: 'Без id' }, null],
  ])('%s', (_case, shop, expected) => {
    expect(activeShopIdOf(shop as Shop)).toBe(expected);
  });
});
