/*
 * Translates a field descriptor and the current form values into a FieldEntry, the plain
 * description that the form draws and the picker opens with. fieldEntry reads the value, prepares
 * the shared parts, then picks kind, text, icon and picker parameters by data type. Nothing is
 * stored: entries are computed from the arguments and the clock, so a relative date moves on with
 * time.
 */
import { appConfig, entityEnumFields } from '../../core/config';
import { convertDateTime } from '../../ui/dates';
import type { FormParam } from '../../ui/forms/types';
import { formatCurrency } from '../../ui/money';
import { fieldValueOf, transformDates, type NewOrderFormValues } from './newOrderRules';
import { isRecord, type AnyRecord } from '../../core/values';

/**
 * Codes whose 'string' fields are picked from a fixed list instead of typed in.
 */
const ENUM_CODES: ReadonlySet<string> = new Set(entityEnumFields);


/**
 * Only null, undefined and '' are empty; 0, false and an empty array count as values.
 */
const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

export type EntryRight = 'clear' | 'chevron' | 'calendar' | 'plus' | null;

/** How one field of the new-order form is drawn and what pressing it opens. */
export interface FieldEntry {
  /**
   * The field's name, or its fieldId as text for a custom field, which has no name.
   */
  code: string;
  isCustom: boolean;
  kind: 'text' | 'files' | 'date' | 'number' | 'boolean' | 'enum' | 'multiple' | 'none';
  label: string;
  required: boolean;
  /** The shown value; null shows the placeholder. */
  display: string | null;
  placeholder: string;
  /**
   * Labels for 'multiple' entries, in the order of the value list; empty for the other kinds.
   */
  chips: string[];
  right: EntryRight;
  /** The "DataPicker" parameters besides `returnHandler`; null opens nothing. */
  params: AnyRecord | null;
  /**
   * blocked stops presses, greyed only changes the look: a model without a brand is blocked but
   * not greyed.
   */
  blocked: boolean;
  greyed: boolean;
  value: unknown;
}

/**
 * A string stands for itself; a record gives origName, or name when origName is empty. Anything
 * else, a bare number included, gives null and so shows the placeholder.
 */
const recordName = (value: unknown): string | null => {
  if (typeof value === 'string') return value === '' ? null : value;
  if (isRecord(value)) {
    const name = value.origName || value.name;
    return isEmpty(name) ? null : String(name);
  }
  return null;
};

/** The date shown for a date field: its value read by the date rules, drawn now. */
export function dateDisplay(value: unknown, dataType: string, now: number = Date.now()): string | null {
  const at = transformDates(value, false, dataType, now);
  // An invalid Date is still an instance of Date, so its time must be tested too.
  if (!(at instanceof Date) || Number.isNaN(at.getTime())) return null;
  const date = convertDateTime(at, 'date');
  return dataType === 'dateTime' ? `${date} - ${convertDateTime(at, 'time')}` : date;
}

/**
 * locked comes from the caller, but not every type obeys it: money and number stay editable, as
 * does 'howKnow'.
 */
export function fieldEntry(field: FormParam, values: NewOrderFormValues, locked: boolean, now: number = Date.now()): FieldEntry {
  const isCustom = !field.name;
  const code = isCustom ? String(field.fieldId ?? '') : String(field.name);
  const value = fieldValueOf(values, field);
  const chips: string[] = [];
  const base = {
    code,
    isCustom,
    label: field.description ?? '',
    required: !!field.isRequired,
    chips,
    greyed: false,
    value,
  };
  // extra is spread last so that a case can override the defaults; dates use this to replace the
  // raw rule in fieldCurVal with a timestamp.
  const picker = (extra: AnyRecord): AnyRecord => ({
    fieldCode: code,
    fieldIsCust: isCustom,
    fieldCurVal: isEmpty(value) ? '' : value,
    name: field.description ?? '',
    ...extra,
  });
  const has = !isEmpty(value);
  // A filled field offers the cross; an empty one shows the icon of what pressing it opens.
  const clearOr = (other: EntryRight): EntryRight => (has ? 'clear' : other);

  switch (field.dataType) {
    case 'text':
    case 'email':
      return {
        ...base,
        kind: 'text',
        display: has ? String(value) : null,
        placeholder: locked ? '' : 'Введите значение',
        right: locked ? null : clearOr('chevron'),
        params: picker({ fieldType: 'text' }),
        blocked: locked,
        greyed: locked,
      };
    case 'string': {
      if (code === 'storageFiles') {
        // Attachments are edited in their own view, so there is no picker to open.
        return { ...base, kind: 'files', display: null, placeholder: '', right: null, params: null, blocked: true };
      }
      const isModel = code === 'model';
      const brand = values.brand;
      // Models are looked up by brand, so the brand must be a record with an id: { id: 4 } gives
      // 4, the text 'Samsung' gives undefined and blocks the field.
      const brandId = isRecord(brand) && !isEmpty(brand.id) ? brand.id : undefined;
      const isEnum = ENUM_CODES.has(code);
      const params = picker(isEnum ? { isFixed: true, fieldType: 'enum' } : { fieldType: 'string' });
      if (isModel) params.brandId = brandId;
      const blocked = isModel ? brandId === undefined : locked;
      return {
        ...base,
        kind: 'text',
        display: recordName(value),
        // A field typed in asks for a value; one picked from a list asks for a choice.
        placeholder: locked ? '' : isEnum ? 'Выберите значение' : 'Введите значение',
        right: locked || (isModel && brandId === undefined) ? null : clearOr('chevron'),
        params,
        blocked,
        greyed: locked,
      };
    }
    case 'date':
    case 'dateTime': {
      const display = dateDisplay(value, field.dataType, now);
      // The same rule is read twice with the same now: as a Date for the text and as milliseconds
      // for the picker, so both show one moment. An unreadable value opens the picker empty, and
      // still gets the cross so that it can be removed.
      const read = transformDates(value, true, field.dataType, now);
      return {
        ...base,
        kind: 'date',
        display,
        placeholder: locked ? '' : 'Выберите дату',
        right: locked ? null : display !== null || has ? 'clear' : 'calendar',
        params: picker({ fieldType: 'date', isShowTime: field.dataType === 'dateTime', fieldCurVal: typeof read === 'number' ? read : '' }),
        blocked: locked,
        greyed: locked,
      };
    }
    case 'money':
    case 'number':
      // A price of 0 is a value and is shown as an amount, not replaced by the placeholder.
      return {
        ...base,
        kind: 'number',
        display: has ? (field.dataType === 'money' ? formatCurrency(typeof value === 'number' || typeof value === 'string' ? value : null, appConfig.locale, appConfig.curr, false, false) : String(value)) : null,
        placeholder: 'Введите значение',
        right: clearOr('chevron'),
        params: picker({ fieldType: field.dataType }),
        blocked: false,
      };
    case 'boolean':
      return { ...base, kind: 'boolean', display: null, placeholder: '', right: null, params: null, blocked: locked };
    case 'enum': {
      const params = picker({ isFixed: true, fieldType: 'enum', items: field.items ?? [] });
      const brand = values.brand;
      const brandId = isRecord(brand) && !isEmpty(brand.id) ? brand.id : undefined;
      if (code === 'model') params.brandId = brandId;
      const noBrand = code === 'model' && brandId === undefined;
      // 'howKnow' stays open even with an existing client; other codes follow the lock, and
      // 'model' also needs a brand.
      return {
        ...base,
        kind: 'enum',
        display: recordName(value),
        placeholder: 'Выберите значение',
        right: noBrand ? null : clearOr('chevron'),
        params,
        blocked: code === 'howKnow' ? false : locked || noBrand,
      };
    }
    case 'phones':
    case 'multiple': {
      // A value that is not an array is treated as an empty list. A record's chip shows phone,
      // then name, then value, moving on only past null or undefined.
      const list = Array.isArray(value) ? value : [];
      return {
        ...base,
        kind: 'multiple',
        display: null,
        chips: list.map((item) => (isRecord(item) ? String(item.phone ?? item.name ?? item.value ?? '') : String(item))),
        placeholder: list.length === 0 ? 'Выберите значение' : '',
        right: locked ? null : 'plus',
        params: picker({ isFixed: true, fieldType: code === 'phones' ? 'enum' : 'multiple', items: field.items ?? [] }),
        blocked: locked,
        greyed: locked,
      };
    }
    default:
      // An unknown data type gives an entry the form leaves out, instead of an error.
      return { ...base, kind: 'none', display: null, placeholder: '', right: null, params: null, blocked: true };
  }
}
