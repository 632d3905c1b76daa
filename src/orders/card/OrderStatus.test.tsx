/*
 * Drives the rendered order card through its status changes with a mocked service: picking a
 * status from the sheet, giving the order out, and switching orders while a load is still pending.
 * Each test prepares the service before renderCard, since the card starts loading on render, and
 * then waits for the info tab before pressing anything. Time is faked, so sheets and saves move on
 * only when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthEventsService } from '../../core/session/AuthEventsService';
import { toastFacility } from '../../ui/toast';
import { advance, settleSheet } from '../../ui/testing/sheetHarness';
import { makePlaceholderSheet } from '../../ui/sheet/placeholders';
import { registerSheets } from '../../ui/sheet/registry';
import { positionsSheets } from '../../positions/sheets';
import { ordersSheets } from '../sheets';
import { STATUSES, findInfoTab, makeOrder, mockCardService, renderCard } from './testing/cardHarness';

// The hand-off is under test here, not the cash register itself.
registerSheets({ ...ordersSheets, ...positionsSheets, CashRegister: makePlaceholderSheet('CashRegister', 'Операция по заказу') });

/**
 * The name has to begin with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories refer to outside variables with that prefix only. The object is read when useUser is
 * called, by which time it has been assigned.
 */
const mockUser = {
  accessToken: 'tok',
  isUserDataReady: true,
  userData: { id: 1, access: ['allOrderAccess', 'changeOrderInfoAccess'], shopsAccess: [{ id: 1 }] } as Record<string, unknown>,
};
jest.mock('../../core/session/DataProvider', () => ({ useUser: () => mockUser }));
// The active shop has the same id as the one in the user's shopsAccess.
jest.mock('../../core/session/ShopsProvider', () => ({ useShops: () => ({ activeShop: { id: 1 } }) }));

beforeEach(() => {
  // Fake timers go in before the card is rendered, so timers started by the card and its sheets
  // are under the test's control.
  jest.useFakeTimers();
  AuthEventsService.reset();
  jest.spyOn(toastFacility, 'show').mockImplementation(() => 'toast');
  // Console output is silenced for these tests, so a React warning or a logged error will not show
  // while a failure is being traced unless this spy is taken out.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The sheet's scroll view looks for a native node the test renderer does not have.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts back the real clock and the spied methods, so the next test starts from the originals and
// installs its own.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Expects the card to be rendered and its info tab found. The check at the end makes a sheet that
 * failed to open fail here, not at a later press.
 */
async function openStatusSheet() {
  fireEvent.press(screen.getByTestId('status-select'));
  await settleSheet(400);
  expect(screen.getByTestId('statuses-items')).toBeTruthy();
}

it('a plain status is saved at once and the statuses are read again', async () => {
  const service = mockCardService();
  await renderCard();
  await findInfoTab();
  await openStatusSheet();
  fireEvent.press(screen.getByText('Выдан'));
  await advance(1000);
  expect(service.editOrder).toHaveBeenCalledWith('tok', 'o1', { statusId: 's-given' });
  // One read comes from loading the card and the second follows the save, because a changed status
  // can change which statuses are on offer.
  expect(service.getOrderStatuses).toHaveBeenCalledTimes(2);
});

it('a status whose rule asks for a comment opens the comment sheet in place of the list', async () => {
  const service = mockCardService();
  await renderCard();
  await findInfoTab();
  await openStatusSheet();
  fireEvent.press(screen.getByText('Диагностика'));
  await advance(1000);
  expect(screen.getByText('Комментарий к смене статуса')).toBeTruthy();
  expect(screen.queryByTestId('statuses-items')).toBeNull();
  expect(screen.getByTestId('status-comment-input')).toBeTruthy();
  // Picking the status has not saved anything yet: the save has to wait for the comment.
  expect(service.editOrder).not.toHaveBeenCalled();
});

it('"Выдать" with the only closing status and no rule opens the cash register', async () => {
  mockCardService();
  await renderCard();
  await findInfoTab();
  fireEvent.press(screen.getByTestId('give-out-button'));
  await settleSheet(400);
  expect(screen.getByTestId('sheet-CashRegister')).toBeTruthy();
});

it('"Выдать" with two closing statuses offers the choice', async () => {
  const service = mockCardService();
  // Replaced before renderCard so that the first load already sees it. The spreads keep the other
  // groups and the existing closed status, and 's-refused' becomes the second closing choice.
  service.getOrderStatuses.mockResolvedValue({
    data: { ...STATUSES, closed: { description: 'Закрытые', elements: [...STATUSES.closed.elements, { id: 's-refused', name: 'Отказ', color: '#CC3333', type: 'closed' }] } },
  });
  await renderCard();
  await findInfoTab();
  fireEvent.press(screen.getByTestId('give-out-button'));
  await settleSheet(400);
  expect(screen.getByText('Выдать со статусом')).toBeTruthy();
  expect(screen.getByText('Отказ')).toBeTruthy();
});

it('hides "Выдать" while the order is closed', async () => {
  mockCardService(makeOrder({ status: STATUSES.closed.elements[0] }));
  await renderCard();
  await findInfoTab();
  expect(screen.queryByTestId('give-out-button')).toBeNull();
});

it('drops a load overtaken by another order', async () => {
  const service = mockCardService();
  // Starts as a no-op so that it can be called at any time; the real function is put in when the
  // card asks for the order.
  let release: (value: unknown) => void = () => undefined;
  // Holds back the first getOrder call alone; later calls fall through to the harness's own
  // implementation, so the second order loads normally.
  service.getOrder.mockImplementationOnce(
    () => new Promise((resolve) => {
      release = () => resolve({ res: { data: makeOrder({ id: 'o1', number: 'старый' }) }, formParams: { data: [] } });
    }),
  );
  const card = await renderCard();
  // The service gets the second order before the route changes, because the new route parameter is
  // what makes the card load again.
  service.setOrder(makeOrder({ id: 'o2', number: '2002' }));
  card.setRouteParams({ orderId: 'o2' });
  await findInfoTab();
  // The late answer for 'o1' arrives after 'o2' is on screen. The async act lets the resolved
  // promise and the updates that follow it run before the check.
  await act(async () => {
    release(null);
    jest.advanceTimersByTime(10);
  });
  // Had the late answer been applied, the number would be 'старый'.
  expect(card.params().orderNumber).toBe('2002');
});
