/*
 * Test helpers that open a sheet through the shared harness and drive its slide button and text
 * inputs. A test awaits `openSheet` first, since the other helpers look up elements already
 * rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { useDataPicker, type SheetComponent } from '../../ui/sheet';
import { renderWithSheet, settleSheet } from '../../ui/testing/sheetHarness';
import { ToastHost } from '../../ui/toast';

function Opener({ sheet, params }: { sheet: SheetComponent; params: Record<string, unknown> }) {
  const { openDataPicker } = useDataPicker();
  // Runs again when `params` changes identity, so the object has to stay the same between renders
  // to avoid a second opening.
  useEffect(() => openDataPicker(sheet, params), [openDataPicker, sheet, params]);
  return null;
}

/** Opens a sheet through the real host, inside the UI kit's provider, with the toasts drawn. */
export async function openSheet(sheet: SheetComponent, params: Record<string, unknown>) {
  renderWithSheet(<Opener sheet={sheet} params={params} />, {
    providers: (children) => (
      <PaperProvider>
        {children}
        <ToastHost />
      </PaperProvider>
    ),
  });
  await settleSheet(500);
}

/** Drags the slide button's knob all the way and lets its spring finish. */
export async function slideToEnd() {
  // The states follow a real drag, with the end at the same offset as the last move.
  fireGestureHandler(getByGestureTestId('slide-knob'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: 700 },
    { state: State.END, translationX: 700 },
  ]);
  // Needs Jest's fake timers switched on beforehand; `act` applies the updates the elapsed time
  // causes.
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
}

export const typeInto = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
