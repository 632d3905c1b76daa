/*
 * Checks the pure rules behind the order history: day sections, paging, comment payloads, the
 * hand-over to the order card, the viewer's index and download links. Each case passes plain
 * values in and compares the returned value, so there is no shared state and the cases can run in
 * any order.
 */
import type { StorageFile } from '../../attachments/storageFiles';
import {
  appendHistoryPage,
  commentPayload,
  groupHistory,
  hasMoreHistory,
  isDownloadUrl,
  orderRouteKey,
  storageFilesAppendOf,
  viewerIndexOf,
} from './historyRules';

const entry = (id: number, date: string) => ({ id, type: 'comment', date });

describe('history feed sections', () => {
  // Moscow is three hours ahead of UTC, so 21:30Z on 10 March is 00:30 on the 11th, while 20:00Z
  // is still 23:00 on the 10th: two entries of one UTC day land in two sections.
  it('labels days in the device zone, in the order the days first arrive', () => {
    const sections = groupHistory(
      [entry(1, '2026-03-10T21:30:00.000Z'), entry(2, '2026-03-10T20:00:00.000Z'), entry(3, '2026-03-09T10:00:00.000Z')],
      'Europe/Moscow',
    );
    expect(sections.map((s) => [s.date, s.data.map((e) => e.id)])).toEqual([
      ['11.03.2026', [1]],
      ['10.03.2026', [2]],
      ['09.03.2026', [3]],
    ]);
  });

  it('falls back to the first ten characters without a zone', () => {
    // The same 21:30Z instant stays on 10 March here, because the label is cut from the ISO string
    // and nothing is converted.
    expect(groupHistory([entry(1, '2026-03-10T21:30:00.000Z')])[0].date).toBe('2026-03-10');
  });

  it('joins a day split across two pages into one section, the later entries after', () => {
    const first = groupHistory([entry(1, '2026-03-10T12:00:00.000Z'), entry(2, '2026-03-10T11:00:00.000Z')], 'UTC');
    // The second page starts on the day the first one ended with, so entry 3 goes behind 1 and 2,
    // and only 8 March opens a new section.
    const merged = appendHistoryPage(first, [entry(3, '2026-03-10T09:00:00.000Z'), entry(4, '2026-03-08T09:00:00.000Z')], 'UTC');
    expect(merged.map((s) => [s.date, s.data.map((e) => e.id)])).toEqual([
      ['10.03.2026', [1, 2, 3]],
      ['08.03.2026', [4]],
    ]);
  });

  // With pages of 10, page 2 covers 20 of 25 entries and page 3 covers 30, so the latter ends the
  // feed; 10 of 10 is the end too, and an unknown total asks for nothing more.
  it.each([
    [1, 25, true],
    [2, 25, true],
    [3, 25, false],
    [1, 10, false],
    [1, null, false],
  ])('page %d of %s entries: more to load is %s', (page, total, more) => {
    expect(hasMoreHistory({ page, total, pageSize: 10 })).toBe(more);
  });
});

describe('comment composer', () => {
  // A draft counts as confirmed once it has a usable id: the one with only a name and the one with
  // an empty id are left out, while the number 7 is not turned into a string.
  it.each([
    ['blanks and no draft', '   ', [], null],
    ['text only', '  Готово  ', [], { text: 'Готово' }],
    ['a confirmed draft and no text', '', [{ id: 'f1' }, { name: 'ещё грузится' }], { storageFileIds: ['f1'] }],
    ['text and drafts', 'Фото', [{ id: 'f1' }, { id: 'f2' }], { text: 'Фото', storageFileIds: ['f1', 'f2'] }],
    ['numeric ids as they are', '', [{ id: 7 } as unknown as StorageFile, { id: 'f2' }, { id: '' }], { storageFileIds: [7, 'f2'] }],
  ])('%s', (_label, text, drafts, expected) => {
    expect(commentPayload(text, drafts)).toEqual(expected);
  });

  it('hands the sent files to the card bound to the order, without their local copies', () => {
    expect(
      storageFilesAppendOf(
        [
          { id: 'f1', name: 'a.jpg', localUri: 'file:///cache/a.jpg', url: 'https://s/a.jpg' },
          { id: 'f2', name: 'b.pdf' },
          { id: 9, name: 'c.png' } as unknown as StorageFile,
        ],
        77,
      ),
    ).toEqual([
      { id: 'f1', name: 'a.jpg', url: 'https://s/a.jpg', entityType: 'order', entityId: 77 },
      { id: 'f2', name: 'b.pdf', entityType: 'order', entityId: 77 },
      { id: 9, name: 'c.png', entityType: 'order', entityId: 77 },
    ]);
  });
});

describe('hand-over targets', () => {
  // The id 7 is a string in the order card and a number in the history route, so the match must
  // compare ids as strings and check the route name as well.
  const routes = [
    { key: 'orders-1', name: 'Orders' },
    { key: 'order-5', name: 'Order', params: { orderId: 5 } },
    { key: 'order-7', name: 'Order', params: { orderId: '7' } },
    { key: 'history-7', name: 'History', params: { orderId: 7 } },
  ];

  it.each([
    ['the given card key', 'order-x', 7, 'order-x'],
    ['the card of this order', undefined, 7, 'order-7'],
    ['nothing without a card', undefined, 9, null],
  ])('%s', (_label, key, orderId, expected) => {
    expect(orderRouteKey(routes, key, orderId)).toBe(expected);
  });

  it('opens the viewer at the tapped file by id, by address, else at the first image', () => {
    const images = [
      { id: 'a', url: 'u/a' },
      { id: 'b', url: 'u/b' },
    ];
    expect(viewerIndexOf(images, { id: 'b' })).toBe(1);
    expect(viewerIndexOf(images, { url: 'u/b' })).toBe(1);
    expect(viewerIndexOf(images, { id: 'gone', url: 'u/gone' })).toBe(0);
  });
});

describe('download addresses', () => {
  it.each([
    ['https://files.example.ru/a.pdf', true],
    ['HTTP://files.example.ru/a.pdf', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['ftp://files.example.ru/a.pdf', false],
    ['', false],
    [undefined, false],
  ])('opens %s: %s', (url, expected) => {
    expect(isDownloadUrl(url)).toBe(expected);
  });
});
