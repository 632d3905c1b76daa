import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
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
import { Keyboard, StyleSheet, useWindowDimensions } from 'react-native';

import { notifyDataPickerSheetReady, resetDataPickerSheetReady } from './readySignal';
import { sheetRegistry } from './registry';
import type { BottomSheetReturnHandler, OpenDataPicker, SheetComponent } from './types';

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

const DataPickerContext = createContext<DataPickerValue | null>(null);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

function isComponent(value: unknown): value is SheetComponent {
  if (typeof value === 'function') return true;
  // memo() and forwardRef() components are objects tagged by React.
  return isRecord(value) && typeof value.$$typeof === 'symbol' && !isValidElement(value);
}

function resolveSheet(sheet: unknown): SheetComponent | null {
  if (typeof sheet === 'string') {
    return Object.prototype.hasOwnProperty.call(sheetRegistry, sheet) ? sheetRegistry[sheet] : null;
  }
  return isComponent(sheet) ? sheet : null;
}

function Backdrop(props: BottomSheetBackdropProps) {
  const onPress = useCallback(() => Keyboard.dismiss(), []);
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" onPress={onPress} />;
}

/** The one bottom sheet of the signed-in app; screens open it by name through `useDataPicker`. */
export function DataPickerProvider({ children }: { children?: ReactNode }) {
  const sheetRef = useRef<BottomSheet>(null);
  const [state, setState] = useState<HostState>(INITIAL);
  const [generation, setGeneration] = useState(0);
  const isOpenAt = useRef(false);
  const pending = useRef<{ alreadyOpen: boolean } | null>(null);
  const swapTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const { height } = useWindowDimensions();

  // The two operations refer to each other: chaining opens the next sheet.
  const { openDataPicker } = useMemo(() => {
    const bottomSheetReturnHandler: BottomSheetReturnHandler = (result) => {
      if (isRecord(result) && result.type) {
        open(result.type as string | SheetComponent, isRecord(result.extraParams) ? result.extraParams : {});
        return;
      }
      Keyboard.dismiss();
      sheetRef.current?.close();
    };

    function open(sheet: unknown, params: unknown = {}) {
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
        content: <Sheet {...inputs} />,
        isDynamicSizing: !isFixed,
        snapPoints: isFixed ? [FIXED_SNAP] : [],
        isOpen: true,
      });
    }

    return { openDataPicker: open as OpenDataPicker };
  }, []);

  // Expand two frames after a new content is in place, once it has been laid out.
  useEffect(() => {
    if (!state.isOpen || !state.content || !pending.current) return undefined;
    const { alreadyOpen } = pending.current;
    pending.current = null;
    let second: number | null = null;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => {
        second = null;
        sheetRef.current?.expand();
        if (alreadyOpen) {
          const timer = setTimeout(() => {
            swapTimers.current.delete(timer);
            notifyDataPickerSheetReady();
          }, SWAP_READY_DELAY_MS);
          swapTimers.current.add(timer);
        }
      });
    });
    return () => {
      cancelAnimationFrame(first);
      if (second !== null) cancelAnimationFrame(second);
    };
  }, [state]);

  useEffect(() => {
    const timers = swapTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const handleChange = useCallback((index: number) => {
    if (index < 0) {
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
    notifyDataPickerSheetReady();
  }, []);

  const value = useMemo<DataPickerValue>(() => ({ openDataPicker }), [openDataPicker]);
  const maxContent = (state.isDynamicSizing ? 0.9 : 0.7) * height;

  return (
    <DataPickerContext.Provider value={value}>
      {children}
      <BottomSheet
        key={generation}
        ref={sheetRef}
        index={-1}
        snapPoints={state.snapPoints.length ? state.snapPoints : undefined}
        enableDynamicSizing={state.isDynamicSizing}
        maxDynamicContentSize={maxContent}
        onChange={handleChange}
        animateOnMount
        enablePanDownToClose
        backdropComponent={Backdrop}
        keyboardBehavior="interactive"
        keyboardBlurBehavior="none"
        android_keyboardInputMode="adjustPan"
      >
        <BottomSheetView
          testID="data-picker-sheet"
          style={[styles.content, state.isDynamicSizing ? { maxHeight: maxContent } : { height: maxContent }]}
        >
          {state.content}
        </BottomSheetView>
      </BottomSheet>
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
