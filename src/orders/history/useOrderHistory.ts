/*
 * Holds the order history screen's state: a paged feed, the comment being written with its file
 * drafts, file deletion and the image viewer. Pages go from fetchPage through usePagedList into
 * state.rows, from which the day sections are derived. Sending and deleting each run through a
 * write gate of their own, and a finished write has the feed read again instead of patching the
 * rows. When a comment write ends with an unknown result, the feed is searched for the comment
 * before the typed text is cleared.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { readStorageFiles } from '../../attachments/replies';
import { isStorageFileImage, type StorageFile } from '../../attachments/storageFiles';
import { quillmontService } from '../../core/api';
import type { Id } from '../../core/session/types';
import type { FormParam } from '../../ui/forms/types';
import { usePagedList } from '../../ui/list';
import { ShowAlert, type ToastFacility } from '../../ui/toast';
import { fieldList } from '../card/orderLoad';
import { readHistoryEntries, type HistoryEntry } from './entryRules';
import {
  commentPayload,
  deviceTimeZone,
  groupHistory,
  HISTORY_PAGE_SIZE,
  storageFilesAppendOf,
  viewerIndexOf,
  type HistoryPagination,
} from './historyRules';
import { problemText } from '../../core/api/problem';
import { isId, isRecord, recordOf, textOf } from '../../core/values';
import { useWriteGate } from '../../ui/useWriteGate';

export interface ViewerState {
  visible: boolean;
  initialIndex: number;
  images: StorageFile[];
}

const CLOSED_VIEWER: ViewerState = { visible: false, initialIndex: 0, images: [] };

/**
 * An image without an address cannot be shown, so it is dropped here together with the files that
 * are not images.
 */
const openableImages = (files: unknown): StorageFile[] => readStorageFiles(files).filter((file) => !!file.url && isStorageFileImage(file));

export interface OrderHistoryOptions {
  token: string | null;
  orderId: Id | undefined;
  typeOrderId: Id | undefined;
  toast: ToastFacility;
  /** Hands the sent files to the order card. */
  onFilesSent?: (files: StorageFile[]) => void;
}

/** A comment entry the feed did not show before, with the text that was sent. */
function isLandedComment(entry: HistoryEntry, shownBefore: ReadonlySet<string>, payload: { text?: string }): boolean {
  // Ids are compared as strings, the form in which shownBefore holds them; an entry without an id
  // proves nothing and is not counted.
  if (entry.type !== 'comment' || entry.id === undefined || shownBefore.has(String(entry.id))) return false;
  // A comment made of files alone has no text, so it matches an entry whose text is blank.
  return textOf(recordOf(entry.value).text).trim() === (payload.text ?? '');
}

const HISTORY_FAIL_TEXT = 'Не удалось загрузить историю заказа';

/** The state and the operations of the order history screen. */
export function useOrderHistory({ token, orderId, typeOrderId, toast, onFilesSent }: OrderHistoryOptions) {
  const [orderFields, setOrderFields] = useState<FormParam[] | null>(null);
  const [comment, setComment] = useState('');
  const [popover, setPopover] = useState<{ name?: string }>({});
  const [draftFiles, setDraftFiles] = useState<StorageFile[]>([]);
  const [deletingFileId, setDeletingFileId] = useState<string | null>(null);
  const [viewer, setViewer] = useState<ViewerState>(CLOSED_VIEWER);

  const [timeZone] = useState(deviceTimeZone);
  const mounted = useRef(true);
  // Keeps the fields where fetchPage can read them without depending on orderFields, so fetchPage
  // stays the same function when they arrive.
  const fieldsRef = useRef<FormParam[] | null>(null);

  useEffect(() => {
    // Set here as well as in useRef, since an effect that runs again after its cleanup would
    // otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Page 1 brings the order type's fields along, once.
  const fetchPage = useCallback(
    async (page: number) => {
      if (!isId(orderId)) return { rows: [], total: 0, meta: fieldsRef.current };
      const res = await quillmontService.orders.getOrderHistory(token, orderId, { page, pageSize: HISTORY_PAGE_SIZE });
      let fields = fieldsRef.current;
      if (page === 1 && !fields && typeOrderId !== undefined && typeOrderId !== null && typeOrderId !== '') {
        fields = fieldList(await quillmontService.orders.getOrderFields(token, typeOrderId));
      }
      const entries = readHistoryEntries(res?.data);
      // Without a numeric total, page 1 counts its own entries, so 7 rows give a total of 7; a
      // later page gives null, for unknown.
      return { rows: entries, total: typeof res?.total === 'number' ? res.total : page === 1 ? entries.length : null, meta: fields };
    },
    [token, orderId, typeOrderId],
  );

  const feed = usePagedList<HistoryEntry, FormParam[] | null>({
    fetchPage,
    queryKey: `${String(token)}|${String(orderId ?? '')}|${String(typeOrderId ?? '')}`,
    enabled: orderId !== undefined && orderId !== null && orderId !== '',
    pageSize: HISTORY_PAGE_SIZE,
    more: 'total',
    failText: HISTORY_FAIL_TEXT,
    onPage: (page, number) => {
      if (number !== 1) return;
      if (page.meta) {
        fieldsRef.current = page.meta;
        setOrderFields(page.meta);
      }
      // The typed comment stays: a feed read again after an unknown result must not take it.
      setPopover({});
    },
    onError: (error, stage) =>
      ShowAlert(toast, stage === 'more' ? 'Ошибка обновления ленты истории заказа' : 'Ошибка получения истории', problemText(error, '')),
  });
  const { state, reload } = feed;
  const loaded = !state.loading || state.rows.length > 0;
  // null stands for a feed that is not there yet or has failed; an empty array is a feed that
  // loaded without entries.
  const data = loaded && state.error === null ? state.rows : null;
  const dataGrouped = useMemo(() => (data ? groupHistory(data, timeZone) : null), [data, timeZone]);
  const pagination: HistoryPagination = { page: state.page, total: data ? state.total : null, pageSize: HISTORY_PAGE_SIZE };
  // After a comment or a deletion the feed is read again over the shown entries.
  const refreshFeed = useCallback(() => void reload('quiet'), [reload]);
  const { loadMore: nextPage } = feed;
  const loadMore = useCallback(async () => nextPage(), [nextPage]);

  const comments = useWriteGate();
  const shownRows = state.rows;
  const sendComment = useCallback(
    async (busy = false) => {
      const payload = commentPayload(comment, draftFiles);
      // busy comes from the caller and isBusy() from the gate; either one stops a second send, and
      // a null payload stops a blank one.
      if (!payload || busy || comments.isBusy() || !isId(orderId)) return;
      // Taken before the write, because only an id missing from this set can belong to the new
      // comment. With rows 4 and 5 shown, a re-read entry 5 with the same text is an old comment,
      // while a matching entry 6 counts as the one just sent.
      const before = new Set(shownRows.map((row) => String(row.id)));
      let landed = false;
      setPopover({ name: 'comment' });
      // No reply in time: the feed is read again, and a comment found there is not sent twice.
      const recheck = async () => {
        // Calls fetchPage directly, since the rows themselves are needed here; the reload below
        // then renews what the screen shows.
        const page = await fetchPage(1);
        landed = page.rows.some((entry) => isLandedComment(entry, before, payload));
        refreshFeed();
      };
      const outcome = await comments.run(() => quillmontService.orders.setOrderComment(token, orderId, payload), { recheck });
      // The screen may be gone by now; then neither its state nor the toast is touched.
      if (!mounted.current) return;
      setPopover({});
      // An unknown result without a landed comment takes neither branch: the text and the drafts
      // stay for another try.
      if (outcome.kind === 'done' || (outcome.kind === 'unknown' && landed)) {
        if (payload.storageFileIds) onFilesSent?.(storageFilesAppendOf(draftFiles, orderId));
        setDraftFiles([]);
        setComment('');
        // After an unknown result, recheck has already asked for the reload.
        if (outcome.kind === 'done') refreshFeed();
      } else if (outcome.kind === 'failed') {
        ShowAlert(toast, 'Ошибка установки комментария', problemText(outcome.error, ''));
      }
    },
    [comment, draftFiles, token, orderId, onFilesSent, toast, refreshFeed, comments, fetchPage, shownRows],
  );

  const deletions = useWriteGate();
  const deleteFile = useCallback(
    async (file: StorageFile) => {
      if (!file.id || !isId(orderId)) return;
      const id = file.id;
      setDeletingFileId(id);
      const outcome = await deletions.run(() => quillmontService.orders.deleteOrderStorageFiles(token, orderId, { storageFileIds: [id] }), {
        recheck: async () => refreshFeed(),
      });
      if (!mounted.current) return;
      setDeletingFileId(null);
      if (outcome.kind === 'done') {
        // The updater form works on the viewer as it is when the deletion ends; it may have been
        // closed in the meantime.
        setViewer((previous) => {
          if (!previous.visible) return previous;
          const images = previous.images.filter((image) => image.id !== id);
          if (images.length === 0) return CLOSED_VIEWER;
          // Removing the last of three images while the index is 2 leaves two, and min(2, 1) moves
          // the index to 1.
          return { ...previous, images, initialIndex: Math.min(previous.initialIndex, images.length - 1) };
        });
        refreshFeed();
      } else if (outcome.kind === 'failed') {
        ShowAlert(toast, 'Ошибка удаления', problemText(outcome.error, 'Не удалось удалить файл.'));
      }
    },
    [token, orderId, toast, refreshFeed, deletions],
  );

  /** An image opens among the order's current images; the tapped file alone when they cannot be read. */
  const openImage = useCallback(
    async (file: StorageFile) => {
      let images: StorageFile[] = [];
      try {
        const res = isId(orderId) ? (await quillmontService.orders.getOrder(token, orderId)).res : null;
        images = openableImages(isRecord(res?.data) ? res.data.storageFiles : undefined);
      } catch {
        images = [];
      }
      if (!mounted.current) return;
      // An order without openable images ends here too, not just a failed read.
      if (images.length === 0) setViewer({ visible: true, initialIndex: 0, images: [file] });
      else setViewer({ visible: true, initialIndex: viewerIndexOf(images, file), images });
    },
    [token, orderId],
  );

  const closeViewer = useCallback(() => setViewer(CLOSED_VIEWER), []);

  return {
    data,
    dataGrouped,
    orderFields,
    loading: state.loading && state.rows.length === 0,
    loadingMore: state.loadingMore,
    list: state,
    retry: feed.retry,
    retryMore: feed.retryMore,
    pagination,
    comment,
    setComment,
    popover,
    draftFiles,
    setDraftFiles,
    deletingFileId,
    viewer,
    setViewer,
    loadMore,
    sendComment,
    deleteFile,
    openImage,
    closeViewer,
    reload: refreshFeed,
  };
}
