import { makePlaceholderSheet, type SheetComponent } from '../ui/sheet';
import { CashRegister } from './cash/CashRegister';
import { MastersSelect } from './masters/MastersSelect';

/** The bottom sheets of positions and payments, by the name they are opened with. */
export const positionsSheets: Readonly<Record<string, SheetComponent>> = {
  CashRegister,
  PositionsList: makePlaceholderSheet('PositionsList', 'Добавить в заказ'),
  DetailPosition: makePlaceholderSheet('DetailPosition', 'Партии и остатки'),
  MastersSelect,
};
