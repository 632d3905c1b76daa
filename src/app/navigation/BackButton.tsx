/*
 * Draws the back button of a stack header and goes back through the navigation of the screen it
 * stands in. It draws nothing when the stack has no screen to return to, and falls back to the
 * app's font colour when the header passes no tint.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackHeaderBackProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import { ChevronLeft } from '../../ui/icons/line';
import { ColorConstants } from '../../ui/theme';

/** The header's back button on the web, named "Назад" (the library's own is named "Go back"). */
export function BackButton({ canGoBack, tintColor }: NativeStackHeaderBackProps) {
  const navigation = useNavigation();
  // Stays below the hook: hooks must run in the same order on each render, also when canGoBack
  // changes.
  if (!canGoBack) return null;
  return (
    <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Назад" hitSlop={10} style={styles.button}>
      <ChevronLeft size={26} color={tintColor ?? ColorConstants.font} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 4 },
});
