/*
 * Shows a titled list of choices in a modal window at the bottom of the screen. `ChoiceSheet`
 * builds the list and places it inside `BottomModal`, which supplies the window, the dimmed
 * backdrop and the ways to close. Neither keeps state: visibility comes from the caller, and taps
 * are only reported back through callbacks.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useStandsOver } from '../../ui/sheet/useStandsOver';

export interface Choice {
  /**
   * Serves both as the React list key and as the value handed to `onChoose`, so it must be unique
   * within one list.
   */
  key: string;
  label: string;
  active?: boolean;
}

interface ChoiceSheetProps {
  visible: boolean;
  title: string;
  choices: readonly Choice[];
  /**
   * Choosing a row does not call `onClose`; the caller must change `visible` itself if the choice
   * should end the sheet.
   */
  onChoose: (key: string) => void;
  onClose: () => void;
  testID?: string;
}

/** A list sliding up from the bottom, in a window of its own over the sheet it is opened from. */
export function ChoiceSheet({ visible, title, choices, onChoose, onClose, testID }: ChoiceSheetProps) {
  // Read through the hook so the size follows window changes such as rotation. With a height of
  // 800, ten choices may grow up to 400, while eleven get exactly 400; the rows scroll inside
  // either way.
  const { height } = useWindowDimensions();
  // Long lists take half the screen; short ones their own height.
  const size = choices.length > 10 ? { height: height * 0.5 } : { maxHeight: height * 0.5 };
  return (
    <BottomModal visible={visible} onClose={onClose}>
      <View style={[styles.panel, size]} testID={testID}>
        <Text style={styles.title}>{title}</Text>
        <ScrollView>
          {choices.map((choice) => (
            <Pressable
              key={choice.key}
              onPress={() => onChoose(choice.key)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityState={{ selected: choice.active === true }}
            >
              <Text style={[styles.label, choice.active && styles.active]}>{choice.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </BottomModal>
  );
}

/** A window whose content sits at the bottom; a tap beside it closes it. */
export function BottomModal({ visible, onClose, children }: { visible: boolean; onClose: () => void; children: ReactNode }) {
  // Called on every render, also while hidden, because hooks may not be conditional; `visible`
  // tells it the current state.
  useStandsOver(visible, onClose);
  // The backdrop comes before `children`, so the panel is drawn above it and gets its own touches.
  // The backdrop is positioned absolutely, which keeps it out of the layout and lets `flex-end`
  // push the panel down. `onRequestClose` covers the Android back button.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Закрыть список" />
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  panel: { backgroundColor: '#ffffff', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 24, paddingTop: 12 },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center', color: '#111827', marginBottom: 8 },
  row: { paddingVertical: 14, paddingHorizontal: 20 },
  pressed: { backgroundColor: '#efefef' },
  label: { fontSize: 16, color: '#111827' },
  active: { color: '#317BFF', fontWeight: '700' },
});
