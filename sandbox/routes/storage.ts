/*
 * Imitates a file storage with presigned links for orders, nomenclatures and drafts. A link
 * request creates a record in state 'issued'; the upload callback finds it by object key, marks it
 * 'stored' and schedules the confirmation, which marks it 'confirmed', adds it to its order and
 * announces it over the event channel. Orders keep their own list of file views beside the
 * records, so binding, counting and deleting must handle both. Counters and flags set through
 * control make single steps late, missing or incomplete.
 */
import { randomBytes } from 'node:crypto';

import { errorReply, type Ctx, type Reply, type SandboxModule } from '../http';
import type { SandboxState, SandboxUser } from '../state';
import { company } from '../fixtures/company';
import { seededOrderFiles, type SeedFile } from '../fixtures/storage';
import { eventsOf } from './events';
import { addHistory, historyData } from './orderFeed';
import { ordersData, withOrder, type StoredOrder } from './orderStore';
import { issuePresignedUpload, onStoredUpload, type StoredObject } from './upload';

// Storage files: upload links for orders, nomenclatures and their drafts, the
// confirmation over the event channel once the object store has the file,
// deletion, and the files themselves (with their "preview." addresses).
export const FILES_PATH = '/storage/files';
const MAX_PER_REQUEST = 100;
/**
 * Counts links already given out as well as finished files, so parallel requests cannot pass it
 * together.
 */
const MAX_PER_ENTITY = 63;

type EntityType = 'order' | 'nomenclature';

/**
 * The state only moves forward, from 'issued' to 'stored' to 'confirmed', and each step checks the
 * one before it. A null entityId marks a draft, which belongs to its owner until it is bound.
 */
export interface StoredFile {
  id: string;
  name: string;
  mimetype: string | null;
  key: string;
  url: string;
  entityType: EntityType;
  entityId: string | null;
  ownerId: number;
  state: 'issued' | 'stored' | 'confirmed';
}

interface StorageData {
  files: Map<string, StoredFile>;
  /**
   * Object key to file id: the upload callback learns only the key.
   */
  byKey: Map<string, string>;
  /**
   * The bytes by object key, kept apart from the records: deleting a record leaves its object
   * here.
   */
  objects: Map<string, StoredObject>;
  nextId: number;
  confirmDelayMs: number;
  hold: boolean;
  /**
   * Confirmations put aside while hold is on, in upload order, until release runs them.
   */
  held: (() => void)[];
  /**
   * This and the next two count how many coming confirmations, link replies or deletions are to go
   * wrong; each use takes one off.
   */
  drop: number;
  short: number;
  emptyDelete: number;
}

const storageOf = (state: SandboxState) => state.data.storage as StorageData;

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain',
  csv: 'text/csv',
  zip: 'application/zip',
  mp4: 'video/mp4',
};
/**
 * TIFF has no entry in the extension table, but an upload can still bring that type in its content
 * type.
 */
const PREVIEWED = ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/tiff'];

/**
 * Goes by the last extension in any case: "Scan.PDF" gives application/pdf, a name with an unknown
 * extension or none gives null.
 */
const mimeOf = (name: string): string | null => MIME_BY_EXTENSION[/\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? ''] ?? null;
// A key segment without folders or control characters, as an object store would accept.
const safeName = (name: string) => name.replace(/[\\/\0\r\n]/g, '_').slice(0, 200) || 'file';

export function storageFileView(file: StoredFile): Record<string, unknown> {
  // Puts "preview." before the last segment of the address, so a path ending in photo.png ends in
  // preview.photo.png; serveFile undoes the same prefix. A type outside the list gets no preview
  // field at all.
  const preview = file.mimetype && PREVIEWED.includes(file.mimetype) ? file.url.replace(/\/([^/]+)$/, '/preview.$1') : undefined;
  return {
    id: file.id,
    name: file.name,
    mimetype: file.mimetype,
    url: file.url,
    ...(preview ? { preview } : {}),
    entityType: file.entityType,
    entityId: file.entityId,
  };
}

function addressOf(origin: string, key: string): string {
  // Segments are encoded one by one, so spaces and Cyrillic letters are escaped but the slashes
  // stay and the path still matches the route of three segments.
  return `${origin}${FILES_PATH}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

function newFile(state: SandboxState, origin: string, user: SandboxUser, name: string, entityType: EntityType, entityId: string | null) {
  const store = storageOf(state);
  // The counter alone keeps ids unique within a state; the random part makes ids differ between
  // runs and resets, where the counter starts at 1 again.
  const id = `sf-${store.nextId++}-${randomBytes(3).toString('hex')}`;
  // Only the object key uses the cleaned name; the record keeps the name as the user gave it.
  const { url, fields } = issuePresignedUpload(state, origin, safeName(name));
  const file: StoredFile = {
    id,
    name,
    mimetype: mimeOf(name),
    key: fields.key,
    url: addressOf(origin, fields.key),
    entityType,
    entityId,
    ownerId: user.id,
    state: 'issued',
  };
  store.files.set(id, file);
  // Without this entry the finished upload could not be matched to its record, and the file would
  // stay 'issued'.
  store.byKey.set(fields.key, id);
  return { file, upload: { url, fields } };
}

const orderOf = (state: SandboxState, id: string | null) =>
  id === null ? undefined : ordersData(state).orders.find((order) => String(order.id) === id);

function filesOnEntity(state: SandboxState, entityType: EntityType, entityId: string): number {
  // Confirmed order files are counted from the order's list, and from the store only those still
  // on the way, or they would count twice: 5 listed and 2 pending make 7. Nomenclatures have no
  // list, so all their records are counted in the store.
  const listed = entityType === 'order' ? (orderOf(state, entityId)?.storageFiles.length ?? 0) : 0;
  const inStore = [...storageOf(state).files.values()].filter(
    (file) => file.entityType === entityType && file.entityId === entityId && (entityType === 'nomenclature' || file.state !== 'confirmed'),
  ).length;
  return listed + inStore;
}

/** The files now on a nomenclature, for its card. */
export function nomenclatureStorageFiles(state: SandboxState, nomenclatureId: string | number): Record<string, unknown>[] {
  return [...storageOf(state).files.values()]
    .filter((file) => file.entityType === 'nomenclature' && file.entityId === String(nomenclatureId) && file.state === 'confirmed')
    .map(storageFileView);
}

function linkRequest(ctx: Ctx, entityType: EntityType, entityId: string | null): Reply {
  const names = ctx.fields.fileNames;
  // One bad entry refuses the whole request before any record is made. null is accepted as a file
  // without a name.
  if (!Array.isArray(names) || names.length === 0 || names.length > MAX_PER_REQUEST || names.some((n) => n !== null && typeof n !== 'string')) {
    return errorReply(400, 'Bad request', `Передайте от 1 до ${MAX_PER_REQUEST} имён файлов`);
  }
  // Drafts have no entity and skip this limit. With 3 files on an order 60 more are accepted, as
  // 63 is allowed; with 4 they are refused.
  if (entityId !== null && filesOnEntity(ctx.state, entityType, entityId) + names.length > MAX_PER_ENTITY) {
    return errorReply(400, 'Bad request', `На сущность можно прикрепить не более ${MAX_PER_ENTITY} файлов.`);
  }
  const entries = (names as (string | null)[]).map((name) => {
    // A null or blank name becomes "Файл", which has no extension, so its type stays null until
    // the upload brings one.
    const { file, upload } = newFile(ctx.state, ctx.origin, ctx.user!, typeof name === 'string' && name.trim() ? name.trim() : 'Файл', entityType, entityId);
    return { id: file.id, upload, name: file.name, mimetype: file.mimetype, url: file.url };
  });
  const store = storageOf(ctx.state);
  if (store.short > 0) {
    store.short--;
    // Only the reply loses its last entry; the record behind it stays and still counts towards the
    // entity limit.
    entries.pop();
  }
  return ctx.ok(entries);
}

function userOf(state: SandboxState, id: number): SandboxUser | null {
  return state.users.find((user) => user.id === id) ?? null;
}

/** The file is in: its record joins the order, the history says so, the channel announces it. */
function confirm(state: SandboxState, id: string): void {
  const store = storageOf(state);
  const send = () => {
    // The timer can fire after a reset has replaced the storage data. Comparing with the store
    // captured at scheduling keeps an old upload from touching the new state.
    const file = storageOf(state) === store ? store.files.get(id) : undefined;
    // The file may have been deleted while it waited, and a second run must not attach it twice.
    if (!file || file.state !== 'stored') return;
    file.state = 'confirmed';
    const view = storageFileView(file);
    const order = file.entityType === 'order' ? orderOf(state, file.entityId) : undefined;
    // Drafts and nomenclature files have no order to join; for them the new state and the event
    // are all that happens.
    if (order) {
      order.storageFiles.push(view);
      addHistory(state, order.id, userOf(state, file.ownerId), { type: 'storageFileAttach', value: { storageFiles: [view] } });
    }
    // Everyone in the owner's company gets the event, drafts included; the default company stands
    // in when the owner is no longer among the users.
    eventsOf(state).emitToCompany(userOf(state, file.ownerId)?.companyId ?? company.id, 'uploadStorageFile', { storageFiles: [view] });
  };
  // Tested before hold, so a dropped confirmation is not kept for release either, and its file
  // stays 'stored'.
  if (store.drop > 0) {
    store.drop--;
    return;
  }
  // The delay is read when the upload ends, so a later change does not move timers already
  // running. unref lets the process exit while one is pending.
  if (store.hold) store.held.push(send);
  else setTimeout(send, store.confirmDelayMs).unref();
}

/** Binds the user's confirmed drafts to a saved entity; ids that are not such drafts are ignored. */
export function bindDraftStorageFiles(
  state: SandboxState,
  user: SandboxUser,
  ids: readonly string[],
  entityType: EntityType,
  entityId: number | string,
): Record<string, unknown>[] {
  const store = storageOf(state);
  // A state without storage data binds nothing, so callers can save their entity all the same.
  if (!store) return [];
  const bound: Record<string, unknown>[] = [];
  // The set drops repeated ids, so a file named twice is returned once.
  for (const id of new Set(ids)) {
    const file = store.files.get(id);
    // All conditions must hold: right type, still unbound, owned by this user, and confirmed.
    // Binding fills entityId, so the same draft cannot be bound a second time.
    if (!file || file.entityType !== entityType || file.entityId !== null || file.ownerId !== user.id || file.state !== 'confirmed') continue;
    file.entityId = String(entityId);
    bound.push(storageFileView(file));
  }
  const order = entityType === 'order' ? orderOf(state, String(entityId)) : undefined;
  // The confirmed draft was not in any order's list, so it joins here; views already listed are
  // left out to keep the ids in the list unique.
  if (order) order.storageFiles.push(...bound.filter((view) => !order.storageFiles.some((listed) => listed.id === view.id)));
  return bound;
}

/**
 * Ids are turned into strings to match the map's keys, and repeats are dropped; a field that is
 * not an array means nothing to delete.
 */
const idsOf = (ctx: Ctx) => (Array.isArray(ctx.fields.storageFileIds) ? [...new Set(ctx.fields.storageFileIds.map(String))] : []);

/**
 * Final step of both deletions: removes the records, announces the ids and writes the reply.
 * Callers pass only ids they have already checked against the entity or owner.
 */
function deleted(ctx: Ctx, ids: string[], nested: boolean): Reply {
  const store = storageOf(ctx.state);
  let gone = ids;
  if (store.emptyDelete > 0) {
    store.emptyDelete--;
    // The reply still succeeds but lists nothing as deleted, which is how a client can tell that
    // its files are still there.
    gone = [];
  }
  for (const id of gone) store.files.delete(id);
  // No event goes out for an empty deletion. The event has only ids, since the records are gone by
  // now.
  if (gone.length) eventsOf(ctx.state).emitToCompany(ctx.user!.companyId, 'deleteStorageFile', { storageFiles: gone.map((id) => ({ id })) });
  return nested ? ctx.ok({ deleted: gone }) : ctx.ok(null, { deleted: gone });
}

function deleteOrderFiles(ctx: Ctx, order: StoredOrder): Reply {
  const store = storageOf(ctx.state);
  const ids = idsOf(ctx);
  const removed = order.storageFiles.filter((file) => ids.includes(String(file.id)));
  // Links given out for this order whose files have not reached its list yet; deleting their
  // records also stops a confirmation still waiting.
  const unconfirmed = ids.filter((id) => store.files.get(id)?.entityId === String(order.id) && store.files.get(id)?.state !== 'confirmed');
  // Must come before the list and history change, or an empty deletion would still detach the
  // files. The call with no ids lets deleted() use up the counter.
  if (store.emptyDelete > 0) return deleted(ctx, [], true);
  order.storageFiles = order.storageFiles.filter((file) => !ids.includes(String(file.id)));
  // Only listed files are written to history, as the unconfirmed ones had no attach entry to
  // answer.
  if (removed.length) addHistory(ctx.state, order.id, ctx.user, { type: 'storageFileDetach', value: { storageFiles: removed } });
  return deleted(ctx, [...removed.map((file) => String(file.id)), ...unconfirmed], true);
}

function deleteDrafts(ctx: Ctx, entityType: EntityType, entityId: string | null): Reply {
  const store = storageOf(ctx.state);
  const ids = idsOf(ctx).filter((id) => {
    const file = store.files.get(id);
    // The owner is compared for drafts only; files on a saved entity are matched by the entity
    // alone.
    return !!file && file.entityType === entityType && file.entityId === entityId && (entityId !== null || file.ownerId === ctx.user!.id);
  });
  // Drafts answer with the list at the top level, saved entities inside `data`: both forms are the service's.
  return deleted(ctx, ids, entityId !== null);
}

function serveFile(ctx: Ctx): Reply {
  const store = storageOf(ctx.state);
  const { a, b, c } = ctx.params;
  // Object keys are expected to have exactly three segments, like the seeded "seed/id/name".
  const key = `${a}/${b}/${c}`;
  let object = store.objects.get(key);
  // The exact key is tried first, so an object whose own name starts with "preview." is served as
  // itself. Otherwise the original's bytes answer for the preview unscaled, and only for types
  // that get a preview address.
  if (!object && c.startsWith('preview.')) {
    const original = store.objects.get(`${a}/${b}/${c.slice('preview.'.length)}`);
    if (original && original.contentType && PREVIEWED.includes(original.contentType)) object = original;
  }
  if (!object) return { status: 404, raw: 'NoSuchKey' };
  return {
    status: 200,
    raw: object.data,
    headers: { 'Content-Type': object.contentType ?? 'application/octet-stream', 'Content-Length': String(object.data.length), 'Cache-Control': 'no-store' },
  };
}

/**
 * Gives seeded orders their files, objects and history entries. It needs both the orders and the
 * server's origin, so it runs from attach and not from seed; an order missing from the state is
 * skipped.
 */
function seedFiles(state: SandboxState, origin: string): void {
  const store = storageOf(state);
  const orders = ordersData(state);
  for (const { orderId, files, removed } of seededOrderFiles) {
    const order = orders.orders.find((o) => o.id === orderId);
    if (!order) continue;
    const stored = (seed: SeedFile, entityId: string | null): StoredFile => {
      const key = `seed/${seed.id}/${seed.name}`;
      // The bytes are stored under the same key the address is built from, so seeded files open
      // through serveFile like uploaded ones.
      store.objects.set(key, { data: seed.content(), contentType: seed.mimetype, fileName: seed.name });
      const file: StoredFile = {
        id: seed.id,
        name: seed.name,
        mimetype: seed.mimetype,
        key,
        url: addressOf(origin, key),
        entityType: 'order',
        entityId,
        ownerId: order.managerId ?? 0,
        state: 'confirmed',
      };
      if (entityId !== null) store.files.set(seed.id, file);
      return file;
    };
    const views = files.map((seed) => storageFileView(stored(seed, String(orderId))));
    // The order's list is its own: the history entries keep theirs.
    order.storageFiles = [...views];
    const start = Date.parse(order.dateCreate);
    // An order without history gets an empty list that is stored at once, so the pushes below
    // reach the state.
    const history = (historyData(state).histories[orderId] ??= []);
    // Dates count from the order's creation: 0.5 hours after 10:00 gives 10:30. The list is
    // copied, so entries do not share an array.
    const entry = (id: number, type: string, hours: number, list: Record<string, unknown>[]) => ({
      id,
      type,
      date: new Date(start + hours * 3600000).toISOString(),
      value: { storageFiles: [...list] },
      customer: { name: 'Ольга Смирнова' },
    });
    // Ids are built from the order's: order 1001 gets 100160, 100161 and 100162, which keeps the
    // three entries apart.
    history.push(entry(orderId * 100 + 60, 'storageFileAttach', 0.5, views));
    if (removed) {
      const gone = storageFileView(stored(removed, String(orderId)));
      // The removed file loses its record but its object stays, so the address kept in the history
      // still opens.
      store.files.delete(removed.id);
      history.push(entry(orderId * 100 + 61, 'storageFileAttach', 0.25, [gone]));
      // The removed file was attached at 15 minutes and detached at one hour, so its two entries
      // stand on either side of the attach at 30 minutes.
      history.push(entry(orderId * 100 + 62, 'storageFileDetach', 1, [gone]));
    }
    // Entries were pushed out of time order, and the list is kept newest first.
    history.sort((x, y) => Date.parse(y.date) - Date.parse(x.date));
  }
}

const byOrder = (handler: (ctx: Ctx, order: StoredOrder) => Reply) => withOrder(handler);

export const storageModule: SandboxModule = {
  name: 'storage',
  seed(state) {
    state.data.storage = {
      files: new Map(),
      byKey: new Map(),
      objects: new Map(),
      nextId: 1,
      confirmDelayMs: 300,
      hold: false,
      held: [],
      drop: 0,
      short: 0,
      emptyDelete: 0,
    } satisfies StorageData;
    // Runs when the object store has received a file. The bytes are saved for any key, but only a
    // record still in 'issued' moves on, so a repeated upload replaces the bytes without a second
    // confirmation.
    onStoredUpload(state, (key, object) => {
      const store = storageOf(state);
      store.objects.set(key, object);
      const id = store.byKey.get(key);
      const file = id ? store.files.get(id) : undefined;
      if (!file || file.state !== 'issued') return;
      file.state = 'stored';
      // The generic binary type says nothing about the file, so the type guessed from the name is
      // kept in that case.
      if (object.contentType && object.contentType !== 'application/octet-stream') file.mimetype = object.contentType;
      // Called after the state is 'stored', which the confirmation requires before it does
      // anything.
      confirm(state, file.id);
    });
  },
  attach: (_server, _state, origin) => ({
    // The origin is asked for at seeding time, because file addresses are written out in full and
    // need it.
    seeded: (state) => seedFiles(state, origin()),
    close: async () => {},
  }),
  routes: [
    { method: 'POST', path: '/orders/storage-files/upload', handler: (ctx) => linkRequest(ctx, 'order', null) },
    { method: 'POST', path: '/orders/:orderId/storage-files/upload', handler: byOrder((ctx, order) => linkRequest(ctx, 'order', String(order.id))) },
    { method: 'DELETE', path: '/orders/storage-files', handler: (ctx) => deleteDrafts(ctx, 'order', null) },
    { method: 'DELETE', path: '/orders/:orderId/storage-files', handler: byOrder(deleteOrderFiles) },
    { method: 'POST', path: '/nomenclatures/storage-files/upload', handler: (ctx) => linkRequest(ctx, 'nomenclature', null) },
    { method: 'POST', path: '/nomenclatures/:id/storage-files/upload', handler: (ctx) => linkRequest(ctx, 'nomenclature', ctx.params.id) },
    { method: 'DELETE', path: '/nomenclatures/storage-files', handler: (ctx) => deleteDrafts(ctx, 'nomenclature', null) },
    { method: 'DELETE', path: '/nomenclatures/:id/storage-files', handler: (ctx) => deleteDrafts(ctx, 'nomenclature', ctx.params.id) },
    { method: 'GET', path: `${FILES_PATH}/:a/:b/:c`, signed: false, auth: false, handler: serveFile },
  ],
  // POST /__test/storage/delay {ms}: how long the store takes to confirm (300 by default; 0 for benchmarks).
  // POST /__test/storage/hold {on}: keep confirmations back; /release sends the held ones.
  // POST /__test/storage/drop {times?}: the next confirmations never come.
  // POST /__test/storage/short {times?}: the next link replies have one entry too few.
  // POST /__test/storage/empty-delete {times?}: the next deletions delete nothing.
  // POST /__test/storage/foreign {entityType?, entityId?}: announces a file of another entity (null: someone's draft).
  // POST /__test/storage/files: every record the store keeps.
  control(path, body, state) {
    const store = storageOf(state);
    // Counters are set to this number, not raised by it; leaving it out means one failure, and 0
    // clears what is left.
    const times = typeof body.times === 'number' ? body.times : 1;
    switch (path) {
      case '/delay':
        // Negative or unreadable values become 0, which still confirms through a timer and so
        // after the current step.
        store.confirmDelayMs = Math.max(0, Number(body.ms) || 0);
        return { body: { ok: true } };
      case '/hold':
        // Leaving `on` out holds as well; only an explicit false lets new confirmations through,
        // and those already held wait for release.
        store.hold = body.on !== false;
        return { body: { ok: true } };
      case '/release': {
        // splice empties the shared list and hands over its content, so a second release cannot
        // send the same confirmations again. The count includes held files that were deleted
        // meanwhile and get no event.
        const held = store.held.splice(0);
        store.hold = false;
        held.forEach((send) => send());
        return { body: { released: held.length } };
      }
      case '/drop':
        store.drop = times;
        return { body: { ok: true } };
      case '/short':
        store.short = times;
        return { body: { ok: true } };
      case '/empty-delete':
        store.emptyDelete = times;
        return { body: { ok: true } };
      case '/foreign': {
        // An explicit null announces a draft, while a missing value falls back to an entity id of
        // '9999'.
        const entityId = body.entityId === null ? null : String(body.entityId ?? '9999');
        const record = {
          id: `sf-foreign-${randomBytes(3).toString('hex')}`,
          name: 'Чужой файл.pdf',
          mimetype: 'application/pdf',
          url: 'http://127.0.0.1:1/foreign.pdf',
          entityType: typeof body.entityType === 'string' ? body.entityType : 'order',
          entityId,
        };
        // Only the event is sent; the record is not added to the store, so it does not show under
        // /files and cannot be bound or deleted.
        eventsOf(state).emitToCompany(Number.isInteger(body.companyId) ? body.companyId : company.id, 'uploadStorageFile', { storageFiles: [record] });
        return { body: { record } };
      }
      case '/files':
        return { body: { files: [...store.files.values()] } };
      default:
        return null;
    }
  },
};
