/*
 * Drives the positions list through its request cycle with a fake search service whose replies are
 * held back until a test releases them. Searches land in mockAsked in the order they were asked,
 * and reply and fail settle one by its index, so answers can arrive late or out of order. Session
 * plays the parent that owns the added entries and hands its setter out to the tests. A test first
 * calls show, which renders the list and lets the first request go out, and then settles requests,
 * presses controls or changes entries.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderWithSheet } from '../../ui/testing/sheetHarness';
import { fakeTimersEachTest, advanceTimers } from '../testing/timers';
import type { SessionEntry } from '../types';
import { PositionsList, type PositionsListProps } from './PositionsList';

interface Asked {
  params: Record<string, unknown>;
  resolve: (reply: { data: unknown[]; total: number }) => void;
  reject: (error: unknown) => void;
}

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". These three are read when a mocked function is called, not
 * when its factory runs, so they are initialised by then.
 */
const mockAsked: Asked[] = [];
let mockCanAddProduct = true;
const mockRenders = new Map<string, number>();

jest.mock('../../core/api', () => ({
  quillmontService: {
    stores: {
      searchInShops: (_t: string, _shop: unknown, params: Record<string, unknown>) =>
        new Promise((resolve, reject) => mockAsked.push({ params, resolve, reject })),
      getModifiesPrices: () => Promise.resolve({ data: [] }),
    },
  },
}));
jest.mock('../../core/session/DataProvider', () => ({
  // The one price list is the default for both the shop and work orders, which gives the priceId 1
  // and workPriceId 1 of the expected request.
  useUser: () => ({
    accessToken: 'tok',
    userData: { prices: [{ id: 1, isShopDefault: true, isWorkOrderDefault: true }], shopsAccess: [{ id: 1, storesAccess: [{ id: 11, name: 'Основной склад' }] }] },
  }),
}));
jest.mock('../../core/session/ShopsProvider', () => ({
  ...jest.requireActual('../../core/session/ShopsProvider'),
  useShops: () => ({ activeShop: { id: 1 }, redirectToAllowedShop: jest.fn(), refreshShopList: jest.fn(() => Promise.resolve([])) }),
}));
jest.mock('../../core/session/useAccess', () => ({
  // The flag is read at call time, so a test sets it before show.
  useAccess: () => ({ canAddProductWithoutWork: () => mockCanAddProduct, canSetPrice: () => true, canViewStore: () => true }),
}));
// Counts how often each row's name is drawn: a row draws its name once per render.
jest.mock('../../ui/TextSearchRes', () => {
  // Taken inside the factory because a lifted factory cannot use the file's ordinary imports.
  const { Text } = jest.requireActual('react-native');
  return {
    TextSearchRes: ({ text }: { text: string }) => {
      mockRenders.set(text, (mockRenders.get(text) ?? 0) + 1);
      return <Text>{text}</Text>;
    },
  };
});

/**
 * Without initial metrics the provider waits for a native measurement before it draws its
 * children, and none comes in tests.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Ids and names run together: items(2001, 15) gives 2001 to 2015. The rows are marked as goods
 * even where they answer the works tab.
 */
const items = (from: number, n: number) =>
  Array.from({ length: n }, (_, k) => ({ id: from + k, name: `Товар ${from + k}`, price: 100, count: 5, isWork: false, measure: { value: 'шт' } }));

fakeTimersEachTest();
beforeEach(() => {
  // Emptied in place, since the mocked service pushes into this same array; leftover entries would
  // shift the indexes the tests use.
  mockAsked.length = 0;
  mockCanAddProduct = true;
  mockRenders.clear();
});

const flush = () => advanceTimers(20);

async function reply(index: number, data: unknown[], total: number) {
  await act(async () => mockAsked[index].resolve({ data, total }));
  await flush();
}

let setEntries: (entries: SessionEntry[]) => void = () => undefined;

function Session(props: PositionsListProps) {
  const [entries, set] = useState<SessionEntry[]>([]);
  // The setter is published after mounting, so setEntries has to be called after show in the same
  // test.
  useEffect(() => {
    setEntries = set;
  }, [set]);
  // Placed after the spread, these two win over the same props from a test. addedItem is the last
  // entry, or null while there are none.
  return <PositionsList {...props} addedPositions={entries} addedItem={entries[entries.length - 1] ?? null} />;
}

async function show(props: Partial<PositionsListProps> = {}) {
  renderWithSheet(<Session isFromOrder actionSheetsInModal handlePosition={jest.fn(() => Promise.resolve(undefined))} customerState={{ id: 2, name: 'Константин Белов' }} setCustomerState={jest.fn()} {...props} />, {
    providers: (children) => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider>{children}</PaperProvider>
      </SafeAreaProvider>
    ),
  });
  await flush();
}

describe('tabs and the request', () => {
  it('from an order the first page asks for goods in stock at the work-order default list', async () => {
    await show();
    expect(mockAsked[0].params).toEqual({ filter: '', page: 1, pageSize: 15, priceId: 1, workPriceId: 1, isProduct: true, isWork: true, countFilter: 1 });
  });

  it('without standalone products only "Работы" shows and the request asks works alone', async () => {
    mockCanAddProduct = false;
    await show();
    expect(screen.queryByTestId('positions-tab-all')).toBeNull();
    expect(screen.queryByTestId('positions-tab-goods')).toBeNull();
    expect(screen.getByTestId('positions-tab-works').props.accessibilityState).toEqual({ selected: true });
    expect(mockAsked.map((a) => [a.params.isProduct, a.params.isWork, a.params.countFilter])).toEqual([[false, true, undefined]]);
  });

  it('a first page superseded by a tab change applies nothing; the next page asked is 2', async () => {
    await show();
    fireEvent.press(screen.getByTestId('positions-tab-works'));
    await flush();
    // The second request is answered first, so the reply to index 0 arrives for a tab no longer
    // shown. Had it been applied, its rows would replace or join those of the works tab.
    await reply(1, items(2001, 15), 40);
    await reply(0, items(1, 15), 100);
    expect(screen.queryByText('Товар 1')).toBeNull();
    expect(screen.getByText('Товар 2001')).toBeTruthy();
    fireEvent(screen.getByTestId('positions-list'), 'onEndReached');
    // Two end-of-list events in a row, with 15 of 40 rows loaded, must lead to a single request
    // for page 2.
    fireEvent(screen.getByTestId('positions-list'), 'onEndReached');
    await flush();
    // One next page in flight at a time.
    expect(mockAsked.slice(2).map((a) => [a.params.page, a.params.isProduct])).toEqual([[2, false]]);
  });

  it('stops paging once page × page size reaches the total', async () => {
    await show();
    // Page 1 × 15 already equals the total of 15, so reaching the end asks for nothing more.
    await reply(0, items(1, 15), 15);
    fireEvent(screen.getByTestId('positions-list'), 'onEndReached');
    await flush();
    expect(mockAsked).toHaveLength(1);
  });
});

async function fail(index: number, details: string) {
  await act(async () => mockAsked[index].reject({ statusCode: 500, message: 'Internal error', details }));
  await flush();
}

describe('the list states', () => {
  it('a failed first page shows the service text and "Повторить", which asks again', async () => {
    await show();
    await fail(0, 'Склад недоступен');
    expect(screen.getByTestId('list-failure')).toBeTruthy();
    expect(screen.getAllByText('Склад недоступен').length).toBeGreaterThan(0);
    expect(screen.queryByText('Список пуст')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await flush();
    await reply(1, items(1, 3), 3);
    expect(screen.getByText('Товар 1')).toBeTruthy();
  });

  it('rows of the former tab stay marked as loading, then give way to the new answer', async () => {
    await show();
    await reply(0, items(1, 3), 3);
    fireEvent.press(screen.getByTestId('positions-tab-works'));
    await flush();
    expect(screen.getByTestId('list-rows-stale')).toBeTruthy();
    await reply(1, items(2001, 2), 2);
    expect(screen.queryByTestId('list-rows-stale')).toBeNull();
    expect(screen.queryByText('Товар 1')).toBeNull();
    expect(screen.getByText('Товар 2001')).toBeTruthy();
  });

  it('a failed next page keeps the rows and offers the retry at the end', async () => {
    await show();
    await reply(0, items(1, 15), 40);
    fireEvent(screen.getByTestId('positions-list'), 'onEndReached');
    await flush();
    await fail(1, 'Нет связи');
    expect(screen.getByText('Товар 1')).toBeTruthy();
    expect(screen.getByTestId('list-more-failure')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await flush();
    // The failed request was page 2 at index 1; the retry at index 2 asks for page 2 again instead
    // of moving on to 3.
    expect(mockAsked[2].params.page).toBe(2);
  });
});

describe('the session in the list', () => {
  it('a master change after an addition is refused with the dialog', async () => {
    await show();
    await reply(0, items(1, 3), 3);
    // One added entry is enough to block the master change and to put the dot on the goods tab.
    act(() => setEntries([{ id: 1, count: 1, inOrderCount: 1, price: 100, priceId: 1, isWork: false }]));
    await flush();
    fireEvent.press(screen.getByTestId('positions-master'));
    await flush();
    expect(screen.getByText('Смена мастера недоступна')).toBeTruthy();
    expect(screen.getByTestId('positions-dot-goods')).toBeTruthy();
    fireEvent.press(screen.getByText('Понятно'));
    await flush();
    expect(screen.queryByText('Смена мастера недоступна')).toBeNull();
  });

  it('one change in a long list renders again only the row whose entry changed', async () => {
    await show();
    await reply(0, items(1, 150), 150);
    // A copy is needed because mockRenders goes on counting. Names whose count differs from the
    // copy were drawn again, and a row drawn for the first time would show up too.
    const before = new Map(mockRenders);
    act(() => setEntries([{ id: 3, count: 1, inOrderCount: 1, price: 100, priceId: 1, isWork: false }]));
    await flush();
    const again = [...mockRenders].filter(([name, n]) => n !== before.get(name)).map(([name]) => name);
    expect(again).toEqual(['Товар 3']);
  });

  it('a taken-back item shows its stock at add time again', async () => {
    await show();
    await reply(0, [{ id: 7, name: 'Кабель', price: 100, count: 2, isWork: false, measure: { value: 'шт' } }], 1);
    expect(screen.getByText('2 шт · 100 руб. · товар')).toBeTruthy();
    // The search reported 2 in stock, but the entry is back at a count of 0 and carries 6 from the
    // time it was added, so the row must show 6.
    act(() => setEntries([{ id: 7, count: '0', inOrderCount: 0, price: 100, priceId: 1, isWork: false, stockCountAtAddTime: 6 }]));
    await flush();
    expect(screen.getByText('6 шт · 100 руб. · товар')).toBeTruthy();
  });
});
