import type { ServerResponse } from 'node:http';

import { CONTACTS_EPOCH, contactAt, type ExportContact } from '../fixtures/contacts';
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

/** A contact changed after the generated ones: it comes again, with a later change time. */
type ChangedContact = ExportContact;

const configOf = (state: SandboxState) => state.data.contacts as ContactsExportConfig;
const changesOf = (state: SandboxState): Map<string, ChangedContact> => {
  state.data.contactChanges ??= new Map<string, ChangedContact>();
  return state.data.contactChanges as Map<string, ChangedContact>;
};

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

// POST /__test/contacts/change {id, name?, phones?, deleted?}: the contact changes
// now; the next export after the last cursor sends it again.
function changeContact(body: Record<string, unknown>, state: SandboxState) {
  if (typeof body.id !== 'string' || !/^ct-\d+$/.test(body.id)) return { status: 400, body: { error: { message: 'id must be ct-N' } } };
  const changes = changesOf(state);
  const base = changes.get(body.id) ?? contactAt(Number(body.id.slice(3)));
  // Later than every generated contact and every earlier change.
  const lastAction = Math.max(CONTACTS_EPOCH + (configOf(state).count + 1) * 60_000, ...[...changes.values()].map((c) => c.lastAction + 60_000), Date.now());
  const change: ChangedContact =
    body.deleted === true
      ? { id: base.id, name: base.name, phones: [], lastAction, updatedAt: lastAction, deleted: true }
      : {
          id: base.id,
          name: typeof body.name === 'string' ? body.name : base.name,
          phones: Array.isArray(body.phones) ? body.phones.map(String) : base.phones,
          lastAction,
          updatedAt: lastAction,
        };
  changes.set(base.id, change);
  return { body: { ok: true, contact: change } };
}

export const contactsModule: SandboxModule = {
  name: 'contacts',
  seed: (state) => {
    state.data.contacts = { ...DEFAULTS };
    state.data.contactChanges = new Map<string, ChangedContact>();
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

        const changes = changesOf(state);
        const later = [...changes.values()].filter((c) => c.lastAction > cursor && Number(c.id.slice(3)) <= config.count).sort((a, b) => a.lastAction - b.lastAction);
        const records: (() => unknown)[] = [];
        for (let n = first; n <= config.count; n++) {
          if (changes.has(`ct-${n}`)) continue;
          records.push(() => {
            const contact = contactAt(n);
            return config.deletedEvery > 0 && n % config.deletedEvery === 0 ? { id: contact.id, deleted: true, lastAction: contact.lastAction } : contact;
          });
        }
        for (const change of later) records.push(() => (change.deleted ? { id: change.id, deleted: true, lastAction: change.lastAction } : change));
        for (const record of records) {
          if (res.destroyed) break;
          if (config.cutAt !== null && sent === config.cutAt) {
            await flush();
            res.end();
            return;
          }
          if (config.errorAt !== null && sent === config.errorAt) {
            await push({ error: 'Ошибка выгрузки контактов', message: 'Ошибка выгрузки контактов' });
          }
          await push(record());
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
    if (path === '/change') return changeContact(body, state);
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
