import BottomSheet, { BottomSheetView } from '@gorhom/bottom-sheet';
import { useCallback, type ReactNode } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { ClosingBackdrop, FixedBackdrop, SHEET_CONTAINER_A11Y, SheetBackground, SheetHandle } from '../../ui/sheet/sheetParts';
import { useKeyboardBottomInset } from '../../ui/useKeyboardBottomInset';

export interface KitSheetProps {
  isOpen: boolean;
  /** Called when the user dismisses the sheet (backdrop, drag, back). */
  onClose(): void;
  children: ReactNode;
  testID?: string;
  /** False while a request runs: neither the backdrop nor a drag closes the sheet. */
  dismissable?: boolean;
}

/**
 * A bottom sheet of one screen, mounted while open. Its content keeps above the
 * on-screen keyboard by at least 8 points.
 */
export function KitSheet({ isOpen, onClose, children, testID, dismissable = true }: KitSheetProps) {
  const inset = useKeyboardBottomInset();
  const handleChange = useCallback(
    (index: number) => {
      if (index < 0) {
        Keyboard.dismiss();
        onClose();
      }
    },
    [onClose],
  );
  if (!isOpen) return null;
  return (
    <BottomSheet
      index={0}
      onChange={handleChange}
      enablePanDownToClose={dismissable}
      enableDynamicSizing
      animateOnMount
      backdropComponent={dismissable ? ClosingBackdrop : FixedBackdrop}
      handleComponent={SheetHandle}
      backgroundComponent={SheetBackground}
      {...SHEET_CONTAINER_A11Y}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
    >
      <BottomSheetView testID={testID} style={[styles.content, { paddingBottom: Math.max(inset, 8) }]}>
        {children}
      </BottomSheetView>
    </BottomSheet>
  );
}

export { SheetTextInput } from '../../ui/sheet/SheetTextInput';

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 4 },
});
