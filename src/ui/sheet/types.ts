import type { ComponentType } from 'react';

/** What a sheet hands back: nothing closes the sheet, a record with `type` opens the next one. */
export interface SheetReturn {
  type: string | SheetComponent;
  extraParams?: Record<string, unknown>;
}

export type BottomSheetReturnHandler = (result?: SheetReturn | unknown) => void;

/** The inputs every sheet receives: its `name`, the caller's parameters and the return handler. */
export interface SheetProps {
  name: string;
  bottomSheetReturnHandler: BottomSheetReturnHandler;
  isFixed?: boolean;
  [param: string]: unknown;
}

// Sheets declare their own parameter types; the host only passes records through.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any component, whatever its own props
export type SheetComponent = ComponentType<any>;

export type OpenDataPicker = (sheet: string | SheetComponent, params?: Record<string, unknown>) => void;
