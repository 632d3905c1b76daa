import { storageFileIdOf } from '../../attachments/storageFiles';
import type { FormGroups, FormParam } from '../../ui/forms/types';
import { readAmount, type CalculatedPrice } from '../../ui/money';
import { isId, isRecord, valueText, type AnyRecord } from '../../core/values';
import type { OrderType } from '../types';


/** The form's values: one member per standard field, custom fields under `customFields` by field id. */
export type NewOrderFormValues = AnyRecord & { customFields?: AnyRecord };

export type NewOrderBody = AnyRecord & { typeOrderId?: unknown };

export type DateType = 'date' | 'dateTime';


const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A number part of a rule: empty, missing or unreadable counts as 0. */
function rulePart(part: string | undefined): { value: number; given: boolean } {
  const text = (part ?? '').trim();
  if (text === '') return { value: 0, given: false };
  const value = parseInt(text, 10);
  return Number.isFinite(value) ? { value, given: true } : { value: 0, given: false };
}

/**
 * Reads a date value of the form: a number of milliseconds, or a default rule
 * ("after;D;H;M", "afterintime;D;H;M") worked out against the current time.
 * Gives a point in time (milliseconds with `asMs`), the empty text when the
 * rule yields no date, and undefined for anything that is no date value.
 */
export function transformDates(
  value: unknown,
  asMs = false,
  dateType: DateType | string = 'date',
  now: number = Date.now(),
): Date | number | '' | undefined {
  const out = (ms: number) => (asMs ? ms : new Date(ms));
  if (typeof value === 'number') return Number.isFinite(value) ? out(value) : undefined;
  if (typeof value !== 'string') return undefined;

  if (value.startsWith('afterintime;')) {
    const [, d, h, m] = value.split(';');
    const at = new Date(now + rulePart(d).value * DAY);
    if (dateType === 'dateTime') {
      const hours = rulePart(h);
      const minutes = rulePart(m);
      if (hours.given) at.setHours(hours.value);
      if (minutes.given) at.setMinutes(minutes.value);
    }
    return out(at.getTime());
  }
  if (value.startsWith('after;')) {
    const [, d, h, m] = value.split(';');
    return out(now + rulePart(d).value * DAY + rulePart(h).value * HOUR + rulePart(m).value * MINUTE);
  }
  const digits = /^\d+/.exec(value);
  const ms = digits ? Number(digits[0]) : NaN;
  return Number.isFinite(ms) && ms > 0 ? out(ms) : '';
}

const isCustom = (field: FormParam) => !field.name;

const NEVER_REQUIRED = new Set(['telegram', 'max']);

/** The value of a field in the form values: a standard member, or the custom field's entry. */
export function fieldValueOf(values: NewOrderFormValues | null | undefined, field: FormParam): unknown {
  if (!values) return undefined;
  if (isCustom(field)) return values.customFields?.[String(field.fieldId ?? '')];
  return values[String(field.name)];
}

/**
 * One line per required field left empty, in form order; empty when all are
 * filled. A field that never got a value counts as empty too.
 */
export function requiredFieldsMessage(values: NewOrderFormValues | null | undefined, formParams: FormGroups | null | undefined): string {
  const lines: string[] = [];
  for (const block of formParams ?? []) {
    for (const field of block) {
      if (!field.isRequired || NEVER_REQUIRED.has(String(field.name ?? ''))) continue;
      const value = fieldValueOf(values, field);
      if (value !== null && value !== undefined && value !== '') continue;
      const words = ['Не заполнено обязательное', ...(isCustom(field) ? ['пользовательское'] : []), 'поле', field.description ?? ''];
      lines.push(`${words.join(' ')} \n`);
    }
  }
  return lines.join('');
}

/** The date type of a member when the grouped fields hold a date field under that code. */
function dateTypeOf(formParams: FormGroups | null | undefined, code: string, custom: boolean): DateType | null {
  for (const block of formParams ?? []) {
    for (const field of block) {
      if (field.dataType !== 'date' && field.dataType !== 'dateTime') continue;
      const matches = custom ? isCustom(field) && String(field.fieldId ?? '') === code : field.name === code;
      if (matches) return field.dataType;
    }
  }
  return null;
}


/** `origName`, else `name` of a picked record. */
const pickedName = (value: unknown): string => (isRecord(value) ? valueText(value.origName) || valueText(value.name) : '');

/** An id for the service: "current" stands for the signed-in user and goes as the empty text. */
function personId(value: unknown): string | number | undefined {
  if (!isRecord(value)) return undefined;
  const id = value.id;
  if (id === null || id === undefined || id === '') return undefined;
  if (id === 'current') return '';
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

const PERSON_MEMBERS: Record<string, string> = {
  manager: 'managerId',
  counteragentManager: 'counteragentManagerId',
  master: 'masterId',
};

const AS_IS_MEMBERS = new Set(['phones', 'problem', 'appearance', 'completeSet']);

/** The body of POST "/shops/{shopId}/orders" from the form values, member by member. */
export function buildNewOrderBody(
  values: NewOrderFormValues | null | undefined,
  formParams: FormGroups | null | undefined,
  typeOrderId?: unknown,
  now: number = Date.now(),
): NewOrderBody {
  const body: NewOrderBody = {};
  if (typeOrderId !== undefined && typeOrderId !== null && typeOrderId !== '') body.typeOrderId = typeOrderId;
  const add = (key: string, value: unknown) => {
    body[key] = value;
  };

  for (const [member, value] of Object.entries(values ?? {})) {
    switch (member) {
      case 'name': {
        if (!isRecord(value) || value.id === undefined || value.id === null || value.id === '') break;
        if (value.id === 'newName') add('name', value.name);
        else add('counteragentId', value.id);
        break;
      }
      case 'brand': {
        const name = pickedName(value);
        if (name) add('brand', name);
        break;
      }
      case 'model': {
        const name = isRecord(value) ? pickedName(value) : valueText(value);
        if (name) add('model', name);
        break;
      }
      case 'typeDevice': {
        const name = isRecord(value) ? valueText(value.origName) : '';
        if (name) add('typeDevice', name);
        break;
      }
      case 'howKnow': {
        const id = isRecord(value) ? value.id : undefined;
        if (id !== undefined && id !== null && id !== '') add('howKnowId', id);
        break;
      }
      case 'manager':
      case 'counteragentManager':
      case 'master': {
        const id = personId(value);
        if (id !== undefined) add(PERSON_MEMBERS[member], id);
        break;
      }
      case 'storageFiles': {
        // Ids go as the service gave them: numbers stay numbers.
        const ids = (Array.isArray(value) ? value : []).map(storageFileIdOf).filter((id) => id !== undefined);
        if (ids.length > 0) add('storageFileIds', ids);
        break;
      }
      case 'images':
        break;
      case 'prepayment':
        add('prepayment', value);
        break;
      case 'customFields': {
        const list: AnyRecord[] = [];
        for (const [id, fieldValue] of Object.entries(isRecord(value) ? value : {})) {
          if (fieldValue === null) continue;
          if (fieldValue === undefined) {
            list.push({ id });
            continue;
          }
          const dateType = dateTypeOf(formParams, id, true);
          list.push({ id, value: dateType ? transformDates(fieldValue, true, dateType, now) : fieldValue });
        }
        add('customFields', list);
        break;
      }
      default: {
        if (AS_IS_MEMBERS.has(member)) {
          if (value) add(member, value);
          break;
        }
        if (!value) break;
        const dateType = dateTypeOf(formParams, member, false);
        if (!dateType) {
          add(member, value);
          break;
        }
        // A rule that yields no date leaves the member out rather than sending "".
        const ms = transformDates(value, true, dateType, now);
        if (typeof ms === 'number') add(member, ms);
      }
    }
  }
  return body;
}

/** `approximatePrice` as a number: a decimal comma is read as a point; empty or unreadable is 0. */
export function approximatePriceOf(values: NewOrderFormValues | null | undefined): number {
  // "2 675,5" is 2675.5: read by the one amount reader, never cut at the blank.
  return readAmount(values?.approximatePrice) ?? 0;
}

/** The totals handed to the cash register for a prepayment on creation. */
export function prepaymentTotals(values: NewOrderFormValues | null | undefined): CalculatedPrice {
  const total = approximatePriceOf(values);
  return {
    totalPrice: total,
    totalDiscount: 0,
    totalPriceWithDiscount: total,
    cash: { total: 0, income: 0, refund: 0 },
    totalToPay: total,
  };
}

/** The order types of a reply's `data`: those with an id, named by their name (empty when none). */
export function readOrderTypes(data: unknown): OrderType[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).flatMap((type) => (isId(type.id) ? [{ ...type, id: type.id, name: typeof type.name === 'string' ? type.name : '' }] : []));
}
