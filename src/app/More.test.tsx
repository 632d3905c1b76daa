/*
 * Renders the whole settings stack over stored login data, so that the tab, its access check and
 * its navigation run together with only login and logout replaced. Each test writes a user to
 * AsyncStorage, waits for the screen and then looks at which blocks appear. The sign-out test also
 * watches the setAccessToken spy, and a small table covers the version text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CallerIdProvider } from '../callerid';
import { logout } from '../core/session/auth';
import { DataProvider } from '../core/session/DataProvider';
import { SettingsStack } from './navigation/stacks';
import { loginData } from './testing/fakeService';
import { getDisplayVersion } from './version';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// logout gets its behaviour in beforeEach, and the sign-out test replaces it with a promise it
// controls.
jest.mock('../core/session/auth', () => ({ login: jest.fn(), logout: jest.fn() }));
const mockedLogout = logout as jest.MockedFunction<typeof logout>;

/**
 * The login data must be in storage before the render, because the provider reads it from there;
 * null leaves the storage empty. The wait is for the sign-out button, which shows even without a
 * user, so tests that need the user's data wait for it separately.
 */
async function renderMore(data: Record<string, unknown> | null) {
  if (data) await AsyncStorage.setItem('loginData', JSON.stringify(data));
  const setAccessToken = jest.fn();
  render(
    <DataProvider accessToken="tok">
      <CallerIdProvider>
        <NavigationContainer>
          <SettingsStack route={{ params: { setAccessToken, accessToken: 'tok' } }} />
        </NavigationContainer>
      </CallerIdProvider>
    </DataProvider>,
  );
  await screen.findByText('Выход');
  return { setAccessToken };
}

// Storage is emptied first, so that no user from an earlier test remains for the case without
// login data.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockedLogout.mockReset().mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('More', () => {
  it('shows the company, the user and the caller-ID entry for a user with counteragent access', async () => {
    await renderMore(loginData());
    await screen.findByText('Анна Соколова');
    expect(screen.getByText('Сервисный центр «Квилл»')).toBeTruthy();
    expect(screen.getByText('owner@sandbox.local')).toBeTruthy();
    expect(screen.getByText('📞 Определитель номера')).toBeTruthy();
    expect(screen.getByText(/^v /)).toBeTruthy();
  });

  it('without counteragent access there is no caller-ID entry', async () => {
    await renderMore(loginData({ access: ['allOrderAccess'] }));
    // Waiting for the name first matters: before the user data is read the entry is absent for
    // everyone, and the next check would prove nothing.
    await screen.findByText('Анна Соколова');
    expect(screen.queryByText('📞 Определитель номера')).toBeNull();
  });

  // The e-mail sits inside the block that depends on the name, so it disappears with it, while the
  // company heading has its own condition.
  it('without a name shows no user lines, but the company heading', async () => {
    await renderMore(loginData({ name: undefined }));
    await screen.findByText('Сервисный центр «Квилл»');
    expect(screen.queryByText('owner@sandbox.local')).toBeNull();
  });

  it('without login data shows only the button and the version', async () => {
    await renderMore(null);
    expect(screen.queryByText('Сервисный центр «Квилл»')).toBeNull();
    expect(screen.getByText(/^v /)).toBeTruthy();
  });

  it('"Выход" pressed twice signs out once, and clears the token only after sign-out has finished', async () => {
    // finish is replaced by the promise's resolve once logout is called, which keeps sign-out
    // pending for as long as the test needs.
    let finish: () => void = () => undefined;
    mockedLogout.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const { setAccessToken } = await renderMore(loginData());
    fireEvent.press(screen.getByText('Выход'));
    fireEvent.press(screen.getByText('Выход'));
    expect(mockedLogout).toHaveBeenCalledTimes(1);
    expect(setAccessToken).not.toHaveBeenCalled();
    // Only now does sign-out complete; the token was still untouched in the check before this.
    finish();
    await waitFor(() => expect(setAccessToken).toHaveBeenCalledWith(null));
  });

  it('opens the caller-ID settings', async () => {
    await renderMore(loginData());
    fireEvent.press(await screen.findByText('📞 Определитель номера'));
    // This heading belongs to the caller-ID screen, so finding it proves that the route name used
    // by the tab exists in the stack.
    await screen.findByText('База номеров');
  });
});

describe('getDisplayVersion', () => {
  // A plain version hides its build number; one with a suffix such as -rc.1 adds the build in
  // brackets.
  it.each([
    ['2.4.1', '41', '2.4.1'],
    ['2.5.0-rc.1', '77', '2.5.0-rc.1 (77)'],
  ])('%s build %s -> %s', (version, build, shown) => {
    expect(getDisplayVersion(version, build)).toBe(shown);
  });
});
