/*
 * Tests the list's rules as plain functions, without rendering a component or calling a service.
 * The first groups carry state through pagedOf, a paging step and withPaged, checking what changes
 * in the shared record and what is left alone. The later ones cover orders handed back by the
 * route, the reading of replies and the texts, marks and keys of a card. Small builders supply
 * rows and states, and each case overrides only the members it is about.
 */
import { initialOrdersState } from '../OrdersProvider';
import type { OrderListRow, OrdersListState } from '../types';
import { firstPageLoaded, initialPagedList, nextPageLoaded, nextPageStarted, nextPageToLoad, type PagedListState } from '../../ui/list';
import { applyRouteOrders, listMoney, peopleLines, readOrdersPage, rowKey, shopMarkOf, tintOf } from './listRules';
import { ordersPageRules, pagedOf, searchCleared, withFirstPageCached, withPaged } from './listState';

const row = (id: number, extra: Partial<OrderListRow> = {}): OrderListRow => ({ id, number: String(id), ...extra });
/**
 * The merge is shallow: a nested member such as paging or pagination has to be passed whole.
 */
const state = (extra: Partial<OrdersListState> = {}): OrdersListState => ({ ...initialOrdersState(), ...extra });

describe('first page and cache', () => {
  it('caches only the first successful load of the provider life, for the shop active then', () => {
    const first = withFirstPageCached(state(), [row(1)], 1);
    expect(first).toMatchObject({ cachedData: { 1: [row(1)] }, initialLoad: false });
    // The first call turned initialLoad off, so shop 2's page is not added and shop 1's stays as
    // it was.
    const second = withFirstPageCached(first, [row(2)], 2);
    expect(second.cachedData).toEqual({ 1: [row(1)] });
  });

  it('writes a loaded first page into the shared record and reads it back unchanged', () => {
    const shared = state({ filter: 'abc', cachedData: { 1: [row(1)] } });
    const loaded = firstPageLoaded(pagedOf(shared), 0, { rows: [row(2), row(3)], total: 31 }, ordersPageRules(15));
    const next = withPaged(shared, loaded);
    expect(next).toMatchObject({ data: [row(2), row(3)], pagination: { page: 1, total: 31, pageSize: 15 }, loading: false, filter: 'abc' });
    // toBe compares identity: the cache object itself is carried over, not rebuilt.
    expect(next.cachedData).toBe(shared.cachedData);
    // The round trip loses nothing: what withPaged stores, pagedOf reads back as the same paged
    // state.
    expect(pagedOf(next)).toEqual(loaded);
  });

  it.each([
    ['the cached page of the shop', { 1: [row(1)] }, 1, [row(1)]],
    ['an empty list for a shop without one', { 1: [row(1)] }, 2, []],
  ])('clearing the search shows %s', (_label, cachedData, shopId, expected) => {
    // Starts from page 3 of a search with a row found in neither expected list, so any leftover of
    // the search would fail the check.
    const next = searchCleared(state({ cachedData, searchValue: 'abc', filter: 'abc', data: [row(9)], pagination: { page: 3, total: 40, pageSize: 15 } }), shopId);
    expect(next).toMatchObject({ data: expected, filter: '', searchValue: '', typingTimeoutId: null, pagination: { page: 1 } });
  });
});

describe('next page', () => {
  // With 15 to a page, 31 orders fill three pages (15 + 15 + 1) and 30 fill exactly two, so no
  // empty third page is requested. An unknown total stops after the first page.
  it.each([
    [31, 1, 2],
    [31, 2, 3],
    [31, 3, null],
    [30, 2, null],
    [0, 1, null],
    [null, 1, null],
  ])('with a total of %s and %s pages held asks for page %s', (total, page, expected) => {
    const rules = ordersPageRules(15);
    let list: PagedListState<OrderListRow> = firstPageLoaded(initialPagedList(), 0, { rows: [row(1)], total }, rules);
    // Each page adds just one row, so the answers must come from the page number and total: at
    // page 2 of 30 only two rows are held, yet nothing more is asked for. For a case of one page
    // the loop does not run.
    for (let held = 2; held <= page; held += 1) list = nextPageLoaded(nextPageStarted(list), 0, held, { rows: [row(held)], total }, rules);
    expect(nextPageToLoad(list)).toBe(expected);
  });

  it('asks for nothing while a next page loads, and appends with the new total', () => {
    const rules = ordersPageRules(15);
    // hasMore is set by hand because this state is built directly and not by loading a first page.
    const shared = state({ data: [row(1)], pagination: { page: 1, total: 31, pageSize: 15 }, paging: { ...state().paging, hasMore: true } });
    const loading = nextPageStarted(pagedOf(shared));
    expect(nextPageToLoad(loading)).toBeNull();
    // The reply's total of 32 replaces the earlier 31, as orders may be added between two page
    // loads.
    const next = withPaged(shared, nextPageLoaded(loading, 0, 2, { rows: [row(2)], total: 32 }, rules));
    expect(next).toMatchObject({ data: [row(1), row(2)], loadingMore: false, pagination: { page: 2, total: 32 } });
  });

  it.each([
    ['rows and a total', { data: [{ id: 1, number: '1' }, 'x', { number: '2' }], total: '31' }, [row(1)], 31],
    ['no total', { data: [{ id: 1, number: '1' }] }, [row(1)], null],
    ['no rows', { data: 'x', total: 'many' }, [], null],
    ['no record at all', null, [], null],
  ])('reads a reply with %s', (_label, reply, rows, total) => {
    // Text '31' is read as the number 31, while 'many' is not finite and becomes null. Items that
    // are no record or have no id are dropped.
    expect(readOrdersPage(reply)).toEqual({ rows, total });
  });
});

describe('orders handed back by the route', () => {
  it('puts a new order first with the money taken as its paid sum, replacing a row of the same id', () => {
    const rows = applyRouteOrders([row(1), row(5)], { newOrder: { id: 5, number: '5', cash: { elements: [], order: 300 } } });
    expect(rows!.map((r) => r.id)).toEqual([5, 1]);
    // An exact match: cash is rebuilt with summ alone, and elements and order are not carried into
    // the row.
    expect(rows![0].cash).toEqual({ summ: 300 });
  });

  it.each([
    [{ order: 1000, orderReturn: 200 }, 800],
    [{ order: 1000, orderReturn: 0 }, 1000],
  ])('shows the paid sum of an edited order with cash %j as %s', (cash, paid) => {
    // The old paid sum of 50 is replaced, not added to: 1000 taken less 200 returned gives 800.
    const rows = applyRouteOrders([row(1, { cash: { summ: 50 } })], { editedOrder: { id: 1, status: { id: 6, name: 'Выдан', color: '#7f8c8d' }, cash } });
    expect(rows![0]).toMatchObject({ status: { name: 'Выдан' }, cash: { summ: paid } });
  });

  it('leaves the rows alone for an edited order it does not hold, and does nothing without parameters', () => {
    const rows = [row(1)];
    // toEqual, not toBe: the rows come back as a new array with the same content. The null below
    // is different: it tells the caller that the route handed back nothing.
    expect(applyRouteOrders(rows, { editedOrder: { id: 2, cash: { order: 5 } } })).toEqual(rows);
    expect(applyRouteOrders(rows, { editedOrder: null })).toBeNull();
  });

  it('applies a new order before an edited one arriving with it', () => {
    // The list starts empty, so the edit finds row 3 only if the new order was inserted before it;
    // the other way round, isUrgent would be lost.
    const rows = applyRouteOrders([], { newOrder: { id: 3, number: '3' }, editedOrder: { id: 3, number: '3', isUrgent: true, cash: { order: 0 } } });
    expect(rows).toEqual([expect.objectContaining({ id: 3, isUrgent: true })]);
  });
});

describe('card display rules', () => {
  const shop = { id: 1, color: '#2e7dd7' };
  // The active shop is 1. An order received there takes the colour of its own shop, one handed
  // elsewhere that of the receiving shop. The tint is the same colour in decimal: 2e, 7d, d7
  // become 46, 125, 215.
  it.each([
    ['received in the active shop', { id: 1, color: '#e0592a' }, { label: 'ПРИНЯТ', color: '#2e7dd7', tint: 'rgba(46, 125, 215, 0.145)' }],
    ['handed to another shop', { id: 2, color: '#e0592a' }, { label: 'ПЕРЕДАН', color: '#e0592a', tint: 'rgba(224, 89, 42, 0.145)' }],
  ])('marks an order %s', (_label, giveShop, expected) => {
    expect(shopMarkOf(row(1, { shop, giveShop }), 1)).toEqual(expected);
  });

  it('marks nothing without a hand-over shop id', () => {
    expect(shopMarkOf(row(1, { shop, giveShop: { color: '#e0592a' } }), 1)).toBeNull();
    expect(shopMarkOf(row(1, { shop }), 1)).toBeNull();
    // Only the six-digit hex form can be tinted; for any other colour text shopMarkOf falls back
    // to transparent.
    expect(tintOf('red')).toBeNull();
  });

  it('lists manager and order type in the order the row carries them, names or texts', () => {
    // typeOrder is written before manager on purpose: the lines follow the key order of the
    // object, so swapping the two here would swap the expected result.
    const lines = peopleLines({ id: 1, number: '1', typeOrder: 'Ремонт', manager: { id: 2, name: 'Анна' } });
    expect(lines).toEqual([
      { key: 'typeOrder', label: 'Тип заказа', value: 'Ремонт' },
      { key: 'manager', label: 'Менеджер', value: 'Анна' },
    ]);
    // The cast lets a wrong type through: a number is neither a record nor a text, so the line
    // stays with an empty value.
    expect(peopleLines({ id: 1, number: '1', manager: 5 as unknown as string })[0].value).toBe('');
  });

  it.each([
    [1500, '1\u00a0500 руб.'],
    [1500.5, '1\u00a0500,50 руб.'],
    [undefined, '—'],
    [null, '—'],
    ['abc', '—'],
    [{ sum: 5 }, '—'],
    [0, '0 руб.'],
  ])('writes %s as %s', (amount, expected) => {
    // Both sides have every kind of blank turned into a plain space, since the blank used between
    // digit groups can vary with the locale data of the runtime.
    expect(listMoney(amount).replace(/\s/g, ' ')).toBe(expected.replace(/\s/g, ' '));
  });

  it('reads each member of a row by its type: a bad one is left out, the row and its neighbours stay', () => {
    // In the first row, numbers become text, the name is taken out of a nested record, and the
    // numeric colour, the empty problem and the 'yes' flag are left out. The third item has no id
    // and is dropped whole.
    const { rows } = readOrdersPage({
      data: [
        { id: 1, number: 1001, status: { id: 2, name: { name: 'Готов' }, color: 7 }, device: 12, problem: [{ id: 3, name: 'Не включается' }, 'Нет звука', {}], summ: { soldPrice: 'x' }, cash: { summ: 500 }, isUrgent: 'yes', manager: { id: 4, name: 5 } },
        { id: 2, number: '1002', status: { name: 'Новый' }, summ: { soldPrice: 1500 } },
        { number: '1003' },
      ],
    });
    expect(rows).toEqual([
      { id: 1, number: '1001', status: { id: 2, name: 'Готов' }, device: '12', problem: ['Не включается', 'Нет звука'], summ: { soldPrice: null }, cash: { summ: 500 }, manager: { id: 4, name: '5' } },
      { id: 2, number: '1002', status: { name: 'Новый' }, summ: { soldPrice: 1500 } },
    ]);
    // An unreadable price is kept as null and not 0, so the card shows a dash instead of a free
    // order.
    expect(listMoney(rows[0].summ?.soldPrice)).toBe('—');
  });

  it('keys a row without an id by a random key kept for that row, and warns once', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const loose = { number: '7' } as OrderListRow;
    // The key is stored against the row object itself: asking again with the same object returns
    // it, while another object with equal content gets its own.
    const key = rowKey(loose);
    expect(rowKey(loose)).toBe(key);
    expect(key).not.toBe(rowKey({ number: '7' } as OrderListRow));
    expect(warn).toHaveBeenCalledWith('Обнаружен элемент без ID');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('Иван');
    expect(rowKey(row(4))).toBe('4');
    warn.mockRestore();
  });
});
