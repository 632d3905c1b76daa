import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SignedInGate } from './SignedInGate';
import { loadSignedInApp } from './signedIn';

// Replacing the loader keeps the real signed-in app, with its navigators and sheets, out of these
// tests.
jest.mock('./signedIn', () => ({ loadSignedInApp: jest.fn() }));
const load = loadSignedInApp as jest.MockedFunction<typeof loadSignedInApp>;

// Stands in for the signed-in app's module: what the gate shows once its code is there.
const signedInModule: Awaited<ReturnType<typeof loadSignedInApp>> = {
  SignedInApp: ({ accessToken }: { accessToken: string }) => <Text>{`Вошёл: ${accessToken}`}</Text>,
  linking: undefined,
};

beforeEach(() => {
  load.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the signed-in app behind its load', () => {
  it('shows the splash screen until the code is there, then the app with the session', async () => {
    // Holds the promise's resolve, so the splash screen can be checked before the module is
    // delivered.
    let loaded: (module: typeof signedInModule) => void = () => undefined;
    load.mockReturnValue(new Promise((resolve) => (loaded = resolve)));
    render(<SignedInGate accessToken="tok" setAccessToken={jest.fn()} />);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    loaded(signedInModule);
    expect(await screen.findByText('Вошёл: tok')).toBeTruthy();
  });

  it('a failed load shows a Russian error with a retry, which loads again', async () => {
    // Only the first load fails; the retry gets the module. The raw error text must not reach the
    // screen, which the check for "chunk" covers.
    load.mockRejectedValueOnce(new Error('Loading chunk SignedInApp failed')).mockResolvedValue(signedInModule);
    render(<SignedInGate accessToken="tok" setAccessToken={jest.fn()} />);
    expect(await screen.findByText('Не удалось загрузить приложение')).toBeTruthy();
    expect(screen.queryByText(/chunk/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Вошёл: tok')).toBeTruthy();
    // Two calls in all: the first attempt and the one retry.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
