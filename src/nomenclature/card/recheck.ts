import { quillmontService } from '../../core/api';
import { problemKind, problemLogText } from '../../core/api/problem';
import { isId, isRecord, isSet, type Id } from '../../core/values';
import { plainSearchText } from '../../ui/text';
import type { Rec } from '../product/types';

// After a write whose reply never came, the card reads the service again before
// the same write may be sent: what the service now holds decides what is shown.

const plain = (value: unknown) => plainSearchText(isSet(value) ? String(value) : '').trim();

export { isId };

/** An id the service gave, or null. */
export const idOrNull = (value: unknown): Id | null => (isId(value) ? value : null);

const nomenclatureIdOf = (row: Rec): unknown => row.nomenclatureId ?? (isRecord(row.nomenclature) ? row.nomenclature.id : undefined);

export interface CreatedLookup {
  token: string;
  shopId: Id;
  isWork: boolean;
  /** The codes the create sent; the service issues them, so each names one modification. */
  codes: readonly string[];
}

/**
 * The nomenclature a create that timed out made, looked up in the list by its
 * code and then read whole (the shape of a create reply's data); null when the
 * service holds none.
 */
export async function findCreatedNomenclature({ token, shopId, isWork, codes }: CreatedLookup): Promise<Rec | null> {
  const code = codes.map((c) => c.trim()).find((c) => c !== '');
  if (!code) return null;
  const reply = await quillmontService.stores.searchInShops(token, shopId, { page: 1, pageSize: 50, isProduct: !isWork, isWork, filter: code });
  const rows = Array.isArray(reply?.data) ? reply.data.filter(isRecord) : [];
  const row = rows.find((r) => plain(r.origCode ?? r.code) === code);
  const id = row ? nomenclatureIdOf(row) : undefined;
  if (!isId(id)) return null;
  const record = await quillmontService.stores.getNomenclature(token, id, { shopId });
  const data = record?.data;
  return isRecord(data) ? data : { id };
}

/** Whether the nomenclature is still there: false once the service no longer finds it. */
export async function nomenclatureExists(token: string, id: Id, shopId: Id): Promise<boolean> {
  try {
    const reply = await quillmontService.stores.getNomenclature(token, id, { shopId });
    return !(isRecord(reply?.data) && reply.data.isArchive === true);
  } catch (error) {
    if (problemKind(error) === 'rejected' && isRecord(error) && error.statusCode === 404) return false;
    console.log('[card] re-read after a time-out failed:', problemLogText(error));
    throw error;
  }
}
