/*
 * Centers one text on a full-height screen in the theme's background color. The same background is
 * exported as a style for screens that lay out their own content, so both kinds look alike.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ColorConstants } from '../../ui/theme';
import { GREY } from './DevicesChrome';

/** The whole screen of a user without the right to see it. */
export function NoAccess({ text }: { text: string }) {
  return (
    <View style={styles.center}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export const screenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.background },
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: ColorConstants.background },
  text: { fontSize: 15, color: GREY, textAlign: 'center' },
});
