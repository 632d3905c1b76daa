/*
 * Builds the plain object that a counteragent save sends, from the edited record, the form's field
 * groups and the values the form or record started with. The type, the buyer and vendor flags and
 * the rating go in first. The other fields come from the groups or, when there are none, from the
 * fixed form, never from both. Source and manager follow as ids, and group fields without a name
 * are gathered under customFields. The helpers write straight into the shared body, so on update a
 * missing key means that nothing changed there.
 */
import { textOf } from '../../core/values';
import type { FormGroups } from '../../ui/forms/types';
import { formatPhoneLabel } from '../../ui/phone';
import {
  eachField,
  fieldKey,
  firstFieldValue,
  isBlankValue,
  isExcluded,
  isPhones,
  MANAGER_FIELDS,
  ratingOf,
  recordBaseline,
  referenceId,
  serializeFieldValue,
  typeIdOf,
  type Baseline,
  type Counteragent,
} from './formModel';

const SOURCE: ReadonlySet<string> = new Set(['howKnow']);

/**
 * Anything but an array counts as no phones, and entries whose label is blank are dropped, so an
 * empty input row does not register as a change.
 */
const phoneList = (phones: unknown) =>
  (Array.isArray(phones) ? phones : []).map((phone) => String(formatPhoneLabel(phone)).trim()).filter((phone) => phone !== '');
/**
 * An empty node still wins over counteragentNode; only null or undefined falls through.
 */
const noteOf = (record: Counteragent) => textOf(record.node ?? record.counteragentNode);

/** The fields of the type's groups: all filled on create, the changed ones on update. */
function groupFields(body: Record<string, unknown>, isCreate: boolean, formGroups: FormGroups, baseline: Baseline | null): { id: unknown; value: unknown }[] {
  const customFields: { id: unknown; value: unknown }[] = [];
  eachField(formGroups, (field) => {
    const key = fieldKey(field);
    // Source and manager are left to buildCounteragentBody, which sends them as howKnowId and
    // managerId; letting them through would send them a second time under their field names.
    if (!key || isExcluded(field) || field.name === 'howKnow' || (typeof field.name === 'string' && MANAGER_FIELDS.has(field.name))) return;
    const wire = serializeFieldValue(field);
    const named = typeof field.name === 'string' && field.name !== '';
    const bodyKey = field.name === 'counteragentNode' ? 'node' : key;
    const isBoolean = typeof wire === 'boolean';
    if (isCreate) {
      // A false boolean is left out on create like any blank. On update it is a real value: going
      // from true to false is sent.
      if (isBoolean ? wire === false : isBlankValue(wire)) return;
      if (isPhones(field)) body.phones = wire;
      else if (named) body[bodyKey] = wire;
      else customFields.push({ id: field.fieldId, value: wire });
      return;
    }
    // The old value passes through the same serializer as the current one, so two form states that
    // serialize alike are no change. Without a baseline the old value is undefined.
    const old = serializeFieldValue({ ...field, fieldVal: baseline?.fieldMap[key] });
    if (JSON.stringify(wire) === JSON.stringify(old)) return;
    const blank = !isBoolean && isBlankValue(wire);
    // A field emptied on update is still sent, so that the clearing reaches the body: a named text
    // goes as '', a named list as [], a field known only by id as null.
    if (isPhones(field)) body.phones = wire;
    else if (named) body[bodyKey] = blank ? (Array.isArray(wire) ? [] : '') : wire;
    else customFields.push({ id: field.fieldId, value: blank ? null : wire });
  });
  return customFields;
}

/** The fields of the fixed form (a type without a field list): all filled on create, those that differ from the loaded record on update. */
function fixedFields(body: Record<string, unknown>, isCreate: boolean, item: Counteragent, opening: Counteragent) {
  const phones = phoneList(item.phones);
  if (isCreate) {
    const name = textOf(item.name).trim();
    if (name) body.name = name;
    if (phones.length) body.phones = phones;
    for (const key of ['email', 'address'] as const) if (textOf(item[key])) body[key] = textOf(item[key]);
    if (noteOf(item)) body.node = noteOf(item);
    return;
  }
  // Unlike on create, the name is compared and sent untrimmed, and an emptied name goes out as an
  // empty text.
  if (textOf(item.name) !== textOf(opening.name)) body.name = textOf(item.name);
  if (JSON.stringify(phones) !== JSON.stringify(phoneList(opening.phones))) body.phones = phones;
  for (const key of ['email', 'address'] as const) if (textOf(item[key]) !== textOf(opening[key])) body[key] = textOf(item[key]);
  if (noteOf(item) !== noteOf(opening)) body.node = noteOf(item);
}

/**
 * The one body of a counteragent save: everything filled on create, only what
 * changed on update. The type block, the source and the manager are compared with
 * the form's baseline, or with the loaded record where the form has none, so both
 * forms send them alike.
 */
export function buildCounteragentBody({
  isCreate,
  item,
  formGroups,
  baseline,
  opening,
}: {
  isCreate: boolean;
  item: Counteragent;
  formGroups: FormGroups | null | undefined;
  baseline: Baseline | null | undefined;
  /** The record as loaded: what the fixed form's fields are compared with. */
  opening?: Counteragent | null;
}): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const typeId = typeIdOf(item);
  const rating = ratingOf(item.rating);
  const base = baseline ?? (opening ? recordBaseline(opening) : null);
  if (isCreate) {
    if (typeId !== null) body.typeCounteragentId = typeId;
    body.isBuyer = Boolean(item.isBuyer);
    body.isVendor = Boolean(item.isVendor);
    body.rating = rating;
  } else if (base) {
    // Both ids are compared as text, so 5 and '5' count as the same type.
    if (String(typeId) !== String(base.typeCounteragentId)) body.typeCounteragentId = typeId;
    if (Boolean(item.isBuyer) !== base.isBuyer) body.isBuyer = Boolean(item.isBuyer);
    if (Boolean(item.isVendor) !== base.isVendor) body.isVendor = Boolean(item.isVendor);
    if (rating !== ratingOf(base.rating)) body.rating = rating;
  }

  const groups = Array.isArray(formGroups) && formGroups.length > 0 ? formGroups : null;
  const customFields = groups ? groupFields(body, isCreate, groups, baseline ?? null) : [];
  if (!groups) fixedFields(body, isCreate, item, opening ?? {});

  // The record's own value wins; the form groups are searched only when the record gives no id.
  // The manager below has one more step, counteragentManager, in between.
  const howKnowId = referenceId(item.howKnow) ?? referenceId(firstFieldValue(groups, SOURCE));
  const managerId = referenceId(item.manager) ?? referenceId(item.counteragentManager) ?? referenceId(firstFieldValue(groups, MANAGER_FIELDS));
  if (isCreate) {
    if (howKnowId !== null) body.howKnowId = howKnowId;
    if (managerId !== null) body.managerId = managerId;
  } else if (base) {
    const oldSource = base.howKnowId ?? referenceId(base.fieldMap.howKnow);
    // A cleared source goes out as the text 'null', not as a JSON null; the manager below follows
    // the same rule.
    if (howKnowId !== oldSource) body.howKnowId = howKnowId ?? 'null';
    const oldManager = base.managerId ?? referenceId(base.fieldMap.manager) ?? referenceId(base.fieldMap.counteragentManager);
    if (managerId !== oldManager) body.managerId = managerId ?? 'null';
  }
  if (customFields.length) body.customFields = customFields;
  return body;
}
