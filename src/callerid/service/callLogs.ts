import { Q } from '@nozbe/watermelondb';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { problemLogText } from '../../core/api/problem';
import { writeGate } from '../../ui/writeGate';
import type { CallLog } from '../db/models';
import { wipeTables } from '../db/rawWrites';
import { TABLES } from '../db/schema';
import type { CallRecord } from '../types';
import { CALL_LOG_ACCOUNT_KEY, LOG, type CallerIdHost } from './core';

const OLD_CALL_LOG_MS = 2592000000;

// The token itself never goes to the store; its digest only tells accounts apart.
export const accountOf = (token: string): string => bytesToHex(sha256(utf8ToBytes(token))).slice(0, 32);

async function queueAccount(host: CallerIdHost): Promise<string | null> {
  const stored = await host.storageService.getObj(CALL_LOG_ACCOUNT_KEY);
  return typeof stored === 'string' ? stored : null;
}

/** Rows recorded under another account are never sent: they leave the file. */
async function dropOtherAccounts(host: CallerIdHost, account: string): Promise<boolean> {
  if ((await queueAccount(host)) === account) return false;
  const db = await host.openedDatabase();
  if (db) await wipeTables(db, [TABLES.callLogs]);
  return true;
}

export async function logCall(host: CallerIdHost, call: CallRecord): Promise<void> {
  const token = await host._getAccessToken();
  if (!token) {
    console.log(`${LOG} No session: call not queued`);
    return;
  }
  const account = accountOf(token);
  if (await dropOtherAccounts(host, account)) await host.storageService.setObj(CALL_LOG_ACCOUNT_KEY, account);
  const db = await host.database();
  await db.write(async () => {
    await db.get<CallLog>(TABLES.callLogs).create((row) => {
      row.callId = call.callId;
      row.eventType = call.eventType;
      row.direction = call.direction;
      row.phoneNumber = call.phoneNumber;
      row.userPhone = call.userPhone ?? null;
      row.callTime = new Date(call.callTime);
      // A false answer and a zero duration are facts, kept as given.
      row.answered = call.answered ?? null;
      row.duration = call.duration ?? null;
      row.sent = false;
    });
  });
  await host.sendPendingCallLogs();
}

const unsent = async (host: CallerIdHost) =>
  (await host.database()).get<CallLog>(TABLES.callLogs).query(Q.where('sent', false)).fetch();

/** Sends up to the limit of queued calls, only ever with the token of the account that recorded them. */
// One batch at a time: the periodic sync and the app's own start may both send.
const sending = writeGate(() => {});

export async function sendPendingCallLogs(host: CallerIdHost): Promise<void> {
  try {
    const db = await host.openedDatabase();
    if (!db || (await unsent(host)).length === 0) return;
    const token = await host._getAccessToken();
    if (!token) throw new Error('no token');
    if (await dropOtherAccounts(host, accountOf(token))) {
      console.log(`${LOG} Call logs of another account removed`);
      return;
    }
    await host._cleanOldUnsentCallLogs();
    const rows = (await unsent(host)).slice(0, host.limits.MAX_CALL_LOGS);
    if (rows.length === 0) return;
    const calls = rows.map((row) => ({
      callId: row.callId,
      eventType: row.eventType,
      direction: row.direction,
      phoneNumber: row.phoneNumber,
      userPhone: row.userPhone,
      callTime: row.callTime.getTime(),
      answered: row.answered,
      duration: row.duration,
    }));
    const client = await host.client();
    const outcome = await sending.run(() => client.callerId.logCallsBatch(token, calls));
    if (outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') throw outcome.error;
    if (outcome.kind === 'unknown') {
      // Kept for the next round: every call carries its own id, so a batch that did land is not counted twice.
      console.log(`${LOG} Call logs: no reply in time, kept to be sent again`);
      return;
    }
    await db.write(() => db.batch(rows.map((row) => row.prepareDestroyPermanently())));
    console.log(`${LOG} Call logs sent:`, rows.length);
  } catch (error) {
    console.error('Error sending call logs:', problemLogText(error));
  }
}

export async function cleanOldUnsentCallLogs(host: CallerIdHost): Promise<void> {
  const db = await host.database();
  const old = await db
    .get<CallLog>(TABLES.callLogs)
    .query(Q.where('sent', false), Q.where('created_at', Q.lt(Date.now() - OLD_CALL_LOG_MS)))
    .fetch();
  if (old.length > 0) await db.write(() => db.batch(old.map((row) => row.prepareMarkAsDeleted())));
}

export async function getCallLogsStats(host: CallerIdHost): Promise<{ pendingCount: number }> {
  try {
    const db = await host.openedDatabase();
    return { pendingCount: db ? await db.get(TABLES.callLogs).query().fetchCount() : 0 };
  } catch (error) {
    console.error(`${LOG} Failed to count call logs:`, error);
    return { pendingCount: 0 };
  }
}

/** Removes every call-log row from the file, those flagged as dropped too. */
export async function clearAllCallLogs(host: CallerIdHost): Promise<void> {
  try {
    const db = await host.openedDatabase();
    if (!db) return;
    const removed = await db.get(TABLES.callLogs).query().fetchCount();
    await wipeTables(db, [TABLES.callLogs]);
    console.log(`${LOG} Call logs cleared:`, removed);
  } catch (error) {
    console.error(`${LOG} Failed to clear call logs:`, error);
    throw error;
  }
}
