import { makePlaceholderSheet, type SheetComponent } from '../ui/sheet';

/** The bottom sheets of positions and payments, by the name they are opened with. */
export const positionsSheets: Readonly<Record<string, SheetComponent>> = {
  CashRegister: makePlaceholderSheet('CashRegister', 'Операция по заказу'),
  PositionsList: makePlaceholderSheet('PositionsList', 'Добавить в заказ'),
  DetailPosition: makePlaceholderSheet('DetailPosition', 'Партии и остатки'),
  MastersSelect: makePlaceholderSheet('MastersSelect', 'Выберите мастера'),
};
