import type { ServerResponse } from 'node:http';

import { CONTACTS_EPOCH, contactAt } from '../fixtures/contacts';
import type { SandboxModule } from '../http';
import type { SandboxState } from '../state';

/** How the export behaves; the test surface changes it, a reset restores it. */
export interface ContactsExportConfig {
  /** Contacts the company has; the export sends those changed after the cursor. */
  count: number;
  /** After this many contacts an error record comes, then a few more lines. */
  errorAt: number | null;
  /** After this many contacts the reply ends without the final record. */
  cutAt: number | null;
  /** Lines written at once, and the pause between two writes. */
  chunkSize: number;
  chunkDelayMs: number;
  /** Every n-th contact comes as a deletion; 0 for none. */
  deletedEvery: number;
}

const DEFAULTS: ContactsExportConfig = { count: 150, errorAt: null, cutAt: null, chunkSize: 1000, chunkDelayMs: 0, deletedEvery: 0 };

const configOf = (state: SandboxState) => state.data.contacts as ContactsExportConfig;

/** Resolves when the client has taken what was written, or has gone. */
function drained(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

export const contactsModule: SandboxModule = {
  name: 'contacts',
  seed: (state) => {
    state.data.contacts = { ...DEFAULTS };
  },
  routes: [
    {
      method: 'GET',
      path: '/mobile/contacts/export',
      handler: async ({ fields, res, state }) => {
        const config = configOf(state);
        const cursor = Number(fields.changedAfter ?? 0) || 0;
        // Contact n changed at CONTACTS_EPOCH + n minutes: the first one after the cursor.
        const first = Math.max(1, Math.floor((cursor - CONTACTS_EPOCH) / 60_000) + 1);
        res.writeHead(200, { 'Content-Type': 'application/x-ndjson; charset=utf-8' });

        let sent = 0;
        let lines: string[] = [];
        const flush = async () => {
          if (lines.length === 0 || res.destroyed) return;
          const chunk = lines.join('');
          lines = [];
          if (!res.write(chunk)) await drained(res);
          if (config.chunkDelayMs > 0) await sleep(config.chunkDelayMs);
        };
        const push = async (record: unknown) => {
          lines.push(`${JSON.stringify(record)}\n`);
          if (lines.length >= config.chunkSize) await flush();
        };

        for (let n = first; n <= config.count && !res.destroyed; n++) {
          if (config.cutAt !== null && sent === config.cutAt) {
            await flush();
            res.end();
            return;
          }
          if (config.errorAt !== null && sent === config.errorAt) {
            await push({ error: 'Ошибка выгрузки контактов', message: 'Ошибка выгрузки контактов' });
          }
          const contact = contactAt(n);
          await push(config.deletedEvery > 0 && n % config.deletedEvery === 0 ? { id: contact.id, deleted: true, lastAction: contact.lastAction } : contact);
          sent += 1;
        }
        await push({ success: true, count: sent });
        await flush();
        if (!res.destroyed) res.end();
      },
    },
  ],
  // POST /__test/contacts/export {count?, errorAt?, cutAt?, chunkSize?, chunkDelayMs?, deletedEvery?}:
  // changes how the export behaves until the next reset; answers the whole config.
  control: (path, body, state) => {
    if (path !== '/export') return null;
    const config = configOf(state);
    if (isCount(body.count)) config.count = body.count;
    if (body.errorAt === null || isCount(body.errorAt)) config.errorAt = body.errorAt;
    if (body.cutAt === null || isCount(body.cutAt)) config.cutAt = body.cutAt;
    if (isCount(body.chunkSize) && body.chunkSize > 0) config.chunkSize = body.chunkSize;
    if (isCount(body.chunkDelayMs)) config.chunkDelayMs = body.chunkDelayMs;
    if (isCount(body.deletedEvery)) config.deletedEvery = body.deletedEvery;
    return { body: { ok: true, config } };
  },
};
