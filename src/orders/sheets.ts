import type { SheetComponent } from '../ui/sheet';
import { CommentAndStatusPopup } from './status/CommentAndStatusPopup';

/** The bottom sheets of the orders feature, by the name they are opened with. */
export const ordersSheets: Readonly<Record<string, SheetComponent>> = { CommentAndStatusPopup };
