/*
 * Carries attachments from a pick to the server's confirmation and keeps the host's file list in
 * step with upload and deletion events. A pick is copied, cut to the room left, checked for size
 * and given upload links; each file then gets a placeholder and is sent. Its id stays pending
 * until an event confirms it, the wait runs out or the upload fails. Pending ids, placeholders,
 * timers and local copies are all keyed by the same id text, and they are released together.
 * Inputs must be set before connecting, because the channel is opened with the token they hold.
 */
import { problemText } from '../../core/api/problem';
import { writeGate, type ResultNotice, type WriteGate } from '../../ui/writeGate';
import type { EventChannel, EventHandler } from '../../core/events/eventChannel';
import { idOf, isRecord, isSet } from '../../core/values';
import { alertDialog, type AlertButton } from '../../platform/alert';
import {
  chunkArray,
  formatBytesToMb,
  isStorageFileEventForEntity,
  MAX_STORAGE_FILES_PER_ENTITY,
  MAX_STORAGE_FILES_PER_UPLOAD,
  mergeStorageFilesById,
  normalizeUploadFileName,
  parseDeletedStorageFileIds,
  resolveUploadFileMaxBytes,
  SOCKET_UPLOAD_WAIT_MS,
  validateAssetsBeforeUploadAsync,
  type StorageFile,
  type UploadAsset,
} from '../storageFiles';
import { readStorageFiles } from '../replies';
import * as M from './messages';
import { getStorageSelectionLimit, isPickerCancelledError, pickDocumentAssets, pickGalleryAssets, takeCameraPhotoAsset } from './pickers';

export type StorageFilesUpdater = (list: StorageFile[]) => StorageFile[];

/**
 * The engine reads these when it needs them, not once at the start, so a callback replaced during
 * an upload is the one used for the next report.
 */
export interface StorageFilesInputs {
  accessToken?: string | null;
  entityType?: string;
  entityId?: string | number | null;
  storageFiles?: StorageFile[] | null;
  /**
   * Receives a function, not a finished list, so that the host can apply the change to its latest
   * list. The engine's own mirror is updated when the host runs it.
   */
  onStorageFilesChange?: (updater: StorageFilesUpdater) => void;
  /**
   * The reply must hold a data array with one entry for each name, in the same order; each entry
   * needs an id and an upload record.
   */
  requestUploadLinks?: (fileNames: (string | null)[]) => Promise<unknown>;
  deleteFiles?: (ids: string[]) => Promise<unknown>;
  storageConfig?: unknown;
  disabled?: boolean;
  onNeedRefresh?: () => void;
  /** Reads the host's files again after a deletion whose reply never came. */
  recheckFiles?: () => Promise<unknown>;
  onError?: (title: string, message: string) => void;
  onProcessingChange?: (processing: boolean) => void;
  includeCameraInAttachMenu?: boolean;
}

export interface EngineDeps {
  openChannel(token: string): EventChannel;
  /**
   * The resolved value is not looked at: only a rejection counts as a failed upload.
   */
  upload(upload: Record<string, unknown>, asset: UploadAsset): Promise<unknown>;
  removeCopy(uri: string): Promise<void>;
  /**
   * Decides what may be deleted: a uri refused here, such as a user's original file, is never
   * passed to removeCopy.
   */
  isOwnCopy(uri: string): boolean;
  persist(assets: readonly UploadAsset[]): Promise<{ prepared: UploadAsset[] }>;
  /** Where a deletion's unknown result is told; the host's error report unless given. */
  notice?: ResultNotice;
}

/**
 * Replaced as a whole at every notification and never changed in place, so a reader can detect a
 * change by comparing references.
 */
export interface EngineSnapshot {
  placeholders: readonly StorageFile[];
  pendingIds: readonly string[];
  deletingIds: readonly string[];
  isProcessing: boolean;
}

/** An id as the engine keys files by: its text. */
const idKey = (value: unknown): string | null => {
  const id = idOf(value);
  return id === null ? null : String(id);
};

/**
 * Gives null for a payload without a filled list. A list holding only junk gives an empty array
 * instead, so callers must also check what remains after their own filtering.
 */
const eventRecords = (payload: unknown): Record<string, unknown>[] | null => {
  const list = isRecord(payload) ? payload.storageFiles : null;
  return Array.isArray(list) && list.length > 0 ? list.filter(isRecord) : null;
};

/**
 * The state machine behind an attachment list: placeholders of pending uploads,
 * their confirmation waits, the limits, the upload road and the event channel.
 * The host's list changes only through the host's updater; the mirrors change
 * at once so that handlers and room checks see the latest counts.
 */
export class StorageFilesEngine {
  private inputs: StorageFilesInputs = {};
  /**
   * The list as the host last passed it, kept apart from the working list, which may already have
   * moved ahead.
   */
  private passedList: unknown = undefined;
  private list: StorageFile[] = [];
  private pending: string[] = [];
  private placeholders: StorageFile[] = [];
  private deleting: string[] = [];
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  /**
   * Local files to delete once their id is dropped. An entry is added only after its upload has
   * ended, so dropping an id earlier does not remove a file still being sent.
   */
  private readonly copies = new Map<string, string>();
  private channel: EventChannel | null = null;
  /**
   * Kept so that clean-up can take off the very same function objects that were registered.
   */
  private handlers: [string, EventHandler][] = [];
  /** Goes up at every clean-up: calls under way from before it add nothing and report nothing. */
  private generation = 0;
  private snapshot: EngineSnapshot = { placeholders: [], pendingIds: [], deletingIds: [], isProcessing: false };
  private readonly listeners = new Set<() => void>();

  /** One deletion at a time; after a time-out the files are read again first. */
  private readonly deletions: WriteGate;

  constructor(private readonly deps: EngineDeps) {
    // The fallback goes through report at the time of the call, so it uses the host's current
    // onError.
    this.deletions = writeGate(deps.notice ?? ((title, message) => this.report(title, message)));
  }

  setInputs(inputs: StorageFilesInputs): void {
    this.inputs = inputs;
    // Compared by reference, so passing the same array again does not undo local changes. If 'b'
    // was removed from ['a', 'b'] and the old array comes in once more, the mirror stays ['a']. A
    // host must pass a new array to replace it.
    if (inputs.storageFiles !== this.passedList) {
      this.passedList = inputs.storageFiles;
      this.list = Array.isArray(inputs.storageFiles) ? inputs.storageFiles : [];
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): EngineSnapshot => this.snapshot;

  private notify(): void {
    this.snapshot = {
      placeholders: [...this.placeholders],
      pendingIds: [...this.pending],
      deletingIds: [...this.deleting],
      isProcessing: this.pending.length > 0,
    };
    // Loops over a copy, so a listener may unsubscribe, or add another, during the call without
    // disturbing this round.
    for (const listener of [...this.listeners]) listener();
  }

  private report(title: string, message: string): void {
    this.inputs.onError?.(title, message);
  }

  /**
   * Runs the change on the mirror at once, then again on the host's latest list, whose result
   * replaces the mirror. The change must therefore depend only on the list it is given and bear
   * being run twice.
   */
  private changeList(change: StorageFilesUpdater): void {
    this.list = change(this.list);
    this.inputs.onStorageFilesChange?.((latest) => {
      const next = change(Array.isArray(latest) ? latest : []);
      this.list = next;
      return next;
    });
  }

  /** Opens the event channel for the current token; gives the clean-up. */
  connect(): () => void {
    // Drops the previous connection first, so a reconnect never leaves two channels feeding the
    // same handlers. Without a token no channel is opened, yet uploads still work and the clean-up
    // is still returned.
    this.cleanUp();
    const token = this.inputs.accessToken;
    if (token) {
      const channel = this.deps.openChannel(token);
      this.channel = channel;
      this.handlers = [
        ['uploadStorageFile', (payload) => this.onUploaded(payload)],
        ['deleteStorageFile', (payload) => this.onDeleted(payload)],
      ];
      for (const [event, handler] of this.handlers) channel.on(event, handler);
    }
    // Cleans up whatever is current when it is called, not just this connection, so it has to run
    // before the next connect.
    return () => this.cleanUp();
  }

  cleanUp(): void {
    // Uploads still awaiting a reply compare this number when they resume and then stop quietly.
    this.generation++;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    for (const uri of this.copies.values()) void this.deps.removeCopy(uri);
    this.copies.clear();
    if (this.channel) {
      for (const [event, handler] of this.handlers) this.channel.off(event, handler);
      this.channel.close();
    }
    this.channel = null;
    this.handlers = [];
    // Noted before the arrays are emptied, so that listeners are called only when there was
    // something to clear.
    const had = this.pending.length > 0 || this.placeholders.length > 0;
    this.pending = [];
    this.placeholders = [];
    if (had) this.notify();
  }

  /**
   * Expects an entry whose id has already been checked. The server's name and type win over those
   * of the asset, and the local uri stands in for the url until a real one is known.
   */
  private addPlaceholder(entry: Record<string, unknown>, asset: UploadAsset): string {
    const id = String(entry.id);
    this.pending = [...this.pending, id];
    this.placeholders = [
      ...this.placeholders,
      {
        id,
        name: isSet(entry.name) ? String(entry.name) : (normalizeUploadFileName(asset) ?? 'Файл'),
        mimetype: isSet(entry.mimetype) ? String(entry.mimetype) : (asset.type ?? null),
        localUri: asset.uri,
        url: isSet(entry.url) ? String(entry.url) : asset.uri,
      },
    ];
    // The wait starts before the file is sent, so upload time counts towards it: with 420000 ms in
    // all, an upload of 60000 ms leaves 360000 ms for the confirmation. No generation check is
    // needed in the callback, because clean-up clears the timer.
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        this.drop(id);
        this.report(M.NOT_CONFIRMED_TITLE, M.NOT_CONFIRMED_MESSAGE);
        this.inputs.onNeedRefresh?.();
      }, SOCKET_UPLOAD_WAIT_MS),
    );
    this.notify();
    return id;
  }

  /**
   * Releases everything held for one id, whether it was confirmed, timed out, failed or deleted.
   * An id that is not held changes nothing, though listeners are still notified.
   */
  private drop(id: string | null | undefined): void {
    if (!id) return;
    const copy = this.copies.get(id);
    if (copy !== undefined) {
      this.copies.delete(id);
      void this.deps.removeCopy(copy);
    }
    const timer = this.timers.get(id);
    if (timer !== undefined) {
      clearTimeout(timer);
      this.timers.delete(id);
    }
    this.pending = this.pending.filter((pendingId) => pendingId !== id);
    this.placeholders = this.placeholders.filter((file) => file.id !== id);
    this.notify();
  }

  private onUploaded(payload: unknown): void {
    const records = eventRecords(payload);
    if (!records) return;
    const entity = { entityType: this.inputs.entityType, entityId: this.inputs.entityId, pendingIds: this.pending };
    const taken = readStorageFiles(records.filter((record) => isStorageFileEventForEntity(record, entity)));
    if (taken.length === 0) return;
    // Ends the pending state before the file joins the list, so the room check does not count it
    // twice.
    for (const record of taken) this.drop(idKey(record.id));
    if (this.inputs.onStorageFilesChange) this.changeList((list) => mergeStorageFilesById(list, taken));
  }

  private onDeleted(payload: unknown): void {
    const records = eventRecords(payload);
    if (!records) return;
    const ids = records.map((record) => idKey(record.id)).filter((id): id is string => id !== null);
    // Deletion events may name files of other entities, so the event is ignored unless at least
    // one id is listed or pending here.
    const known = ids.filter((id) => this.pending.includes(id) || this.list.some((file) => idKey(file.id) === id));
    if (known.length === 0) return;
    this.changeList((list) => list.filter((file) => !known.includes(idKey(file.id) ?? '')));
    for (const id of ids) this.drop(id);
  }

  async uploadAssets(assets: readonly UploadAsset[] | null | undefined, { alreadyPersisted = false }: { alreadyPersisted?: boolean } = {}): Promise<void> {
    if (!assets || assets.length === 0 || this.inputs.disabled) return;
    // Pending files count as taken places: with 60 listed and 2 pending, only 63 - 62 = 1 more
    // fits.
    const room = MAX_STORAGE_FILES_PER_ENTITY - (this.list.length + this.pending.length);
    if (room <= 0) {
      this.report(M.LIMIT_TITLE, M.LIMIT_MESSAGE);
      return;
    }
    const batch = assets.slice(0, Math.min(room, MAX_STORAGE_FILES_PER_UPLOAD));
    // Only a notice: the files that fit go on.
    if (batch.length < assets.length) this.report(M.PARTIAL_TITLE, M.partialMessage(batch.length, assets.length));

    const maxBytes = resolveUploadFileMaxBytes(this.inputs.storageConfig);
    const { assetsWithSize, invalid } = await validateAssetsBeforeUploadAsync(batch, maxBytes);
    if (invalid.length > 0) {
      this.report(M.TOO_LARGE_TITLE, M.tooLargeMessage(formatBytesToMb(maxBytes)));
      return;
    }
    // Stands outside the try below, so a copying failure is raised to the caller instead of being
    // reported here.
    const prepared = alreadyPersisted ? assetsWithSize : (await this.deps.persist(assetsWithSize)).prepared;

    const generation = this.generation;
    const current = () => generation === this.generation;
    const accepted: string[] = [];
    try {
      for (const chunk of chunkArray(prepared, MAX_STORAGE_FILES_PER_UPLOAD)) {
        const request = this.inputs.requestUploadLinks;
        if (!request) throw new Error(M.BAD_LINK_REPLY);
        const reply = await request(chunk.map((asset) => normalizeUploadFileName(asset)));
        // After a clean-up the reply belongs to an abandoned upload, so nothing is added and
        // nothing is reported.
        if (!current()) return;
        const entries = isRecord(reply) ? reply.data : null;
        // Entries are paired with files by index, so a reply of another length could send a file
        // to the wrong link.
        if (!Array.isArray(entries) || entries.length !== chunk.length) throw new Error(M.BAD_LINK_REPLY);
        // Files go up one after another, and each entry is checked only when its turn comes. A bad
        // third entry therefore fails the call after two files were already sent.
        for (const [index, entry] of entries.entries()) {
          if (!isRecord(entry) || idKey(entry.id) === null || !isRecord(entry.upload)) throw new Error(M.NO_UPLOAD_DATA);
          const asset = chunk[index];
          // Must come before the upload: the confirmation can arrive while the file is still being
          // sent, and its id has to be pending by then.
          const id = this.addPlaceholder(entry, asset);
          accepted.push(id);
          await this.deps.upload(entry.upload, asset);
          const uri = asset.uri ?? '';
          const own = uri !== '' && this.deps.isOwnCopy(uri);
          // Still waiting for its event, so the copy is kept and handed to drop or clean-up for
          // removal.
          if (current() && this.pending.includes(id)) {
            if (own) this.copies.set(id, uri);
          } else {
            // Confirmed (or abandoned) while it was still going up: its copy is no longer needed.
            if (own) void this.deps.removeCopy(uri);
            if (!current()) return;
          }
        }
      }
    } catch (error) {
      if (!current()) return;
      // One failure withdraws every placeholder this call added, including files already sent.
      // Those confirmed earlier are no longer pending and stay in the host's list.
      for (const id of accepted) this.drop(id);
      this.report(M.SAVE_FAILED, M.uploadFailureText(error));
    }
  }

  async deleteFile(id: string | null | undefined): Promise<void> {
    // The busy check comes before the id is marked, so a refused second deletion never shows as
    // running.
    if (!id || this.inputs.disabled || this.deletions.isBusy()) return;
    this.deleting = [...this.deleting, id];
    this.notify();
    const remove = this.inputs.deleteFiles;
    // The gate gives back an outcome instead of throwing. After a time-out it runs the recheck
    // first, and it stays busy until that ends.
    const outcome = await this.deletions.run(async () => (remove ? await remove([id]) : null), { recheck: this.inputs.recheckFiles });
    // Unmarked before the outcome is examined, so the throw below cannot leave the id marked as
    // deleting.
    this.deleting = this.deleting.filter((deletingId) => deletingId !== id);
    this.notify();
    if (outcome.kind === 'failed') {
      this.report(M.DELETE_FAILED_TITLE, problemText(outcome.error, M.TRY_AGAIN));
      throw outcome.error;
    }
    // What remains is the unknown result, already told through the notice. The list is left as it
    // is and the call resolves normally.
    if (outcome.kind !== 'done') return;
    // The ids named in the reply decide what leaves the list, not the id that was asked for.
    const deleted = parseDeletedStorageFileIds(outcome.value);
    if (deleted.length > 0) {
      this.changeList((list) => list.filter((file) => !deleted.includes(idKey(file.id) ?? '')));
      for (const gone of deleted) this.drop(gone);
    } else {
      this.report(M.NOT_DELETED_TITLE, M.NOT_DELETED_MESSAGE);
    }
  }

  private selectionLimit(): number {
    return getStorageSelectionLimit(this.list.length, this.pending.length);
  }

  /**
   * Copies first and tells uploadAssets so, which prevents a second copy. Link and upload failures
   * are reported inside uploadAssets; the catch here covers the copying and whatever that call
   * still raises.
   */
  private async pickChain(assets: UploadAsset[]): Promise<void> {
    try {
      const { prepared } = await this.deps.persist(assets);
      await this.uploadAssets(prepared, { alreadyPersisted: true });
    } catch (error) {
      this.report(M.SAVE_FAILED, problemText(error, M.SAVE_FAILED_FALLBACK));
    }
  }

  readonly openCamera = async (): Promise<void> => {
    let asset: UploadAsset | null;
    try {
      asset = await takeCameraPhotoAsset();
    } catch (error) {
      this.report('Ошибка камеры', problemText(error, M.TRY_AGAIN));
      return;
    }
    // A null asset means no photo was taken, and it ends the call silently.
    if (asset) await this.pickChain([asset]);
  };

  readonly openGallery = async (): Promise<void> => {
    let assets: UploadAsset[];
    try {
      // The limit is taken as the picker opens. Files may be confirmed or deleted meanwhile, so
      // uploadAssets checks the room again.
      assets = await pickGalleryAssets({ selectionLimit: this.selectionLimit() });
    } catch (error) {
      // Closing the picker may surface as an error; it is a choice of the user and is not
      // reported.
      if (!isPickerCancelledError(error)) this.report('Ошибка галереи', problemText(error, M.TRY_AGAIN));
      return;
    }
    if (assets.length > 0) await this.pickChain(assets);
  };

  readonly openDocuments = async (): Promise<void> => {
    let assets: UploadAsset[];
    try {
      assets = await pickDocumentAssets({ selectionLimit: this.selectionLimit() });
    } catch (error) {
      if (!isPickerCancelledError(error)) this.report('Ошибка выбора документа', problemText(error, M.TRY_AGAIN));
      return;
    }
    // An empty selection ends here, before anything is copied.
    if (assets.length > 0) await this.pickChain(assets);
  };

  readonly openAttachMenu = (): void => {
    // The camera flag is read each time the menu opens, so a changed input shows at the next
    // opening.
    const buttons: AlertButton[] = [
      { text: 'Галерея (фото и видео)', onPress: () => void this.openGallery() },
      { text: 'Документ (PDF, Office…)', onPress: () => void this.openDocuments() },
      ...(this.inputs.includeCameraInAttachMenu ? [{ text: 'Сделать фото', onPress: () => void this.openCamera() }] : []),
      { text: 'Отмена', style: 'cancel' },
    ];
    alertDialog().alert('Добавить вложение', 'Выберите источник', buttons);
  };
}
