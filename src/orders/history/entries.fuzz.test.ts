/*
 * Feeds generated entries to the entryRules readers and expects none of them to throw on odd
 * values. The entries are built once and shared by the table of readers; the text they return is
 * not checked here.
 */
import { cases, pick, serviceRecord, throwsFor } from '../../ui/testing/fuzz';
import { callDirection, entryBadge, entryIcon, entryTitle, fieldValueLines, historyMoney, orderInfoLines, taxSystemLabel, vatLabel, type HistoryEntry } from './entryRules';

// Every kind of history event, with any value under the keys its lines read.
const TYPES = ['comment', 'createCash', 'call', 'status', 'create', 'changeOrderInfo', 'file', 'sms', 'check', 'unknown', ''];
const VALUE_KEYS = ['text', 'isIncome', 'money', 'name', 'origName', 'file', 'files', 'customFields', 'id', 'value', 'date', 'sno', 'nds', 'positions', 'status', 'isUrgent'];
const ENTRIES = cases(2341, 1500, (random) => {
  const entry = serviceRecord(random, { keys: ['id', 'date', 'value', 'status', 'customer'], depth: 2 });
  entry.type = pick(random, TYPES);
  // About seven entries in ten get a value under the keys the lines read; the rest keep the value
  // from the first call.
  if (random() < 0.7) entry.value = serviceRecord(random, { keys: VALUE_KEYS, depth: 2 });
  return entry as HistoryEntry;
});

describe('order history lines take any service-shaped event', () => {
  // orderInfoLines is typed to take a record, so lists and primitives are replaced by an empty
  // object before the call.
  it.each<[string, (entry: HistoryEntry) => unknown]>([
    ['entryTitle', entryTitle],
    ['entryIcon', entryIcon],
    ['entryBadge', entryBadge],
    ['callDirection', callDirection],
    ['fieldValueLines', (entry) => fieldValueLines(entry, [])],
    ['orderInfoLines', (entry) => orderInfoLines(entry.value && typeof entry.value === 'object' && !Array.isArray(entry.value) ? (entry.value as Record<string, unknown>) : {}, null)],
    ['historyMoney', (entry) => historyMoney(entry.value)],
    ['taxSystemLabel and vatLabel', (entry) => [taxSystemLabel(entry.value), vatLabel(entry.value)]],
  ])('%s', (_name, read) => {
    expect(throwsFor(ENTRIES, read)).toEqual([]);
  });
});
