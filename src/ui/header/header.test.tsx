import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';

import { HeaderAddButton, HeaderTextButton, ToolboxDelete } from './HeaderButtons';
import { PAYMENT_SHEET_DELAY_MS, ToolboxEdit, type OrderRouteParams } from './ToolboxEdit';

const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

let mockAccess: string[] = [];
jest.mock('../../core/session/useAccess', () => ({
  useAccess: () => jest.requireActual('../../core/session/access').accessChecks({ access: mockAccess }),
}));

const mockOpen = jest.fn();
jest.mock('../sheet/DataPickerProvider', () => ({
  ...jest.requireActual('../sheet/DataPickerProvider'),
  useDataPicker: () => ({ openDataPicker: mockOpen }),
}));

const Paper = ({ children }: { children: ReactNode }) => <PaperProvider>{children}</PaperProvider>;

const order: OrderRouteParams = {
  orderId: 41,
  orderNumber: 'A-41',
  isUrgent: true,
  counteragent: 'Иван Петров',
  counteragentId: 9,
  orderScreenKey: 'Order-key-1',
  extra: 'passes through',
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockAccess = ['operationCashRegisterAccess', 'createOrderAccess'];
});
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

async function openMenu() {
  fireEvent.press(screen.getByLabelText('Меню заказа'));
  // Let the menu's portal and animation settle.
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

describe('ToolboxEdit', () => {
  it('opens the history with the whole route record', () => {
    render(<ToolboxEdit params={order} />, { wrapper: Paper });
    fireEvent.press(screen.getByLabelText('История заказа'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('History', order);
  });

  it('opens the payment sheet 100 ms after the menu choice, not at once', async () => {
    render(<ToolboxEdit params={order} />, { wrapper: Paper });
    await openMenu();
    fireEvent.press(await screen.findByText('Доплата по заказу'));
    act(() => jest.advanceTimersByTime(PAYMENT_SHEET_DELAY_MS - 1));
    expect(mockOpen).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(mockOpen).toHaveBeenCalledWith('CashRegister', {
      counteragentName: 'Иван Петров',
      orderId: 41,
      actionType: 'add',
      returnRoute: { key: 'Order-key-1', params: { needUpdate: true, orderNumber: 'A-41', isUrgent: true } },
    });
  });

  it('refunds with "minus" and names a missing client "-"', async () => {
    render(<ToolboxEdit params={{ ...order, counteragent: '' }} />, { wrapper: Paper });
    await openMenu();
    fireEvent.press(await screen.findByText('Возврат денежных средств'));
    act(() => jest.advanceTimersByTime(PAYMENT_SHEET_DELAY_MS));
    expect(mockOpen).toHaveBeenCalledWith('CashRegister', expect.objectContaining({ actionType: 'minus', counteragentName: '-' }));
  });

  it.each([[undefined], ['-']])('opens no sheet for the order id %j', async (orderId) => {
    render(<ToolboxEdit params={{ ...order, orderId }} />, { wrapper: Paper });
    await openMenu();
    fireEvent.press(await screen.findByText('Доплата по заказу'));
    act(() => jest.advanceTimersByTime(1000));
    expect(mockOpen).not.toHaveBeenCalled();
  });

  it('greys the payment items without the cash right or on a locked order, and the new order without its right', async () => {
    mockAccess = [];
    render(<ToolboxEdit params={order} />, { wrapper: Paper });
    await openMenu();
    const item = (title: string) => screen.getByRole('menuitem', { name: title });
    await screen.findByText('Доплата по заказу');
    expect(item('Доплата по заказу')).toBeDisabled();
    expect(item('Возврат денежных средств')).toBeDisabled();
    expect(item('Принять еще заказ от контрагента')).toBeDisabled();
    expect(screen.getByLabelText('История заказа')).toBeTruthy();
  });

  it('passes the whole record on to a new order of the same client', async () => {
    render(<ToolboxEdit params={{ ...order, isDisabled: true }} />, { wrapper: Paper });
    await openMenu();
    expect(screen.getByRole('menuitem', { name: 'Доплата по заказу' })).toBeDisabled();
    fireEvent.press(screen.getByText('Принять еще заказ от контрагента'));
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(mockNavigation.navigate).toHaveBeenCalledWith('CreateOrder', { ...order, isDisabled: true });
  });

  it.each([0, 100, 240, 400])('keeps the menu open when pressed %i ms after the header appears', async (delay) => {
    render(<ToolboxEdit params={order} />, { wrapper: Paper });
    await act(async () => {
      jest.advanceTimersByTime(delay);
    });
    fireEvent.press(screen.getByLabelText('Меню заказа'));
    for (let step = 0; step < 10; step += 1) {
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      expect(screen.queryByText('Доплата по заказу')).not.toBeNull();
    }
  });

  it('opens again at once after a choice, and each choice acts anew', async () => {
    render(<ToolboxEdit params={order} />, { wrapper: Paper });
    await openMenu();
    fireEvent.press(screen.getByText('Доплата по заказу'));
    act(() => jest.advanceTimersByTime(PAYMENT_SHEET_DELAY_MS));
    // Pressed again while the closed menu is still fading out.
    await openMenu();
    expect(screen.getByText('Возврат денежных средств')).toBeTruthy();
    fireEvent.press(screen.getByText('Возврат денежных средств'));
    act(() => jest.advanceTimersByTime(PAYMENT_SHEET_DELAY_MS));
    expect(mockOpen.mock.calls.map(([, sheet]) => (sheet as { actionType: string }).actionType)).toEqual(['add', 'minus']);
  });

  it('shows nothing while access to the shop is lost', () => {
    render(<ToolboxEdit params={{ ...order, shopAccessLost: true }} />, { wrapper: Paper });
    expect(screen.queryByLabelText('История заказа')).toBeNull();
    expect(screen.queryByLabelText('Меню заказа')).toBeNull();
  });
});

describe('ToolboxDelete', () => {
  const position = { positionParams: { position: { positionId: 77 } }, canDelete: true };

  it('waits for the delete, then goes back; a failed delete goes back too', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const deleteHandler = jest.fn().mockRejectedValue(new Error('554'));
    render(<ToolboxDelete params={{ ...position, deleteHandler }} />);
    fireEvent.press(screen.getByLabelText('Удалить'));
    expect(deleteHandler).toHaveBeenCalledWith(77);
    await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalledTimes(1));
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('does nothing without a position id, and shows nothing without the right', () => {
    const deleteHandler = jest.fn();
    const { rerender } = render(<ToolboxDelete params={{ canDelete: true, deleteHandler, positionParams: { position: {} } }} />);
    fireEvent.press(screen.getByLabelText('Удалить'));
    expect(deleteHandler).not.toHaveBeenCalled();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    rerender(<ToolboxDelete params={{ ...position, canDelete: false, deleteHandler }} />);
    expect(screen.queryByLabelText('Удалить')).toBeNull();
  });

  it('is shown when the screen does not say whether the position may be deleted', () => {
    render(<ToolboxDelete params={{ positionParams: position.positionParams, deleteHandler: jest.fn() }} />);
    expect(screen.getByLabelText('Удалить')).toBeTruthy();
  });
});

describe('HeaderAddButton and HeaderTextButton', () => {
  it('shows the add button only with a press handler, labelled "Добавить" by default', () => {
    const onPress = jest.fn();
    const { rerender } = render(<HeaderAddButton onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Добавить' }));
    expect(onPress).toHaveBeenCalled();
    rerender(<HeaderAddButton onPress="нет" accessibilityLabel="Создать заказ" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('calls the text button’s handler', () => {
    const onPress = jest.fn();
    render(<HeaderTextButton label="Создать" onPress={onPress} />);
    fireEvent.press(screen.getByText('Создать'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
