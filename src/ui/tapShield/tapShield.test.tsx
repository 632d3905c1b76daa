/*
 * Covers both halves of the tap hold: deciding from two navigation states that a screen closed,
 * and keeping the shield up for a while after a close. The shield is looked up in the rendered
 * tree, which fits the native variant, since the browser's `TapShield` renders nothing. The hold
 * lives in module state shared by the tests, so each one has to let it run out.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';

import { AppDialog } from '../dialog';
import { aScreenClosed, holdTaps, routeKeys, TAP_HOLD_MS, TapShield } from './index';

const tabs = (stack: string[], tab = 'orders') => ({
  routes: [{ key: 'tabs', state: { index: 0, routes: [{ key: tab, state: { routes: stack.map((key) => ({ key })) } }, { key: 'settings' }] } }],
});

describe('a closed screen', () => {
  // Only a key missing from the later state counts: losing `add` gives true, gaining it gives
  // false, and an undefined state yields an empty set with nothing to lose.
  it.each([
    ['a screen opened over the card', tabs(['list', 'card']), tabs(['list', 'card', 'add']), false],
    ['the screen over the card closed', tabs(['list', 'card', 'add']), tabs(['list', 'card']), true],
    ['back to the list from deep down', tabs(['list', 'card', 'add']), tabs(['list']), true],
    ['the same screens, read again', tabs(['list', 'card']), tabs(['list', 'card']), false],
    ['a state the navigator has not built yet', undefined, tabs(['list']), false],
  ])('%s', (_, before, after, closed) => {
    expect(aScreenClosed(routeKeys(before), routeKeys(after))).toBe(closed);
  });
});

// The shield is hidden from assistive technology, so it is looked up among hidden elements.
const shieldUp = () => screen.queryByTestId('tap-shield', { includeHiddenElements: true }) !== null;

describe('holding taps', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Ends a hold still pending, which would otherwise leave the shield up for the next test; this
    // must precede the return to real timers.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('covers the app for a moment after each close, counted from the last one', () => {
    render(<TapShield />);
    expect(shieldUp()).toBe(false);
    act(() => holdTaps());
    expect(shieldUp()).toBe(true);
    act(() => jest.advanceTimersByTime(TAP_HOLD_MS - 50));
    // With a 350 ms hold, this restart at 300 moves the end to 650, so the shield is still up at
    // 600.
    act(() => holdTaps());
    act(() => jest.advanceTimersByTime(TAP_HOLD_MS - 50));
    expect(shieldUp()).toBe(true);
    act(() => jest.advanceTimersByTime(50));
    expect(shieldUp()).toBe(false);
  });

  it('holds them when a dialog closes or leaves the screen while open, and names its backdrop in Russian', () => {
    const dialog = (visible: boolean, shown = true) => (
      <PaperProvider>
        {shown ? (
          <AppDialog visible={visible} onDismiss={() => undefined} testID="dialog">
            <AppDialog.Title>Выберите действие</AppDialog.Title>
            <AppDialog.Content>
              <Text>Файл</Text>
            </AppDialog.Content>
          </AppDialog>
        ) : null}
        <TapShield />
      </PaperProvider>
    );
    const view = render(dialog(true));
    expect(screen.getByTestId('dialog-backdrop').props.accessibilityLabel).toBe('Закрыть');
    expect(shieldUp()).toBe(false);
    view.rerender(dialog(false));
    expect(shieldUp()).toBe(true);

    act(() => jest.advanceTimersByTime(TAP_HOLD_MS));
    view.rerender(dialog(true));
    expect(shieldUp()).toBe(false);
    // Unmounts the dialog while `visible` is still true; `TapShield` sits outside the condition
    // and stays mounted to show the hold.
    view.rerender(dialog(true, false));
    expect(shieldUp()).toBe(true);
  });
});
