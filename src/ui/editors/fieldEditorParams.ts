import { isLookupField } from './lookups';
import type { FormParam } from '../forms/types';
import type { FieldReturnHandler } from './types';

export interface FieldEditorOptions {
  returnHandler: FieldReturnHandler;
  /** The brand text of the form, for a model look-up. */
  brandCode?: string;
  brandId?: string | number;
  /** The order card's own client field: only listed clients may be chosen. */
  isOrder?: boolean;
}

/** The code under which a field's value is handed back: a standard field's name, else its custom id. */
export function fieldCodeOf(param: FormParam): string {
  return param.name ? String(param.name) : String(param.fieldId ?? '');
}

/**
 * The "DataPicker" parameters for a form field, or null for a field the
 * sheet does not edit (a switch, a file list). Look-up fields and lists get
 * the fixed 75% sheet; text, numbers and dates size the sheet to the editor.
 */
export function fieldEditorParams(param: FormParam, options: FieldEditorOptions): Record<string, unknown> | null {
  const fieldCode = fieldCodeOf(param);
  const base = {
    fieldCode,
    name: param.description ?? ' ',
    fieldCurVal: param.fieldVal,
    returnHandler: options.returnHandler,
  };
  if (isLookupField(fieldCode)) {
    return {
      ...base,
      fieldType: 'enum',
      isFixed: true,
      items: param.items,
      brandCode: options.brandCode,
      brandId: options.brandId,
      isOrder: options.isOrder,
    };
  }
  switch (param.dataType) {
    case 'date':
    case 'dateTime':
      return { ...base, fieldType: 'date', isShowTime: param.dataType === 'dateTime' };
    case 'enum':
    case 'multiple':
      return { ...base, fieldType: param.dataType, isFixed: true, items: param.items };
    case 'string':
    case 'text':
    case 'money':
    case 'number':
      return { ...base, fieldType: param.dataType };
    case 'email':
      return { ...base, fieldType: 'string' };
    default:
      return null;
  }
}
