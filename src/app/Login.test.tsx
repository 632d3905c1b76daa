/*
 * Drives the sign-in form through the real user context and toast provider, with only the
 * session's login and logout replaced. The form tests type into the fields, press the button and
 * then check three outlets: the text on screen, the arguments given to login and the
 * setAccessToken spy. Two tables call the pure helpers of loginForm directly. The auth event bus
 * and the toasts outlive a render, so they are cleared around each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { login } from '../core/session/auth';
import { DataProvider } from '../core/session/DataProvider';
import { AuthEventsService } from '../core/session/AuthEventsService';
import { closeAllToasts, ToastProvider } from '../ui/toast';
import { Login } from './Login';
import { loginErrorText, validateLoginEmail } from './loginForm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Jest hoists this call above the imports, so the form and its providers receive the replaced
// functions too. login has no result of its own: each test that submits a valid form must set one.
jest.mock('../core/session/auth', () => ({ login: jest.fn(), logout: jest.fn(async () => undefined) }));
const mockedLogin = login as jest.MockedFunction<typeof login>;

/**
 * Mounts the form signed out, with a null token, and hands back the spy that shows whether a
 * sign-in got through.
 */
async function renderLogin() {
  const setAccessToken = jest.fn();
  render(
    <DataProvider accessToken={null}>
      <ToastProvider>
        <Login route={{ params: { setAccessToken } }} />
      </ToastProvider>
    </DataProvider>,
  );
  // Let the user context finish its first read.
  await act(async () => undefined);
  return { setAccessToken };
}

// The bus is shared by the whole module, so a deletion event emitted in one test would still hold
// in the next without this reset. mockReset drops login's recorded calls as well as its behaviour.
beforeEach(() => {
  mockedLogin.mockReset();
  AuthEventsService.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  closeAllToasts();
  jest.restoreAllMocks();
});

describe('validation', () => {
  // Empty input has its own message; one and two characters give the other one, and three are
  // enough to pass.
  it.each([
    ['', 'Введите логин'],
    ['a', 'email validatinon regxp'],
    ['ab', 'email validatinon regxp'],
    ['abc', null],
  ])('e-mail %p -> %p', (email, message) => {
    expect(validateLoginEmail(email)).toBe(message);
  });

  // Checking happens on submit only, so a single typed character clears the message without being
  // judged itself.
  it('an empty e-mail shows the message and sends nothing; typing removes it', async () => {
    await renderLogin();
    fireEvent.press(screen.getByText('Войти'));
    expect(screen.getByText('Введите логин')).toBeTruthy();
    expect(mockedLogin).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'o');
    expect(screen.queryByText('Введите логин')).toBeNull();
  });

  // Only the e-mail is checked before sending: a password left untouched goes to login as an empty
  // string.
  it('sends an empty password as typed, with an empty captcha token', async () => {
    mockedLogin.mockResolvedValue({ accessToken: 'tok', userData: { id: 1 } });
    const { setAccessToken } = await renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'owner@sandbox.local');
    fireEvent.press(screen.getByText('Войти'));
    await waitFor(() => expect(setAccessToken).toHaveBeenCalledWith('tok'));
    expect(mockedLogin).toHaveBeenCalledWith({ email: 'owner@sandbox.local', password: '', recaptchaToken: '' });
  });
});

describe('failures', () => {
  // Status 429 gets a fixed text in place of the service's details, while 401 shows its details as
  // they came. An error without details, or with empty ones, falls back to the general advice.
  it.each([
    [{ statusCode: 429, details: 'Слишком много попыток входа' }, 'Слишком много попыток. Попробуйте через 15 минут.'],
    [{ statusCode: 401, details: 'Неверный логин или пароль' }, 'Неверный логин или пароль'],
    [new Error('Network request timed out'), 'Проверьте логин и пароль.'],
    [{ statusCode: 500, details: '' }, 'Проверьте логин и пароль.'],
  ])('%p -> %p', (error, text) => {
    expect(loginErrorText(error)).toBe(text);
  });

  it('shows the "Ошибка входа" toast and keeps the fields as typed', async () => {
    // The rejection carries both details and message; the toast's text has to come from details.
    mockedLogin.mockRejectedValue({ statusCode: 401, details: 'Неверный логин или пароль', message: 'Unauthorized' });
    const { setAccessToken } = await renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'owner@sandbox.local');
    fireEvent.changeText(screen.getByPlaceholderText('Пароль'), 'wrong');
    fireEvent.press(screen.getByText('Войти'));
    await screen.findByText('Ошибка входа');
    expect(screen.getByText('Неверный логин или пароль')).toBeTruthy();
    expect(screen.getByPlaceholderText('E-mail').props.value).toBe('owner@sandbox.local');
    expect(screen.getByPlaceholderText('Пароль').props.value).toBe('wrong');
    expect(setAccessToken).not.toHaveBeenCalled();
  });

  it('shows no toast while the bus is terminal (a rejected sign-in that carried deletion dates)', async () => {
    // The event goes out before the throw, so the bus is already terminal when the form's catch
    // block asks for a toast.
    mockedLogin.mockImplementation(async () => {
      AuthEventsService.emitAccountDeletion({ dateDelete: '2099-01-01' });
      throw { statusCode: 403, details: 'Аккаунт удаляется' };
    });
    await renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'leaving@sandbox.local');
    fireEvent.press(screen.getByText('Войти'));
    await waitFor(() => expect(mockedLogin).toHaveBeenCalled());
    await waitFor(() => expect(screen.getByText('Войти')).toBeTruthy());
    expect(screen.queryByText('Ошибка входа')).toBeNull();
  });
});

// The button is found by its label, which names what a press will do, so the password is masked
// while the label offers to show it.
it('the eye toggles the password mask', async () => {
  await renderLogin();
  expect(screen.getByPlaceholderText('Пароль').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByLabelText('Показать пароль'));
  expect(screen.getByPlaceholderText('Пароль').props.secureTextEntry).toBe(false);
});
