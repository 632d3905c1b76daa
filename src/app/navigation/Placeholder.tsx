import { useNavigation } from '@react-navigation/native';
import { X } from '../../ui/icons/line';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ColorConstants, FontConstants } from '../../ui/theme';

/** The place of a screen that comes with a later part of the app. */
export function placeholderScreen(title: string, options: { ownTopBar?: boolean } = {}) {
  // Each call of the outer function makes a new component type, so it should be called outside
  // render; otherwise React would remount the screen each time.
  function PlaceholderScreen() {
    const navigation = useNavigation();
    // One text: the screen's title already stands in its header or its own top bar.
    const body = (
      <View style={styles.body}>
        <Text style={styles.note}>Раздел скоро появится</Text>
      </View>
    );
    // Without its own bar the screen uses a plain View and adds no safe-area padding; the variant
    // below pads the top and the sides itself.
    if (!options.ownTopBar) return <View style={styles.screen}>{body}</View>;
    return (
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
        <View style={styles.topBar}>
          <Pressable
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel="Закрыть"
            hitSlop={10}
          >
            <X size={24} color={ColorConstants.font} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {title}
          </Text>
        </View>
        {body}
      </SafeAreaView>
    );
  }
  // Gives each placeholder a name of its own in React's tools and warnings, such as
  // "Placeholder(Товары)".
  PlaceholderScreen.displayName = `Placeholder(${title})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.background },
  topBar: { height: 48, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', gap: 16 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { flex: 1, fontSize: 18, fontWeight: FontConstants.weightBold, color: ColorConstants.font },
  note: { fontSize: 14, color: '#788496' },
});
