import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import {
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Keyboard, Platform, StyleSheet, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { isDataPickerSheetReady, notifyDataPickerSheetReady, resetDataPickerSheetReady } from './readySignal';
import { isRecord } from '../../core/values';
import { findSheet } from './registry';
import { BusyHandle, SheetBusyContext, useBusyHolder } from './busy';
import { pushDismissible } from './dismissal';
import { FixedBackdrop, SHEET_CONTAINER_A11Y, SheetBackground, SheetCloseContext, SheetHandle } from './sheetParts';
import type { BottomSheetReturnHandler, OpenDataPicker, SheetComponent } from './types';
import { ScreenBoundary } from '../ScreenBoundary';
import { NavigationContainerRefContext } from '@react-navigation/native';

interface HostState {
  isOpen: boolean;
  content: ReactElement | null;
  snapPoints: string[];
  isDynamicSizing: boolean;
}

interface DataPickerValue {
  openDataPicker: OpenDataPicker;
}

const INITIAL: HostState = { isOpen: false, content: null, snapPoints: [], isDynamicSizing: true };
const FIXED_SNAP = '75%';
/** An open sheet whose content is swapped reports no new position; this stands in for the report. */
export const SWAP_READY_DELAY_MS = 100;
/** Longer than the sheet's own opening animation. */
export const SETTLE_READY_FALLBACK_MS = 600;
/** Longer than the sheet's own closing animation. */
export const CLOSE_FALLBACK_MS = 800;

/** Without a new height reported by then, the content is as high as the last one. */
export const LAYOUT_FALLBACK_MS = 120;
/** The content box's height while it holds nothing (its minimum height). */
const EMPTY_CONTENT_HEIGHT = 12;

/** A content being brought up: waits for its laid-out height, then expands once. */
interface Opening {
  alreadyOpen: boolean;
  frame: number | null;
  fallback: ReturnType<typeof setTimeout> | null;
  mark: ReturnType<typeof setTimeout> | null;
  expanded: boolean;
  grewSinceExpand: boolean;
}

const SHEET_TEST_ID = 'data-picker-sheet';

/**
 * On the web, the keyboard's focus moves into a sheet that has risen, unless its content
 * took it already: onto the sheet itself, so the next Tab reaches its first control (an
 * input focused here would bring up the phone's keyboard and move the sheet).
 */
function focusInto(testId: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const sheet = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  if (!sheet || sheet.contains(document.activeElement)) return;
  sheet.tabIndex = -1;
  sheet.focus({ preventScroll: true });
}

const DataPickerContext = createContext<DataPickerValue | null>(null);


function isComponent(value: unknown): value is SheetComponent {
  if (typeof value === 'function') return true;
  // memo() and forwardRef() components are objects tagged by React.
  return isRecord(value) && typeof value.$$typeof === 'symbol' && !isValidElement(value);
}

function resolveSheet(sheet: unknown): SheetComponent | null {
  if (typeof sheet === 'string') {
    return findSheet(sheet);
  }
  return isComponent(sheet) ? sheet : null;
}

/** What the sheet's own parts (backdrop, handle) need to know of the host. */
const HostPartsContext = createContext<{ isOpen: boolean; busy: boolean; closing: () => void }>({
  isOpen: false,
  busy: false,
  closing: () => undefined,
});

function Backdrop(props: BottomSheetBackdropProps) {
  const { isOpen, busy, closing } = useContext(HostPartsContext);
  const onPress = useCallback(() => {
    Keyboard.dismiss();
    closing();
  }, [closing]);
  // Closed, or held by a running write: only a dimming layer, no control in the page.
  if (!isOpen || busy) return <FixedBackdrop {...props} />;
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" onPress={onPress} accessibilityLabel="Закрыть панель" accessibilityHint={null} />;
}

function Handle(props: BottomSheetHandleProps) {
  const { busy } = useContext(HostPartsContext);
  return busy ? <BusyHandle /> : <SheetHandle {...props} />;
}

/** The one bottom sheet of the signed-in app; screens open it by name through `useDataPicker`. */
export function DataPickerProvider({ children }: { children?: ReactNode }) {
  const sheetRef = useRef<BottomSheet>(null);
  const [state, setState] = useState<HostState>(INITIAL);
  const [generation, setGeneration] = useState(0);
  const isOpenAt = useRef(false);
  const pending = useRef<{ alreadyOpen: boolean } | null>(null);
  const swapTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const awaiting = useRef<Opening | null>(null);
  const closeFallback = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closed = useRef<() => void>(() => undefined);
  const { height } = useWindowDimensions();
  const { busy, isBusy, holder } = useBusyHolder();
  // Each opening is a new content, even of the same editor: a value handed back after a
  // failed save must not meet the state of the editor that sent it.
  const openings = useRef(0);

  // The two operations refer to each other: chaining opens the next sheet.
  const { openDataPicker, closeSheet, armCloseFallback } = useMemo(() => {
    const bottomSheetReturnHandler: BottomSheetReturnHandler = (result) => {
      if (isRecord(result) && result.type) {
        open(result.type, isRecord(result.extraParams) ? result.extraParams : {});
        return;
      }
      Keyboard.dismiss();
      sheetRef.current?.close();
      armCloseFallback();
    };

    // A sheet swapped in while the last one was still moving may never report that it
    // closed (seen on the web); after its animation the host closes it for it.
    function armCloseFallback() {
      clearCloseFallback();
      closeFallback.current = setTimeout(() => {
        closeFallback.current = null;
        closed.current();
      }, CLOSE_FALLBACK_MS);
    }

    function clearCloseFallback() {
      if (closeFallback.current !== null) clearTimeout(closeFallback.current);
      closeFallback.current = null;
    }

    function open(sheet: unknown, params: unknown = {}) {
      clearCloseFallback();
      const Sheet = resolveSheet(sheet);
      if (!Sheet) {
        console.warn('Invalid component receivedComponent provided to openDataPicker');
        return;
      }
      const given = isRecord(params) ? params : {};
      const inputs = { name: ' ', ...given, bottomSheetReturnHandler };
      const isFixed = given.isFixed === true;
      pending.current = { alreadyOpen: isOpenAt.current };
      resetDataPickerSheetReady();
      setState({
        content: <Sheet key={(openings.current += 1)} {...inputs} />,
        isDynamicSizing: !isFixed,
        snapPoints: isFixed ? [FIXED_SNAP] : [],
        isOpen: true,
      });
    }

    const openDataPicker: OpenDataPicker = open;
    return { openDataPicker, closeSheet: () => bottomSheetReturnHandler(), armCloseFallback };
  }, []);

  // The sheet rises to the height its content reports: expanding before the report
  // (the web measures a frame or more late) leaves it at the height of an empty sheet.
  const expandWhenLaidOut = useCallback(() => {
    const opening = awaiting.current;
    if (!opening) return;
    if (opening.frame !== null) cancelAnimationFrame(opening.frame);
    opening.frame = requestAnimationFrame(() => {
      opening.frame = null;
      if (awaiting.current !== opening) return;
      opening.expanded = true;
      opening.grewSinceExpand = false;
      sheetRef.current?.expand();
      if (opening.mark !== null) return;
      // An open sheet reports no new position; and a sheet swapped in while the last one was
      // still settling may report none either (seen on the web): a later mark stands in.
      const delay = opening.alreadyOpen ? SWAP_READY_DELAY_MS : SETTLE_READY_FALLBACK_MS;
      const timers = swapTimers.current;
      const mark = setTimeout(() => {
        timers.delete(mark);
        if (!isDataPickerSheetReady()) notifyDataPickerSheetReady();
      }, delay);
      opening.mark = mark;
      timers.add(mark);
    });
  }, []);

  const onContentLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const opening = awaiting.current;
      // The empty sheet's own first report may arrive after the new content is in place.
      if (!opening || event.nativeEvent.layout.height <= EMPTY_CONTENT_HEIGHT) return;
      if (opening.expanded) opening.grewSinceExpand = true;
      if (opening.fallback !== null) clearTimeout(opening.fallback);
      opening.fallback = null;
      expandWhenLaidOut();
    },
    [expandWhenLaidOut],
  );

  useEffect(() => {
    if (!state.isOpen || !state.content || !pending.current) return undefined;
    const { alreadyOpen } = pending.current;
    pending.current = null;
    const timers = swapTimers.current;
    const opening: Opening = { alreadyOpen, frame: null, fallback: null, mark: null, expanded: false, grewSinceExpand: false };
    awaiting.current = opening;
    // Content as high as the last one reports no new height: expand without the report.
    opening.fallback = setTimeout(() => {
      opening.fallback = null;
      expandWhenLaidOut();
    }, LAYOUT_FALLBACK_MS);
    return () => {
      if (awaiting.current === opening) awaiting.current = null;
      if (opening.frame !== null) cancelAnimationFrame(opening.frame);
      if (opening.fallback !== null) clearTimeout(opening.fallback);
      // A mark belongs to this content only: a closed or replaced sheet must not mark the next one.
      if (opening.mark !== null) {
        clearTimeout(opening.mark);
        timers.delete(opening.mark);
      }
    };
  }, [state, expandWhenLaidOut]);

  useEffect(() => {
    const timers = swapTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const handleChange = useCallback((index: number) => {
    if (index < 0) {
      if (closeFallback.current !== null) clearTimeout(closeFallback.current);
      closeFallback.current = null;
      isOpenAt.current = false;
      resetDataPickerSheetReady();
      Keyboard.dismiss();
      setState((previous) => ({
        content: null,
        isOpen: false,
        isDynamicSizing: previous.isDynamicSizing,
        snapPoints: previous.isDynamicSizing ? [] : previous.snapPoints,
      }));
      setGeneration((value) => value + 1);
      return;
    }
    isOpenAt.current = true;
    focusInto(SHEET_TEST_ID);
    // Content that grew while the sheet was still rising: rise on to its full height.
    const opening = awaiting.current;
    if (opening?.grewSinceExpand) {
      opening.grewSinceExpand = false;
      sheetRef.current?.expand();
    }
    notifyDataPickerSheetReady();
  }, []);

  closed.current = () => handleChange(-1);
  useEffect(
    () => () => {
      if (closeFallback.current !== null) clearTimeout(closeFallback.current);
    },
    [],
  );

  // Back and Escape close the open sheet, unless a write of it runs.
  useEffect(() => {
    if (!state.isOpen) return undefined;
    return pushDismissible({
      isBusy,
      dismiss: closeSheet,
    });
  }, [state.isOpen, isBusy, closeSheet]);

  // A sheet belongs to the screen it was opened on: leaving that screen in any way
  // (Back, a tab, a link) closes it, unless a write of it still runs.
  const navigation = useContext(NavigationContainerRefContext);
  useEffect(() => {
    if (!state.isOpen || !navigation?.isReady()) return undefined;
    const openedOn = navigation.getCurrentRoute()?.key;
    return navigation.addListener('state', () => {
      if (navigation.getCurrentRoute()?.key !== openedOn && !isBusy()) closeSheet();
    });
  }, [state.isOpen, navigation, isBusy, closeSheet]);

  const value = useMemo<DataPickerValue>(() => ({ openDataPicker }), [openDataPicker]);
  const parts = useMemo(() => ({ isOpen: state.isOpen, busy, closing: armCloseFallback }), [state.isOpen, busy, armCloseFallback]);
  const maxContent = (state.isDynamicSizing ? 0.9 : 0.7) * height;

  return (
    <DataPickerContext.Provider value={value}>
      {children}
      <SheetCloseContext.Provider value={state.isOpen && !busy ? closeSheet : null}>
      <HostPartsContext.Provider value={parts}>
        <BottomSheet
          key={generation}
          ref={sheetRef}
          index={-1}
          snapPoints={state.snapPoints.length ? state.snapPoints : undefined}
          enableDynamicSizing={state.isDynamicSizing}
          maxDynamicContentSize={maxContent}
          onChange={handleChange}
          animateOnMount
          enablePanDownToClose={!busy}
          backdropComponent={Backdrop}
          keyboardBehavior="interactive"
          keyboardBlurBehavior="none"
          android_keyboardInputMode="adjustPan"
          {...SHEET_CONTAINER_A11Y}
          handleComponent={Handle}
          backgroundComponent={SheetBackground}
        >
          <BottomSheetView
            testID={SHEET_TEST_ID}
            onLayout={onContentLayout}
            style={[styles.content, state.isDynamicSizing ? { maxHeight: maxContent } : { height: maxContent }]}
          >
            <SheetBusyContext.Provider value={holder}>
              <ScreenBoundary name="sheet" resetKey={state.content} back={() => () => sheetRef.current?.close()}>
                {state.content}
              </ScreenBoundary>
            </SheetBusyContext.Provider>
          </BottomSheetView>
        </BottomSheet>
      </HostPartsContext.Provider>
      </SheetCloseContext.Provider>
    </DataPickerContext.Provider>
  );
}

export function useDataPicker(): DataPickerValue {
  const value = useContext(DataPickerContext);
  if (!value) throw new Error('useDataPicker must be used inside a DataPickerProvider');
  return value;
}

const styles = StyleSheet.create({
  content: { minHeight: 12, padding: 4 },
});
