import { Q } from '@nozbe/watermelondb';

import { hasFlagged, purgeFlagged, rowIds, wipeTables, writeRaw } from '../db/rawWrites';
import type { Contact, ContactPhone } from '../db/models';
import { TABLES } from '../db/schema';
import type { CallerIdDbStats, ContactPhonesRecord, ProgressCallback } from '../types';
import { emptyStats, LOG, parsePhones, type CallerIdHost } from './core';

const CLEAR_CHUNK = 1000;

interface RawContact {
  id: string;
  remote_id: string;
  name: string;
  phones_raw: string;
}


export async function getDbStats(host: CallerIdHost): Promise<CallerIdDbStats> {
  const { MAX_CONTACTS: maxContacts, CONTACTS_WARNING_THRESHOLD: warningThreshold } = host.limits;
  try {
    const db = await host.openedDatabase();
    if (!db) return emptyStats(host.limits);
    const contactsQuery = db.get(TABLES.contacts);
    const contacts = await contactsQuery.query().fetchCount();
    const phones = await db.get(TABLES.contactPhones).query().fetchCount();
    const callLogs = await db.get(TABLES.callLogs).query().fetchCount();
    const last: RawContact[] = contacts === 0 ? [] : await contactsQuery.query(Q.skip(Math.max(0, contacts - 5)), Q.take(5)).unsafeFetchRaw();
    return {
      contacts,
      phones,
      callLogs,
      lastContacts: last.map((row) => {
        const list = parsePhones(row.phones_raw);
        return { id: row.id, remoteId: row.remote_id, name: row.name, phones: list, phonesCount: list.length };
      }),
      maxContacts,
      warningThreshold,
      isNearLimit: contacts >= warningThreshold,
      isAtLimit: contacts >= maxContacts,
      percentFull: Math.round((contacts / maxContacts) * 100),
    };
  } catch (error) {
    console.error(`${LOG} Failed to get DB stats:`, error);
    return emptyStats(host.limits);
  }
}

export async function getContactPhones(host: CallerIdHost, id: string): Promise<ContactPhonesRecord> {
  try {
    const db = await host.database();
    const contact = await db.get<Contact>(TABLES.contacts).find(id);
    const phones = await db.get<ContactPhone>(TABLES.contactPhones).query(Q.where('contact_id', id)).fetch();
    return {
      contact: { id: contact.id, remoteId: contact.remoteId, name: contact.name, phonesRaw: contact.phones },
      phones: phones.map((p) => ({ id: p.id, display: p.phoneDisplay, normalized: p.phoneNormalized })),
    };
  } catch (error) {
    console.error(`${LOG} Failed to get contact phones:`, error);
    throw error;
  }
}

/** Removes every contact and phone row from the file, phones first, 1000 rows per write block. */
export async function clearAllContacts(host: CallerIdHost, progress?: ProgressCallback): Promise<void> {
  try {
    const db = await host.openedDatabase();
    if (!db) return;
    host.contactCount = null;
    const total = (await db.get(TABLES.contacts).query().fetchCount()) + (await db.get(TABLES.contactPhones).query().fetchCount());
    let removed = 0;
    for (const table of [TABLES.contactPhones, TABLES.contacts]) {
      for (;;) {
        const ids = await rowIds(db, table, CLEAR_CHUNK);
        if (ids.length === 0) break;
        await writeRaw(db, { deletes: [{ table, column: 'id', values: ids }] });
        removed += ids.length;
        progress?.({ phase: 'clearing', deleted: removed, total });
      }
    }
    // Rows an older build flagged as deleted still hold names and numbers.
    const flagged = [];
    for (const table of [TABLES.contactPhones, TABLES.contacts]) if (await hasFlagged(db, table)) flagged.push(table);
    if (flagged.length > 0) await purgeFlagged(db, flagged);
    if (host.platform.os === 'ios' && !(await host._isIOSSimulator()) && host.platform.native?.removeAllCallers) {
      await host.platform.native.removeAllCallers();
    }
  } catch (error) {
    console.error(`${LOG} Failed to clear all contacts:`, error);
    throw error;
  }
}

/**
 * Empties every table of the file, rows flagged as deleted included: what sign-out
 * leaves behind names nobody and holds no call of the account that signed out.
 */
export async function wipeLocalData(host: CallerIdHost): Promise<void> {
  const db = await host.openedDatabase();
  if (!db) return;
  host.contactCount = null;
  await wipeTables(db, Object.values(TABLES));
}
