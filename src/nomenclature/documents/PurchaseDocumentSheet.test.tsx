/*
 * Renders the whole sheet against a stubbed document service and checks the text a user would see.
 * The sheet frame, the bottom-sheet lists and the user data are replaced, while the rules for
 * presets, sums and payments run for real. Each test passes its document to a helper that stubs
 * the reply, renders and waits for the goods tab, so the checks after it can be synchronous.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { quillmontService } from '../../core/api';
import { PurchaseDocumentSheet, type PurchaseDocumentSheetProps } from './PurchaseDocumentSheet';
import type { Document } from './types';

// The sheet's own frame is the library's; here it shows its content while open.
jest.mock('../../ui/sheet/ModalSheet', () => ({
  ModalSheet: ({ isOpen, children }: { isOpen: boolean; children: ReactNode }) => (isOpen ? children : null),
}));
// Plain React Native lists take the place of the bottom-sheet ones, which expect to live inside a
// real sheet.
jest.mock('@gorhom/bottom-sheet', () => {
  const { FlatList, ScrollView } = jest.requireActual('react-native');
  return { BottomSheetFlatList: FlatList, BottomSheetScrollView: ScrollView };
});
// List 3 is hidden for products, so its name here must not be the one shown in the price block.
jest.mock('../../core/session/DataProvider', () => ({
  useUser: () => ({ userData: { prices: [{ id: 1, name: 'Розничная', product: 'required' }, { id: 3, name: 'Закупочная', product: 'hidden' }] } }),
}));

const props = (over: Partial<PurchaseDocumentSheetProps> = {}): PurchaseDocumentSheetProps => ({
  isOpen: true,
  documentId: 7001,
  accessToken: 'token',
  canViewPurchasePrice: true,
  onClose: jest.fn(),
  onError: jest.fn(),
  ...over,
});

/**
 * The stub has to be in place before rendering, because the sheet starts loading by itself once it
 * is open.
 */
async function show(document: Document, over: Partial<PurchaseDocumentSheetProps> = {}) {
  jest.spyOn(quillmontService.documents, 'getDocument').mockResolvedValue({ data: document });
  render(<PurchaseDocumentSheet {...props(over)} />);
  // The reply, the end of the opening slide, then one more frame.
  await screen.findByText('Товары');
}

afterEach(() => jest.restoreAllMocks());

/**
 * Two pieces at 400 make 800 and the payments come to 799, so exactly 1 is left unpaid.
 */
const purchase: Document = {
  type: 'purchase',
  number: 'ПН-00001',
  date: '2026-09-02T10:00:00.000Z',
  counteragent: { name: 'ООО «Мобиком»' },
  store: { name: 'Основной склад' },
  positions: [{ positionId: 1, code: 'LCD-1', name: 'Дисплей', count: 2, purchasePrice: 400, purchasePriceSumm: 800, prices: [{ priceId: 1, price: 1000 }, { priceId: 3, name: 'Закупка', price: 450 }] }],
  cash: { money: 799, bank: 0, elements: [{ id: 1, money: 799, date: '2026-09-03T10:00:00.000Z' }] },
};

it('shows a purchase with its status, supplier, sum and a price block per list', async () => {
  await show(purchase);
  expect(screen.getByText('Поступление №ПН-00001')).toBeTruthy();
  expect(screen.getByText('Не оплачено')).toBeTruthy();
  expect(screen.getByText('ООО «Мобиком»')).toBeTruthy();
  // One match is the total in the list header; getByText would throw on two matches.
  expect(screen.getAllByText('800,00 ₽')).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: 'Цены' }));
  expect(screen.getByText('Розничная')).toBeTruthy();
  // A list hidden for products is still listed, under the entry's own name.
  expect(screen.getByText('Закупка')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Оплата' }));
  expect(screen.getByText('− 799,00 ₽')).toBeTruthy();
  expect(screen.getByText('Не оплачено — 1,00 ₽')).toBeTruthy();
});

it('hides purchase sums from a user without the right, but not what was paid', async () => {
  await show(purchase, { canViewPurchasePrice: false });
  expect(screen.queryByText('Закуп. цена')).toBeNull();
  expect(screen.queryByText('Сумма')).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: 'Оплата' }));
  // The first dash belongs to the label and the second stands for the hidden sum.
  expect(screen.getByText('Документ на сумму — —')).toBeTruthy();
  expect(screen.getByText('Внесено — 799,00 ₽')).toBeTruthy();
  // The line itself stays, since 799 − 800 is still negative; only its amount is masked.
  expect(screen.getByText('Не оплачено — —')).toBeTruthy();
});

it('shows a move opened from the history with both ends and no payment tab', async () => {
  // The label passed in says "Поступление", yet the title must name a move, so the label does not
  // win here.
  await show(
    { type: 'moveFrom', number: 'ПМ-2', store: { name: 'Витрина' }, shop: { name: 'На Ленина' }, moveStore: { name: 'Склад на Ленина' }, positions: [{ positionId: 1, name: 'Стекло', count: 1, article: 'GLS' }] },
    { isMove: true, titleLabel: 'Поступление' },
  );
  expect(screen.getByText('Перемещение №ПМ-2')).toBeTruthy();
  expect(screen.queryByRole('tab', { name: 'Оплата' })).toBeNull();
  expect(screen.getByText('Склад откуда')).toBeTruthy();
  expect(screen.getByText('Склад на Ленина')).toBeTruthy();
  expect(screen.getByText('Артикул')).toBeTruthy();
});

it('draws a large document a dozen cards at a time and says it is large', async () => {
  const positions = Array.from({ length: 600 }, (_, i) => ({ positionId: i + 1, code: `C-${i + 1}`, name: `Позиция ${i + 1}`, count: 1 }));
  await show({ type: 'inventory', positions });
  expect(screen.getByText('Большой документ: 600 позиций. Список подгружается при прокрутке.')).toBeTruthy();
  // The anchored pattern matches only the cards' names, and the limit of 12 mirrors the list's
  // initialNumToRender.
  expect(screen.getAllByText(/^Позиция \d+$/).length).toBeLessThanOrEqual(12);
});
