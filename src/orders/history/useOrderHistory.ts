import { useCallback, useEffect, useRef, useState } from 'react';

import { isStorageFileImage, type StorageFile } from '../../attachments/storageFiles';
import { quillmontService } from '../../core/api';
import type { Id } from '../../core/session/types';
import type { FormParam } from '../../ui/forms/types';
import { ShowAlert, type ToastFacility } from '../../ui/toast';
import type { HistoryEntry } from './entryRules';
import {
  appendHistoryPage,
  commentPayload,
  deviceTimeZone,
  groupHistory,
  hasMoreHistory,
  HISTORY_PAGE_SIZE,
  storageFilesAppendOf,
  viewerIndexOf,
  type HistoryPagination,
  type HistorySection,
} from './historyRules';
import { problemText } from '../../core/api/problem';

export interface ViewerState {
  visible: boolean;
  initialIndex: number;
  images: StorageFile[];
}

const CLOSED_VIEWER: ViewerState = { visible: false, initialIndex: 0, images: [] };

const openableImages = (files: unknown): StorageFile[] =>
  (Array.isArray(files) ? (files as StorageFile[]) : []).filter((file) => !!file?.url && isStorageFileImage(file));

export interface OrderHistoryOptions {
  token: string | null;
  orderId: Id | undefined;
  typeOrderId: Id | undefined;
  toast: ToastFacility;
  /** Hands the sent files to the order card. */
  onFilesSent?: (files: StorageFile[]) => void;
}

/** The state and the operations of the order history screen. */
export function useOrderHistory({ token, orderId, typeOrderId, toast, onFilesSent }: OrderHistoryOptions) {
  const [data, setData] = useState<HistoryEntry[] | null>(null);
  const [dataGrouped, setGrouped] = useState<HistorySection[] | null>(null);
  const [orderFields, setOrderFields] = useState<FormParam[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [pagination, setPagination] = useState<HistoryPagination>({ page: 1, total: null, pageSize: HISTORY_PAGE_SIZE });
  const [comment, setComment] = useState('');
  const [needUpdate, setNeedUpdate] = useState(false);
  const [popover, setPopover] = useState<{ name?: string }>({});
  const [draftFiles, setDraftFiles] = useState<StorageFile[]>([]);
  const [deletingFileId, setDeletingFileId] = useState<string | null>(null);
  const [viewer, setViewer] = useState<ViewerState>(CLOSED_VIEWER);

  const [timeZone] = useState(deviceTimeZone);
  const mounted = useRef(true);
  const loadRun = useRef(0);
  const fieldsRef = useRef<FormParam[] | null>(null);
  // The feed load a next page is being read for; a reload of the feed supersedes it.
  const moreBusy = useRef<number | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadFirstPage = useCallback(async () => {
    const run = ++loadRun.current;
    const current = () => mounted.current && run === loadRun.current;
    try {
      const res = await quillmontService.orders.getOrderHistory(token, orderId as Id, { page: 1, pageSize: HISTORY_PAGE_SIZE });
      let fields = fieldsRef.current;
      if (!fields && typeOrderId !== undefined && typeOrderId !== null && typeOrderId !== '') {
        const reply = await quillmontService.orders.getOrderFields(token, typeOrderId);
        fields = Array.isArray(reply?.data) ? (reply.data as FormParam[]) : [];
      }
      if (!current()) return;
      const entries = Array.isArray(res?.data) ? (res.data as HistoryEntry[]) : [];
      if (fields) {
        fieldsRef.current = fields;
        setOrderFields(fields);
      }
      setData(entries);
      setGrouped(groupHistory(entries, timeZone));
      setPagination({ page: 1, total: typeof res?.total === 'number' ? res.total : entries.length, pageSize: HISTORY_PAGE_SIZE });
      setLoading(false);
      setNeedUpdate(false);
      setPopover({});
      setComment('');
    } catch (error) {
      if (!current()) return;
      setLoading(false);
      setNeedUpdate(false);
      ShowAlert(toast, 'Ошибка получения истории', problemText(error, ''));
    }
  }, [token, orderId, typeOrderId, timeZone, toast]);

  useEffect(() => {
    if (orderId === undefined || orderId === null || orderId === '') return;
    void loadFirstPage();
  }, [loadFirstPage, orderId]);

  useEffect(() => {
    if (needUpdate) void loadFirstPage();
  }, [needUpdate, loadFirstPage]);

  const loadMore = useCallback(async () => {
    const paging = pagination;
    const run = loadRun.current;
    if (moreBusy.current === run || !hasMoreHistory(paging)) return;
    moreBusy.current = run;
    setLoadingMore(true);
    const page = paging.page + 1;
    const current = () => mounted.current && run === loadRun.current;
    try {
      const res = await quillmontService.orders.getOrderHistory(token, orderId as Id, { page, pageSize: HISTORY_PAGE_SIZE });
      if (!current()) return;
      const entries = Array.isArray(res?.data) ? (res.data as HistoryEntry[]) : [];
      setData((previous) => [...(previous ?? []), ...entries]);
      setGrouped((previous) => appendHistoryPage(previous, entries, timeZone));
      setPagination((previous) => ({ ...previous, page }));
    } catch (error) {
      if (current()) ShowAlert(toast, 'Ошибка обновления ленты истории заказа', problemText(error, ''));
    } finally {
      if (moreBusy.current === run) {
        moreBusy.current = null;
        if (mounted.current) setLoadingMore(false);
      }
    }
  }, [pagination, token, orderId, timeZone, toast]);

  const sending = useRef(false);
  const sendComment = useCallback(
    async (busy = false) => {
      const payload = commentPayload(comment, draftFiles);
      if (!payload || busy || sending.current) return;
      sending.current = true;
      setPopover({ name: 'comment' });
      try {
        await quillmontService.orders.setOrderComment(token, orderId as Id, payload);
        if (!mounted.current) return;
        if (payload.storageFileIds) onFilesSent?.(storageFilesAppendOf(draftFiles, orderId as Id));
        setDraftFiles([]);
        setComment('');
        setPopover({});
        setNeedUpdate(true);
      } catch (error) {
        if (!mounted.current) return;
        setPopover({});
        ShowAlert(toast, 'Ошибка установки комментария', problemText(error, ''));
      } finally {
        sending.current = false;
      }
    },
    [comment, draftFiles, token, orderId, onFilesSent, toast],
  );

  const deleteFile = useCallback(
    async (file: StorageFile) => {
      if (!file.id) return;
      const id = file.id;
      setDeletingFileId(id);
      try {
        await quillmontService.orders.deleteOrderStorageFiles(token, orderId as Id, { storageFileIds: [id] });
        if (!mounted.current) return;
        setViewer((previous) => {
          if (!previous.visible) return previous;
          const images = previous.images.filter((image) => image.id !== id);
          if (images.length === 0) return CLOSED_VIEWER;
          return { ...previous, images, initialIndex: Math.min(previous.initialIndex, images.length - 1) };
        });
        setNeedUpdate(true);
      } catch (error) {
        if (mounted.current) ShowAlert(toast, 'Ошибка удаления', problemText(error, 'Не удалось удалить файл.'));
      } finally {
        if (mounted.current) setDeletingFileId(null);
      }
    },
    [token, orderId, toast],
  );

  /** An image opens among the order's current images; the tapped file alone when they cannot be read. */
  const openImage = useCallback(
    async (file: StorageFile) => {
      let images: StorageFile[] = [];
      try {
        const { res } = await quillmontService.orders.getOrder(token, orderId as Id);
        images = openableImages((res?.data as { storageFiles?: unknown } | undefined)?.storageFiles);
      } catch {
        images = [];
      }
      if (!mounted.current) return;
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
    loading,
    loadingMore,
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
    reload: () => setNeedUpdate(true),
  };
}
