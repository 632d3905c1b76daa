import { isRecord } from '../../core/values';

/** One field of a type-driven form, as the service describes it, plus its value. */
export interface FormParam {
  /** The code of a standard field ("brand", "phones"...); absent or empty for a custom field. */
  name?: string | null;
  /** The id of a custom field, the key of its value in the entity's `customFields`. */
  fieldId?: string | number | null;
  description?: string;
  dataType?: string;
  type?: string;
  group?: string | null;
  groupDescription?: string;
  /** Dotted position such as "2.10". */
  place?: string | number;
  isRequired?: boolean;
  items?: unknown[];
  defaultValue?: unknown;
  placeholder?: string;
  fieldVal?: unknown;
  [member: string]: unknown;
}

// What each typed member of a descriptor may be; an absent member always fits.
const MEMBER_KINDS: Record<string, readonly string[]> = {
  name: ['string', 'null'],
  fieldId: ['string', 'number', 'null'],
  description: ['string'],
  dataType: ['string'],
  type: ['string'],
  group: ['string', 'null'],
  groupDescription: ['string'],
  place: ['string', 'number'],
  isRequired: ['boolean'],
  items: ['array'],
  placeholder: ['string'],
};

const kindOf = (value: unknown): string => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);

/** A field descriptor of the service: a record whose typed members have their types. */
export function isFormParam(value: unknown): value is FormParam {
  if (!isRecord(value)) return false;
  return Object.entries(MEMBER_KINDS).every(([key, kinds]) => value[key] === undefined || kinds.includes(kindOf(value[key])));
}

/** Blocks of fields sharing one `group`, in form order. */
export type FormGroups = FormParam[][];
