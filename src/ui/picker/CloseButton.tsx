import { Pressable, StyleSheet } from 'react-native';

import { X } from '../icons/line';
import { useCloseOnEscape } from '../sheet/useCloseOnEscape';

/**
 * The close control of a modal screen (picker, filter sheet): leaves without an answer.
 * Escape on the web does the same; `onEscape` takes it instead while something over the
 * screen (its own sort list) should close first.
 */
export function CloseButton({ onClose, onEscape }: { onClose: () => void; onEscape?: () => void }) {
  useCloseOnEscape(onEscape ?? onClose);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Закрыть" onPress={onClose} hitSlop={8} style={styles.close}>
      <X size={22} color="#4B5563" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: { padding: 2 },
});
