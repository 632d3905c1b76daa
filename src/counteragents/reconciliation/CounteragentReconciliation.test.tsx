/*
 * Drives the reconciliation screen through presses and typed text, with a fake service in place of
 * the network and the time fixed at NOW. Before a test, login data go into storage and a new
 * service is installed; the test then sets the reply, renders, picks a period or presses the build
 * button. Results are read from the visible texts and from the requests the service recorded. The
 * reply must be set before the build is pressed, and the login data must have been read before the
 * first press, which the async render helper waits for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { FakeService, loginData, type FakeRequest } from '../../app/testing/fakeService';
import { DataProvider } from '../../core/session/DataProvider';
import { ShowAlert } from '../../ui/toast';
import { CounteragentReconciliation } from './CounteragentReconciliation';
import { dayEnd, dayStart } from './period';

// The toast module stays real except for ShowAlert, which becomes a mock. Jest lifts this call
// above the imports, so the screen gets the mock too.
jest.mock('../../ui/toast', () => ({ ...jest.requireActual('../../ui/toast'), ShowAlert: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
const showAlert = ShowAlert as jest.MockedFunction<typeof ShowAlert>;

// Wednesday 12 March 2025, 10:00 local time.
const NOW = new Date(2025, 2, 12, 10).getTime();
const clock = () => NOW;
const PATH = 'GET /company/reports/verification';

let service: FakeService;
let uninstall: () => void;

/**
 * Narrowed to the report's path, so the counts below do not depend on requests to other paths.
 */
const reportRequests = () => service.requests.filter((r) => r.path === '/company/reports/verification');

async function renderScreen() {
  const goBack = jest.fn();
  render(
    <DataProvider accessToken="tok">
      <CounteragentReconciliation
        route={{ params: { counteragent: { id: 105, name: 'Васильева Елена Андреевна' } } }}
        navigation={{ goBack }}
        clock={clock}
      />
    </DataProvider>,
  );
  // The login data are read once, as the app does on start.
  await act(async () => undefined);
  return { goBack };
}

const periodButton = () => screen.getByRole('button', { name: /^Период / });
const build = () => fireEvent.press(screen.getByRole('button', { name: 'Построить отчёт' }));

/**
 * A later call takes over from an earlier reply for the same path, which the retry test relies on.
 */
function answer(reply: (request: FakeRequest) => object) {
  service.on(PATH, (request) => ({ body: reply(request) }));
}

beforeEach(async () => {
  // The list renders its later rows on timers; the fake clock also fixes "today".
  jest.useFakeTimers({ now: NOW });
  // Has to be stored before the render, because the provider reads the login data on start.
  await AsyncStorage.setItem('loginData', JSON.stringify(loginData()));
  service = new FakeService();
  uninstall = service.install();
  showAlert.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Runs what is still queued while the fake clock is in place; after useRealTimers these timers
  // could no longer be run from here. act lets the resulting state updates finish.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  uninstall();
  jest.restoreAllMocks();
});

describe('period', () => {
  it('opens on the default period; typed dates are applied by "Готово" and sent with the build', async () => {
    answer(() => ({ data: { elements: [{ id: 1, name: 'Оплата за заказ', credit: 500, date: '2025-03-03' }] }, summ: -500 }));
    await renderScreen();
    // With today at 12.03.2025 the default reaches back eleven months to the same day, 12.04.2024.
    expect(within(periodButton()).getByText('12.04.2024 - 12.03.2025')).toBeTruthy();
    fireEvent.press(periodButton());
    fireEvent.changeText(screen.getByLabelText('Дата от'), '01032025');
    fireEvent.changeText(screen.getByLabelText('Дата до'), '10.03.2025');
    fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
    expect(screen.getByText('01.03.2025 - 10.03.2025')).toBeTruthy();

    build();
    await screen.findByTestId('report-table');
    const [request] = reportRequests();
    expect([...request.query.keys()]).toEqual(['page', 'pageSize', 'dateFrom', 'dateTo', 'counteragentId', 'utc']);
    expect(request.query.get('dateFrom')).toBe(String(dayStart('2025-03-01')));
    expect(request.query.get('dateTo')).toBe(String(dayEnd('2025-03-10')));
    expect(request.query.get('counteragentId')).toBe('105');
    // A negative summ is owed to the counteragent and is printed without its sign: -500 becomes
    // 500,00.
    expect(screen.getByText(/в пользу Васильева Елена Андреевна: 500,00 руб/)).toBeTruthy();
  });

  it('two calendar taps make the range; an unreadable typed date is put back on leaving the field', async () => {
    await renderScreen();
    fireEvent.press(periodButton());
    fireEvent.changeText(screen.getByLabelText('Дата от'), '03.03.2025');
    // The first tap starts a new range, even with a typed start date, and so empties the end date.
    fireEvent.press(screen.getByLabelText(/\(2025-03-20\)/));
    expect(screen.getByLabelText('Дата до').props.value).toBe('');
    // The second tap is earlier than the first, so the two days are put in order: 5 to 20 March.
    fireEvent.press(screen.getByLabelText(/\(2025-03-05\)/));
    expect(screen.getByLabelText('Дата от').props.value).toBe('05.03.2025');
    expect(screen.getByLabelText('Дата до').props.value).toBe('20.03.2025');
    // February has no 31st, so leaving the field brings back the last valid date, 05.03.2025.
    fireEvent.changeText(screen.getByLabelText('Дата от'), '31.02.2025');
    fireEvent(screen.getByLabelText('Дата от'), 'blur');
    expect(screen.getByLabelText('Дата от').props.value).toBe('05.03.2025');
    fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
    expect(screen.getByText('05.03.2025 - 20.03.2025')).toBeTruthy();
  });

  it('a preset applies at once; the backdrop closes without applying, and reopening shows the applied period', async () => {
    await renderScreen();
    fireEvent.press(periodButton());
    fireEvent.press(screen.getByRole('button', { name: 'Этот месяц' }));
    expect(screen.queryByTestId('period-sheet')).toBeNull();
    expect(screen.getByText('01.03.2025 - 31.03.2025')).toBeTruthy();

    fireEvent.press(periodButton());
    expect(screen.getByRole('button', { name: 'Этот месяц', selected: true })).toBeTruthy();
    // This tap changes the sheet's draft alone; the backdrop then discards it, so the button and
    // the reopened sheet still show the whole of March.
    fireEvent.press(screen.getByLabelText(/\(2025-03-07\)/));
    fireEvent.press(screen.getByTestId('period-backdrop'));
    expect(screen.getByText('01.03.2025 - 31.03.2025')).toBeTruthy();
    fireEvent.press(periodButton());
    expect(screen.getByLabelText('Дата от').props.value).toBe('01.03.2025');
    expect(screen.getByLabelText('Дата до').props.value).toBe('31.03.2025');
  });
});

describe('the report', () => {
  // The second row has no number of its own and a zero credit; the title expected for it below
  // carries 15, the number of the sale before it.
  const rows = [
    { id: 1, type: 'sale', number: 15, debit: 1200, date: '2025-03-03T10:00:00' },
    { id: 2, name: 'Оплата за товар', credit: 0, date: '2025-03-03T12:00:00' },
    { id: 3, type: 'payment', number: 9, credit: 700, date: '2025-03-04T09:00:00' },
  ];

  it('shows the sentence, the totals and the rows; hide-zero hides the empty row without a request', async () => {
    answer(() => ({ data: { elements: rows, start: 100 }, summ: 600 }));
    await renderScreen();
    build();
    await screen.findByText('Реализация товара №15');
    expect(screen.getByText('Оплата за товар №15')).toBeTruthy();
    expect(within(screen.getByLabelText('Сальдо начальное')).getByText('100,00')).toBeTruthy();
    // The closing balance adds up from the rows: 100 + 1200 - 0 - 700 = 600, the same as the summ
    // in the reply.
    expect(within(screen.getByLabelText('Сальдо конечное')).getByText('600,00')).toBeTruthy();
    expect(screen.getByText(/в пользу Сервисный центр «Квилл»: 600,00 руб/)).toBeTruthy();

    fireEvent(screen.getByLabelText('Скрыть нулевые позиции из отчёта'), 'valueChange', true);
    expect(screen.queryByText('Оплата за товар №15')).toBeNull();
    expect(screen.getAllByTestId('report-operation')).toHaveLength(2);
    expect(reportRequests()).toHaveLength(1);
  });

  it('keeps the report and its sentence when another period is chosen', async () => {
    answer(() => ({ data: { elements: rows }, summ: 0 }));
    await renderScreen();
    build();
    await screen.findByText('Реализация товара №15');
    const sentence = screen.getByTestId('report-footer');
    // The point after the short month is optional because locale data differ on it.
    expect(within(sentence).getByText(/на 12 мар\.? 2025.* задолженность отсутствует\.$/)).toBeTruthy();
    fireEvent.press(periodButton());
    fireEvent.press(screen.getByRole('button', { name: 'Прошлый год' }));
    expect(screen.getByText('01.01.2024 - 31.12.2024')).toBeTruthy();
    // The sentence describes the report that was built, so it keeps 12 March 2025 although the
    // period button now shows 2024.
    expect(within(screen.getByTestId('report-footer')).getByText(/на 12 мар\.? 2025/)).toBeTruthy();
    expect(screen.getByText('Реализация товара №15')).toBeTruthy();
  });

  it('without a counteragent id the button asks for nothing', async () => {
    answer(() => ({ data: { elements: rows } }));
    render(
      <DataProvider accessToken="tok">
        <CounteragentReconciliation route={{ params: { counteragentName: 'Без номера' } }} clock={clock} />
      </DataProvider>,
    );
    await act(async () => undefined);
    build();
    // Gives a request time to go out; without this wait, the count of zero could pass too early.
    await act(async () => undefined);
    expect(reportRequests()).toHaveLength(0);
    expect(screen.getByText('Контрагент: Без номера')).toBeTruthy();
  });

  it('says so when no row is left', async () => {
    answer(() => ({ data: { elements: [{ id: 1, name: 'Оплата', debit: 0 }] } }));
    await renderScreen();
    build();
    await screen.findByText('Оплата');
    fireEvent(screen.getByLabelText('Скрыть нулевые позиции из отчёта'), 'valueChange', true);
    expect(screen.getByText('Нет операций за период')).toBeTruthy();
  });

  it('a failure on page 2 clears the earlier report, shows the service text with a retry, and the retry builds it', async () => {
    answer(() => ({ data: { elements: rows } }));
    await renderScreen();
    build();
    await screen.findByText('Реализация товара №15');

    // A full page of 1000 rows against a total of 1500 makes the screen ask for page 2, which is
    // the one that fails.
    const full = Array.from({ length: 1000 }, (_, i) => ({ id: `n${i}`, type: 'payment', credit: 1, number: 100 + i }));
    service.on(PATH, (request) =>
      request.query.get('page') === '1'
        ? { body: { data: { elements: full }, total: 1500 } }
        : { status: 500, body: { error: { message: 'Server error', details: 'Отчёт временно недоступен' } } },
    );
    build();
    await screen.findByText('Отчёт временно недоступен');
    // The first '1' belongs to the successful build; the following '1' and '2' are the second
    // build, which stops at the failure.
    expect(reportRequests().map((r) => r.query.get('page'))).toEqual(['1', '1', '2']);
    expect(screen.queryByText('Реализация товара №15')).toBeNull();
    expect(screen.queryByTestId('report-table')).toBeNull();
    await screen.findByText('Построить отчёт');

    answer(() => ({ data: { elements: rows } }));
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await screen.findByText('Реализация товара №15');
    expect(screen.queryByText('Отчёт временно недоступен')).toBeNull();
  });

  it('without an opening balance shows dashes, not 0,00', async () => {
    answer(() => ({ data: { elements: rows } }));
    await renderScreen();
    build();
    await screen.findByText('Реализация товара №15');
    // Both cells hold a dash: an unknown opening balance leaves the closing one unknown too, even
    // though the rows have amounts.
    expect(within(screen.getByLabelText('Сальдо начальное')).getAllByText('—')).toHaveLength(2);
    expect(within(screen.getByLabelText('Сальдо конечное')).getAllByText('—')).toHaveLength(2);
  });

  it('refuses a second build while one runs, and the close button goes back', async () => {
    // Replaced, when the request arrives, by the function that answers it, so the build stays
    // pending until the test calls release.
    let release: () => void = () => undefined;
    service.on(PATH, () => new Promise((resolve) => (release = () => resolve({ body: { data: { elements: rows } } }))));
    const { goBack } = await renderScreen();
    build();
    await screen.findByTestId('report-loading');
    fireEvent.press(screen.getByRole('button', { name: 'Построить отчёт' }));
    expect(reportRequests()).toHaveLength(1);
    await act(async () => release());
    await screen.findByText('Реализация товара №15');
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(goBack).toHaveBeenCalled();
  });
});
