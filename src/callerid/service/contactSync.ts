import { Q } from '@nozbe/watermelondb';

import { problemLogText } from '../../core/api/problem';
import { isRecord, valueText } from '../../core/values';
import { writeRaw } from '../db/rawWrites';
import { TABLES } from '../db/schema';
import type { ContactStreamLine, ProgressCallback, SyncError, SyncResult } from '../types';
import { planContactBatch } from './contactBatch';
import { CancelledError, limitMessage, LOG, waitForRetry, type CallerIdHost, type SyncRun } from './core';
import { patchSettings } from './settings';

const BATCH_SIZE = 1000;
const DOWNLOAD_REPORT_EVERY = 500;
const RETRY_DELAYS = [2000, 5000, 10000];
const MAX_RETRIES = 3;



/**
 * Brings the local contacts up to date from the stored cursor. One sync runs
 * at a time in a process: a call while one runs waits for that one's result.
 */
export function syncContactsStream(host: CallerIdHost, token: string, progress?: ProgressCallback, background = false, retryCount = 0): Promise<SyncResult> {
  if (host.active) return host.active.promise;
  const run: SyncRun = { cancelled: false, handle: null, onCancel: new Set() };
  const promise = attempt(host, run, token, progress, background, retryCount).finally(() => {
    if (host.active?.run === run) host.active = null;
    host.currentStreamConnection = null;
  });
  host.active = { run, promise };
  return promise;
}

async function attempt(host: CallerIdHost, run: SyncRun, token: string, progress: ProgressCallback | undefined, background: boolean, retryCount: number): Promise<SyncResult> {
  if (run.cancelled) throw new CancelledError();
  const settings = await host.getSettings();
  const db = await host.database();
  const api = await host.client();
  const count = await db.get(TABLES.contacts).query().fetchCount();
  host.contactCount = count;
  if (count >= host.limits.MAX_CONTACTS) {
    const message = limitMessage(host.limits.MAX_CONTACTS);
    console.warn(`${LOG} ${message}`);
    throw new Error(message);
  }
  if (count >= host.limits.CONTACTS_WARNING_THRESHOLD) console.warn(`${LOG} Contacts near the limit:`, count);
  const previousCursor = typeof settings.lastSync === 'number' && settings.lastSync !== 0 ? settings.lastSync : null;
  const cursor = previousCursor === null ? '0' : String(previousCursor);

  try {
    await patchSettings(host, { syncInProgress: true }, run);
  } catch (error) {
    if (error instanceof CancelledError) throw error;
    return setupFailed(host, run, error, token, progress, background, retryCount);
  }

  return new Promise<SyncResult>((resolve, reject) => {
    let saved = 0;
    let deleted = 0;
    let maxLastAction = 0;
    let downloaded = 0;
    let reportedAt = 0;
    let total: number | null = null;
    let buffer: ContactStreamLine[] = [];
    const errors: SyncError[] = [];
    let writing: Promise<void> = Promise.resolve();
    let settled = false;

    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      run.onCancel.delete(onCancel);
      if (host.currentStreamConnection === handle) host.currentStreamConnection = null;
      outcome();
    };
    const cancelled = () =>
      writing.finally(() =>
        settle(() => {
          console.log(`${LOG} Stream sync cancelled by user`);
          reject(new CancelledError());
        }),
      );
    const onCancel = () => void cancelled();
    run.onCancel.add(onCancel);

    const report: ProgressCallback = (value) => {
      if (progress && !run.cancelled) progress(value);
    };

    const storeBatch = async () => {
      if (buffer.length === 0) return;
      const lines = buffer;
      buffer = [];
      const write = (async () => {
        try {
          const result = await host._saveContactsToDb(
            lines,
            (n) => total !== null && report({ phase: 'saving', saved: saved + n, total }),
            () => run.cancelled,
          );
          saved += result.saved;
          deleted += result.deleted;
          if (total !== null) report({ phase: 'saving', saved, total });
        } catch (error) {
          console.error(`${LOG} Batch failed:`, problemLogText(error));
          errors.push({ batch: true, error: problemLogText(error) });
        }
      })();
      writing = write;
      await write;
    };

    const onLine = async (line: ContactStreamLine) => {
      if (run.cancelled) return;
      try {
        buffer.push(line);
        downloaded += 1;
        if (typeof line.lastAction === 'number' && line.lastAction > maxLastAction) maxLastAction = line.lastAction;
        if (buffer.length >= BATCH_SIZE) await storeBatch();
        if (downloaded - reportedAt >= DOWNLOAD_REPORT_EVERY) {
          report({ phase: 'downloading', downloaded });
          reportedAt = downloaded;
        }
      } catch (error) {
        console.error(`${LOG} Failed to handle line:`, line.id, error);
        errors.push({ contactId: line.id, error: problemLogText(error) });
      }
    };

    const onComplete = async (final: Record<string, unknown>) => {
      try {
        total = typeof final.count === 'number' && final.count !== 0 ? final.count : downloaded;
        report({ phase: 'saving', saved, total });
        await storeBatch();
        if (run.cancelled) return;
        report({ phase: 'completed', saved, total, completed: true });
        if (saved > 0) {
          try {
            await host._updatePlatformCallDirectory();
          } catch (error) {
            console.warn(`${LOG} Failed to update call directory:`, error);
          }
        }
        const success = errors.length === 0;
        // With errors the cursor stays: lines of a failed batch are never sent again otherwise.
        const next = success ? (maxLastAction > 0 ? maxLastAction : Date.now()) : previousCursor;
        await patchSettings(host, 
          success
            ? { lastSync: next, syncInProgress: false, lastSyncIncomplete: false, ...(background ? { lastBackgroundSync: next } : {}) }
            : { syncInProgress: false, lastSyncIncomplete: true },
          run,
        );
        await host._addSyncHistoryEntry({ timestamp: next ?? Date.now(), isBackground: background, success, synced: saved, errors: errors.length });
        if (run.cancelled) return;
        host.events.emit('syncCompleted', { success, synced: saved, deleted, isBackground: background });
        settle(() => resolve({ success, synced: saved, deleted, errors }));
      } catch (error) {
        if (error instanceof CancelledError) return void cancelled();
        settle(() => reject(error));
      }
    };

    const onError = async (failure: unknown) => {
      try {
        const errorLine = isRecord(failure) && failure.error !== undefined && !(failure instanceof Error) ? failure.error : undefined;
        if (errorLine !== undefined) handle.abort();
        const message = errorLine !== undefined ? valueText(errorLine) || 'Ошибка выгрузки контактов' : problemLogText(failure);
        const error = errorLine !== undefined ? new Error(message) : failure;
        await storeBatch();
        if (run.cancelled) return;
        const clean = errors.length === 0 && maxLastAction > 0;
        await patchSettings(host, 
          clean
            ? { lastSync: maxLastAction, syncInProgress: false, lastSyncIncomplete: true, ...(background ? { lastBackgroundSync: maxLastAction } : {}) }
            : { syncInProgress: false, lastSyncIncomplete: true },
          run,
        );
        await host._addSyncHistoryEntry({ timestamp: Date.now(), isBackground: background, success: false, synced: saved, errors: 1, errorMessage: message });
        if (run.cancelled) return;
        if (host._isNetworkError(failure) && retryCount < MAX_RETRIES) {
          const delay = RETRY_DELAYS[retryCount];
          host.events.emit('syncRetrying', { attempt: retryCount + 1, maxAttempts: MAX_RETRIES, delay, syncedSoFar: saved });
          if (clean) await patchSettings(host, { lastSync: maxLastAction, syncInProgress: true }, run);
          await waitForRetry(run, delay);
          run.onCancel.delete(onCancel);
          try {
            const result = await attempt(host, run, token, progress, background, retryCount + 1);
            return settle(() => resolve(result));
          } catch (retryError) {
            if (retryError instanceof CancelledError || run.cancelled) return settle(() => reject(new CancelledError()));
            console.error(`${LOG} Retry failed:`, problemLogText(retryError));
          }
        }
        host.events.emit('syncCompleted', {
          success: false,
          synced: saved,
          deleted,
          error: message,
          isBackground: background,
          retriesExhausted: retryCount >= MAX_RETRIES,
        });
        settle(() => reject(error));
      } catch (error) {
        if (error instanceof CancelledError) return settle(() => reject(error));
        settle(() => reject(error));
      }
    };

    const handle = api.callerId.getContactsStream(
      token,
      { changedAfter: cursor },
      onLine,
      (failure) => void onError(failure),
      (final) => void onComplete(final),
    );
    run.handle = handle;
    host.currentStreamConnection = handle;
  });
}

async function setupFailed(
  host: CallerIdHost,
  run: SyncRun,
  error: unknown,
  token: string,
  progress: ProgressCallback | undefined,
  background: boolean,
  retryCount: number,
): Promise<SyncResult> {
  const network = host._isNetworkError(error);
  console.error(`${LOG} Sync setup failed:`, problemLogText(error), isRecord(error) ? error.code : undefined, retryCount, network);
  let failure = error;
  if (network && retryCount < MAX_RETRIES) {
    await waitForRetry(run, RETRY_DELAYS[retryCount]);
    try {
      return await attempt(host, run, token, progress, background, retryCount + 1);
    } catch (retryError) {
      if (retryError instanceof CancelledError) throw retryError;
      failure = retryError;
    }
  }
  await patchSettings(host, { syncInProgress: false, lastSyncIncomplete: true }, run);
  host.events.emit('syncCompleted', {
    success: false,
    synced: 0,
    deleted: 0,
    error: problemLogText(failure),
    isBackground: background,
    retriesExhausted: retryCount >= MAX_RETRIES,
  });
  throw failure;
}

/** Stores one batch of export lines in one write block. */
export async function saveContactsToDb(
  host: CallerIdHost,
  lines: ContactStreamLine[],
  onProgress?: (stored: number) => void,
  shouldStop: () => boolean = () => false,
): Promise<{ saved: number; deleted: number }> {
  const db = await host.database();
  const ids = [...new Set(lines.filter((l) => l.id !== undefined && l.id !== null && l.id !== '').map((l) => String(l.id)))];
  const rows: { id: string; remote_id: string }[] =
    ids.length === 0 ? [] : await db.get(TABLES.contacts).query(Q.where('remote_id', Q.oneOf(ids))).unsafeFetchRaw();
  const existing = new Map(rows.map((row) => [row.remote_id, row.id]));
  // Counting a large table per batch costs more than the batch: the count this
  // process keeps is used while the batch cannot reach the limit with it.
  const kept = host.contactCount;
  const countAtStart = kept !== null && kept + lines.length < host.limits.MAX_CONTACTS ? kept : await db.get(TABLES.contacts).query().fetchCount();
  const plan = planContactBatch({
    lines,
    existing,
    countAtStart,
    maxContacts: host.limits.MAX_CONTACTS,
    now: Date.now(),
    shouldStop,
    onStored: onProgress,
  });
  host.contactCount = null;
  await writeRaw(db, plan.changes);
  host.contactCount = countAtStart + plan.created - plan.deleted;
  return { saved: plan.saved, deleted: plan.deleted };
}
