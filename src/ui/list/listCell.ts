import type { ListCellComponent } from './listCellTypes';

/** Phones lay the list's cells out natively: the list's own cell is the right one there. */
export const ListCell: ListCellComponent | undefined = undefined;
