/*
 * Renders the batch sheet through openSheet against a mocked service, session and rights, and
 * checks it from the outside: what was asked of the remains service, what the screen shows and
 * what handlePosition receives. The module-level mock variables are the link between a test and
 * the mocks: a test sets them before opening the sheet, and the mocks read them at each call. The
 * open helper builds the order form of the sheet; the read-only case calls openSheet itself
 * without a handler.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openSheet } from '../testing/openSheet';
import { fakeTimersEachTest } from '../testing/timers';
import type { SessionEntry } from '../types';
import { DetailPosition } from './DetailPosition';

/**
 * The mock prefix matters: jest hoists jest.mock above these declarations and lets a factory refer
 * only to outer variables named this way.
 */
const mockRemainsAsked: unknown[] = [];
let mockPurchaseRight = true;
let mockRemainsFail = 0;

jest.mock('../../core/api', () => ({
  quillmontService: {
    stores: {
      getModifiesRemains: (_t: string, _id: unknown, body: { batches: unknown[] }) => {
        // Recorded before the failure branch, so a rejected read counts as asked too.
        mockRemainsAsked.push(body.batches);
        if (mockRemainsFail > 0) {
          // Each rejection uses up one failure: with 1 set, the first read fails and the retry
          // succeeds.
          mockRemainsFail -= 1;
          return Promise.reject({ message: 'Internal server error', statusCode: 500 });
        }
        // Batch 9 lies in store 21, which the store filter 11 would not return; 7 comes twice.
        return Promise.resolve({
          data: [
            { batchId: 7, count: 3, store: { id: 11, name: 'Основной склад' }, measure: { value: 'шт' }, purchasePrice: 80, purchaseDocument: { counteragent: { name: 'ООО «Мобиком»' } } },
            { batchId: 7, count: 3, store: { id: 11, name: 'Основной склад' }, measure: { value: 'шт' }, purchasePrice: 80 },
            { batchId: 9, count: 1, store: { id: 21, name: 'Склад на Ленина' }, measure: { value: 'шт' } },
          ],
        });
      },
      getModifiesPrices: () => Promise.resolve({ data: [{ priceId: 1, name: 'Розничная', price: 150 }, { priceId: 2, name: 'Оптовая', price: 120 }] }),
    },
  },
}));
jest.mock('../../core/session/DataProvider', () => ({ useUser: () => ({ accessToken: 'tok' }) }));
jest.mock('../../core/session/ShopsProvider', () => ({ useShops: () => ({ activeShop: { id: 1 } }) }));
// The purchase right is a function over the variable, so the value in force at render decides, not
// the one at mock creation.
jest.mock('../../core/session/useAccess', () => ({
  useAccess: () => ({ canSetPrice: () => true, canViewPurchasePrice: () => mockPurchaseRight }),
}));

fakeTimersEachTest();
beforeEach(() => {
  // Emptied in place, because the service mock pushes into this same array.
  mockRemainsAsked.length = 0;
  mockPurchaseRight = true;
});

const item = { id: 991, origName: 'Плёнка на камеру', price: 150, count: 4, isWork: false };
/**
 * The session holds 2 of batch 9 while the reply reports 1 left, so the sheet has to offer 3.
 * Price 150 under list 1 equals the opening price, so nothing counts as changed at first.
 */
const entry: SessionEntry = { id: 991, count: 2, inOrderCount: 2, price: 150, priceId: 1, positionId: 5, isWork: false, batches: [{ batchId: 9, count: 2, storeId: 21 }] };
const chooseDisabled = () => screen.getByTestId('detail-choose').props.accessibilityState?.disabled;

/**
 * Extra members are spread last and win over the defaults, so a test can add a session entry or
 * put in its own handlePosition.
 */
function open(extra: Record<string, unknown> = {}) {
  const handlePosition = jest.fn(() => Promise.resolve(undefined));
  const params = { isFixed: true, item, storesAccess: [{ id: 11, name: 'Основной склад' }, { id: 21, name: 'Склад на Ленина' }], price: { priceId: 1, price: 150 }, isFromOrder: true, handlePosition, ...extra };
  return { handlePosition, opened: openSheet(DetailPosition, params) };
}

describe('remains that fail to load', () => {
  it('say why in place of the batches, and "Повторить" reads them again', async () => {
    mockRemainsFail = 1;
    const { opened } = open();
    await opened;
    const failure = screen.getByTestId('list-failure');
    // The reason has to be in Russian; the server's English message must not reach the user.
    expect(failure).toHaveTextContent(/[А-Яа-я]/);
    expect(failure).not.toHaveTextContent(/Internal/);
    fireEvent.press(screen.getByText('Повторить'));
    await waitFor(() => expect(screen.getByText('3 шт · закупка по 80 руб.')).toBeTruthy());
    // One failed read and one retry, with no further request in between.
    expect(mockRemainsAsked).toHaveLength(2);
  });
});

describe('the batch sheet reopened with the session batches', () => {
  it('asks for them by id, adds their count back, presets them and waits for a change', async () => {
    const { handlePosition, opened } = open({ addedPosition: entry });
    await opened;
    // With all stores active every accessible store is asked for, then the session's batch by its
    // id.
    expect(mockRemainsAsked[0]).toEqual([{ storeId: 11 }, { storeId: 21 }, { batchId: 9, storeId: 21 }]);
    // The duplicate of batch 7 shows once; batch 9 offers its 1 left plus the session's 2.
    expect(screen.getAllByText('ООО «Мобиком»')).toHaveLength(1);
    expect(screen.getByText('3 шт · закупка по 80 руб.')).toBeTruthy();
    expect(screen.getByTestId('batch-quantity-9').props.value).toBe('2');
    expect(screen.getByText('Добавлено: 2')).toBeTruthy();
    // Preset lines equal the opening ones, so there is nothing to hand over yet.
    expect(chooseDisabled()).toBe(true);

    // Two presses take batch 9 from 2 to 0, which removes its line; no lines against one at
    // opening is a change.
    fireEvent.press(screen.getByTestId('batch-minus-9'));
    fireEvent.press(screen.getByTestId('batch-minus-9'));
    expect(chooseDisabled()).toBe(false);
    // The async act lets the promise of handlePosition settle and the state updates after it
    // finish before the assertions.
    await act(async () => {
      fireEvent.press(screen.getByTestId('detail-choose'));
    });
    // Empty positions are a valid result: this is how taking back all batches is passed on.
    expect(handlePosition).toHaveBeenCalledWith({ item: expect.objectContaining({ id: 991, price: 150 }), priceId: 1, activePrice: 150, positions: [] });
  });

  it('typed quantities keep digits and stop at the batch count', async () => {
    const { opened } = open();
    await opened;
    fireEvent.changeText(screen.getByTestId('batch-quantity-7'), 'abc');
    expect(screen.getByTestId('batch-quantity-7').props.value).toBe('0');
    // Batch 7 holds 3, so 99 is cut to 3, and 3 at 150 gives the total of 450.
    fireEvent.changeText(screen.getByTestId('batch-quantity-7'), '99');
    expect(screen.getByTestId('batch-quantity-7').props.value).toBe('3');
    expect(screen.getByText('На сумму: 450 ₽')).toBeTruthy();
  });

  it('a change the session refuses is shown and the sheet stays open with the choice', async () => {
    // The refusal arrives as a resolved value, not as a rejection, so it takes the success branch
    // of the save and must be recognised there.
    const refused = jest.fn(() => Promise.resolve({ success: false as const, error: { details: 'Ошибка добавления позиции. Обратитесь в техподдержку.' } }));
    const { opened } = open({ handlePosition: refused });
    await opened;
    fireEvent.press(screen.getByTestId('batch-plus-7'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('detail-choose'));
    });
    expect(screen.getByText('Ошибка сохранения позиции.')).toBeTruthy();
    expect(screen.getByText('Ошибка добавления позиции. Обратитесь в техподдержку.')).toBeTruthy();
    expect(screen.getByTestId('detail-position')).toBeTruthy();
    // Saving has ended and one line stands against none at opening, so the user can try again.
    expect(chooseDisabled()).toBe(false);
  });

  it('the read-only form shows remains and prices only; the purchase price needs its right', async () => {
    mockPurchaseRight = false;
    // Without isFromOrder and handlePosition there is no session, hence no choose button and no
    // steppers; list 2 supplies the 120.
    await openSheet(DetailPosition, { isFixed: true, item, storesAccess: [{ id: 11, name: 'Основной склад' }], price: { priceId: 2, price: 120 } });
    expect(screen.queryByTestId('detail-choose')).toBeNull();
    expect(screen.queryByTestId('batch-plus-7')).toBeNull();
    expect(screen.getAllByText('120 руб.').length).toBeGreaterThan(0);
    expect(screen.queryByText(/закупка/)).toBeNull();
  });
});

describe('store choice', () => {
  // In the second case the store id stays the same, so a load keyed on the id alone would not run
  // and the sheet would stay on its spinner.
  it.each([
    ['another store', 'Основной склад', [{ storeId: 11 }]],
    ['the store already active', 'Все склады', [{ storeId: 11 }, { storeId: 21 }]],
  ])('choosing %s loads its remains and the sheet shows them', async (_name, store, batches) => {
    const { opened } = open();
    await opened;
    expect(mockRemainsAsked).toHaveLength(1);
    fireEvent.press(screen.getByTestId('detail-store'));
    await act(async () => {
      // The lookup is confined to the store chooser, so that a button elsewhere on the sheet
      // cannot match.
      fireEvent.press(within(screen.getByTestId('detail-stores')).getByRole('button', { name: store }));
    });
    expect(mockRemainsAsked).toHaveLength(2);
    expect(mockRemainsAsked[1]).toEqual(batches);
    expect(await screen.findByTestId('detail-choose')).toBeTruthy();
    // The supplier is back on screen once, so the rows have replaced the spinner and batch 7 is
    // still merged.
    expect(screen.getAllByText('ООО «Мобиком»')).toHaveLength(1);
  });
});
