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

/** Blocks of fields sharing one `group`, in form order. */
export type FormGroups = FormParam[][];
