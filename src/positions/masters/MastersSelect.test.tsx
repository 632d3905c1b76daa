/*
 * Drives the master picker sheet through paging, search, failure and its two ways out, against a
 * fake getMasters. The fake is steered by shared variables: one sets how many rows each page has,
 * one names a page that fails, and each request is recorded. Tests set these before the step that
 * triggers the request, then check the recorded pages and the text on screen. Time is faked, so
 * the search delay is stepped through exactly.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openSheet } from '../testing/openSheet';
import { fakeTimersEachTest, advanceTimers } from '../testing/timers';
import { MastersSelect } from './MastersSelect';

const mockRequests: Record<string, unknown>[] = [];
/**
 * Maps a page number to its row count. A page not listed here still succeeds, with no rows.
 */
let mockPages: Record<number, number> = {};
let mockFailPage: number | null = null;

const masters = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => {
    // The id shows the page it came from: page 1 gives 100, 101 and so on, page 2 starts at 200.
    // With 15 rows the last id of page 1 is 114.
    const id = page * 100 + i;
    // name carries search markup and origName is plain, so finding "Мастер 105" on screen shows
    // that the markup did not reach the user.
    return { id, name: `Мастер <b class="find-text">${id}</b>`, origName: `Мастер ${id}`, roleTemplate: 'Мастер по ремонту' };
  });

jest.mock('../../core/api', () => ({
  quillmontService: {
    users: {
      getMasters: (_token: string, shopId: unknown, params: Record<string, unknown>) => {
        // Recorded before the failure check, so failed requests count in pages() as well.
        mockRequests.push({ shopId, ...params });
        const page = Number(params.page);
        if (page === mockFailPage) return Promise.reject({ message: 'Сбой сети' });
        return Promise.resolve({ data: masters(page, mockPages[page] ?? 0) });
      },
    },
  },
}));
jest.mock('../../core/session/DataProvider', () => ({ useUser: () => ({ accessToken: 'tok' }) }));
jest.mock('../../core/session/ShopsProvider', () => ({ useShops: () => ({ activeShop: { id: 1 } }) }));

fakeTimersEachTest();
// Emptied in place because the array is a constant the fake also holds. By default there are two
// full pages and a short third one of 4.
beforeEach(() => {
  mockRequests.length = 0;
  mockPages = { 1: 15, 2: 15, 3: 4 };
  mockFailPage = null;
});

const wait = advanceTimers;
/**
 * Advancing by zero lets the reply that is already resolved reach the screen before the test goes
 * on.
 */
const endReached = async () => {
  fireEvent(screen.getByTestId('masters-list'), 'onEndReached');
  await wait(0);
};
const pages = () => mockRequests.map((r) => r.page);

describe('paging', () => {
  // The fake replies carry no total, so the end is judged by the page itself: 14 rows are fewer
  // than the page size of 15.
  it('a first page of 14 is the last: reaching the end asks nothing', async () => {
    mockPages = { 1: 14 };
    await openSheet(MastersSelect, { isFixed: true, returnMaster: jest.fn() });
    expect(screen.getByText('Мастер 105')).toBeTruthy();
    await endReached();
    expect(pages()).toEqual([1]);
  });

  it('15 then an empty page: one more request, then none; at most one in flight', async () => {
    mockPages = { 1: 15 };
    await openSheet(MastersSelect, { isFixed: true, returnMaster: jest.fn() });
    // Two end events with no time between them must give one request for page 2. That page comes
    // back empty, so the third event asks nothing.
    fireEvent(screen.getByTestId('masters-list'), 'onEndReached');
    fireEvent(screen.getByTestId('masters-list'), 'onEndReached');
    await wait(0);
    await endReached();
    expect(pages()).toEqual([1, 2]);
    expect(mockRequests[1]).toEqual({ shopId: 1, filter: '', page: 2, pageSize: 15 });
  });

  it('a failed next page keeps the rows, tells, and offers the retry at the end', async () => {
    mockFailPage = 2;
    await openSheet(MastersSelect, { isFixed: true, returnMaster: jest.fn() });
    await endReached();
    expect(screen.getByText('Ошибка получения списка мастеров')).toBeTruthy();
    expect(screen.getByText('Мастер 100')).toBeTruthy();
    expect(screen.getByTestId('list-more-failure')).toBeTruthy();
    mockFailPage = null;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    // The retry asks for page 2 again and does not start over, hence 1, 2, 2.
    await waitFor(() => expect(pages()).toEqual([1, 2, 2]));
    await waitFor(() => expect(screen.queryByTestId('list-more-failure')).toBeNull());
  });
});

describe('search', () => {
  it('applies the text 700 ms after the last keystroke and names it when nothing is found', async () => {
    await openSheet(MastersSelect, { isFixed: true, returnMaster: jest.fn() });
    // Changed after opening, so the first load still has rows and only the search comes back
    // empty.
    mockPages = {};
    fireEvent.changeText(screen.getByTestId('masters-search'), 'Пе');
    await wait(300);
    fireEvent.changeText(screen.getByTestId('masters-search'), 'Петр');
    // The second edit restarts the delay: 699 ms after it there is still only the first request,
    // and one more millisecond sends the search.
    await wait(699);
    expect(mockRequests).toHaveLength(1);
    await wait(1);
    expect(mockRequests[1]).toMatchObject({ filter: 'Петр', page: 1 });
    expect(screen.getByText('По запросу "Петр" ничего не найдено.')).toBeTruthy();
  });

  // Covers both ways of clearing, by emptying the text and by the button. Either way the search
  // ends up equal to the one already applied, so page 1 is not asked for again and the paging
  // position survives.
  it('typing and clearing within the delay changes nothing; the next page is still 3', async () => {
    await openSheet(MastersSelect, { isFixed: true, returnMaster: jest.fn() });
    await endReached();
    fireEvent.changeText(screen.getByTestId('masters-search'), 'а');
    await wait(200);
    fireEvent.changeText(screen.getByTestId('masters-search'), '');
    await wait(1000);
    fireEvent.changeText(screen.getByTestId('masters-search'), 'б');
    fireEvent.press(screen.getByLabelText('Очистить поиск'));
    await wait(1000);
    await endReached();
    expect(pages()).toEqual([1, 2, 3]);
  });

  // A failure of the first page must not look like an empty list, which is why the absence of "Нет
  // данных" is checked as well.
  it('a failed first page tells and shows the error with "Повторить" instead of "Нет данных"', async () => {
    mockFailPage = 1;
    await openSheet(MastersSelect, { isFixed: true, returnMaster: jest.fn() });
    expect(screen.getByText('Ошибка получения мастеров')).toBeTruthy();
    expect(screen.getByTestId('list-failure')).toBeTruthy();
    expect(screen.queryByText('Нет данных')).toBeNull();
    mockFailPage = null;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Мастер 100')).toBeTruthy();
  });
});

describe('exits', () => {
  it('hands the plain name back and closes, without navigating', async () => {
    const returnMaster = jest.fn();
    const navigation = { navigate: jest.fn() };
    await openSheet(MastersSelect, { isFixed: true, returnMaster, navigation });
    fireEvent.press(screen.getByTestId('master-102'));
    // The name handed back is the plain one, without the markup from the reply.
    expect(returnMaster).toHaveBeenCalledWith({ id: 102, name: 'Мастер 102' });
    expect(navigation.navigate).not.toHaveBeenCalled();
    await wait(1000);
    expect(screen.queryByTestId('masters-select')).toBeNull();
  });

  // With no returnMaster the choice leads to navigation instead. The order, its setter, parentId
  // and isSubtract must arrive unchanged, and the master's id and name go in as the customer.
  it('without returnMaster opens the add screen for the master, nested as asked', async () => {
    const navigation = { navigate: jest.fn() };
    const order = { data: { id: 5 } };
    const setOrder = jest.fn();
    await openSheet(MastersSelect, { isFixed: true, navigation, order, setOrder, parentId: 51, isSubtract: true });
    fireEvent.press(screen.getByTestId('master-100'));
    expect(navigation.navigate).toHaveBeenCalledWith('AddPosition', {
      customerId: 100,
      customerName: 'Мастер 100',
      order,
      setOrder,
      parentId: 51,
      isSubtract: true,
    });
  });
});
