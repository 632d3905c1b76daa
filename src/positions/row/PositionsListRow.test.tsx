/*
 * Renders the row inside a small harness and checks what it sends and shows for swipes,
 * accessibility actions, quantity changes and price choices. The harness plays the parent list: it
 * holds the chosen price and the drawn item, and lends their setters to the tests. Service, user
 * and shop are mocked, timers are fake, and show must be awaited before a test touches the row.
 * Outcomes are read from the mocked props, from the screen and from toasts drawn by ToastHost.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderWithSheet } from '../../ui/testing/sheetHarness';
import { ToastHost } from '../../ui/toast';
import type { HandlePosition, SessionEntry } from '../types';
import { PositionsListRow, type PositionsListRowProps } from './PositionsListRow';
import { CLEARED_SELECTED_PRICE, type SelectedPrice } from './rowRules';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with `mock`. The list is read when prices are requested, so a test can fill it after
 * the module is mocked.
 */
let mockPrices: unknown[] = [];

jest.mock('../../core/api', () => ({
  quillmontService: { stores: { getModifiesPrices: () => Promise.resolve({ data: mockPrices }) } },
}));
jest.mock('../../core/session/DataProvider', () => ({ useUser: () => ({ accessToken: 'tok' }) }));
jest.mock('../../core/session/ShopsProvider', () => ({ useShops: () => ({ activeShop: { id: 1 } }) }));

beforeEach(() => {
  jest.useFakeTimers();
  mockPrices = [];
});
// Pending timers run inside act before real ones return, so late state updates neither warn nor
// reach the next test.
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

/**
 * Besides moving the fake clock 20 ms, the async act lets resolved promises run, which the row
 * needs because it applies a chosen price in a microtask.
 */
const flush = () =>
  act(async () => {
    jest.advanceTimersByTime(20);
  });

/**
 * With initial metrics SafeAreaProvider renders its children at once instead of waiting for a
 * native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The numbers expected below start here: stock 5, price 350, and goods rather than a work.
 */
const goods = { id: 911, name: 'Кабель USB Type-C 1 м', price: 350, count: 5, isWork: false, measure: { value: 'шт' } };

/**
 * By default the row belongs to an order, products may stand alone, an own price is allowed and
 * the session holds nothing. The spread comes last, so a test's own values win.
 */
function props(extra: Partial<PositionsListRowProps> = {}): PositionsListRowProps {
  return {
    item: goods,
    openItemId: null,
    setOpenItemId: jest.fn(),
    isFromOrder: true,
    handlePosition: jest.fn(() => Promise.resolve(undefined)),
    defaultPriceId: 1,
    setPriceList: jest.fn(),
    setShowPriceSelect: jest.fn(),
    setActivePositionForPriceSelect: jest.fn(),
    selectedPrice: CLEARED_SELECTED_PRICE,
    setShowCustomPriceInput: jest.fn(),
    setSelectedPrice: jest.fn(),
    addedPosition: null,
    allowStandaloneProducts: true,
    canSetPrice: true,
    ...extra,
  };
}

/**
 * Both stay no-ops until the harness's effect replaces them with its state setters, so they are of
 * use only after show.
 */
let choosePrice: (selected: SelectedPrice) => void = () => undefined;
let drawItem: (item: PositionsListRowProps['item']) => void = () => undefined;

/** The row with the list's chosen-price state around it. */
function Harness(p: PositionsListRowProps) {
  const [selected, setSelected] = useState<SelectedPrice>(p.selectedPrice);
  // The list recycles a row's cell for another item: the same component, drawn with another item.
  const [item, setItem] = useState(p.item);
  useEffect(() => {
    choosePrice = setSelected;
    drawItem = setItem;
  }, [setSelected]);
  // The mock records the call and the state really changes. Without the second step the row's
  // clearing would not come back as a prop, and the chosen price would stay set.
  const clear = (next: SelectedPrice) => {
    p.setSelectedPrice(next);
    setSelected(next);
  };
  // The harness's own values follow the spread so that they override the initial props.
  return <PositionsListRow {...p} item={item} selectedPrice={selected} setSelectedPrice={clear} />;
}

async function show(p: PositionsListRowProps) {
  const view = renderWithSheet(
    <>
      <Harness {...p} />
      <ToastHost />
    </>,
    { providers: (children) => <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider> },
  );
  await flush();
  return view;
}

/** Opens the row's right panel without a swipe, by its quantity action. */
const openPanel = () =>
  act(async () => fireEvent(screen.getByTestId('row-body-911'), 'accessibilityAction', { nativeEvent: { actionName: 'quantity' } }));

/**
 * Fires a named action on the row's body, as a screen reader would, and waits for the promises it
 * starts.
 */
const act11y = (actionName: string) => act(async () => fireEvent(screen.getByTestId('row-body-911'), 'accessibilityAction', { nativeEvent: { actionName } }));

describe('the swipe panels', () => {
  it('are not in the tree before the row is moved, not even after a touch', async () => {
    await show(props());
    expect(screen.queryByTestId('row-right-911')).toBeNull();
    expect(screen.queryByTestId('row-batch-911')).toBeNull();
    // A plain touch must not mount the panels. The quantity action then opens the right one alone,
    // so the batch panel is still absent.
    await act(async () => fireEvent(screen.getByTestId('position-row-911'), 'touchEnd'));
    expect(screen.queryByTestId('row-right-911')).toBeNull();
    await openPanel();
    expect(screen.getByTestId('row-quantity-911')).toBeTruthy();
    expect(screen.queryByTestId('row-batch-911')).toBeNull();
  });

  // The batch action is there because the item is goods, the other four because handlePosition is
  // given. The entry's count of 2 and price of 350 end up in the labels.
  it('offer every control as a named action of the row', async () => {
    const entry: SessionEntry = { id: 911, count: 2, inOrderCount: 2, price: 350, priceId: 1, positionId: 4, isWork: false };
    await show(props({ addedPosition: entry }));
    expect(screen.getByTestId('row-body-911').props.accessibilityActions).toEqual([
      { name: 'batch', label: 'Партия' },
      { name: 'price', label: 'Выбрать цену: 350 руб.' },
      { name: 'decrement', label: 'Меньше' },
      { name: 'increment', label: 'Больше' },
      { name: 'quantity', label: 'Количество: 2' },
    ]);
  });

  // The quantity sent is the new total, not a step: from 2 in the session, increment sends 3 and
  // decrement sends 1.
  it.each([
    ['increment', { quantity: 3, type: 'increment' }],
    ['decrement', { quantity: 1, type: 'decrement' }],
  ])('"%s" changes the quantity as its button does', async (action, sent) => {
    const entry: SessionEntry = { id: 911, count: 2, inOrderCount: 2, price: 350, priceId: 1, positionId: 4, isWork: false };
    const p = props({ addedPosition: entry });
    await show(p);
    await act11y(action);
    expect(p.handlePosition).toHaveBeenCalledTimes(1);
    expect(p.handlePosition).toHaveBeenCalledWith(expect.objectContaining({ ...sent, priceId: 1 }));
  });

  // Although the row already has a price of 350, this action asks without the wish to add, so the
  // choice opens and no quantity is sent.
  it('"price" asks for the prices and shows the choice', async () => {
    mockPrices = [{ priceId: 2, name: 'Оптовая', price: 300 }];
    const p = props();
    await show(p);
    await act11y('price');
    expect(p.setPriceList).toHaveBeenCalledWith(mockPrices);
    expect(p.setShowPriceSelect).toHaveBeenCalledWith(true);
    expect(p.handlePosition).not.toHaveBeenCalled();
  });

  // Without a session entry the quantity text is '0', which stops the action before handleChange.
  it('"decrement" at zero sends nothing, as its button is disabled', async () => {
    const p = props();
    await show(p);
    await act11y('decrement');
    expect(p.handlePosition).not.toHaveBeenCalled();
  });
});

// The price of 99 is only kept on the row, as the session holds none of the item. Drawing item 913
// in the same component must drop it and show that item's 200.
it('a cell recycled for another item shows that item\'s price, not the one chosen on the former', async () => {
  await show(props());
  act(() => choosePrice({ positionId: 911, priceId: 'customPrice', price: 99, isNeedInc: false }));
  await flush();
  expect(screen.getByText('5 шт · 99 руб. · товар')).toBeTruthy();
  act(() => drawItem({ id: 913, name: 'Кабель HDMI', price: 200, count: 3, isWork: false, measure: { value: 'шт' } }));
  await flush();
  expect(screen.getByText('3 шт · 200 руб. · товар')).toBeTruthy();
});

describe('quantity changes', () => {
  // The promise stays open until finish is called, so the second press arrives while the first
  // change is running. Once it settles, the spinner goes and the next press is the second call.
  it('one change in flight per row: a later one is dropped, not queued', async () => {
    let finish: () => void = () => undefined;
    const handlePosition = jest.fn<ReturnType<HandlePosition>, Parameters<HandlePosition>>(
      () => new Promise((resolve) => (finish = () => resolve(undefined))),
    );
    await show(props({ handlePosition }));
    await openPanel();
    fireEvent.press(screen.getByTestId('row-plus-911'));
    fireEvent.press(screen.getByTestId('row-plus-911'));
    expect(handlePosition).toHaveBeenCalledTimes(1);
    expect(handlePosition).toHaveBeenCalledWith({ item: expect.objectContaining({ id: 911, price: 350 }), quantity: 1, priceId: 1, type: 'increment' });
    expect(screen.getByTestId('micro-spinner')).toBeTruthy();
    await act(async () => finish());
    expect(screen.queryByTestId('micro-spinner')).toBeNull();
    fireEvent.press(screen.getByTestId('row-plus-911'));
    expect(handlePosition).toHaveBeenCalledTimes(2);
  });

  // Stock is 5, so a typed 99 is sent as 5. The second focus and blur carry no edit, hence still
  // one call.
  it('a typed quantity over the stock is sent as the stock; leaving the field unchanged sends nothing', async () => {
    const p = props();
    await show(p);
    await openPanel();
    const field = screen.getByTestId('row-quantity-911');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '99');
    await act(async () => fireEvent(field, 'blur'));
    expect(p.handlePosition).toHaveBeenCalledWith(expect.objectContaining({ quantity: 5, type: 'input' }));
    fireEvent(field, 'focus');
    await act(async () => fireEvent(field, 'blur'));
    expect(p.handlePosition).toHaveBeenCalledTimes(1);
  });

  // These changes resolve with success false rather than reject. The rights refusal stays silent
  // here because the row reports missing rights itself; `shown` decides whether the toast title is
  // expected.
  it.each([
    ['another failure is shown', { details: 'Сбой' }, 'Сбой'],
    ['the refused product is not told twice', { message: 'Нет права на добавление запчастей без привязки к работе' }, null],
  ])('a change resolved as a failure: %s', async (_, error, shown) => {
    const handlePosition = jest.fn(() => Promise.resolve({ success: false as const, error }));
    await show(props({ handlePosition }));
    await openPanel();
    await act(async () => fireEvent.press(screen.getByTestId('row-plus-911')));
    if (shown) expect(screen.getByText('Ошибка добавления позиции.')).toBeTruthy();
    else expect(screen.queryByText('Ошибка добавления позиции.')).toBeNull();
  });

  // The rejection's own message reaches the toast, and the spinner is cleared on this path too.
  it('a rejection shows the error text', async () => {
    const handlePosition = jest.fn(() => Promise.reject({ status: 500, message: 'Склад недоступен' }));
    await show(props({ handlePosition }));
    await openPanel();
    await act(async () => fireEvent.press(screen.getByTestId('row-plus-911')));
    expect(screen.getByText('Склад недоступен')).toBeTruthy();
    expect(screen.queryByTestId('micro-spinner')).toBeNull();
  });
});

describe('price flows', () => {
  // Together with a null default price id this leaves the row without a price in use, so a tap
  // must ask for prices instead of adding.
  const unpriced = { ...goods, price: null };

  it('a row without a price asks for prices on a tap and shows the choice', async () => {
    mockPrices = [{ priceId: 2, name: 'Оптовая', price: 300 }];
    const p = props({ item: unpriced, defaultPriceId: null });
    await show(p);
    await act(async () => fireEvent.press(screen.getByTestId('row-body-911')));
    // The parent is told which row asked and that the choice should also add one; nothing is sent
    // until a price comes back.
    expect(p.setActivePositionForPriceSelect).toHaveBeenCalledWith({ isNeedInc: true, id: 911 });
    expect(p.setPriceList).toHaveBeenCalledWith(mockPrices);
    expect(p.setShowPriceSelect).toHaveBeenCalledWith(true);
    expect(p.handlePosition).not.toHaveBeenCalled();
  });

  // The price list is emptied before each test, so the reply has no entries, and the default props
  // allow an own price.
  it('without prices it asks for the own-price sheet when the user may set one', async () => {
    const p = props({ item: unpriced, defaultPriceId: null });
    await show(p);
    await act(async () => fireEvent.press(screen.getByTestId('row-body-911')));
    expect(p.setShowCustomPriceInput).toHaveBeenCalledWith(true);
  });

  // Three in the session plus one gives 4, sent at the chosen 300. The row also clears the
  // parent's choice, which the first expectation checks.
  it('a chosen price with "+" sends the session count plus one without a type, past any change in flight', async () => {
    const entry: SessionEntry = { id: 911, count: 3, inOrderCount: 3, price: 350, priceId: 1, positionId: 4, isWork: false };
    const p = props({ addedPosition: entry });
    await show(p);
    act(() => choosePrice({ positionId: 911, priceId: 2, price: 300, isNeedInc: true }));
    await flush();
    expect(p.setSelectedPrice).toHaveBeenCalledWith(CLEARED_SELECTED_PRICE);
    expect(p.handlePosition).toHaveBeenCalledWith({ item: expect.objectContaining({ price: 300 }), quantity: 4, priceId: 2 });
  });

  // Zero in the session and no wish to add make a wanted quantity of 0, so nothing is sent. The
  // exact text '99 руб.' is found on the opened panel, since the subtitle has more text around it.
  it('a chosen price with nothing in the session only becomes the row price', async () => {
    const p = props();
    await show(p);
    await openPanel();
    act(() => choosePrice({ positionId: 911, priceId: 'customPrice', price: 99, isNeedInc: false }));
    await flush();
    expect(p.handlePosition).not.toHaveBeenCalled();
    expect(screen.getByText('99 руб.')).toBeTruthy();
  });

  // The right panel still opens, but the press ends at the permission check, which shows the
  // toast.
  it('a product refused outside a work says so and sends nothing', async () => {
    const p = props({ allowStandaloneProducts: false });
    await show(p);
    await openPanel();
    fireEvent.press(screen.getByTestId('row-plus-911'));
    expect(screen.getByText('Нет прав')).toBeTruthy();
    expect(p.handlePosition).not.toHaveBeenCalled();
  });
});
