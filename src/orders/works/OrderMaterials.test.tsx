/*
 * Renders the materials tab inside the data, orders and order providers and checks its behaviour
 * against a fake HTTP service. The order does not come from a request: a seed component writes it
 * into the providers after mount, so the tests first wait for a position's name to appear and only
 * then press or type. Replies are registered per method and path, and the assertions look at the
 * screen, the requests the service recorded, the mocked alert or the mocked navigation. The rights
 * object, the service and the mocks are shared at module level and are put back before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useEffect } from 'react';

import { FakeService } from '../../app/testing/fakeService';
import { DataProvider } from '../../core/session/DataProvider';
import { RESULT_UNKNOWN_TITLE, TimeoutError } from '../../core/api/problem';
import { ShowAlert } from '../../ui/toast';
import { OrderProvider, initialOrderState, useOrder } from '../OrderProvider';
import { OrdersProvider, useOrders } from '../OrdersProvider';
import type { OrderRecord, OrdersListState } from '../types';
import { OrderMaterials } from './OrderMaterials';
import { DELETE_SETTLE_MS } from './useWorksActions';

// Jest hoists these mocks above the imports. The toast module keeps its real exports except
// ShowAlert, so constants or helpers that other code imports from it still work.
jest.mock('../../ui/toast', () => ({ ...jest.requireActual('../../ui/toast'), ShowAlert: jest.fn() }));
jest.mock('../../core/session/ShopsProvider', () => ({ useShops: () => ({ activeShop: { id: 1 } }) }));
/**
 * The `mock` prefix is what lets a hoisted factory refer to an outer variable. The variable is
 * read only when the hook is called, because it has no value yet while the imports run.
 */
const mockOpenDataPicker = jest.fn();
jest.mock('../../ui/sheet/DataPickerProvider', () => ({ useDataPicker: () => ({ openDataPicker: mockOpenDataPicker }) }));
/**
 * The mocked access functions read this object at call time, so a test changes a right by
 * assigning a field before it renders. Replacing the object is not possible; its fields are
 * mutated.
 */
const mockRights = { positions: true, productAlone: false, discount: true };
jest.mock('../../core/session/useAccess', () => ({
  useAccess: () => ({
    canEditOrderPositions: () => mockRights.positions,
    canAddProductWithoutWork: () => mockRights.productAlone,
    canSetDiscount: () => mockRights.discount,
  }),
}));
const showAlert = ShowAlert as jest.MockedFunction<typeof ShowAlert>;

/**
 * A work with a nested, subtracted product and a separate top-level product. It is a function so
 * that each call gives a fresh order and no test sees another's changes. The work sells at 900
 * against a list price of 1000, which is the source of the discount: 100 × 2 = 200.
 */
const baseOrder = (): OrderRecord =>
  ({
    id: 7,
    number: 'A-7',
    status: { id: 1, name: 'В работе', color: '#00f', type: 'work', isChange: true },
    master: { id: 8, name: 'Олег' },
    recommendation: 'Заменить АКБ',
    cash: { elements: [{ type: 'order', money: 500 }] },
    positions: [
      { positionId: 1, isWork: true, name: 'Замена экрана', price: 1000, soldPrice: 900, count: 2 },
      { positionId: 2, parentId: 1, isSubtract: true, name: 'Экран', price: 100, soldPrice: 100, count: 2 },
      { positionId: 3, isWork: false, name: 'Чехол', price: 300, soldPrice: 300, count: 1 },
    ],
  }) as unknown as OrderRecord;

/**
 * Lets a test read the orders list from outside React; the seed component copies the context value
 * here after it changes.
 */
const seen: { list: OrdersListState | null } = { list: null };

/**
 * Must sit inside both providers, since it fills them through their own hooks. It renders nothing.
 */
function Seed({ order }: { order: OrderRecord }) {
  const { setOrder } = useOrder();
  const { orders, setOrders } = useOrders();
  useEffect(() => {
    seen.list = orders;
  }, [orders]);
  useEffect(() => {
    // The state starts from the provider's own initial one, with `loading` turned off so that the
    // tab draws its list instead of the splash screen.
    setOrder({ ...initialOrderState(), data: order, loading: false, formParams: { data: [] } });
    // Row 7 starts with zero sums, so any other figures found there later were written by the tab.
    // Row 8 is there to show that other rows stay as they were.
    setOrders((s) => ({ ...s, data: [{ id: 7, number: 'A-7', summ: { soldPrice: 0 }, cash: { summ: 0 } }, { id: 8, number: 'A-8' }] }));
  }, [order, setOrder, setOrders]);
  return null;
}

const navigation = { navigate: jest.fn() };
let service: FakeService;
let uninstall: () => void;

/**
 * The order is built once per call, outside the rendered tree. An order created during rendering
 * would have a new identity each time, rerun the seeding effect and overwrite what the test had
 * changed.
 */
function renderTab(order: OrderRecord = baseOrder()) {
  return render(
    <DataProvider accessToken="tok">
      <OrdersProvider>
        <OrderProvider>
          <Seed order={order} />
          <OrderMaterials route={{ params: { orderId: 7 } }} navigation={navigation} />
        </OrderProvider>
      </OrdersProvider>
    </DataProvider>,
  );
}

beforeEach(() => {
  service = new FakeService();
  uninstall = service.install();
  // Assigned into the existing object, because the mocked hook holds on to that object; this also
  // undoes a right that an earlier test switched on.
  Object.assign(mockRights, { positions: true, productAlone: false, discount: true });
  showAlert.mockClear();
  mockOpenDataPicker.mockClear();
  navigation.navigate.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  uninstall();
  jest.restoreAllMocks();
});

/**
 * The text of a total is found through its label, which is part of the testID. No-break spaces
 * between digit groups are turned into plain ones, so expectations can be typed as '2 500'.
 */
const amount = (label: string) => screen.getByTestId(`works-total-${label}`).props.children.replace(/[\u00a0\u202f]/g, ' ');

describe('OrderMaterials', () => {
  it('shows the totals and keeps the orders-list row in step', async () => {
    renderTab();
    await screen.findByText('Замена экрана');
    // List prices give 1000 × 2 + 100 × 2 + 300 = 2500 and selling prices 900 × 2 + 100 × 2 + 300
    // = 2300. The difference is 200, and 2300 less the 500 paid leaves 1800.
    expect(amount('Общая сумма')).toBe('2 500');
    expect(amount('Общая скидка')).toBe('200');
    expect(amount('Сумма к оплате')).toBe('2 300');
    expect(amount('Внесено')).toBe('500');
    expect(amount('К доплате')).toBe('1 800');
    // The row is updated separately from the drawing of the totals, so it is waited for rather
    // than read at once.
    await waitFor(() => expect(seen.list?.data[0]).toMatchObject({ summ: { soldPrice: 2300 }, cash: { summ: 500 } }));
    expect(seen.list?.data[1]).toEqual({ id: 8, number: 'A-8' });
  });

  // Position 3 is a product with no parent and `productAlone` is false, so it has no button.
  // Position 2 is a product too, but it is nested under a work and keeps its own.
  it('offers no trash button on a top-level product without the right, and keeps it on works', async () => {
    renderTab();
    await screen.findByText('Чехол');
    expect(screen.queryByTestId('position-delete-3')).toBeNull();
    expect(screen.getByTestId('position-delete-1')).toBeTruthy();
    expect(screen.getByTestId('position-delete-2')).toBeTruthy();
  });

  it('deleting a subtracted line gives its cost back to the parent', async () => {
    service.on('DELETE /orders/7/positions/2', () => ({ body: { data: { count: 1 } } }));
    renderTab();
    await screen.findByText('Экран');
    await act(async () => {
      fireEvent.press(screen.getByTestId('position-delete-2'));
    });
    await waitFor(() => expect(screen.queryByText('Экран')).toBeNull());
    // 900 + 100 * 2 / 2 = 1000 per unit.
    expect(screen.getByText(/^Цена: 1\s000$/)).toBeTruthy();
  });

  it('hands the position editor a deletion it can wait for', async () => {
    // The handler replaces this placeholder when the request arrives, so `release` answers the
    // request only after that moment.
    let release: () => void = () => undefined;
    service.on('DELETE /orders/7/positions/2', () => new Promise((resolve) => (release = () => resolve({ body: { data: { count: 1 } } }))));
    renderTab();
    await screen.findByText('Экран');
    fireEvent.press(screen.getByTestId('position-2'));
    // The last navigation call's second argument holds the route params, including the handler
    // that the editor would call.
    const params = navigation.navigate.mock.calls.at(-1)?.[1] as { deleteHandler: (id: number) => unknown };
    let settled = false;
    let deletion: unknown;
    // The promise is kept, not awaited: its reply is still held back, so awaiting it here would
    // hang the test.
    await act(async () => {
      deletion = params.deleteHandler(2);
    });
    expect(deletion).toBeInstanceOf(Promise);
    void (deletion as Promise<unknown>).then(() => (settled = true));
    // Waiting for the request first makes sure that `release` is the real resolver. The flag
    // checked next proves that the promise does not settle while the server is still working.
    await waitFor(() => expect(service.paths()).toContain('DELETE /orders/7/positions/2'));
    expect(settled).toBe(false);
    await act(async () => {
      release();
      await deletion;
    });
    expect(settled).toBe(true);
    expect(screen.queryByText('Экран')).toBeNull();
  });

  it('a reply with no deleted row reports the position missing and keeps the list', async () => {
    // A successful reply with a count of 0 means that nothing was deleted, so the outcome is an
    // error alert and an unchanged list.
    service.on('DELETE /orders/7/positions/1', () => ({ body: { data: { count: 0 } } }));
    renderTab();
    await screen.findByText('Замена экрана');
    await act(async () => {
      fireEvent.press(screen.getByTestId('position-delete-1'));
    });
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(expect.anything(), 'Ошибка удаления позиции', 'Позиция не найдена или уже удалена'),
    );
    expect(screen.getByText('Экран')).toBeTruthy();
  });

  it('sends the discount on blur and empties the entry; refuses more than 100', async () => {
    // The reply holds one position out of three, so the other names can vanish only if the list is
    // replaced by the reply. Its price fits the discount: 1000 less 12.5% is 875.
    service.on('PATCH /orders/7/discount', () => ({ body: { data: [{ positionId: 1, isWork: true, name: 'Замена экрана', price: 1000, soldPrice: 875, count: 2 }] } }));
    renderTab();
    await screen.findByText('Замена экрана');
    const entry = () => screen.getByTestId('works-discount');
    fireEvent.changeText(entry(), '150');
    // 150 is refused as it is typed, so the controlled field stays empty instead of showing a
    // cut-down number.
    expect(entry().props.value).toBe('');
    fireEvent.changeText(entry(), '12,5');
    await act(async () => {
      fireEvent(entry(), 'blur');
    });
    await waitFor(() => expect(screen.queryByText('Экран')).toBeNull());
    // The comma entry '12,5' reaches the server as the number 12.5, not as text.
    expect(service.requests.find((r) => r.path === '/orders/7/discount')?.body).toMatchObject({ count: 12.5 });
    expect(entry().props.value).toBe('');
  });

  it('adds for the order master directly, and asks for a master when there is none', async () => {
    const { unmount } = renderTab();
    await screen.findByText('Замена экрана');
    fireEvent.press(screen.getByTestId('works-add'));
    expect(navigation.navigate).toHaveBeenCalledWith('AddPosition', expect.objectContaining({ customerId: 8, customerName: 'Олег' }));
    // The first tree has to go before the second is rendered, so that the queries see a single add
    // button and not a leftover from the order that had a master.
    unmount();
    renderTab({ ...baseOrder(), master: null } as unknown as OrderRecord);
    await screen.findByText('Замена экрана');
    fireEvent.press(screen.getByTestId('works-add'));
    expect(mockOpenDataPicker).toHaveBeenCalledWith('MastersSelect', expect.objectContaining({ isFixed: true }));
  });

  it('a locked card keeps positions readable but not editable', async () => {
    // `isChange: false` on the status is what locks this card; the rights stay granted, which
    // shows that the lock outweighs them.
    renderTab({ ...baseOrder(), status: { id: 1, name: 'Закрыт', color: '#000', isChange: false } } as unknown as OrderRecord);
    await screen.findByText('Замена экрана');
    expect(screen.getByTestId('works-add').props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByTestId('position-delete-1')).toBeNull();
    fireEvent.press(screen.getByTestId('position-1'));
    expect(navigation.navigate).toHaveBeenCalledWith('EditPosition', expect.objectContaining({ name: 'Изменение работы', canDelete: false }));
  });

  it('an open card hands the editor its verdict: a work may be changed, a lone product without its right not', async () => {
    renderTab();
    await screen.findByText('Замена экрана');
    fireEvent.press(screen.getByTestId('position-1'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('EditPosition', expect.objectContaining({ canDelete: true }));
    // Without `productAlone` the lone product still opens in the editor, but with `canDelete`
    // false.
    fireEvent.press(screen.getByTestId('position-3'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('EditPosition', expect.objectContaining({ name: 'Редактирование запчасти', canDelete: false }));
    // Lets updates still pending settle inside `act` before the test ends.
    await act(async () => undefined);
  });

  it('sends the recommendation on blur, changed or not, and takes the saved order', async () => {
    // Echoes the text that was sent, so the new value on screen must have come from the saved
    // order.
    service.on('PATCH /orders/7', (request) => ({ body: { data: { ...baseOrder(), recommendation: request.body.recommendation } } }));
    renderTab();
    await screen.findByText('Замена экрана');
    const entry = () => screen.getByTestId('works-recommendation');
    expect(entry().props.value).toBe('Заменить АКБ');
    fireEvent(entry(), 'focus');
    fireEvent.changeText(entry(), 'Почистить разъём');
    await act(async () => {
      fireEvent(entry(), 'blur');
    });
    await waitFor(() => expect(service.requests.filter((r) => r.method === 'PATCH')).toHaveLength(1));
    expect(service.requests.find((r) => r.method === 'PATCH')?.body).toMatchObject({ recommendation: 'Почистить разъём' });
    await waitFor(() => expect(entry().props.value).toBe('Почистить разъём'));
    // Focus and blur with no typing still send a second request: the field does not compare its
    // text with the saved one.
    fireEvent(entry(), 'focus');
    await act(async () => {
      fireEvent(entry(), 'blur');
    });
    await waitFor(() => expect(service.requests.filter((r) => r.method === 'PATCH')).toHaveLength(2));
  });

  describe('one tap, one deletion', () => {
    const deletes = () => service.paths().filter((path) => path.startsWith('DELETE'));
    const answerDeletes = () => {
      for (const id of [1, 2, 3]) service.on(`DELETE /orders/7/positions/${id}`, () => ({ body: { data: { count: 1 } } }));
    };

    // Both presses fire within one `act`, before a redraw of the disabled button can be relied on,
    // so the second must be stopped even when it reaches the handler. A second DELETE would also
    // risk a false "position missing" alert.
    it('a double tap on one trash sends one DELETE and reports no missing position', async () => {
      answerDeletes();
      renderTab();
      await screen.findByText('Замена экрана');
      await act(async () => {
        fireEvent.press(screen.getByTestId('position-delete-2'));
        fireEvent.press(screen.getByTestId('position-delete-2'));
      });
      await waitFor(() => expect(screen.queryByText('Экран')).toBeNull());
      expect(deletes()).toEqual(['DELETE /orders/7/positions/2']);
      expect(showAlert).not.toHaveBeenCalled();
    });

    it('while a deletion runs and until the cards settle, no trash of the tab takes a tap', async () => {
      // The settling delay is driven by hand here. Real timers return in `finally`, so a failed
      // expectation cannot leave later tests on a frozen clock.
      jest.useFakeTimers();
      try {
        answerDeletes();
        renderTab();
        await screen.findByText('Замена экрана');
        await act(async () => {
          fireEvent.press(screen.getByTestId('position-delete-2'));
        });
        await waitFor(() => expect(screen.queryByText('Экран')).toBeNull());
        // The second tap of a double tap lands on the card that moved up.
        expect(screen.getByTestId('position-delete-1').props.accessibilityState).toMatchObject({ disabled: true });
        // and it looks locked, not only is.
        expect(StyleSheet.flatten(screen.getByTestId('position-delete-1').props.style)?.opacity).toBeLessThan(1);
        await act(async () => {
          fireEvent.press(screen.getByTestId('position-delete-1'));
          jest.advanceTimersByTime(250);
        });
        // The press on the parent's locked button added no request, so the list still holds the
        // first deletion alone.
        expect(deletes()).toEqual(['DELETE /orders/7/positions/2']);
        await act(async () => {
          // Advancing by the full delay passes its end however much of it the earlier 250 ms had
          // used up; the same button is then enabled and fully opaque again.
          jest.advanceTimersByTime(DELETE_SETTLE_MS);
        });
        expect(screen.getByTestId('position-delete-1').props.accessibilityState).toMatchObject({ disabled: false });
        expect(StyleSheet.flatten(screen.getByTestId('position-delete-1').props.style)?.opacity ?? 1).toBe(1);
        await act(async () => {
          fireEvent.press(screen.getByTestId('position-delete-1'));
        });
        await waitFor(() => expect(deletes()).toEqual(['DELETE /orders/7/positions/2', 'DELETE /orders/7/positions/1']));
      } finally {
        jest.useRealTimers();
      }
    });

    it('a time-out says the result is unknown and shows what the order holds when read again', async () => {
      // Without this right the lone product has no trash button to press.
      mockRights.productAlone = true;
      service.on('DELETE /orders/7/positions/3', () => Promise.reject(new TimeoutError()));
      // The order read again lacks the third position, as if the deletion had gone through on the
      // server although its reply was lost.
      service.on('GET /orders/7', () => ({ body: { data: { ...baseOrder(), positions: baseOrder().positions?.slice(0, 2) } } }));
      renderTab();
      await screen.findByText('Чехол');
      await act(async () => {
        fireEvent.press(screen.getByTestId('position-delete-3'));
      });
      await waitFor(() => expect(screen.queryByText('Чехол')).toBeNull());
      // Shop requests are left out because they do not belong to the deletion. What remains shows
      // the order: one DELETE that is not repeated, then one read of the order.
      expect(service.paths().filter((path) => path !== 'GET /shops')).toEqual(['DELETE /orders/7/positions/3', 'GET /orders/7']);
      expect(showAlert).toHaveBeenCalledWith(expect.anything(), RESULT_UNKNOWN_TITLE, expect.any(String), 'warning');
      expect(showAlert).not.toHaveBeenCalledWith(expect.anything(), 'Ошибка удаления позиции', expect.anything());
    });
  });
});
