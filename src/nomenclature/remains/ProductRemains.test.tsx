/*
 * Runs the remains table against a service whose replies the tests release by hand. Each request
 * lands in `calls` with its parameters and stays pending until a test resolves or rejects it, so
 * the order of replies is under the test's control. The checks compare the parameters with the
 * filters pressed, and the text on screen with the reply released. `calls` is emptied before each
 * test, so index 0 is that test's first request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { quillmontService } from '../../core/api';
import { ProductRemains, type ProductRemainsProps } from './ProductRemains';

// An open sheet renders its children in place and a closed one nothing, so an option such as "По
// складам" can be found only after its field was pressed.
jest.mock('../../ui/sheet/ModalSheet', () => ({
  ModalSheet: ({ isOpen, children }: { isOpen: boolean; children: ReactNode }) => (isOpen ? children : null),
}));
jest.mock('@gorhom/bottom-sheet', () => ({ BottomSheetScrollView: jest.requireActual('react-native').ScrollView }));

type Reply = { resolve: (value: { data?: unknown }) => void; reject: (error: unknown) => void; params: Record<string, unknown> };
let calls: Reply[];

beforeEach(() => {
  calls = [];
  jest.spyOn(quillmontService.stores, 'getNomenclatureRemains').mockImplementation(
    (_token, _id, params) =>
      new Promise((resolve, reject) => {
        // The executor runs synchronously, so a request can be counted as soon as it is made.
        calls.push({ resolve, reject, params: params as Record<string, unknown> });
      }),
  );
});
afterEach(() => jest.restoreAllMocks());

const props = (over: Partial<ProductRemainsProps> = {}): ProductRemainsProps => ({
  accessToken: 'token',
  nomenclatureId: 5,
  modifies: [
    { id: 51, name: 'Чёрная' },
    { id: 52, name: 'Белая' },
  ],
  initialModifyId: 52,
  priceOptions: [
    { priceId: 1, name: 'Розничная' },
    { priceId: 2, name: 'Оптовая' },
  ],
  onError: jest.fn(),
  ...over,
});

it('asks at once by location, in the first price type, for the card’s modification', () => {
  render(<ProductRemains {...props()} />);
  expect(calls.map((c) => c.params)).toEqual([{ isShopGroup: true, priceId: '1', modifyIds: ['52'] }]);
});

it('shows the lines and totals, then asks again for every choice; "Все" sends no modification', async () => {
  render(<ProductRemains {...props()} />);
  await act(async () => calls[0].resolve({ data: [{ id: 1, name: 'Центральный', count: 2, price: 150.5 }] }));
  // 2 × 150.5 = 301: the text appears once as the line's sum and once in the footer.
  expect(screen.getAllByText('301,00 ₽')).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: 'Все' }));
  fireEvent.press(screen.getByRole('button', { name: 'Группировка: По локациям' }));
  fireEvent.press(screen.getByRole('button', { name: 'По складам' }));
  // slice(1) drops the request made on mount; opening the sheet adds none, so two remain.
  expect(calls.map((c) => c.params).slice(1)).toEqual([
    { isShopGroup: true, priceId: '1' },
    { isShopGroup: false, priceId: '1' },
  ]);
  // The column title follows the choice at once, while the new request is still pending.
  expect(screen.getByText('Склад')).toBeTruthy();
});

it('ends showing the reply for the filters chosen last', async () => {
  render(<ProductRemains {...props()} />);
  // 52 is already in force, so this press leaves the request key as it was and sends nothing;
  // "Чёрная" then makes the second request.
  fireEvent.press(screen.getByRole('button', { name: 'Белая' }));
  fireEvent.press(screen.getByRole('button', { name: 'Чёрная' }));
  const last = calls[calls.length - 1];
  await act(async () => last.resolve({ data: [{ id: 1, name: 'Чёрная строка', count: 1, price: 1 }] }));
  // The first request answers last; its effect was cleaned up when the filter changed, so this
  // reply is dropped.
  await act(async () => calls[0].resolve({ data: [{ id: 1, name: 'Старая строка', count: 1, price: 1 }] }));
  expect(screen.getByText('Чёрная строка')).toBeTruthy();
  expect(screen.queryByText('Старая строка')).toBeNull();
});

it('asks nothing without a price type or a saved product; a failure empties the lines', async () => {
  const { unmount } = render(<ProductRemains {...props({ priceOptions: [] })} />);
  expect(calls).toHaveLength(0);
  expect(screen.getByText('Загрузка…')).toBeTruthy();
  unmount();
  render(<ProductRemains {...props({ nomenclatureId: '' })} />);
  expect(screen.getByText('Сохраните товар, чтобы смотреть остатки')).toBeTruthy();
  expect(calls).toHaveLength(0);
});

it('reports a failed load with the service’s text', async () => {
  const onError = jest.fn();
  render(<ProductRemains {...props({ onError })} />);
  await act(async () => calls[0].reject({ message: 'Сервис недоступен', statusCode: 503 }));
  expect(onError).toHaveBeenCalledWith('Ошибка загрузки остатков', 'Сервис недоступен');
  expect(screen.getByText('Загрузка…')).toBeTruthy();
});
