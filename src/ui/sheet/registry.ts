import { DataPicker } from '../editors/DataPicker';
import type { SheetComponent } from './types';

// The app composes this from the sheets each feature exports (src/app/sheets.ts);
// the host only looks names up, so it depends on no feature.
const registered: Record<string, SheetComponent> = { DataPicker };

/** Adds sheets the host opens by name; a later registration of a name replaces the earlier one. */
export function registerSheets(sheets: Readonly<Record<string, SheetComponent>>): void {
  Object.assign(registered, sheets);
}

/** The sheet registered under that name, or null. */
export function findSheet(name: string): SheetComponent | null {
  return Object.prototype.hasOwnProperty.call(registered, name) ? registered[name] : null;
}
