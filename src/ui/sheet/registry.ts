import { CommentAndStatusPopup } from '../../orders/status/CommentAndStatusPopup';
import { DataPicker } from '../editors/DataPicker';
import { makePlaceholderSheet } from './placeholders';
import type { SheetComponent } from './types';

/** The sheets the host opens by name. Features replace their placeholder here. */
export const sheetRegistry: Readonly<Record<string, SheetComponent>> = Object.freeze({
  DataPicker,
  CommentAndStatusPopup,
  CashRegister: makePlaceholderSheet('CashRegister', 'Операция по заказу'),
  PositionsList: makePlaceholderSheet('PositionsList', 'Добавить в заказ'),
  DetailPosition: makePlaceholderSheet('DetailPosition', 'Партии и остатки'),
  MastersSelect: makePlaceholderSheet('MastersSelect', 'Выберите мастера'),
});

export type SheetName = keyof typeof sheetRegistry;
