/*
 * Runs the whole root component against an in-memory secure store, a fake service behind fetch and
 * the AsyncStorage of the test setup. A test first puts a session into storage, then renders the
 * app and drives it through the screen or through AuthEventsService, and finally checks the
 * visible screen, the requests made and what is left on the device. The order matters: storage,
 * service routes and the update offer must be ready before render, because the app reads them as
 * soon as it mounts. Screens are recognised by their Russian texts.
 */
import '../ui/testing/realBottomSheet';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { BackgroundSyncService } from '../callerid/BackgroundSyncService';
import { AuthEventsService } from '../core/session/AuthEventsService';
import { setSecureStore } from '../platform/secureStore';
import { FakeSecureStore } from '../platform/testing/fakeSecureStore';
import { closeAllToasts } from '../ui/toast';
import App from './App';
import { loadSignedInApp } from './signedIn';
import { FakeService, loginData } from './testing/fakeService';
import { checkForUpdate, type UpdateOffer } from './update';

// Jest has no native side to report the insets.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The rest of the update module stays real; the check alone is replaced and by default finds no
// update.
jest.mock('./update', () => ({ ...jest.requireActual('./update'), checkForUpdate: jest.fn(async () => null) }));
const mockedCheck = checkForUpdate as jest.MockedFunction<typeof checkForUpdate>;

// The signed-in app is required on first use; its first require takes longer than a find waits.
beforeAll(async () => {
  await loadSignedInApp();
});

/**
 * Replaced before each test, so that stored tokens, recorded requests and changed routes do not
 * pass from one test to the next.
 */
let secure: FakeSecureStore;
let service: FakeService;
let restoreFetch: () => void;
let configure: jest.SpyInstance;

beforeEach(async () => {
  secure = new FakeSecureStore();
  setSecureStore(secure);
  await AsyncStorage.clear();
  service = new FakeService();
  restoreFetch = service.install();
  // The service is a module-level object that outlives a rendered app, so an ended session from
  // the previous test would otherwise still be in force.
  AuthEventsService.reset();
  // mockReset also drops the default answer given in the mock factory, so "no update" has to be
  // set again.
  mockedCheck.mockReset().mockResolvedValue(null);
  // Stands in for the native call and lets the tests count how often background sync is started.
  configure = jest.spyOn(BackgroundSyncService, 'configure').mockResolvedValue('RESTRICTED');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The tab view ends a switch on a 32 ms timer of its own, some frames after the tabs
  // appear: let it land inside act, before the tree is unmounted. Only quiet depends on it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  // The fakes are removed after the wait above, while late work of the mounted app can still reach
  // them.
  restoreFetch();
  setSecureStore(null);
  act(() => closeAllToasts());
  jest.restoreAllMocks();
});

/**
 * Writes a stored session as an earlier run would have left it: the token in the secure store, the
 * login data as JSON in AsyncStorage. Passing null leaves that part out, which allows a record
 * without a token.
 */
async function storeSession(token: string | null, data: Record<string, unknown> | null) {
  if (token) secure.entries.set('qmToken', token);
  if (data) await AsyncStorage.setItem('loginData', JSON.stringify(data));
}

/**
 * Both helpers wait for a text found on one side of sign-in only: the sign-in button or the
 * settings tab. They return the element, so a test can press it.
 */
const signInScreen = () => screen.findByText('Войти');
const tabs = () => screen.findByText('Настройки');

describe('start-up', () => {
  it('without a stored token shows the sign-in screen, drops the last user\'s record and starts no background sync', async () => {
    await storeSession(null, loginData());
    render(<App />);
    await signInScreen();
    expect(configure).not.toHaveBeenCalled();
    // The removal may finish after the sign-in screen has appeared, hence the wait.
    await waitFor(async () => expect(await AsyncStorage.getItem('loginData')).toBeNull());
  });

  it('with a token and login data opens the tabs and starts the background sync', async () => {
    await storeSession('tok', loginData());
    render(<App />);
    await tabs();
    expect(screen.getByRole('button', { name: 'Заказы' })).toBeTruthy();
    expect(configure).toHaveBeenCalledTimes(1);
  });

  it('with stored deletion dates shows the deletion screen at once, without background sync', async () => {
    await storeSession('tok', loginData({ dateDelete: '2099-01-01T00:00:00Z' }));
    render(<App />);
    await screen.findByText('Запущено удаление аккаунта');
    expect(configure).not.toHaveBeenCalled();
  });

  it('a failing token read counts as signed out even with stored login data', async () => {
    await storeSession('tok', loginData());
    // The token stays in the store and just its next read fails, which separates "could not read"
    // from "there is none".
    secure.failNext('getItem');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<App />);
    await signInScreen();
    // The token may still be there; only a clean read of no token ends the stored session.
    expect(await AsyncStorage.getItem('loginData')).not.toBeNull();
  });
});

describe('session events', () => {
  it('an ended session signs out once and shows the sign-in screen', async () => {
    await storeSession('tok', loginData());
    render(<App />);
    await tabs();
    // Two events in a row, as when several requests are refused at about the same time; a single
    // logout request may follow.
    act(() => {
      AuthEventsService.emitUnauthorized();
      AuthEventsService.emitUnauthorized();
    });
    await signInScreen();
    expect(service.paths().filter((p) => p === 'POST /logout')).toHaveLength(1);
    expect(secure.entries.has('qmToken')).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // The root resets the service after signing out, so the next session can report its own end.
    expect(AuthEventsService.isTerminal()).toBe(false);
  });

  it('an ended session while the login data holds a deletion date opens the deletion screen instead', async () => {
    await storeSession('tok', loginData());
    render(<App />);
    await tabs();
    // Changes the record behind the running app, whose state still holds no date. The deletion
    // screen can then appear only if the handler reads storage again before it signs out.
    await AsyncStorage.setItem('loginData', JSON.stringify(loginData({ dateAutoDelete: '2099-01-01T00:00:00Z' })));
    act(() => AuthEventsService.emitUnauthorized());
    await screen.findByText('Заблокировано из-за длительного неиспользования');
    expect(service.paths()).not.toContain('POST /logout');
  });

  it('a deletion event stores the dates and shows the deletion screen', async () => {
    await storeSession('tok', loginData());
    render(<App />);
    await tabs();
    act(() => AuthEventsService.emitAccountDeletion({ dateDelete: null, dateAutoDelete: '2099-01-01T00:00:00Z' }));
    await screen.findByText('Заблокировано из-за длительного неиспользования');
    const stored = JSON.parse((await AsyncStorage.getItem('loginData')) ?? '{}');
    expect(stored.dateAutoDelete).toBe('2099-01-01T00:00:00Z');
    // The event carried dateDelete as null; a date that is not set must not be written as a key of
    // the record.
    expect('dateDelete' in stored).toBe(false);
  });
});

describe('after sign-out', () => {
  it('a deletion event with no stored record keeps the dates, and a start-up without a token removes them', async () => {
    await storeSession(null, null);
    const first = render(<App />);
    await signInScreen();
    act(() => AuthEventsService.emitAccountDeletion({ dateDelete: '2099-01-01T00:00:00Z' }));
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem('loginData')) ?? '{}')).toEqual({ dateDelete: '2099-01-01T00:00:00Z' }));
    // The dates are known by now, but the deletion screen needs a token as well, so sign-in stays.
    expect(screen.getByText('Войти')).toBeTruthy();
    // Unmounting and resetting the events service imitates a new start of the app with the same
    // storage.
    first.unmount();
    AuthEventsService.reset();
    render(<App />);
    await signInScreen();
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([]));
  });
});

describe('updates', () => {
  it('a forced offer leaves only the dialog; a failed start can be pressed again', async () => {
    // The first press fails and the second succeeds, which shows that a failed start does not use
    // up the offer.
    const start = jest.fn<Promise<void>, []>().mockRejectedValueOnce(new Error('no store')).mockResolvedValue(undefined);
    mockedCheck.mockResolvedValue({ forced: true, start } satisfies UpdateOffer);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await storeSession('tok', loginData());
    render(<App />);
    await screen.findByText('Внимание!');
    // The session is valid and would open the tabs, so their absence shows that the forced offer
    // takes precedence.
    expect(screen.queryByText('Настройки')).toBeNull();
    fireEvent.press(screen.getByLabelText('Обновить приложение'));
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByLabelText('Обновить приложение'));
    await waitFor(() => expect(start).toHaveBeenCalledTimes(2));
    // Starting the update does not take the dialog away; the app remains blocked behind it.
    expect(screen.getByText('Внимание!')).toBeTruthy();
  });

  it('any other offer is started at once with no dialog of the root', async () => {
    const start = jest.fn(async () => undefined);
    mockedCheck.mockResolvedValue({ forced: false, start });
    render(<App />);
    await signInScreen();
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Внимание!')).toBeNull();
  });
});

describe('sign-in and sign-out', () => {
  it('a successful sign-in opens the tabs; a later sign-in does not start the background sync', async () => {
    // accessToken comes inside data together with the login data, and the app has to store it in
    // the secure store under its own key.
    service.on('POST /login', () => ({ body: { data: { ...loginData(), accessToken: 'tok-new' } } }));
    render(<App />);
    await signInScreen();
    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'owner@sandbox.local');
    fireEvent.changeText(screen.getByPlaceholderText('Пароль'), 'sandbox');
    fireEvent.press(screen.getByText('Войти'));
    await tabs();
    expect(secure.entries.get('qmToken')).toBe('tok-new');
    // Background sync belongs to a start with a stored session; signing in while the app runs does
    // not configure it.
    expect(configure).not.toHaveBeenCalled();
  });

  it('a refused sign-in whose reply carries deletion dates stays on the sign-in screen and keeps the dates', async () => {
    // Here the date stands beside error at the top level of a 403 reply, and no token is given.
    service.on('POST /login', () => ({ status: 403, body: { error: { message: 'Account is being deleted' }, dateDelete: '2099-01-01T00:00:00Z' } }));
    render(<App />);
    await signInScreen();
    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'leaving@sandbox.local');
    fireEvent.press(screen.getByText('Войти'));
    // No record existed before, so this also shows that the dates alone are enough to create one.
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem('loginData')) ?? '{}')).toMatchObject({ dateDelete: '2099-01-01T00:00:00Z' }));
    expect(screen.getByText('Войти')).toBeTruthy();
    expect(screen.queryByText('Запущено удаление аккаунта')).toBeNull();
  });

  it('a sign-in whose reply carries a deletion date ends on the deletion screen', async () => {
    // The date stands beside data, not in it. It must be in the stored record or the root's state
    // by the time the new token takes effect, or the tabs would open instead.
    service.on('POST /login', () => ({
      body: { data: { ...loginData(), accessToken: 'tok-new' }, dateDelete: '2099-01-01T00:00:00Z' },
    }));
    render(<App />);
    await signInScreen();
    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'leaving@sandbox.local');
    fireEvent.press(screen.getByText('Войти'));
    await screen.findByText('Запущено удаление аккаунта');
  });

  it('"Выход" in the settings returns to the sign-in screen after the device is clean', async () => {
    await storeSession('tok', loginData());
    render(<App />);
    fireEvent.press(await tabs());
    fireEvent.press(await screen.findByText('Выход'));
    await signInScreen();
    // Checked without waiting: the store must already be empty when the sign-in screen appears.
    expect(secure.entries.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
