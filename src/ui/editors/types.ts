import type { SheetProps } from '../sheet/types';

export type FieldType = 'date' | 'enum' | 'multiple' | 'string' | 'money' | 'number' | 'text';

/** The caller's receiver: the field code, the new value and, for lists, the whole fixed list. */
export type FieldReturnHandler = (fieldCode: string, value: unknown, itemsAllList?: unknown[]) => void;

/** The parameters of the "DataPicker" sheet; every editor receives the whole record. */
export interface FieldEditorProps extends SheetProps {
  fieldCode: string;
  fieldType: FieldType | string;
  fieldCurVal?: unknown;
  /** Text typed before, shown in place of the saved value (a save that failed gives it back). */
  fieldDraft?: string;
  items?: unknown[];
  returnHandler?: FieldReturnHandler;
  isShowTime?: boolean;
  brandId?: string | number;
  brandCode?: string;
  isOrder?: boolean;
}
