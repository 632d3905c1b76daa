/*
 * Renders the order card inside its real providers while the service's order methods are jest
 * spies, so a test can drive the card and read back what it did. The mocks have to be armed before
 * rendering, because the card loads its order as soon as it mounts. Edits are folded into one
 * current order that later loads return, and route parameters live in a small stateful screen, so
 * the card and the test change the same route. Rendering advances jest's timers and therefore
 * expects fake timers to be on.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { quillmontService } from '../../../core/api';
import { renderWithSheet, settleSheet } from '../../../ui/testing/sheetHarness';
import { OrderProvider } from '../../OrderProvider';
import { OrdersProvider, useOrders } from '../../OrdersProvider';
import type { OrdersListState } from '../../types';
import { OrderTabs, type OrderCardNavigation, type OrderCardParams } from '../Order';
import { type AnyRecord } from '../../../core/values';

/**
 * Handing the provider its metrics up front lets it render its children at once; otherwise it
 * waits for a native measurement that does not come under jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };


export const STATUSES = {
  work: {
    description: 'В работе',
    elements: [
      { id: 's-new', name: 'Новый', color: '#3366CC', isChange: true },
      { id: 's-diag', name: 'Диагностика', color: '#9933CC', isChange: true, comment: 'set' },
    ],
  },
  closed: { description: 'Закрытые', elements: [{ id: 's-given', name: 'Выдан', color: '#119944', type: 'closed', isChange: true }] },
};

export const FIELDS = [
  { name: 'typeDevice', description: 'Тип устройства', dataType: 'string', group: 'device', groupDescription: 'Устройство', place: '1.1' },
  { name: 'brand', description: 'Бренд', dataType: 'string', group: 'device', groupDescription: 'Устройство', place: '1.2' },
  { name: 'model', description: 'Модель', dataType: 'string', group: 'device', groupDescription: 'Устройство', place: '1.3' },
  { name: 'serial', description: 'Серийный номер', dataType: 'string', group: 'device', groupDescription: 'Устройство', place: '1.35' },
  { name: 'isCall', description: 'Позвонить клиенту', dataType: 'boolean', group: 'device', groupDescription: 'Устройство', place: '1.4' },
  { name: 'master', description: 'Мастер', dataType: 'string', group: 'people', groupDescription: 'Исполнители', place: '2.1' },
  { name: 'manager', description: 'Менеджер', dataType: 'string', group: 'people', groupDescription: 'Исполнители', place: '2.2' },
  { name: 'prepayment', description: 'Предоплата', dataType: 'money', group: 'people', groupDescription: 'Исполнители', place: '2.3' },
  { name: 'storageFiles', description: 'Вложения', dataType: 'string', group: 'files', groupDescription: 'Файлы', place: '3.1' },
];

/**
 * Overrides are spread last and shallowly: `{ master: { id: 5 } }` replaces the whole master, so
 * the default name is gone too.
 */
export function makeOrder(over: AnyRecord = {}): AnyRecord {
  return {
    id: 'o1',
    number: '1001',
    isUrgent: false,
    isVisible: true,
    status: STATUSES.work.elements[0],
    typeOrder: { id: 't1', name: 'Ремонт' },
    giveShop: { id: 1 },
    counteragent: { id: 'c1', name: 'Иванов Иван' },
    master: { id: 1, name: 'Анна' },
    manager: { id: 2, name: 'Борис' },
    brand: '',
    model: '',
    isCall: false,
    storageFiles: [],
    cash: { elements: [] },
    positions: [],
    ...over,
  };
}

/** Service answers for the card, each a jest mock the test can re-arm. */
export function mockCardService(order: AnyRecord = makeOrder()) {
  // Shared by the mocks below and read at call time: after an edit with `{ brand: 'X' }`, the next
  // `getOrder` answers with brand 'X'.
  let current = order;
  const orders = quillmontService.orders;
  // The fields are copied on each call, so a change made to one reply's field objects reaches
  // neither `FIELDS` nor the next reply.
  const getOrder = jest.spyOn(orders, 'getOrder').mockImplementation(async () => ({ res: { data: current }, formParams: { data: FIELDS.map((f) => ({ ...f })) } }));
  const getOrderStatuses = jest.spyOn(orders, 'getOrderStatuses').mockResolvedValue({ data: STATUSES });
  const getOrderTypes = jest.spyOn(orders, 'getOrderTypes').mockResolvedValue({ data: [{ id: 't1', name: 'Ремонт' }, { id: 't2', name: 'Продажа' }] });
  // Here the copies are made once, when the mock is armed; repeated calls resolve to the same
  // array.
  const getOrderFields = jest.spyOn(orders, 'getOrderFields').mockResolvedValue({ data: FIELDS.map((f) => ({ ...f })) });
  const editOrder = jest.spyOn(orders, 'editOrder').mockImplementation(async (_token, _id, body = {}) => {
    // The body's keys replace those of the order and the reply is the whole merged order, not just
    // the changed part.
    current = { ...current, ...body };
    return { data: current };
  });
  return {
    getOrder,
    getOrderStatuses,
    getOrderTypes,
    getOrderFields,
    editOrder,
    // Changes what the next load returns; a card already on screen keeps its data until it loads
    // again.
    setOrder(next: AnyRecord) {
      current = next;
    },
  };
}

/**
 * `params` and `list` are functions so that a test reads the value of the moment, not a snapshot
 * from the first render.
 */
export interface CardHarness {
  navigation: jest.Mocked<OrderCardNavigation>;
  params(): OrderCardParams;
  setRouteParams(params: Partial<OrderCardParams>): void;
  list(): OrdersListState;
}

/** The card inside its contexts, with a route whose parameters the card itself can set. */
export async function renderCard(initial: OrderCardParams = { orderId: 'o1', orderNumber: '1001' }, rows: AnyRecord[] = []): Promise<CardHarness> {
  // These three sit outside the components so the returned handle can reach them; `setOuter` stays
  // null until `Screen` has rendered.
  let currentParams: OrderCardParams = initial;
  let setOuter: ((params: OrderCardParams) => void) | null = null;
  let listState: OrdersListState | null = null;

  const navigation = {
    navigate: jest.fn(),
    popTo: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    reset: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    setOptions: jest.fn(),
    setParams: jest.fn((params: Partial<OrderCardParams>) => {
      // Merges as the real `setParams` does, and updates the variable before the state, so
      // `params()` is right even before the re-render.
      currentParams = { ...currentParams, ...params };
      setOuter?.(currentParams);
    }),
  } as unknown as jest.Mocked<OrderCardNavigation>;

  function ListSeed() {
    const { orders, setOrders } = useOrders();
    // Consuming the context re-renders this component on a list change, which keeps `listState`
    // current.
    listState = orders;
    useEffect(() => {
      // With no rows given, the list keeps the provider's own initial state.
      if (rows.length) setOrders((previous) => ({ ...previous, data: rows as never }));
    }, [setOrders]);
    return null;
  }

  function Screen() {
    const [params, setParams] = useState(initial);
    setOuter = setParams;
    // The route object keeps its identity until the parameters change, so unrelated renders do not
    // look like a navigation.
    const route = useMemo(() => ({ key: 'Order-key-1', name: 'Order', params }), [params]);
    return <OrderTabs route={route} navigation={navigation} />;
  }

  renderWithSheet(
    <OrdersProvider>
      <ListSeed />
      <OrderProvider>
        <Screen />
      </OrderProvider>
    </OrdersProvider>,
    { providers: (children) => <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider> },
  );
  // Lets zero-delay timers and the mocks' resolved promises reach state inside `act` before the
  // test looks at the card.
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  await settleSheet(0);
  return {
    navigation,
    params: () => currentParams,
    setRouteParams: (params) =>
      act(() => {
        currentParams = { ...currentParams, ...params };
        setOuter?.(currentParams);
      }),
    // Non-null by now: `ListSeed` assigned it during the first render.
    list: () => listState!,
  };
}

export const findInfoTab = () => screen.findByTestId('order-info-tab');
