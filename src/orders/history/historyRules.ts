import { storageFileIdOf, type StorageFile } from '../../attachments/storageFiles';
import { groupByDay, type DayGroup } from '../../ui/lists';
import { isRecord } from '../../core/values';
import type { HistoryEntry } from './entryRules';

export const HISTORY_PAGE_SIZE = 10;

export interface HistoryPagination {
  page: number;
  total: number | null;
  pageSize: number;
}

export type HistorySection = DayGroup<HistoryEntry>;

/** The device's time zone, read once; undefined when the platform does not know it. */
export function deviceTimeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}

/** The feed as day sections, labelled "dd.mm.yyyy" in the zone (the date's first ten characters without one). */
export function groupHistory(entries: readonly HistoryEntry[], timeZone?: string): HistorySection[] {
  return groupByDay(entries, true, timeZone);
}

/** A next page joined on: a day already shown takes the page's entries after its own. */
export function appendHistoryPage(
  sections: readonly HistorySection[] | null,
  entries: readonly HistoryEntry[],
  timeZone?: string,
): HistorySection[] {
  const joined = new Map<string, HistoryEntry[]>();
  for (const section of [...(sections ?? []), ...groupHistory(entries, timeZone)]) {
    const list = joined.get(section.date) ?? [];
    list.push(...section.data);
    joined.set(section.date, list);
  }
  return [...joined].map(([date, data]) => ({ date, data }));
}

/** Whether another page is there to ask for. */
export function hasMoreHistory(pagination: HistoryPagination): boolean {
  return pagination.total !== null && pagination.page * pagination.pageSize < pagination.total;
}

/** The parameters of a comment: the trimmed text and the confirmed drafts' ids; null when there is neither. */
export function commentPayload(comment: string, drafts: readonly StorageFile[]): { text?: string; storageFileIds?: (string | number)[] } | null {
  const text = comment.trim();
  const ids = drafts.map(storageFileIdOf).filter((id) => id !== undefined);
  if (!text && ids.length === 0) return null;
  return { ...(text ? { text } : {}), ...(ids.length > 0 ? { storageFileIds: ids } : {}) };
}

/** The sent drafts as the card's attachments: no local copy, bound to the order by its id as it is. */
export function storageFilesAppendOf(drafts: readonly StorageFile[], orderId: string | number): StorageFile[] {
  return drafts
    .filter((file) => storageFileIdOf(file) !== undefined)
    .map(({ localUri: _local, ...file }) => ({ ...file, entityType: 'order', entityId: orderId }));
}

interface RouteLike {
  key: string;
  name: string;
  params?: object;
}

/** The order card to hand results to: the route with the given key, else the "Order" route of this order. */
export function orderRouteKey(
  routes: readonly RouteLike[],
  orderScreenKey: string | undefined,
  orderId: string | number | undefined,
): string | null {
  if (orderScreenKey) return orderScreenKey;
  const card = routes.find(
    (route) =>
      route.name === 'Order' &&
      orderId !== undefined &&
      String((isRecord(route.params) ? route.params.orderId : undefined) ?? '') === String(orderId),
  );
  return card?.key ?? null;
}

/** Where the viewer opens: the tapped file by id, else by address; the first image when it is gone. */
export function viewerIndexOf(images: readonly StorageFile[], tapped: StorageFile): number {
  const byId = tapped.id ? images.findIndex((file) => file.id === tapped.id) : -1;
  if (byId !== -1) return byId;
  const byUrl = tapped.url ? images.findIndex((file) => file.url === tapped.url) : -1;
  return byUrl !== -1 ? byUrl : 0;
}

/** Only web addresses are opened for a download: never a script, data, file or app link. */
export function isDownloadUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim());
}
