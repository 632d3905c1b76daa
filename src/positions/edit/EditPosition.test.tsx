/*
 * Renders the position editor with its network, session, picker and order hooks mocked, then
 * types, presses and reads back what was sent and shown. Input runs from renderEditor through the
 * editor to mockPatch, and the outcome returns through setOrder into the shared orderState, the
 * toast host and the navigation mocks. Time is faked, so the notice, the flag and the settling of
 * a save advance through wait. Access codes sit in mockAccess, which has to be set before
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '../../ui/toast';
import type { OrderPosition } from '../types';
import { EditPosition } from './EditPosition';

const mockPatch = jest.fn();
const mockGetOrder = jest.fn();
// Jest hoists these factories above the imports, so they run before mockPatch and mockGetOrder are
// assigned. The arrow wrappers put off reading them until a call is made. The mock prefix is what
// lets a hoisted factory name an outside variable.
jest.mock('../../core/api', () => ({
  quillmontService: { orders: { editOrderPosition: (...args: unknown[]) => mockPatch(...args), getOrder: (...args: unknown[]) => mockGetOrder(...args) } },
}));
const mockRefresh = jest.fn();
jest.mock('../../core/session/DataProvider', () => ({ useUser: () => ({ accessToken: 'tok', refreshUserData: mockRefresh }) }));
/**
 * Read afresh at each useAccess call and passed through the real accessChecks, so a test picks its
 * rights by assigning this before it renders.
 */
let mockAccess: string[] = [];
jest.mock('../../core/session/useAccess', () => ({
  useAccess: () => jest.requireActual('../../core/session/access').accessChecks({ access: mockAccess }),
}));
const mockOpen = jest.fn();
jest.mock('../../ui/sheet', () => ({ ...jest.requireActual('../../ui/sheet'), useDataPicker: () => ({ openDataPicker: mockOpen }) }));
const mockSetOrders = jest.fn();
jest.mock('../../orders', () => ({ ...jest.requireActual('../../orders'), useOrders: () => ({ orders: {}, setOrders: mockSetOrders }) }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The real hook needs a navigation context that these tests don't mount. A plain effect runs the
  // callback on mount instead, and again if the callback changes.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const FULL = [
  'changeOrderPositionAccess',
  'createOrderProductAccess',
  'discountSaleAccess',
  'purchasePriceAccess',
  'orderPurchasePriceAccess',
  'minPriceAccess',
];
/**
 * Passes the save checks as it stands: a master, a quantity of 1 and a price of 1000 above the 800
 * minimum.
 */
const work = (over: Partial<OrderPosition> = {}): OrderPosition => ({
  positionId: 11,
  isWork: true,
  name: 'Замена дисплея',
  price: 1000,
  soldPrice: 1000,
  count: 1,
  minPrice: 800,
  purchasePriceSumm: 400,
  guaranteeInMonth: 3,
  guaranteeInDay: 0,
  customer: { id: 2, name: 'Пётр Мастеров' },
  ...over,
});

let orderState: { data: { id: number; positions: OrderPosition[] } | null };
/**
 * Applies the updater to orderState as a React setter would, so a test can read the resulting
 * rows. The editor is not rendered again with the result, since its route was built once.
 */
const setOrder = jest.fn((update: (s: typeof orderState) => typeof orderState) => {
  orderState = update(orderState);
});
const navigation = { goBack: jest.fn(), navigate: jest.fn(), canGoBack: () => true, setOptions: jest.fn() };

/**
 * Row 12 sits beside the edited row to show whether a save disturbs its neighbours. extra is
 * spread last, so it can add or override route parameters such as canDelete.
 */
function renderEditor(position: OrderPosition, extra: Record<string, unknown> = {}) {
  orderState = { data: { id: 5, positions: [position, work({ positionId: 12, name: 'Диагностика' })] } };
  const route = { params: { positionParams: { order: orderState, setOrder, parentId: position.positionId, position }, name: 'Изменение работы', deleteHandler: jest.fn(), ...extra } };
  const Wrap = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      {children}
      <ToastHost />
    </SafeAreaProvider>
  );
  return render(<EditPosition route={route as never} navigation={navigation} />, { wrapper: Wrap });
}
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The async act lets promise callbacks and the renders they cause finish after the clock moves, so
 * wait(0) is enough to settle a mocked save.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
/**
 * Takes the last options set, because the header is set again when the rights change, and calls
 * its renderer: null means no delete button.
 */
const headerRight = () => navigation.setOptions.mock.calls.at(-1)?.[0].headerRight();

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockAccess = [...FULL];
  mockRefresh.mockRejectedValue(new Error('offline'));
  // The reply differs from what the editor sends: a sold price of 900 shows whether the service's
  // row was taken, and row 99, which the order lacks, shows whether foreign rows are kept out.
  mockPatch.mockResolvedValue({ data: [work({ soldPrice: 900, price: 1000 }), work({ positionId: 99 })] });
});
afterEach(async () => {
  // A notice can start 1000 ms after a change and is given 3000 ms on screen, so 5000 ms outlasts
  // both before real time returns.
  await wait(5000);
  jest.useRealTimers();
});

describe('saving', () => {
  it('a discount typed with a point, saved: PATCH, only the order’s own rows replaced, back', async () => {
    renderEditor(work());
    expect(mockRefresh).toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Скидка: Руб.'));
    // The half-typed number must survive as text; converting it to a number and back would drop
    // the point and make 12.5 impossible to type.
    type('edit-discount', '12.');
    expect(screen.getByTestId('edit-discount').props.value).toBe('12.');
    type('edit-discount', '12.5');
    // 1000 − 12.5 = 987.5, shown with a comma and two decimals but sent below as a number.
    expect(screen.getByTestId('edit-sold')).toHaveTextContent('987,50 руб.');
    fireEvent.press(screen.getByTestId('edit-save'));
    await wait(0);
    expect(mockPatch).toHaveBeenCalledWith('tok', 5, 11, {
      customerId: 2,
      guaranteeInDay: 0,
      guaranteeInMonth: 3,
      price: 1000,
      count: 1,
      soldPrice: 987.5,
      node: '',
      purchasePrice: 400,
    });
    expect(orderState.data?.positions.map((p) => [p.positionId, p.soldPrice])).toEqual([
      [11, 900],
      [12, 1000],
    ]);
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('below the minimum without the right: held at 800, the notice 1000 ms after the last change, 800/800 sent', async () => {
    mockAccess = FULL.filter((code) => code !== 'minPriceAccess');
    renderEditor(work());
    type('edit-price', '50');
    await wait(600);
    type('edit-price', '500');
    // The second change, at 600 ms, restarts the delay, so the notice is due at 1600 ms and must
    // still be absent at 1599 ms. Counting from the first change would show it at 1000 ms.
    await wait(999);
    expect(screen.queryByText('Минимальная цена: 800 руб.')).toBeNull();
    await wait(1);
    expect(screen.getByText('Минимальная цена: 800 руб.')).toBeTruthy();
    expect(screen.getByTestId('edit-sold')).toHaveTextContent('800 руб.');
    fireEvent.press(screen.getByTestId('edit-save'));
    await wait(0);
    expect(mockPatch.mock.calls[0][3]).toMatchObject({ price: 800, soldPrice: 800 });
  });

  it('a pending notice is dropped when the editor closes', async () => {
    mockAccess = FULL.filter((code) => code !== 'minPriceAccess');
    const { unmount } = renderEditor(work());
    type('edit-price', '500');
    unmount();
    // The absence is checked against a mounted host, 1500 ms on, which is past the 1000 ms delay.
    // With no host on screen the check would pass regardless.
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ToastHost />
      </SafeAreaProvider>,
    );
    await wait(1500);
    expect(screen.queryByText('Минимальная цена: 800 руб.')).toBeNull();
  });

  it('no quantity: nothing sent, the field flagged for 2000 ms', async () => {
    renderEditor(work());
    type('edit-count', '0');
    fireEvent.press(screen.getByTestId('edit-save'));
    await wait(0);
    expect(mockPatch).not.toHaveBeenCalled();
    expect(screen.getByText('Укажите количество.')).toBeTruthy();
    // The style is an array, so it is searched as text for the flag colour, and the letter case
    // must match the stylesheet's.
    const red = () => JSON.stringify(screen.getByTestId('edit-count').props.style).includes('#ffd7e0');
    expect(red()).toBe(true);
    await wait(2000);
    expect(red()).toBe(false);
  });

  it('a failed save keeps every typed value and tells why', async () => {
    mockPatch.mockRejectedValue({ message: 'Bad request', details: 'Заказ закрыт', statusCode: 400 });
    renderEditor(work());
    type('edit-node', 'Дисплей с рамкой');
    type('edit-count', '2');
    fireEvent.press(screen.getByTestId('edit-save'));
    await wait(0);
    expect(screen.getByText('Ошибка изменения позиции.')).toBeTruthy();
    expect(screen.getByText('Заказ закрыт')).toBeTruthy();
    expect(screen.getByTestId('edit-node').props.value).toBe('Дисплей с рамкой');
    expect(screen.getByTestId('edit-count').props.value).toBe('2');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // 320 nines become Infinity when read as a number, since the largest finite one is about
  // 1.8e308. 2000000 exceeds the quantity limit of 1 000 000, and 1.5 is not a whole warranty
  // period.
  it.each([
    ['price', 'edit-price', '9'.repeat(320), 'Слишком большая сумма'],
    ['count', 'edit-count', '2000000', 'Не больше 1 000 000'],
    ['cost', 'edit-purchasePrice', '9'.repeat(320), 'Слишком большая сумма'],
    ['warranty', 'edit-warranty', '1.5', 'Введите целое число'],
  ])('a %s beyond what the field holds is refused under it and nothing is sent', async (_name, id, typed, problem) => {
    renderEditor(work());
    type(id, typed);
    fireEvent.press(screen.getByTestId('edit-save'));
    await wait(0);
    expect(mockPatch).not.toHaveBeenCalled();
    expect(screen.getByTestId(`${id}-problem`)).toHaveTextContent(problem);
    // Retyping has to clear the message at once, without another save.
    type(id, '5');
    expect(screen.queryByTestId(`${id}-problem`)).toBeNull();
  });

  it('no reply in time: the row is read again, the editor shows what the service holds and stays', async () => {
    mockPatch.mockRejectedValue(new (jest.requireActual('../../core/api/problem').TimeoutError)());
    // The count read back equals the one typed, but the comment is absent, so an empty comment
    // field below proves that the service's row replaced the draft.
    mockGetOrder.mockResolvedValue({ res: { data: { id: 5, positions: [work({ count: 4 }), work({ positionId: 12, name: 'Диагностика' })] } } });
    renderEditor(work());
    type('edit-count', '4');
    type('edit-node', 'черновик');
    fireEvent.press(screen.getByTestId('edit-save'));
    await wait(0);
    expect(screen.getByText('Результат неизвестен')).toBeTruthy();
    expect(mockGetOrder).toHaveBeenCalledWith('tok', 5);
    expect(screen.getByTestId('edit-count').props.value).toBe('4');
    expect(screen.getByTestId('edit-node').props.value).toBe('');
    expect(orderState.data?.positions[0].count).toBe(4);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // One call means the editor did not resend by itself; the first request may have been carried
    // out even though no reply came.
    expect(mockPatch).toHaveBeenCalledTimes(1);
  });

  it('the master comes from the picker', async () => {
    renderEditor(work());
    fireEvent.press(screen.getByTestId('edit-master'));
    expect(mockOpen).toHaveBeenCalledWith('MastersSelect', expect.objectContaining({ isFixed: true }));
    // Calls back through the options the editor handed over, as the picker would on a choice.
    act(() => mockOpen.mock.calls[0][1].returnMaster({ id: 7, name: 'Ольга Ремонтова' }));
    expect(screen.getByTestId('edit-master')).toHaveTextContent('Ольга Ремонтова');
  });
});

describe('rights', () => {
  // The product row has no parentId, which makes it a lone one that needs its own right.
  // canDelete: false locks the editor even with the FULL list held.
  it.each([
    ['a locked order', work(), FULL, { canDelete: false }],
    ['no position right', work(), FULL.filter((c) => c !== 'changeOrderPositionAccess'), {}],
    ['a lone product without its right', work({ isWork: false, purchasePrice: 600 }), FULL.filter((c) => c !== 'createOrderProductAccess'), {}],
  ])('%s: read-only, no save, no delete', (_label, position, access, extra) => {
    mockAccess = access;
    renderEditor(position, extra);
    expect(screen.queryByTestId('edit-save')).toBeNull();
    expect(headerRight()).toBeNull();
    expect(screen.getByTestId('edit-price').props.editable).toBe(false);
    type('edit-price', '1');
    expect(screen.getByTestId('edit-price').props.value).toBe('1000');
  });

  it('an editable work shows the delete button and an editable cost', () => {
    renderEditor(work());
    expect(headerRight()).not.toBeNull();
    expect(screen.getByText('Себестоимость, руб')).toBeTruthy();
    expect(screen.getByTestId('edit-purchasePrice').props.value).toBe('400');
  });

  it('without the discount right the discount is locked; a product’s purchase is read-only', () => {
    mockAccess = FULL.filter((c) => c !== 'discountSaleAccess');
    // parentId places this product under another row. The cost rights are still held here, yet the
    // purchase is plain text and not an input.
    renderEditor(work({ isWork: false, parentId: 10, purchasePrice: 600 }));
    expect(screen.getByTestId('edit-discount').props.editable).toBe(false);
    expect(screen.getByText('Закупка')).toBeTruthy();
    expect(screen.getByTestId('edit-purchase')).toHaveTextContent('600 руб.');
  });
});
