import { fieldsMatch, isFlag, isNumberOrText, isText, optional } from '../../../core/values';
import { sameId } from '../../devices/names';
import type { ItemId } from '../../devices/types';
import type { Measure } from './types';

const MEASURE_FIELDS = { id: optional(isNumberOrText), value: optional(isText), isFloat: optional(isFlag), isDefault: optional(isFlag) };

/** A unit as the service sends it: each known field of its type. */
export const isMeasure = (value: unknown): value is Measure => fieldsMatch(value, MEASURE_FIELDS);

/** Whether the default flag may be cleared: some other unit carries it too. */
export function canUnsetDefault(units: readonly Measure[], editedId: ItemId | null | undefined): boolean {
  return units.some((unit) => !!unit.isDefault && (editedId === undefined || editedId === null || !sameId(unit.id, editedId)));
}

/** The unit of that id becomes the only default. */
export function makeOnlyDefault(units: readonly Measure[], id: ItemId | undefined): Measure[] {
  return units.map((unit) => ({ ...unit, isDefault: sameId(unit.id, id) }));
}

/** Units whose name holds the filter, case ignored; the reply's order is kept. */
export function shownMeasures(units: readonly Measure[], filter: string): Measure[] {
  const needle = filter.trim().toLowerCase();
  if (!needle) return [...units];
  return units.filter((unit) => String(unit.value ?? '').toLowerCase().includes(needle));
}

/** The list after a create: the new unit appended (replacing one of its id), and made the only default when asked. */
export function afterCreate(units: readonly Measure[], reply: unknown, isDefault: boolean): Measure[] {
  if (!isMeasure(reply) || reply.id === undefined) return [...units];
  const { id } = reply;
  const next = [...units.filter((u) => !sameId(u.id, id)), reply];
  return isDefault ? makeOnlyDefault(next, id) : next;
}

/** The list after a save: the unit merged with the reply (or the values sent), made the only default when asked. */
export function afterSave(units: readonly Measure[], edited: Measure, form: Partial<Measure>, reply: unknown): Measure[] {
  const { id } = edited;
  const patch: Measure = isMeasure(reply) ? reply : { ...edited, ...form };
  const next = units.map((u) => (sameId(u.id, id) ? { ...u, ...patch } : u));
  return form.isDefault ? makeOnlyDefault(next, id) : next;
}
