/*
 * Drives the sheet provider from outside: a small component hands its open function to the tests,
 * which then open probe sheets, press their buttons and look at what stays on screen. Answers go
 * back through the return handler given to each sheet, and either close the sheet or chain into
 * another one. Time runs on fake timers, so an opening or closing has to be advanced before its
 * result can be checked. The ready flag lives in a module and not in a component, so it is reset
 * between tests.
 */
import { advance, renderWithSheet, settleSheet } from '../testing/sheetHarness';

import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Dimensions, Pressable, Text, View } from 'react-native';

import { DataPickerProvider, useDataPicker } from './DataPickerProvider';
import {
  isDataPickerSheetReady,
  notifyDataPickerSheetReady,
  resetDataPickerSheetReady,
  subscribeDataPickerSheetReady,
  useSheetReadyForAutofocus,
} from './readySignal';
import { useSheetBusy } from './busy';
import { handleDismissKey } from './dismissal';
import { makePlaceholderSheet } from './placeholders';
import { registerSheets } from './registry';
import type { OpenDataPicker, SheetProps } from './types';

// Done once at load, since opening by name works only for registered names; a component such as
// ProbeSheet is passed directly and needs no entry.
registerSheets({
  CashRegister: makePlaceholderSheet('CashRegister', 'Операция по заказу'),
  MastersSelect: makePlaceholderSheet('MastersSelect', 'Выберите мастера'),
});

/**
 * Set by the effect in Capture, so it can be called only after Capture has been rendered inside
 * the provider.
 */
let open: OpenDataPicker;
function Capture() {
  const { openDataPicker } = useDataPicker();
  useEffect(() => {
    open = openDataPicker;
  }, [openDataPicker]);
  return null;
}

/**
 * One entry for each render of ProbeSheet, the newest last, so one opening may add several.
 */
const received: SheetProps[] = [];
/** A sheet that records its inputs and hands back what its buttons say. */
function ProbeSheet(props: SheetProps) {
  received.push(props);
  // Stands for a sheet with an autofocused field: it draws a placeholder until the sheet is ready.
  const ready = useSheetReadyForAutofocus();
  return (
    <View>
      <Text>Проба {props.name}</Text>
      {ready ? <Text>поле ввода</Text> : <View testID="input-placeholder" />}
      <Pressable onPress={() => props.bottomSheetReturnHandler()}>
        <Text>закрыть</Text>
      </Pressable>
      <Pressable onPress={() => props.bottomSheetReturnHandler('текст')}>
        <Text>вернуть текст</Text>
      </Pressable>
      <Pressable onPress={() => props.bottomSheetReturnHandler({ extraParams: { a: 1 } })}>
        <Text>без типа</Text>
      </Pressable>
      <Pressable
        onPress={() => props.bottomSheetReturnHandler({ type: 'CashRegister', extraParams: { orderId: 7, actionType: 'add' } })}
      >
        <Text>к оплате</Text>
      </Pressable>
    </View>
  );
}

/**
 * Looks the element up afresh on each call, so its props are current. Two results can be compared
 * with `toBe` to tell whether the sheet was kept or mounted anew.
 */
const sheet = () => screen.UNSAFE_getByType(BottomSheet);

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, as ProbeSheet pushes into this same array.
  received.length = 0;
  resetDataPickerSheetReady();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * `act` only applies the state change of the opening; `settleSheet` then carries the sheet to its
 * open position. Tests that look at the time in between call `open` alone.
 */
async function openAndSettle(name: Parameters<OpenDataPicker>[0], params?: Record<string, unknown>) {
  act(() => open(name, params));
  await settleSheet();
}

describe('opening', () => {
  it('shows a registered sheet fixed at 75% or sized to its content', async () => {
    renderWithSheet(<Capture />);
    await openAndSettle('MastersSelect', { isFixed: true });
    expect(screen.getByTestId('sheet-MastersSelect')).toBeTruthy();
    expect(sheet().props.snapPoints).toEqual(['75%']);
    expect(sheet().props.enableDynamicSizing).toBe(false);

    // Opened over the first sheet without closing it. With no `isFixed` the sheet is sized to its
    // content, so it must have no snap points left from before.
    act(() => open('CashRegister', { orderId: 1 }));
    await settleSheet();
    expect(screen.getByTestId('sheet-CashRegister')).toBeTruthy();
    expect(screen.queryByTestId('sheet-MastersSelect')).toBeNull();
    expect(sheet().props.enableDynamicSizing).toBe(true);
    expect(sheet().props.snapPoints).toBeUndefined();
    // The content height is capped at nine tenths of the window: 900 for a window of 1000. The
    // product may not be a whole number, hence the approximate match.
    expect(sheet().props.maxDynamicContentSize).toBeCloseTo(0.9 * Dimensions.get('window').height);
  });

  it('passes the parameters through with a blank name and the return handler', async () => {
    renderWithSheet(<Capture />);
    await openAndSettle(ProbeSheet, { orderId: 5 });
    const props = received[received.length - 1];
    // No name was given, so the sheet gets a single space. The text query below trims its match,
    // which is why "Проба" alone is found.
    expect(props).toMatchObject({ name: ' ', orderId: 5 });
    expect(typeof props.bottomSheetReturnHandler).toBe('function');
    expect(screen.getByText('Проба')).toBeTruthy();
  });

  it('reports ready once the sheet reaches its snap point; inputs wait for it', async () => {
    renderWithSheet(<Capture />);
    // Not settled on purpose: the content is drawn at once, while the ready flag still waits for
    // the sheet.
    act(() => open(ProbeSheet, { name: 'А' }));
    expect(screen.getByTestId('input-placeholder')).toBeTruthy();
    expect(isDataPickerSheetReady()).toBe(false);
    await settleSheet();
    expect(isDataPickerSheetReady()).toBe(true);
    expect(screen.getByText('поле ввода')).toBeTruthy();
  });

  it('ignores a name outside the registry, keeping what is shown', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderWithSheet(<Capture />);
    await openAndSettle(ProbeSheet, { name: 'Первый' });
    act(() => open('NoSuchSheet', {}));
    // The cast gets a number past the type check, to reach the check made at run time.
    act(() => open(42 as never, {}));
    await advance(500);
    expect(warn).toHaveBeenCalledWith('Invalid component receivedComponent provided to openDataPicker');
    expect(screen.getByText('Проба Первый')).toBeTruthy();
    // A refused opening must not reset the flag either, or the inputs of the sheet still shown
    // would wait for a signal that does not come.
    expect(isDataPickerSheetReady()).toBe(true);
    warn.mockRestore();
  });
});

describe('the return handler', () => {
  it('chains into the next sheet in the same open sheet, ready 100 ms after the expansion', async () => {
    renderWithSheet(<Capture />);
    await openAndSettle(ProbeSheet, { name: 'Статус', isFixed: true });
    // Kept to show at the end that chaining swaps the content and leaves the sheet element
    // mounted.
    const before = sheet();
    // This button answers with a record that has a `type`, and that names the next sheet.
    fireEvent.press(screen.getByText('к оплате'));
    expect(screen.getByTestId('sheet-CashRegister')).toBeTruthy();
    expect(isDataPickerSheetReady()).toBe(false);
    // Expanded a frame after the new content reports its height; the content-sized
    // sheet reports no new position, so the mark follows 100 ms later.
    await advance(50);
    fireEvent(screen.getByTestId('data-picker-sheet'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 240 } } });
    // 90 ms after the layout is still too early; the next 40 make 130, which covers one frame and
    // the 100 ms wait.
    await advance(90);
    expect(isDataPickerSheetReady()).toBe(false);
    await advance(40);
    expect(isDataPickerSheetReady()).toBe(true);
    expect(sheet().props.enableDynamicSizing).toBe(true);
    expect(sheet()).toBe(before);
    expect(screen.queryByText(/Проба/)).toBeNull();
  });

  it('swaps in a content as high as the last one, which reports no height, and still marks it ready', async () => {
    renderWithSheet(<Capture />);
    await openAndSettle(ProbeSheet, { name: 'Статус' });
    fireEvent.press(screen.getByText('к оплате'));
    // No layout event is sent here, so only a fallback can set the mark: it is still off 200 ms
    // after the swap and on by 300.
    await advance(200);
    expect(isDataPickerSheetReady()).toBe(false);
    await advance(100);
    expect(isDataPickerSheetReady()).toBe(true);
  });

  // Only a record with a `type` chains; these three answers lack one, each in its own way, and end
  // the sheet.
  it.each([
    ['with nothing', 'закрыть'],
    ['with a text', 'вернуть текст'],
    ['with a record without type', 'без типа'],
  ])('closes the sheet when called %s', async (_case, button) => {
    renderWithSheet(<Capture />);
    await openAndSettle(ProbeSheet, { name: 'Б' });
    fireEvent.press(screen.getByText(button));
    await advance(1000);
    expect(screen.queryByText('Проба Б')).toBeNull();
    expect(isDataPickerSheetReady()).toBe(false);
  });

  it('starts the next opening from a fresh sheet element with the flag cleared', async () => {
    renderWithSheet(<Capture />);
    await openAndSettle(ProbeSheet, { name: 'В' });
    const first = sheet();
    fireEvent.press(screen.getByText('закрыть'));
    await advance(1000);
    act(() => open(ProbeSheet, { name: 'Г' }));
    // Unlike chaining, an opening after a close mounts a new sheet element, and its inputs wait
    // for readiness again.
    expect(sheet()).not.toBe(first);
    expect(screen.getByTestId('input-placeholder')).toBeTruthy();
    await settleSheet();
    expect(screen.getByText('поле ввода')).toBeTruthy();
  });
});

/** A sheet whose write is started and ended by its buttons. */
function WritingSheet(props: SheetProps) {
  const [busy, setBusy] = useState(false);
  // Reports the running write to the provider, which then holds the sheet open. The "готово"
  // button does not look at `busy`, so it can answer in the middle of a write.
  useSheetBusy(busy);
  return (
    <View>
      <Text>Запись</Text>
      <Pressable onPress={() => setBusy(true)}>
        <Text>начать</Text>
      </Pressable>
      <Pressable onPress={() => setBusy(false)}>
        <Text>закончить</Text>
      </Pressable>
      <Pressable onPress={() => props.bottomSheetReturnHandler()}>
        <Text>готово</Text>
      </Pressable>
    </View>
  );
}

describe('dismissal', () => {
  it('has no backdrop control while closed; Back closes an open sheet', async () => {
    renderWithSheet(<Capture />);
    expect(screen.queryByLabelText('Закрыть панель')).toBeNull();
    // false means the key was not taken, so Back keeps its usual effect when no sheet is open.
    expect(handleDismissKey('back')).toBe(false);
    await openAndSettle(WritingSheet);
    expect(screen.getByLabelText('Закрыть панель')).toBeTruthy();
    // The key changes state in the provider, so it is sent inside `act`, and its result is checked
    // there as well.
    act(() => {
      expect(handleDismissKey('back')).toBe(true);
    });
    await advance(1000);
    expect(screen.queryByText('Запись')).toBeNull();
    expect(screen.queryByLabelText('Закрыть панель')).toBeNull();
  });

  // The swipe and the backdrop are checked by the sheet's pan prop and the absence of the backdrop
  // control, the two keys by sending them.
  it('a sheet whose write runs stays open against Back, Escape, swipe and backdrop, and says it is working', async () => {
    renderWithSheet(<Capture />);
    await openAndSettle(WritingSheet);
    fireEvent.press(screen.getByText('начать'));
    expect(screen.getByText('Выполняется операция…')).toBeTruthy();
    expect(screen.queryByLabelText('Закрыть панель')).toBeNull();
    expect(sheet().props.enablePanDownToClose).toBe(false);
    act(() => {
      // true although nothing closes: the key is consumed, so Back does not leave the screen
      // behind the sheet during a write.
      expect(handleDismissKey('back')).toBe(true);
      expect(handleDismissKey('escape')).toBe(true);
    });
    await advance(1000);
    expect(screen.getByText('Запись')).toBeTruthy();

    fireEvent.press(screen.getByText('закончить'));
    expect(screen.queryByText('Выполняется операция…')).toBeNull();
    expect(sheet().props.enablePanDownToClose).toBe(true);
    act(() => {
      // With the write over, the same key closes the sheet, so the hold is not left behind.
      handleDismissKey('escape');
    });
    await advance(1000);
    expect(screen.queryByText('Запись')).toBeNull();
  });

  it('the sheet itself may still close while its write runs', async () => {
    renderWithSheet(<Capture />);
    await openAndSettle(WritingSheet);
    fireEvent.press(screen.getByText('начать'));
    // The return handler is not held back by the busy state, unlike the dismissals from outside.
    fireEvent.press(screen.getByText('готово'));
    await advance(1000);
    expect(screen.queryByText('Запись')).toBeNull();
    // Nothing of the closed sheet holds the next one.
    await openAndSettle(WritingSheet);
    // The sheet was closed while still busy, so its hold has to end with it.
    expect(screen.queryByText('Выполняется операция…')).toBeNull();
  });
});

describe('a sheet that never reports its position', () => {
  it('is marked ready after its opening would have ended, and closed after its closing would have', async () => {
    renderWithSheet(<Capture />);
    // Not laid out: the sheet reports no snap point at all.
    act(() => open(ProbeSheet, { name: 'Д' }));
    // `settleSheet` is not used here; only time passes. The mark is still off after 100 ms and on
    // by 800.
    await advance(100);
    expect(screen.getByTestId('input-placeholder')).toBeTruthy();
    await advance(700);
    expect(screen.getByText('поле ввода')).toBeTruthy();

    fireEvent.press(screen.getByText('закрыть'));
    // The content stays for the closing time and is gone 1000 ms after the press at the latest,
    // though the sheet never says that it closed.
    await advance(100);
    expect(screen.getByText('Проба Д')).toBeTruthy();
    await advance(900);
    expect(screen.queryByText('Проба Д')).toBeNull();
    expect(isDataPickerSheetReady()).toBe(false);
  });
});

describe('the ready signal', () => {
  it('useSheetReadyForAutofocus(false) stays false; enabling it while ready gives true', () => {
    const { result, rerender } = renderHook(({ enabled }: { enabled: boolean }) => useSheetReadyForAutofocus(enabled), {
      initialProps: { enabled: false },
    });
    // Sent with no sheet at all: the signal works apart from the provider.
    act(() => notifyDataPickerSheetReady());
    expect(result.current).toBe(false);
    // The signal came before the hook was enabled, so the hook has to read the current flag and
    // not just wait for the next signal.
    rerender({ enabled: true });
    expect(result.current).toBe(true);
    // A reset does not take readiness back from a component that has it.
    act(() => resetDataPickerSheetReady());
    expect(result.current).toBe(true);
    rerender({ enabled: false });
    expect(result.current).toBe(false);
  });

  it('a subscriber that throws does not stop the others', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Placed before the children in the wrapper, so its effect, and with it its subscription, runs
    // before that of the hook under test.
    function Thrower() {
      useEffect(
        () =>
          subscribeDataPickerSheetReady(() => {
            throw new Error('boom');
          }),
        [],
      );
      return null;
    }
    const { result } = renderHook(() => useSheetReadyForAutofocus(), {
      wrapper: ({ children }) => (
        <>
          <Thrower />
          {children}
        </>
      ),
    });
    act(() => notifyDataPickerSheetReady());
    expect(result.current).toBe(true);
    error.mockRestore();
  });
});

it('useDataPicker outside the provider fails with its message', () => {
  // React reports an error thrown while rendering through console.error; the mock keeps this
  // expected one out of the test output.
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useDataPicker())).toThrow('useDataPicker must be used inside a DataPickerProvider');
  error.mockRestore();
});

it('renders its children beside the sheet', () => {
  // Plain `render` with nothing opened: the provider has to draw its children at rest.
  render(
    <DataPickerProvider>
      <Text>экран</Text>
    </DataPickerProvider>,
  );
  expect(screen.getByText('экран')).toBeTruthy();
});
