/*
 * Renders the order's event feed against a fake service that records its requests, then checks
 * which pages were asked for, which entries the list holds and what the user is told. Before each
 * test a new service is created, given the default replies and installed. A test that needs a
 * failure, a delay or other data registers its own reply over the default, and two of them call
 * serve() again to recover. Paging, sending, deleting and switching orders all start asynchronous
 * work, so the tests wait for one step to settle before they take the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SectionList } from 'react-native';

import { FakeService } from '../../app/testing/fakeService';
import { setParamsByKey } from '../../core/navigation/navigationRef';
import { DataProvider } from '../../core/session/DataProvider';
import { setAlertDialog, type AlertButton } from '../../platform/alert';
import { ShowAlert } from '../../ui/toast';
import { History } from './History';

// Only ShowAlert is replaced; the spread keeps the other toast exports real, because the screen
// still needs useToast from the same module. Jest hoists these calls above the imports, so History
// already receives the mocks when it loads.
jest.mock('../../ui/toast', () => ({ ...jest.requireActual('../../ui/toast'), ShowAlert: jest.fn() }));
jest.mock('../../core/navigation/navigationRef', () => ({ setParamsByKey: jest.fn() }));
const showAlert = ShowAlert as jest.MockedFunction<typeof ShowAlert>;
const setParams = setParamsByKey as jest.MockedFunction<typeof setParamsByKey>;

/**
 * With the screen's page size of 10 this makes pages of 10, 10 and 5 entries, so page 3 is the
 * last one.
 */
const TOTAL = 25;
/**
 * Entry 1 is the newest, at midnight UTC on 20 March 2026, and each next one is five hours older:
 * entry 2 falls on 19 March at 19:00 and entry 25 on 15 March. The feed therefore spans several
 * days and needs more than one section.
 */
const entries = Array.from({ length: TOTAL }, (_, i) => ({
  id: i + 1,
  type: 'comment',
  date: new Date(Date.UTC(2026, 2, 20) - i * 3_600_000 * 5).toISOString(),
  customer: { name: `Автор ${i + 1}` },
  value: { text: `Запись ${i + 1}` },
}));

let service: FakeService;
let uninstall: () => void;

/**
 * Registers the default replies. Calling it again in the middle of a test puts them back over a
 * failing handler, which is how the retry tests let the service recover.
 */
function serve() {
  service.on('GET /orders/5/histories', (request) => {
    const page = Number(request.query.get('page'));
    const size = Number(request.query.get('pageSize'));
    // Pages count from 1: page 3 of size 10 slices from 20 to 30 and yields the last five entries.
    // The total stays 25 on each page.
    return { body: { data: entries.slice((page - 1) * size, page * size), total: TOTAL } };
  });
  service.on('GET /fields/type-orders/2', () => ({ body: { data: [{ name: 'problem', description: 'Неисправность' }] } }));
  service.on('POST /orders/5/comment', () => ({ body: { data: true } }));
}

/**
 * Pages asked for order 5 in request order, as strings because they come from the query. A
 * repeated '1' means that the feed was read again from the start.
 */
const historyRequests = () => service.requests.filter((r) => r.path === '/orders/5/histories').map((r) => r.query.get('page'));

/**
 * The navigation stub holds one route whose orderId matches, so a route key could be found if
 * files were sent with a comment.
 */
function renderHistory() {
  const navigation = { getState: () => ({ routes: [{ key: 'order-5', name: 'Order', params: { orderId: 5 } }] }) };
  return render(
    <DataProvider accessToken="tok">
      <History route={{ params: { orderId: 5, typeOrderId: 2 } }} navigation={navigation} />
    </DataProvider>,
  );
}

/** The ids of the entries the feed holds, virtualised rows included. */
const shownIds = () =>
  (screen.UNSAFE_getByType(SectionList).props.sections as { data: { id: number }[] }[]).flatMap((section) => section.data.map((entry) => entry.id)).sort((a, b) => a - b);

/**
 * The list is inverted, so its end is the oldest entry at the top of the screen. The handler is
 * called directly because the test renderer does no layout and no real scroll would reach the
 * threshold.
 */
async function scrollToTop() {
  await act(async () => {
    screen.getByTestId('history-feed').props.onEndReached?.({ distanceFromEnd: 0 });
  });
}

beforeEach(() => {
  service = new FakeService();
  serve();
  uninstall = service.install();
  showAlert.mockClear();
  setParams.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  uninstall();
  jest.restoreAllMocks();
});

describe('History', () => {
  it('loads the first page with the field list, then the next pages, and no page past the total', async () => {
    renderHistory();
    await screen.findByText('Запись 1');
    expect(service.paths().filter((p) => p.startsWith('GET /fields'))).toEqual(['GET /fields/type-orders/2']);
    await scrollToTop();
    await waitFor(() => expect(historyRequests()).toEqual(['1', '2']));
    // The loading indicator has to go first; otherwise the next scroll would come while page 2 is
    // still being read.
    await waitFor(() => expect(screen.queryByTestId('history-loading-more')).toBeNull());
    await scrollToTop();
    await waitFor(() => expect(historyRequests()).toEqual(['1', '2', '3']));
    await waitFor(() => expect(screen.queryByTestId('history-loading-more')).toBeNull());
    // All 25 entries are loaded by now, so this scroll must not ask for page 4.
    await scrollToTop();
    expect(historyRequests()).toEqual(['1', '2', '3']);
    expect(service.requests.find((r) => r.path === '/orders/5/histories')?.query.get('pageSize')).toBe('10');
  });

  it('sends a trimmed comment, reloads the first page and asks for page 2 next', async () => {
    renderHistory();
    await screen.findByText('Запись 1');
    await scrollToTop();
    await waitFor(() => expect(historyRequests()).toEqual(['1', '2']));
    await waitFor(() => expect(screen.queryByTestId('history-loading-more')).toBeNull());
    const send = screen.getByTestId('history-send');
    // Three spaces trim to an empty string and no draft file is attached, so there is nothing to
    // send.
    fireEvent.changeText(screen.getByTestId('history-comment-input'), '   ');
    expect(send.props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('history-comment-input'), '  Клиент предупреждён ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('history-send'));
    });
    await waitFor(() => expect(historyRequests()).toEqual(['1', '2', '1']));
    expect(service.requests.find((r) => r.path === '/orders/5/comment')?.body).toMatchObject({ text: 'Клиент предупреждён' });
    await waitFor(() => expect(screen.getByTestId('history-comment-input').props.value).toBe(''));
    await scrollToTop();
    // Paging restarts with the reload: the next request is page 2 again, not page 3.
    await waitFor(() => expect(historyRequests()).toEqual(['1', '2', '1', '2']));
    // The comment carried no files, so no route parameters may change.
    expect(setParams).not.toHaveBeenCalled();
  });

  it('drops a next page still loading when a sent comment reloads the feed', async () => {
    // Does nothing until the held request arrives and replaces it with the function that resolves
    // that request.
    let releasePage2: () => void = () => undefined;
    // Cleared by the first request for page 2, so only that one hangs and a later request for the
    // same page is answered at once.
    let held = true;
    service.on('GET /orders/5/histories', (request) => {
      const page = Number(request.query.get('page'));
      const reply = { body: { data: entries.slice((page - 1) * 10, page * 10), total: TOTAL } };
      if (page === 2 && held) {
        held = false;
        return new Promise((resolve) => (releasePage2 = () => resolve(reply)));
      }
      return reply;
    });
    renderHistory();
    await screen.findByText('Запись 1');
    await scrollToTop();
    await waitFor(() => expect(historyRequests()).toEqual(['1', '2']));
    fireEvent.changeText(screen.getByTestId('history-comment-input'), 'Новый');
    await act(async () => {
      fireEvent.press(screen.getByTestId('history-send'));
    });
    await waitFor(() => expect(historyRequests()).toEqual(['1', '2', '1']));
    await waitFor(() => expect(screen.getByTestId('history-comment-input').props.value).toBe(''));
    // The old page 2 arrives only now, after the reload has finished and the input has been
    // cleared.
    await act(async () => releasePage2());
    // Had the late reply been appended, the feed would hold 20 ids instead of the first 10.
    expect(shownIds()).toEqual(entries.slice(0, 10).map((e) => e.id));
    await scrollToTop();
    // The dropped page does not count as loaded, so page 2 is requested once more and then really
    // appended.
    await waitFor(() => expect(historyRequests()).toEqual(['1', '2', '1', '2']));
    await waitFor(() => expect(shownIds()).toEqual(entries.slice(0, 20).map((e) => e.id)));
  });

  it('keeps the text and reports a failed comment', async () => {
    // The body has both a message and details; the alert is expected to show the details. The
    // failed first load below sends only a message, and that is shown instead.
    service.on('POST /orders/5/comment', () => ({ status: 500, body: { error: { message: 'Сбой', details: 'Комментарий не сохранён' } } }));
    renderHistory();
    await screen.findByText('Запись 1');
    fireEvent.changeText(screen.getByTestId('history-comment-input'), 'Текст');
    await act(async () => {
      fireEvent.press(screen.getByTestId('history-send'));
    });
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(expect.anything(), 'Ошибка установки комментария', 'Комментарий не сохранён'));
    expect(screen.getByTestId('history-comment-input').props.value).toBe('Текст');
  });

  it('a failed first load shows the error with "Повторить" and no composer; the retry reads the feed', async () => {
    service.on('GET /orders/5/histories', () => ({ status: 500, body: { error: { message: 'Недоступно' } } }));
    renderHistory();
    await screen.findByTestId('list-failure');
    expect(screen.getByText('Недоступно')).toBeTruthy();
    // A failure must not look like an order without history.
    expect(screen.queryByText('История пуста')).toBeNull();
    expect(screen.queryByTestId('history-comment-input')).toBeNull();
    expect(showAlert).toHaveBeenCalledWith(expect.anything(), 'Ошибка получения истории', 'Недоступно');
    serve();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await screen.findByTestId('history-comment-input');
    expect(shownIds()).toHaveLength(10);
  });

  it('a failed next page keeps the entries and offers the retry at the end', async () => {
    renderHistory();
    await screen.findByTestId('history-comment-input');
    // Registered after the first page has loaded, so only the next page fails.
    service.on('GET /orders/5/histories', () => ({ status: 500, body: { error: { details: 'Лента недоступна' } } }));
    await scrollToTop();
    await screen.findByTestId('list-more-failure');
    expect(shownIds()).toHaveLength(10);
    serve();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(shownIds()).toHaveLength(20));
    // The retry repeats page 2; moving on to page 3 would leave a gap of ten entries.
    expect(historyRequests()).toEqual(['1', '2', '2']);
  });

  it('shows the composer for an order without events', async () => {
    // An empty list still counts as a loaded feed, so the user can write the first comment.
    service.on('GET /orders/5/histories', () => ({ body: { data: [], total: 0 } }));
    renderHistory();
    await screen.findByTestId('history-comment-input');
  });

  it('deletes a file from its dialog and reloads the feed; a failure keeps it', async () => {
    // A PDF is not an image, so pressing it opens the action dialog rather than the viewer.
    const file = { id: 'f9', name: 'акт.pdf', url: 'https://files.example/akt.pdf', mimetype: 'application/pdf' };
    service.on('GET /orders/5/histories', () => ({
      body: { data: [{ id: 1, type: 'comment', date: '2026-03-20T10:00:00.000Z', customer: { name: 'Анна' }, value: { text: 'Акт', storageFiles: [file] } }], total: 1 },
    }));
    service.on('DELETE /orders/5/storage-files', () => ({ body: { data: { count: 1 } } }));
    // Filled each time the dialog opens, so the test can press a button by calling its onPress.
    // Index 1 is the delete action, which is offered because the file has an id.
    let buttons: AlertButton[] = [];
    const alert = jest.fn((_title: string, _message?: string, given?: AlertButton[]) => {
      buttons = given ?? [];
    });
    setAlertDialog({ alert });
    try {
      renderHistory();
      await screen.findByText('Акт');
      fireEvent.press(screen.getByTestId('history-file-f9'));
      expect(alert).toHaveBeenCalledWith('акт.pdf', 'Выберите действие', expect.any(Array));
      expect(buttons.map((b) => b.text)).toEqual(['Скачать', 'Удалить', 'Отмена']);
      await act(async () => buttons[1].onPress?.());
      await waitFor(() => expect(historyRequests()).toEqual(['1', '1']));
      expect(service.requests.find((r) => r.method === 'DELETE')?.body).toMatchObject({ storageFileIds: ['f9'] });

      // The second attempt fails with an empty error object, so the alert has to find some text of
      // its own. The page list stays at two requests, showing that a failed deletion does not
      // reload the feed.
      service.on('DELETE /orders/5/storage-files', () => ({ status: 500, body: { error: {} } }));
      fireEvent.press(screen.getByTestId('history-file-f9'));
      await act(async () => buttons[1].onPress?.());
      await waitFor(() => expect(showAlert).toHaveBeenCalledWith(expect.anything(), 'Ошибка удаления', expect.any(String)));
      expect(historyRequests()).toEqual(['1', '1']);
    } finally {
      // The dialog is set at module level, so it is cleared even when an expectation throws;
      // otherwise later tests would inherit it.
      setAlertDialog(null);
    }
  });

  it('drops a first page that arrives after the order changed', async () => {
    let release: () => void = () => undefined;
    // Order 5 gets no answer until release() is called, which happens after order 6 is on screen.
    service.on('GET /orders/5/histories', () => new Promise((resolve) => (release = () => resolve({ body: { data: entries.slice(0, 1), total: 1 } }))));
    service.on('GET /orders/6/histories', () => ({ body: { data: [{ id: 60, type: 'comment', date: entries[0].date, value: { text: 'Шестой' } }], total: 1 } }));
    const navigation = { getState: () => ({ routes: [] }) };
    const view = render(
      <DataProvider accessToken="tok">
        <History route={{ params: { orderId: 5, typeOrderId: 2 } }} navigation={navigation} />
      </DataProvider>,
    );
    await waitFor(() => expect(historyRequests()).toEqual(['1']));
    // The same component stays mounted and only its orderId changes, so a reply for the former
    // order can still reach the live instance.
    view.rerender(
      <DataProvider accessToken="tok">
        <History route={{ params: { orderId: 6, typeOrderId: 2 } }} navigation={navigation} />
      </DataProvider>,
    );
    await screen.findByText('Шестой');
    await act(async () => release());
    expect(screen.queryByText('Запись 1')).toBeNull();
    expect(screen.getByText('Шестой')).toBeTruthy();
  });
});
