import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';

import { ClosingBackdrop, SHEET_CONTAINER_A11Y, SheetBackground, SheetHandle } from './sheetParts';

export interface ModalSheetProps {
  /** The sheet is shown exactly while this is true. */
  isOpen: boolean;
  /** Asked when the user closes it (backdrop, drag down); the opener then sets `isOpen` false. */
  onClose: () => void;
  /** A fixed height in points; without it the sheet takes its content's height. */
  height?: number;
  /** The highest a content-sized sheet may grow, in points. */
  maxHeight?: number;
  /** What the sheet shows, for the opener's own reading; the container itself carries no name (its content does). */
  accessibilityLabel?: string;
  children: ReactNode;
}

/**
 * A modal bottom sheet with a backdrop and a drag handle, driven by its opener's
 * state: the opener owns what is shown, the sheet only reports that it was closed.
 */
export function ModalSheet({ isOpen, onClose, height, maxHeight, children }: ModalSheetProps) {
  const ref = useRef<BottomSheetModal>(null);
  const shown = useRef(false);

  useEffect(() => {
    if (isOpen && !shown.current) {
      shown.current = true;
      ref.current?.present();
    } else if (!isOpen && shown.current) {
      shown.current = false;
      ref.current?.dismiss();
    }
  }, [isOpen]);

  const onDismiss = useCallback(() => {
    // Dismissed by the user: the opener still thinks it is open.
    if (shown.current) {
      shown.current = false;
      onClose();
    }
  }, [onClose]);

  return (
    <BottomSheetModal
      ref={ref}
      onDismiss={onDismiss}
      backdropComponent={ClosingBackdrop}
      enableDynamicSizing={height === undefined}
      snapPoints={height === undefined ? undefined : [height]}
      maxDynamicContentSize={maxHeight}
      {...SHEET_CONTAINER_A11Y}
      handleComponent={SheetHandle}
      backgroundComponent={SheetBackground}
    >
      {children}
    </BottomSheetModal>
  );
}
