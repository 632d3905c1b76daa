/*
 * Exercises toasts and the confirmation dialog at their seams. A recording facility catches what
 * ShowAlert asks for, so the options and the drawn content can be checked without a host; one test
 * mounts the real host to follow a toast from the shared queue to its timed removal. The dialog is
 * replaced by a recorder whose buttons the tests press by hand. The session service, the toast
 * queue and the dialog outlive a single test, so hooks put each of them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import type { ReactElement } from 'react';

import { AuthEventsService } from '../core/session/AuthEventsService';
import { setAlertDialog, type AlertButton } from '../platform/alert';
import { closeAllToasts, formatApiErrorMessage, ShowAlert, showConfirmAlert, toastFacility, ToastProvider, ToastView, type ToastFacility, type ToastOptions } from './toast';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

/**
 * Stands in for the host: it draws nothing and starts no timers, so a test calls the recorded
 * render function itself.
 */
function fakeToast() {
  const shown: ToastOptions[] = [];
  const closed: string[] = [];
  const facility: ToastFacility = {
    show: (options) => {
      shown.push(options);
      // The length is read after the push, so the first id is id-1.
      return `id-${shown.length}`;
    },
    close: (id) => closed.push(id),
  };
  return { facility, shown, closed };
}

// The terminal mark set by one test would otherwise silence error toasts in the later ones,
// including those that leave the kind out and get "error" by default.
afterEach(() => AuthEventsService.reset());

describe('ToastView', () => {
  it.each([
    ['error', '#ffd7e0'],
    ['success', '#e0f7f0'],
    ['strange', '#fff6d9'],
    // A name every object has must not be taken for a kind.
    ['toString', '#fff6d9'],
  ])('a toast of kind %s is drawn on %s', (kind, background) => {
    render(<ToastView kind={kind} title="Заголовок" message="Текст" onClose={() => undefined} />);
    // The view's style is an array, so it is flattened before the colour is compared. The testID
    // carries the kind as given, even when the palette falls back to the warning colours.
    expect(StyleSheet.flatten(screen.getByTestId(`toast-${kind}`).props.style)).toMatchObject({ backgroundColor: background });
  });
});

describe('ShowAlert', () => {
  it.each([
    ['error', undefined, 5000],
    ['success', undefined, 3000],
    ['info', undefined, 3000],
    ['warning', undefined, 3000],
    ['strange', undefined, 3000],
    ['error', 1200, 1200],
  ])('kind %s with duration %p lasts %i ms at the top', (kind, duration, lasting) => {
    // A positive duration wins over the kind's default, as in the 1200 row; without one, "error"
    // gets 5000 and any other kind 3000.
    const toast = fakeToast();
    ShowAlert(toast.facility, 'Заголовок', 'Текст', kind, duration);
    expect(toast.shown).toHaveLength(1);
    expect(toast.shown[0]).toMatchObject({ placement: 'top', duration: lasting });
  });

  it('keeps error toasts silent while the session ends or a probe runs, never the others', () => {
    const toast = fakeToast();
    AuthEventsService.markTerminal();
    // No kind is given here, so this counts as an error too; of the four calls only the success
    // and the warning reach the facility.
    ShowAlert(toast.facility, 'Ошибка', 'x');
    ShowAlert(toast.facility, 'Ошибка', 'x', 'error');
    ShowAlert(toast.facility, 'Готово', '', 'success');
    ShowAlert(toast.facility, 'Внимание', '', 'warning');
    expect(toast.shown).toHaveLength(2);
  });

  it('draws the title, the message only when given, and a close control for this toast', () => {
    const toast = fakeToast();
    ShowAlert(toast.facility, null, null, 'info');
    ShowAlert(toast.facility, 'Ошибка входа', 'Проверьте логин и пароль.');
    render(toast.shown[0].render({ id: 'a' }) as ReactElement);
    // This check has to come before the second render, because screen then points at the newer
    // tree.
    expect(screen.queryByText('Проверьте логин и пароль.')).toBeNull();
    render(toast.shown[1].render({ id: 'b' }) as ReactElement);
    expect(screen.getByText('Ошибка входа')).toBeTruthy();
    expect(screen.getByText('Проверьте логин и пароль.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Закрыть уведомление'));
    // The close control uses the id handed to render, "b", not the "id-2" that show returned.
    expect(toast.closed).toEqual(['b']);
  });
});

describe('the toast host', () => {
  // The queue belongs to the module, so a toast left open would show up in the next mounted host.
  // Closing comes before the return to real timers, so that a pending fake timer is cleared by the
  // same fake clock that set it.
  afterEach(() => {
    // The host is still mounted here: its last redraw belongs to the test.
    act(() => closeAllToasts());
    jest.useRealTimers();
  });

  it('shows a toast over the content and closes it by itself after its duration', () => {
    // Fake time must be in place before the toast is shown, since showing it schedules the closing
    // timer.
    jest.useFakeTimers();
    render(<ToastProvider>{null}</ToastProvider>);
    act(() => ShowAlert(toastFacility, 'Сохранено', '', 'success'));
    expect(screen.getByText('Сохранено')).toBeTruthy();
    // A success toast lasts 3000 ms: at 2999 it is still drawn, and one more millisecond closes
    // it.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Сохранено')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Сохранено')).toBeNull();
  });
});

describe('formatApiErrorMessage', () => {
  it.each([
    ['details before message', { details: 'Заказ не найден', message: 'Not found' }, undefined, 'Заказ не найден'],
    ['the message of an error record', { error: { message: 'Нет доступа' } }, undefined, 'Нет доступа'],
    ['an English service text', { error: { message: 'Access denied' } }, undefined, 'Попробуйте позже'],
    ['an error text', { error: 'Сбой' }, undefined, 'Сбой'],
    ['an empty record', {}, undefined, 'Попробуйте позже'],
    ['a record with a status only', { statusCode: 500 }, undefined, 'Попробуйте позже'],
    ['the empty text with a fallback', '', 'Нет связи', 'Нет связи'],
    ['nothing', null, undefined, 'Попробуйте позже'],
    ['a text', 'Сеть недоступна', undefined, 'Сеть недоступна'],
    ['a platform error', new Error('Network request failed'), undefined, 'Попробуйте позже'],
    ['empty details fall through to the message', { details: '', message: 'Склад закрыт' }, undefined, 'Склад закрыт'],
  ])('%s', (_case, error, fallback, expected) => {
    // An undefined fallback makes the default parameter apply, which is where "Попробуйте позже"
    // comes from in most rows.
    expect(formatApiErrorMessage(error, fallback)).toBe(expected);
  });

  it('falls back when the error cannot be written as JSON', () => {
    const loop: Record<string, unknown> = {};
    // A record that holds itself makes JSON.stringify throw; the caller must still get a text.
    loop.self = loop;
    expect(formatApiErrorMessage(loop)).toBe('Попробуйте позже');
  });
});

describe('showConfirmAlert', () => {
  let calls: { title: string; message?: string; buttons?: AlertButton[]; cancelable?: boolean }[];
  beforeEach(() => {
    calls = [];
    // The recorder only stores the call, so no callback runs until a test presses a button.
    setAlertDialog({ alert: (title, message, buttons, options) => calls.push({ title, message, buttons, cancelable: options?.cancelable }) });
  });
  afterEach(() => setAlertDialog(null));

  it.each([
    ['android', 'cancel'],
    ['web', 'cancel'],
    // A cancel-styled button would be moved first on iOS.
    ['ios', 'default'],
  ] as const)('offers the destructive confirmation first and "Отмена" second on %s, running their callbacks', (os, cancelStyle) => {
    // The platform is read at each call of showConfirmAlert, so it has to be replaced first.
    jest.replaceProperty(Platform, 'OS', os);
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    showConfirmAlert('Удалить?', 'Файл будет удалён', { confirmText: 'Удалить', onConfirm, onCancel });
    const [{ buttons, cancelable }] = calls;
    // Only text and style are compared, since each onPress is a fresh wrapper around the caller's
    // callback.
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Удалить', 'destructive'],
      ['Отмена', cancelStyle],
    ]);
    expect(cancelable).toBe(true);
    buttons?.[0].onPress?.();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    buttons?.[1].onPress?.();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('passes cancelable false and the given cancel text', () => {
    showConfirmAlert('Выйти?', '', { confirmText: 'Да', cancelText: 'Нет', cancelable: false });
    expect(calls[0].buttons?.[1].text).toBe('Нет');
    expect(calls[0].cancelable).toBe(false);
  });
});
