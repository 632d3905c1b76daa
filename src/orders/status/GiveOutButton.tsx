/*
 * Draws the hand-out button when the order's state and the tab permit it, and nothing otherwise.
 * The visibility check and the press handler read the order from the same provider, so the button
 * follows the order as it changes.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useOrder } from '../OrderProvider';
import { isGiveOutShown } from './statusRules';
import { useGiveOut } from './useStatusChange';

export interface GiveOutButtonProps {
  navigation: { navigate(route: string, params?: object): void };
  /** Whether the tab it stands on allows changes. */
  changesAllowed: boolean;
}

/** "Выдать": hands the order out through its closing status. */
export function GiveOutButton({ navigation, changesAllowed }: GiveOutButtonProps) {
  const { order } = useOrder();
  const giveOut = useGiveOut(navigation);
  // Stays below both hooks, because React needs the same hooks called on every render.
  if (!isGiveOutShown(order, changesAllowed)) return null;
  return (
    <Pressable style={styles.button} onPress={giveOut} accessibilityRole="button" testID="give-out-button">
      <Text style={styles.text}>Выдать</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: 16, marginVertical: 12, borderRadius: 8, paddingVertical: 14, alignItems: 'center', backgroundColor: '#079455' },
  text: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
