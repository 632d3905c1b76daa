/*
 * Draws the labels as a wrapping row of chips, each with a cross that calls `delLabel`; the parent
 * owns the list and must render the shorter one.
 */
import { X } from '../icons/line';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface LabelsCloudProps {
  labels: unknown;
  /**
   * Gets the label as it stood in the list, not its String form.
   */
  delLabel(label: string): void;
}

/** One removable chip per label; nothing unless the labels are a list. */
export function LabelsCloud({ labels, delLabel }: LabelsCloudProps) {
  // An empty list passes this check and still draws the padded container.
  if (!Array.isArray(labels)) return null;
  // The index in the key keeps equal labels apart: two labels 'A' become 'A-0' and 'A-1'.
  return (
    <View style={styles.cloud}>
      {labels.map((label, index) => (
        <View key={`${String(label)}-${index}`} style={styles.chip} testID="label-chip">
          <Text style={styles.text}>{String(label)}</Text>
          <Pressable
            onPress={() => delLabel(label)}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={`Удалить ${String(label)}`}
          >
            <X size={14} color="#475569" />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cloud: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingVertical: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: '#E2E8F0',
  },
  text: { fontSize: 14, color: '#1E293B' },
});
