import { isId } from '../../core/values';
import { normalizePhone } from '../../ui/phone';
import { newRecordId, type RawChanges, type Row } from '../db/rawWrites';
import { TABLES } from '../db/schema';
import type { ContactStreamLine } from '../types';

export interface BatchPlan {
  changes: RawChanges;
  saved: number;
  deleted: number;
  /** New contacts among the saved. */
  created: number;
}

export interface BatchInput {
  lines: ContactStreamLine[];
  /** Local record ids of the stored contacts among the lines, by the service's id. */
  existing: Map<string, string>;
  /** Contacts stored before the batch, and the most the database keeps. */
  countAtStart: number;
  maxContacts: number;
  now: number;
  shouldStop(): boolean;
  onStored?(stored: number): void;
}

const LOG = '[CallerIdService]';


function phonesOf(line: ContactStreamLine): unknown[] {
  if (Array.isArray(line.phones)) return line.phones;
  if (line.phone !== undefined && line.phone !== null && line.phone !== '') return [line.phone];
  return [];
}

const timeOf = (line: ContactStreamLine, now: number): number => {
  for (const value of [line.updatedAt, line.lastAction]) {
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  }
  return now;
};

/**
 * What one batch of export lines changes: deleted contacts and the phone rows
 * of every contact written are removed from the file, contacts updated or
 * created, and their phone rows written anew. A contact sent twice keeps only
 * its later line.
 */
export function planContactBatch({ lines, existing, countAtStart, maxContacts, now, shouldStop, onStored }: BatchInput): BatchPlan {
  const last = new Map<string, number>();
  lines.forEach((line, index) => isId(line.id) && last.set(String(line.id), index));

  const destroyContacts: string[] = [];
  const replacePhonesOf: string[] = [];
  const updates: NonNullable<RawChanges['updates']> = [];
  const creates: Row[] = [];
  const phones: Row[] = [];
  let created = 0;
  let saved = 0;
  let deleted = 0;

  for (let index = 0; index < lines.length; index++) {
    if (shouldStop()) break;
    const line = lines[index];
    const id = isId(line.id) ? String(line.id) : null;
    if (id !== null && last.get(id) !== index) continue;
    try {
      if (line.deleted === true) {
        const localId = id === null ? undefined : existing.get(id);
        if (localId === undefined || id === null) continue;
        destroyContacts.push(localId);
        replacePhonesOf.push(localId);
        existing.delete(id);
        deleted += 1;
        continue;
      }
      const list = phonesOf(line);
      if (id === null || typeof line.name !== 'string' || line.name === '' || list.length === 0) {
        console.warn(`${LOG} Invalid contact data, skipping:`, id);
        continue;
      }
      const name = line.name;
      const row = { name, phones_raw: JSON.stringify(list), updated_at: timeOf(line, now), synced_at: now };
      let localId = existing.get(id);
      if (localId !== undefined) {
        updates.push({ table: TABLES.contacts, id: localId, set: row });
        replacePhonesOf.push(localId);
      } else {
        if (countAtStart + created >= maxContacts) {
          console.warn(`${LOG} Contact limit ${maxContacts} reached, skipping new contact:`, id);
          continue;
        }
        localId = newRecordId();
        creates.push({ id: localId, remote_id: id, name, phones_raw: row.phones_raw, updated_at: row.updated_at, synced_at: now, created_at: now });
        existing.set(id, localId);
        created += 1;
      }
      for (const phone of list) {
        const display = String(phone);
        phones.push({ contact_id: localId, phone_display: display, phone_normalized: normalizePhone(display), contact_name: name });
      }
      saved += 1;
      if (onStored && saved % 100 === 0) onStored(saved);
    } catch (error) {
      console.error(`${LOG} Failed to handle contact:`, id, error);
    }
  }

  return {
    saved,
    deleted,
    created,
    changes: {
      deletes: [
        { table: TABLES.contactPhones, column: 'contact_id', values: replacePhonesOf },
        { table: TABLES.contacts, column: 'id', values: destroyContacts },
      ],
      updates,
      inserts: [
        { table: TABLES.contacts, rows: creates },
        { table: TABLES.contactPhones, rows: phones },
      ],
    },
  };
}
