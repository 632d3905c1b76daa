import { StyleSheet, Text, View } from 'react-native';

/** The card's works and materials tab; a placeholder until that tab is built. */
export function WorksTab(): React.JSX.Element {
  return (
    <View style={styles.root} testID="order-works-tab">
      <Text style={styles.text}>Работы и материалы</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { fontSize: 15, color: '#8a8a8a' },
});
