import { ActivityIndicator, StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

/** A plain view with a large indicator: what is shown while something essential loads. */
export function SplashScreen() {
  return (
    <View style={styles.splash} testID="splash-screen">
      <ActivityIndicator size="large" accessibilityLabel="Загрузка" />
    </View>
  );
}

export function SafeAreaCenterSpinner() {
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']}>
      <ActivityIndicator size="large" style={styles.center} testID="center-spinner" accessibilityLabel="Загрузка" />
    </SafeAreaView>
  );
}

export interface MicroSpinnerProps {
  /** Extra style of the overlay. */
  className?: StyleProp<ViewStyle>;
  size?: 'small' | 'large' | number;
  color?: ColorValue;
}

/** A half-white overlay over its parent; touches pass through to what lies beneath. */
export function MicroSpinner({ className, size = 'small', color }: MicroSpinnerProps) {
  return (
    <View style={[styles.overlay, className]} testID="micro-spinner">
      <ActivityIndicator size={size} color={color} accessibilityLabel="Загрузка" />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  center: { alignSelf: 'center', marginVertical: 48 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
    pointerEvents: 'none',
  },
});
