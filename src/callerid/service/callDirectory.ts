import { Q } from '@nozbe/watermelondb';

import { problemLogText } from '../../core/api/problem';
import type { CallerDirectoryEntry } from '../../platform/callerId';
import { TABLES } from '../db/schema';
import { LOG, parsePhones, type CallerIdHost } from './core';

// On Android the native side reads the database itself; only iOS gets a directory.

const PAGE = 1000;

interface RawContact {
  id: string;
  remote_id: string;
  name: string;
  phones_raw: string;
}

export async function isIOSSimulator(host: CallerIdHost): Promise<boolean> {
  if (host.platform.os !== 'ios') return false;
  try {
    return await host.platform.isEmulator();
  } catch {
    return false;
  }
}

export async function checkCallKitStatus(host: CallerIdHost): Promise<string> {
  if (host.platform.os !== 'ios') return 'ENABLED';
  const native = host.platform.native;
  if (!native?.getExtensionEnabledStatus) {
    console.warn(`${LOG} RNCallerId not available`);
    return 'UNKNOWN';
  }
  if (await host._isIOSSimulator()) {
    console.log(`${LOG} iOS simulator: call directory not checked`);
    return 'ENABLED';
  }
  try {
    return await native.getExtensionEnabledStatus();
  } catch (error) {
    console.error(`${LOG} Failed to read call directory status:`, error);
    return 'UNKNOWN';
  }
}

/** The iOS call directory from every local contact with a name and a phone. */
export async function callDirectoryEntries(host: CallerIdHost): Promise<CallerDirectoryEntry[]> {
  const collection = (await host.database()).get(TABLES.contacts);
  const count = await collection.query().fetchCount();
  const entries: CallerDirectoryEntry[] = [];
  for (let read = 0; read < count; ) {
    const page: RawContact[] = await collection.query(Q.skip(read), Q.take(PAGE)).unsafeFetchRaw();
    if (page.length === 0) break;
    read += page.length;
    for (const row of page) {
      const phones = parsePhones(row.phones_raw)
        .filter((p): p is string => typeof p === 'string' && p.trim() !== '')
        .map((p) => p.trim());
      if (typeof row.name === 'string' && row.name.trim() !== '' && phones.length > 0) entries.push({ name: row.name.trim(), phones });
    }
  }
  return entries;
}

export async function updatePlatformCallDirectory(host: CallerIdHost): Promise<void> {
  if (host.platform.os !== 'ios') {
    console.log(`${LOG} Android CallDirectory will auto-update from DB`);
    return;
  }
  const native = host.platform.native;
  if (!native) {
    console.warn(`${LOG} RNCallerId not available`);
    return;
  }
  if (await host._isIOSSimulator()) {
    console.log(`${LOG} iOS simulator: call directory not updated`);
    return;
  }
  try {
    if ((await host.checkCallKitStatus()) === 'DISABLED') throw new Error('CALLKIT_DISABLED_IN_SETTINGS');
    const entries = await callDirectoryEntries(host);
    if (entries.length === 0) await native.removeAllCallers?.();
    else await native.reloadExtension?.(entries);
  } catch (error) {
    console.error(`${LOG} Failed to update call directory:`, problemLogText(error));
    throw error;
  }
}
