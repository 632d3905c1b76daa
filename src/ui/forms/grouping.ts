/*
 * Turns flat lists of field descriptors into blocks ready for a form, with a value set on each
 * field. Both fill functions choose a value per descriptor by its name, or by its custom field id
 * when it has no name, and pass the result to makeGroups. That function gathers blocks by key and
 * orders them with the dotted-place comparison. applyFormParams changes the descriptors it
 * receives, whereas applyCounteragentFormParams works on shallow copies.
 */
import { formatPhonesList } from '../phone';
import { isFormParam, type FormGroups, type FormParam } from './types';
import { isRecord } from '../../core/values';

type Item = Record<string, unknown>;

/**
 * "1.10" gives [1, 10]; null, undefined and the empty text give [NaN], which comparePlaces reads
 * as 0.
 */
function placeParts(value: unknown): number[] {
  return String(value ?? '')
    .split('.')
    .map((part) => parseInt(part, 10));
}

function comparePlaces(a: unknown, b: unknown): number {
  const left = placeParts(a);
  const right = placeParts(b);
  // Runs to the longer of the two, with absent parts as 0: "2" against "2.1" is equal at first,
  // then 0 against 1 gives -1.
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = Number.isNaN(left[i]) || left[i] === undefined ? 0 : left[i];
    const y = Number.isNaN(right[i]) || right[i] === undefined ? 0 : right[i];
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

/** A comparison of dotted positions ("1.9" before "1.10"); on blocks it reads the first element. */
export function sortByFieldAsVersion(field: string, isBlock = false) {
  const placeOf = (value: unknown): unknown => {
    const element: unknown = isBlock ? (Array.isArray(value) ? value[0] : undefined) : value;
    return isRecord(element) ? element[field] : undefined;
  };
  return (a: unknown, b: unknown): number => comparePlaces(placeOf(a), placeOf(b));
}

/** Splits a list into blocks by the key's value, in order of first occurrence, sorted by "place". */
export function makeGroups<T extends Item = FormParam>(list: readonly T[] = [], key = 'group', sort = true): T[][] {
  const blocks: T[][] = [];
  for (const element of Array.isArray(list) ? list : []) {
    // A block is created with its first element, so `b[0]` exists. Strict equality keeps null,
    // undefined and the empty text in separate blocks.
    const block = blocks.find((b) => b[0][key] === element[key]);
    if (block) block.push(element);
    else blocks.push([element]);
  }
  if (sort) {
    // Array.prototype.sort is stable, so equal places keep their order.
    const byPlace = sortByFieldAsVersion('place');
    // Must come before the blocks are sorted: their order is judged by the first element, which is
    // the smallest place only after this step.
    for (const block of blocks) block.sort(byPlace);
    blocks.sort(sortByFieldAsVersion('place', true));
  }
  return blocks;
}

/**
 * Asks whether the key is present, not whether it has a value, so a stored null counts as an
 * answer.
 */
const has = (record: unknown, key: string) => isRecord(record) && Object.prototype.hasOwnProperty.call(record, key);

/**
 * Sets `fieldVal` on the order type's own descriptors from an order and
 * returns them grouped; null (and nothing changed) without an order record.
 */
export function applyFormParams(order: unknown, formParams: FormParam[] | null | undefined): FormGroups | null {
  if (!isRecord(order)) return null;
  const list = Array.isArray(formParams) ? formParams : [];
  const counteragent: Item = isRecord(order.counteragent) ? order.counteragent : {};
  // The first matching branch wins: the order's own key goes before the client's, and a null found
  // there is kept. Defaults are not consulted.
  for (const param of list) {
    const name = param.name;
    if (!name) {
      const custom: unknown = Array.isArray(order.customFields)
        ? order.customFields.find((field) => isRecord(field) && field.id === param.fieldId)
        : undefined;
      param.fieldVal = isRecord(custom) ? custom.value : null;
    } else if (name === 'orderNode' && has(order, 'node')) {
      param.fieldVal = order.node;
    } else if (has(order, name)) {
      param.fieldVal = order[name];
    } else if (name === 'counteragentNode' && has(counteragent, 'node')) {
      param.fieldVal = counteragent.node;
    } else if (name === 'counteragentManager' && has(counteragent, 'manager')) {
      param.fieldVal = counteragent.manager;
    } else if (name !== 'howKnow' && has(counteragent, name)) {
      // `howKnow` is barred from the client, so without a key on the order it ends as the empty
      // text.
      param.fieldVal = counteragent[name];
    } else {
      param.fieldVal = '';
    }
  }
  // The blocks hold the caller's own descriptor objects; the caller's list keeps its order, since
  // only the new block arrays are sorted.
  return makeGroups(list, 'group');
}

/**
 * False, 0 and the empty text are real values here and do not give way to a default.
 */
const missing = (value: unknown) => value === null || value === undefined;

/**
 * Brings both stored forms to one: `{ 10: 'VIP' }` becomes `[{ id: '10', value: 'VIP' }]`, with
 * the id now a text.
 */
function customList(customFields: unknown): Item[] {
  if (Array.isArray(customFields)) return customFields.filter(isRecord);
  if (isRecord(customFields)) return Object.entries(customFields).map(([id, value]) => ({ id, value }));
  return [];
}

/** Grouped copies of a counteragent type's descriptors, each with its value or default. */
export function applyCounteragentFormParams(counteragent: unknown, formParams: unknown): FormGroups | null {
  if (!isRecord(counteragent) || !Array.isArray(formParams)) return null;
  const custom = customList(counteragent.customFields);
  const pick = (value: unknown, fallback: unknown) => (missing(value) ? fallback : value);

  const copies = formParams.filter(isFormParam).map((param) => {
    const copy: FormParam = { ...param };
    // An explicit default wins, even false or 0; otherwise a boolean field starts as false and the
    // rest as the empty text.
    const fallback = !missing(param.defaultValue) ? param.defaultValue : param.dataType === 'boolean' ? false : '';
    const name = param.name;
    let value: unknown;
    if (name === 'manager' || name === 'counteragentManager') {
      // `manager` is tried first, then `counteragentManager`, then the fallback, whichever of the
      // two names the descriptor uses.
      value = pick(counteragent.manager, pick(counteragent.counteragentManager, fallback));
    } else if (name === 'howKnow' || name === 'typeCounteragent') {
      value = pick(counteragent[name], fallback);
    } else if (name === 'counteragentNode' || name === 'node') {
      value = pick(counteragent.node, fallback);
    } else if (name === 'phones' || param.dataType === 'phones') {
      const phones = formatPhonesList(pick(counteragent.phones, fallback));
      // Keeps at least one entry in the list, even when there are no phones.
      value = phones.length ? phones : [''];
    } else if (name) {
      // The own-key check keeps a name such as "toString" from picking up an inherited member.
      value = has(counteragent, name) ? pick(counteragent[name], fallback) : fallback;
    } else if (!missing(param.fieldId) && param.fieldId !== '') {
      // Record keys are texts, so ids are compared as texts.
      const element = custom.find((field) => isRecord(field) && String(field.id) === String(param.fieldId));
      // Unlike named fields, a custom entry that exists keeps its null; the fallback serves only
      // when there is no entry.
      value = element ? element.value : fallback;
    } else {
      value = fallback;
    }
    copy.fieldVal = value;
    return copy;
  });
  return makeGroups(copies, 'group');
}
