/*
 * Drives the product history tab through its buttons and links, with the sheet, navigation, rights
 * and user data mocked. History requests stay pending in `histories` until a test answers them, so
 * a test decides both the moment and the order of replies. The tests cover loading and the store
 * filter, refusals on order links, the trip to an order and back, and what is shown without the
 * purchase-price right. Rights are changed through `mockRights` before rendering and reset before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { quillmontService } from '../../core/api';
import { navigationRef } from '../../core/navigation/navigationRef';
import { ProductHistory, type ProductHistoryProps } from './ProductHistory';

// The sheet is reduced to its open state, so its children render directly in the test tree.
jest.mock('../../ui/sheet/ModalSheet', () => ({
  ModalSheet: ({ isOpen, children }: { isOpen: boolean; children: ReactNode }) => (isOpen ? children : null),
}));
// Plain React Native lists stand in for the sheet's own, which expect to be inside a real bottom
// sheet.
jest.mock('@gorhom/bottom-sheet', () => {
  const { FlatList, ScrollView } = jest.requireActual('react-native');
  return { BottomSheetFlatList: FlatList, BottomSheetScrollView: ScrollView };
});
/**
 * Jest lifts `jest.mock` above these constants and lets a factory refer to outer names only when
 * they begin with "mock". The object is read when the hook is called, by which time it exists.
 */
const mockNavigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => mockNavigation }));
/**
 * Kept mutable because the mocked access functions read it at each call, so a test can change a
 * right without mocking again.
 */
const mockRights = { orders: true, own: false, purchase: true };
jest.mock('../../core/session/useAccess', () => ({
  useAccess: () => ({
    canViewOrders: () => mockRights.orders,
    // With `own` set, only an order whose master has id 1 is accessible.
    canAccessOrder: (order: { master?: { id?: unknown } }) => !mockRights.own || order.master?.id === 1,
    canViewPurchasePrice: () => mockRights.purchase,
  }),
}));
jest.mock('../../core/session/DataProvider', () => ({
  useUser: () => ({
    userData: {
      shopsAccess: [{ id: 2, storesAccess: [{ id: 21, name: 'Склад на Ленина' }, { id: 22, name: 'Витрина' }] }],
      prices: [{ id: 1, isShopDefault: true }],
    },
  }),
}));

/**
 * One unanswered history request: `resolve` delivers its reply, and `params` keeps the query for
 * checking.
 */
type Pending = { resolve: (value: { data?: unknown }) => void; params: Record<string, unknown> };
let histories: Pending[];

/**
 * The purchase brings the stock to 3 and the order, dated ten minutes later, takes one away and
 * leaves 2. The store label is a parameter so that a test can tell which reply is on screen.
 */
const reply = (storeLabel: string) => [
  {
    id: 51,
    name: 'Чёрная',
    histories: [
      { type: 'purchase', date: 1700000000, count: 3, price: 100, shopCount: 3, store: { name: storeLabel }, document: { id: 7001, number: 'ПН-1' } },
      { type: 'order', date: 1700000600, count: -1, price: 200, shopCount: 2, order: { id: 1001, number: '1001' } },
    ],
  },
];

beforeEach(() => {
  histories = [];
  mockRights.orders = true;
  mockRights.own = false;
  mockRights.purchase = true;
  // Nothing resolves by itself; each call is appended, so the index in `histories` is the order in
  // which requests were made.
  jest.spyOn(quillmontService.stores, 'getNomenclatureHistories').mockImplementation(
    (_token, _id, params) => new Promise((resolve) => histories.push({ resolve, params: params as Record<string, unknown> })),
  );
});
afterEach(() => jest.restoreAllMocks());

/**
 * A saved product with one modification, whose id is the number 51 in the list and the text "51"
 * in `productItem`.
 */
const props = (over: Partial<ProductHistoryProps> = {}): ProductHistoryProps => ({
  accessToken: 'token',
  nomenclatureId: 5,
  activeShopId: 2,
  modifies: [{ id: 51, name: 'Чёрная' }],
  initialModifyId: 51,
  priceOptions: [{ priceId: 1, name: 'Розничная', price: 300 }],
  productName: 'Чехол',
  productItem: { id: '51' },
  onError: jest.fn(),
  ...over,
});

/**
 * Answers the latest request after pressing the button. The asynchronous `act` lets the state
 * updates that follow the reply settle before the test goes on.
 */
async function loadWith(storeLabel = 'Склад на Ленина') {
  fireEvent.press(screen.getByText('Показать историю'));
  await act(async () => histories[histories.length - 1].resolve({ data: reply(storeLabel) }));
}

it('asks nothing until the button; then all stores, and one store once chosen', async () => {
  render(<ProductHistory {...props()} />);
  expect(histories).toHaveLength(0);
  await loadWith();
  // All stores are expressed by an empty query, not by a list of every store id.
  expect(histories[0].params).toEqual({});
  expect(screen.getByText('Поступление №ПН-1')).toBeTruthy();
  expect(screen.getAllByText('Остаток: 2').length).toBeGreaterThan(0);
  fireEvent.press(screen.getByRole('button', { name: 'Показывать по: всем складам' }));
  fireEvent.press(screen.getByRole('button', { name: 'Витрина' }));
  // Choosing a store asks again at once, without the button, and sends the id 22 as text inside a
  // list.
  expect(histories[1].params).toEqual({ storeIds: ['22'] });
});

// Request 0 comes from the button, 1 from the first store chosen and 2 from the second.
it('shows the reply for the store chosen last when replies overlap', async () => {
  render(<ProductHistory {...props()} />);
  await loadWith();
  fireEvent.press(screen.getByRole('button', { name: 'Показывать по: всем складам' }));
  fireEvent.press(screen.getByRole('button', { name: 'Склад на Ленина' }));
  fireEvent.press(screen.getByRole('button', { name: 'Показывать по: Склад на Ленина' }));
  fireEvent.press(screen.getByRole('button', { name: 'Витрина' }));
  await act(async () => histories[2].resolve({ data: reply('Витрина') }));
  // The older reply arrives last on purpose: if it were applied, the first store's label would
  // replace the one chosen last.
  await act(async () => histories[1].resolve({ data: reply('Склад на Ленина') }));
  expect(screen.getAllByText('Витрина').length).toBeGreaterThan(0);
  expect(screen.queryAllByText('Склад на Ленина').length).toBe(0);
});

it('refuses an order line without order rights, asking nothing', async () => {
  mockRights.orders = false;
  const getOrder = jest.spyOn(quillmontService.orders, 'getOrder');
  const onError = jest.fn();
  render(<ProductHistory {...props({ onError })} />);
  await loadWith();
  fireEvent.press(screen.getByRole('link', { name: 'Открыть Добавление в заказ №1001' }));
  expect(onError).toHaveBeenCalledWith('Нет доступа', 'Нет доступа к разделу заказов');
  // The right is checked before the request, so a refused user causes no order to be fetched.
  expect(getOrder).not.toHaveBeenCalled();
});

it('refuses an order of someone else to an own-orders user', async () => {
  mockRights.own = true;
  // Master 9 is not the user the mocked rule accepts. Whose order it is can be known only from the
  // reply, so this refusal comes after the fetch.
  jest.spyOn(quillmontService.orders, 'getOrder').mockResolvedValue({ res: { data: { id: 1001, number: '1001', master: { id: 9 } } }, formParams: null });
  const onError = jest.fn();
  render(<ProductHistory {...props({ onError })} />);
  await loadWith();
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Открыть Добавление в заказ №1001' })));
  expect(onError).toHaveBeenCalledWith('Нет доступа', 'Нет доступа к этому заказу');
  // A refusal must leave the product card open.
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
});

it('closes the card and opens the order with the tab’s state to come back to', async () => {
  jest.spyOn(quillmontService.orders, 'getOrder').mockResolvedValue({ res: { data: { id: 1001, number: '1001', isUrgent: 1 } }, formParams: null });
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
  // Runs frame callbacks at once, so that work put off to the next frame finishes while the test
  // is still watching.
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    callback(0);
    return 0;
  });
  render(<ProductHistory {...props()} />);
  await loadWith();
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Открыть Добавление в заказ №1001' })));
  expect(mockNavigation.goBack).toHaveBeenCalled();
  // The numeric flag 1 has to arrive as true. `returnToProduct` carries the loaded state with
  // `autoLoad` off, which the next test gives back as `historyRestore`.
  expect(navigate).toHaveBeenCalledWith('Orders-tab', {
    screen: 'Order',
    params: expect.objectContaining({
      orderId: 1001,
      orderNumber: '1001',
      isUrgent: true,
      returnToProduct: expect.objectContaining({ initialTab: 'history', historyRestore: expect.objectContaining({ loaded: true, autoLoad: false, modifyId: '51', storeId: 'all' }) }),
    }),
  });
});

// The restored rows replace a request: none is made, and the button already offers a refresh
// instead of a first load.
it('comes back from an order in the same state without asking again', () => {
  render(
    <ProductHistory
      {...props({
        historyRestore: { nomenclatureId: 5, storeId: '22', modifyId: '51', loaded: true, rowsByModify: reply('Витрина'), stores: [], autoLoad: false },
      })}
    />,
  );
  expect(histories).toHaveLength(0);
  expect(screen.getByText('Обновить историю')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Показывать по: Витрина' })).toBeTruthy();
});

// With a null product id there is nothing to ask for, so a hint to save the product takes the
// tab's place.
it('asks a product not yet saved nothing', () => {
  render(<ProductHistory {...props({ nomenclatureId: null })} />);
  expect(screen.getByText('Сохраните товар, чтобы смотреть историю')).toBeTruthy();
});

// Three pieces at 100 make 300,00. Each text is expected twice, once in the history line and once
// in the turnover, so hiding the sum in only one of them fails.
it.each([
  ['with the purchase-price right the purchase shows its sum', true, ['Приход: 3 · 300,00 ₽', 'Приход: 3 · 300,00 ₽']],
  ['without it the purchase line and the turnover show the quantity alone', false, ['Приход: 3', 'Приход: 3']],
])('%s', async (_, right, incomeLines) => {
  mockRights.purchase = right;
  render(<ProductHistory {...props({ purchasePrice: 100 })} />);
  await loadWith();
  // Money text contains no-break spaces; `\s` matches them too, so the expected texts can be
  // written with plain spaces.
  const texts = screen.getAllByText(/^(Приход|Расход): /).map((node) => String(node.props.children).replace(/\s/g, ' '));
  expect(texts.filter((t) => t.startsWith('Приход'))).toEqual(incomeLines);
  // A sale is valued at its own price: shown either way.
  expect(texts.filter((t) => t.startsWith('Расход'))).toEqual(['Расход: 1 · 200,00 ₽', 'Расход: 1 · 200,00 ₽']);
  // Comparing with `right` covers both cases: the purchase valuation is present with the right and
  // absent without it.
  expect(screen.queryByText('По закуп. цене') !== null).toBe(right);
});
