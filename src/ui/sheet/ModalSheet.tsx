import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

import { BusyHandle, SheetBusyContext, useBusyHolder } from './busy';
import { pushDismissible } from './dismissal';
import { ClosingBackdrop, FixedBackdrop, SHEET_CONTAINER_A11Y, SheetBackground, SheetCloseContext, SheetHandle } from './sheetParts';

/** Longer than the sheet's closing animation: by then a close that was heard has ended. */
const CLOSE_RETRY_MS = 400;
const CLOSE_ATTEMPTS = 4;

export interface ModalSheetProps {
  /** The sheet is shown exactly while this is true. */
  isOpen: boolean;
  /** Asked when the user closes it (backdrop, drag down, Back, Escape); the opener then sets `isOpen` false. */
  onClose: () => void;
  /** A fixed height in points; without it the sheet takes its content's height. */
  height?: number;
  /** The highest a content-sized sheet may grow, in points. */
  maxHeight?: number;
  /** True while a write of the opener runs: the user cannot close the sheet (see also `useSheetBusy`). */
  busy?: boolean;
  /** What the sheet shows, for the opener's own reading; the container itself carries no name (its content does). */
  accessibilityLabel?: string;
  children: ReactNode;
}

/**
 * A modal bottom sheet with a backdrop and a drag handle, driven by its opener's
 * state: the opener owns what is shown, the sheet only reports that it was closed.
 */
export function ModalSheet({ isOpen, onClose, height, maxHeight, busy: openerBusy = false, children }: ModalSheetProps) {
  const ref = useRef<BottomSheetModal>(null);
  const shown = useRef(false);
  const { busy, isBusy, holder } = useBusyHolder();
  // The opener's own write holds the sheet the same way its content's does.
  useLayoutEffect(() => (openerBusy ? holder.hold() : undefined), [openerBusy, holder]);

  // Set once the sheet reports it has gone; a close that got lost is sent again until then.
  const gone = useRef(true);
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopRetry = () => {
    if (retry.current !== null) clearTimeout(retry.current);
    retry.current = null;
  };
  const closeUntilGone = useCallback(() => {
    const schedule = (attempt: number) => {
      retry.current = setTimeout(() => {
        retry.current = null;
        if (shown.current || gone.current) return;
        ref.current?.dismiss();
        if (attempt < CLOSE_ATTEMPTS) schedule(attempt + 1);
      }, CLOSE_RETRY_MS);
    };
    schedule(1);
  }, []);
  useEffect(() => stopRetry, []);

  useEffect(() => {
    if (isOpen && !shown.current) {
      stopRetry();
      shown.current = true;
      gone.current = false;
      ref.current?.present();
    } else if (!isOpen && shown.current) {
      shown.current = false;
      ref.current?.dismiss();
      closeUntilGone();
    }
  }, [isOpen, closeUntilGone]);

  // A close asked for while the sheet was still being brought up is lost by the sheet
  // itself (it rises all the same): once it reports that it moves up, it is closed again.
  const onAnimate = useCallback((_from: number, to: number) => {
    if (to >= 0 && !shown.current) ref.current?.dismiss();
  }, []);
  const onChange = useCallback((index: number) => {
    if (index >= 0 && !shown.current) ref.current?.dismiss();
  }, []);

  const onDismiss = useCallback(() => {
    gone.current = true;
    stopRetry();
    // Dismissed by the user: the opener still thinks it is open.
    if (shown.current) {
      shown.current = false;
      onClose();
    }
  }, [onClose]);

  // The sheet lives in a portal above every screen: when its own screen is left, it goes too
  // (a write of it that still runs keeps it up).
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!isOpen || !navigation) return undefined;
    return navigation.addListener('blur', () => {
      if (!isBusy()) ref.current?.dismiss();
    });
  }, [isOpen, navigation, isBusy]);

  useEffect(() => {
    if (!isOpen) return undefined;
    return pushDismissible({
      isBusy,
      dismiss: () => ref.current?.dismiss(),
    });
  }, [isOpen, isBusy]);

  const close = useCallback(() => ref.current?.dismiss(), []);
  return (
    <SheetCloseContext.Provider value={close}>
    <BottomSheetModal
      ref={ref}
      onDismiss={onDismiss}
      onAnimate={onAnimate}
      onChange={onChange}
      backdropComponent={busy ? FixedBackdrop : ClosingBackdrop}
      enablePanDownToClose={!busy}
      enableDynamicSizing={height === undefined}
      snapPoints={height === undefined ? undefined : [height]}
      maxDynamicContentSize={maxHeight}
      {...SHEET_CONTAINER_A11Y}
      handleComponent={busy ? BusyHandle : SheetHandle}
      backgroundComponent={SheetBackground}
    >
      <SheetBusyContext.Provider value={holder}>{children}</SheetBusyContext.Provider>
    </BottomSheetModal>
    </SheetCloseContext.Provider>
  );
}
