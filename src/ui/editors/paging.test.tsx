// The choice editors page through directories of any size: opening the
// editor and scrolling to the end loads pages on demand, one request at a time.
import { advance } from '../testing/sheetHarness';
import { openEditor, renderEditorHost } from '../testing/editorHarness';

import { fireEvent, screen } from '@testing-library/react-native';

import { problems } from '../../../sandbox/fixtures/directories';
import { pageDirectory } from '../../../sandbox/routes/directories';
import { quillmontService } from '../../core/api';
import type { Params } from '../../core/api/types';

jest.mock('../../core/session/DataProvider', () => ({ useUser: () => ({ accessToken: 'tok-1' }) }));
jest.mock('../../core/session/ShopsProvider', () => ({ useShops: () => ({ activeShop: { id: 1 } }) }));

const ROW = 48;
const VIEW = 480;
const REPLY_MS = 40;
// VirtualizedList renders newly reached rows after its batching period.
const BATCH_MS = 60;
// Hundreds of rendered pages take half a minute alone and far longer on a loaded machine.
const SCROLL_LIMIT_MS = 180_000;

/** The sandbox's own paging over its 5 000 faults, answering after a delay and counting what is in flight. */
function serveDirectory(records: typeof problems) {
  const asked: Params[] = [];
  let inFlight = 0;
  let peak = 0;
  const answer = (params: Params = {}) => {
    asked.push(params);
    inFlight += 1;
    peak = Math.max(peak, inFlight);
    return new Promise<ReturnType<typeof pageDirectory>>((resolve) =>
      setTimeout(() => {
        inFlight -= 1;
        resolve(pageDirectory(records, params));
      }, REPLY_MS),
    );
  };
  return { asked, answer, peak: () => peak, inFlight: () => inFlight };
}

function scrollList(height: number, offset: number) {
  fireEvent.scroll(screen.getByTestId('items-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height },
      layoutMeasurement: { width: 400, height: VIEW },
    },
  });
}

/** The list grows to the loaded rows and is scrolled to its end, as a user flinging through it. */
function scrollToEnd(loaded: number) {
  const list = screen.getByTestId('items-list');
  const height = loaded * ROW;
  fireEvent(list, 'contentSizeChange', 400, height);
  scrollList(height, height - VIEW);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The sheet's list asks for a native scroll handle that Jest has not got.
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('scrollable node handle')) warn(...args);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Scrolls until `size` rows are loaded; `pages` counts the pages of the query being scrolled. */
async function scrollThrough(service: ReturnType<typeof serveDirectory>, size: number, pages = () => service.asked.length) {
  fireEvent(screen.getByTestId('items-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEW } } });
  let rounds = 0;
  while (pages() * 15 < size && rounds < 1000) {
    rounds += 1;
    const loaded = Math.min(pages() * 15, size);
    scrollToEnd(loaded);
    // The list renders the rows it reaches in batches; the end is reached once they are there.
    await advance(BATCH_MS);
    scrollList(loaded * ROW, loaded * ROW - VIEW);
    expect(service.inFlight()).toBeLessThanOrEqual(1);
    if (service.inFlight() === 1) expect(screen.getByTestId('list-more-loading')).toBeTruthy();
    // Scrolling on while the page is on its way starts nothing more.
    scrollList(loaded * ROW, loaded * ROW - VIEW + 1);
    await advance(REPLY_MS);
  }
}

it('the multiple-choice editor scrolls the 5 000 faults to their end with never more than one request in flight', async () => {
  const service = serveDirectory(problems);
  jest.spyOn(quillmontService.devices, 'getProblems').mockImplementation((_token, params) => service.answer(params) as never);
  renderEditorHost();
  await openEditor({ fieldCode: 'problem', fieldType: 'multiple', isFixed: true, name: 'Неисправность' });
  await advance(REPLY_MS);
  expect(service.asked).toHaveLength(1);

  await scrollThrough(service, 5000);

  expect(service.peak()).toBe(1);
  expect(service.asked.map((p) => p.page)).toEqual(Array.from({ length: 334 }, (_, i) => i + 1));
  expect(service.asked.every((p) => p.pageSize === 15 && p.filter === '')).toBe(true);
  // At the end of the directory, further scrolling asks for nothing.
  scrollToEnd(5000);
  await advance(BATCH_MS);
  scrollToEnd(5000);
  await advance(REPLY_MS);
  expect(service.asked).toHaveLength(334);
  expect(screen.queryByTestId('list-more-loading')).toBeNull();
  expect(screen.getByText(problems[problems.length - 1].name)).toBeTruthy();
}, SCROLL_LIMIT_MS);

it('the single-choice editor pages a filtered directory the same way, one request at a time', async () => {
  const service = serveDirectory(problems);
  jest.spyOn(quillmontService.devices, 'getBrands').mockImplementation((_token, params) => service.answer(params) as never);
  renderEditorHost();
  await openEditor({ fieldCode: 'brand', fieldType: 'enum', isFixed: true, name: 'Бренд' });
  await advance(REPLY_MS);
  // "экран" is in the 125 faults of the screen: 9 pages of the filtered directory.
  fireEvent.changeText(screen.getByLabelText('Добавить значение / поиск'), 'экран');
  await advance(REPLY_MS);
  const matching = problems.filter((p) => p.name.toLowerCase().includes('экран')).length;
  await scrollThrough(service, matching, () => service.asked.length - 1);
  const filtered = service.asked.slice(2);
  expect(service.peak()).toBe(1);
  expect(filtered.map((p) => p.page)).toEqual(Array.from({ length: Math.ceil(matching / 15) - 1 }, (_, i) => i + 2));
  expect(filtered.every((p) => p.filter === 'экран')).toBe(true);
}, SCROLL_LIMIT_MS);

it('a failed further page keeps the rows and offers the retry at the end of the list', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const service = serveDirectory(problems);
  let failNext = false;
  const getProblems = jest.spyOn(quillmontService.devices, 'getProblems').mockImplementation((_token, params) => {
    if (!failNext) return service.answer(params) as never;
    failNext = false;
    return Promise.reject({ message: 'Request failed', details: 'Нет связи с сервисом' });
  });
  renderEditorHost();
  await openEditor({ fieldCode: 'problem', fieldType: 'multiple', isFixed: true, name: 'Неисправность' });
  await advance(REPLY_MS);
  fireEvent(screen.getByTestId('items-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEW } } });
  failNext = true;
  scrollToEnd(15);
  await advance(BATCH_MS);
  scrollList(15 * ROW, 15 * ROW - VIEW);
  await advance(0);
  expect(getProblems).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('list-more-failure')).toBeTruthy();
  expect(screen.getByText('Нет связи с сервисом')).toBeTruthy();
  expect(screen.getByText(problems[0].name)).toBeTruthy();
  expect(log).toHaveBeenCalledWith('[Mult] look-up failed:', expect.any(String));
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  await advance(REPLY_MS);
  expect(getProblems).toHaveBeenLastCalledWith('tok-1', { filter: '', page: 2, pageSize: 15 });
  expect(screen.queryByTestId('list-more-failure')).toBeNull();
  expect(service.asked.map((p) => p.page)).toEqual([1, 2]);
});
