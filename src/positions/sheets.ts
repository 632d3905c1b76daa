import type { SheetComponent } from '../ui/sheet';
import { CashRegister } from './cash/CashRegister';
import { DetailPosition } from './detail/DetailPosition';
import { PositionsList } from './list/PositionsList';
import { MastersSelect } from './masters/MastersSelect';

/** The bottom sheets of positions and payments, by the name they are opened with. */
export const positionsSheets: Readonly<Record<string, SheetComponent>> = {
  CashRegister,
  PositionsList,
  DetailPosition,
  MastersSelect,
};
