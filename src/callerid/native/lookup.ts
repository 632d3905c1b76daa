import { Q, type Database } from '@nozbe/watermelondb';

import { normalizePhone } from '../../ui/phone';
import { TABLES } from '../db/schema';

/**
 * The caller's name for an incoming number, as the Android module looks it up:
 * the number in canonical form, matched as a bound value, rows flagged deleted
 * ignored. Null when nobody has the number.
 */
export async function lookupCallerName(db: Database, number: string): Promise<string | null> {
  const canonical = normalizePhone(number);
  if (canonical === '') return null;
  const rows: { contact_name: string }[] = await db
    .get(TABLES.contactPhones)
    .query(Q.where('phone_normalized', canonical), Q.take(1))
    .unsafeFetchRaw();
  return rows[0]?.contact_name ?? null;
}
