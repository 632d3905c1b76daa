import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { createContext, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { X } from '../icons/line';

/** How the sheet around a handle is closed: its visible close control calls it. */
export const SheetCloseContext = createContext<(() => void) | null>(null);

/** A sheet is a container, not a control: its own content carries the roles and names. */
export const SHEET_CONTAINER_A11Y = { accessible: false, accessibilityRole: null, accessibilityLabel: null } as const;

// The drag handle is for the finger; beside it every sheet has a close control that can be seen and reached.
export function SheetHandle(props: BottomSheetHandleProps) {
  const close = useContext(SheetCloseContext);
  return (
    <View>
      <BottomSheetHandle {...props} accessible={false} accessibilityRole={null} accessibilityLabel={null} accessibilityHint={null} />
      {close ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Закрыть окно" onPress={close} hitSlop={8} style={styles.close} testID="sheet-close">
          <X size={18} color="#4B5563" />
        </Pressable>
      ) : null}
    </View>
  );
}

// The sheet's surface only: no role or name of its own.
export function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

/** The backdrop that closes the sheet when tapped. */
export function ClosingBackdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" accessibilityLabel="Закрыть панель" accessibilityHint={null} />;
}

/** A backdrop that only dims: not a control while the sheet must stay open. */
export function FixedBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="none"
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: 'white', borderRadius: 15 },
  close: { position: 'absolute', right: 10, top: 2, padding: 2 },
});
