/*
 * Renders the deletion screen alone and checks what it shows for a valid and an unreadable date,
 * and how its sign-out button behaves. The session module is replaced by mocks, so a press reaches
 * a fake logout whose outcome the test decides, and the result is read from the setAccessToken
 * mock.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { logout } from '../core/session/auth';
import { AccountDeletionBlocked } from './AccountDeletionBlocked';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../core/session/auth', () => ({ login: jest.fn(), logout: jest.fn() }));
const mockedLogout = logout as jest.MockedFunction<typeof logout>;

// mockReset also removes the implementation, so the never-resolving logout of one test cannot
// reach another.
beforeEach(() => mockedLogout.mockReset());

it('shows the days left and the date', () => {
  // One minute short of five days still has to read 5, so a started day counts as a whole one.
  const date = new Date(Date.now() + 5 * 86400000 - 60000).toISOString();
  render(<AccountDeletionBlocked dateDelete={null} dateAutoDelete={date} setAccessToken={jest.fn()} />);
  expect(screen.getByText('5')).toBeTruthy();
  expect(screen.getByText('дней осталось')).toBeTruthy();
  expect(screen.getByText('Аккаунт будет удалён')).toBeTruthy();
});

it('without a valid date shows no card', () => {
  render(<AccountDeletionBlocked dateDelete="когда-нибудь" dateAutoDelete={null} setAccessToken={jest.fn()} />);
  expect(screen.queryByTestId('deletion-card')).toBeNull();
  expect(screen.getByText('Запущено удаление аккаунта')).toBeTruthy();
});

it('"Выйти" signs out once, and returns to sign-in even when sign-out fails', async () => {
  let fail: (error: Error) => void = () => undefined;
  // Keeps the promise pending and hands its reject to fail, so the second press lands while the
  // first sign-out is still running.
  mockedLogout.mockImplementation(() => new Promise<void>((_resolve, reject) => (fail = reject)));
  const setAccessToken = jest.fn();
  render(<AccountDeletionBlocked dateDelete="2099-01-01" dateAutoDelete={null} setAccessToken={setAccessToken} />);
  fireEvent.press(screen.getByText('Выйти'));
  fireEvent.press(screen.getByText('Выйти'));
  expect(mockedLogout).toHaveBeenCalledTimes(1);
  // The failure is expected to be logged; this keeps it out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fail(new Error('storage broken'));
  await waitFor(() => expect(setAccessToken).toHaveBeenCalledWith(null));
});
