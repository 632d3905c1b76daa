import { StyleSheet, Text, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';

import type { SheetProps } from './types';

/**
 * A sheet whose screen is not built yet: it shows its title and closes.
 * Each is replaced in the registry by the real sheet of its feature.
 */
export function makePlaceholderSheet(sheetName: string, title: string) {
  function PlaceholderSheet({ name, bottomSheetReturnHandler }: SheetProps) {
    return (
      <View style={styles.box} testID={`sheet-${sheetName}`}>
        <Text style={styles.title} accessibilityRole="header">
          {name && name.trim() ? name : title}
        </Text>
        <Text style={styles.note}>Раздел появится в следующей версии приложения</Text>
        <Button mode="outlined" onPress={() => bottomSheetReturnHandler()}>
          Закрыть
        </Button>
      </View>
    );
  }
  PlaceholderSheet.displayName = `${sheetName}Placeholder`;
  return PlaceholderSheet;
}

const styles = StyleSheet.create({
  box: { padding: 12, gap: 12 },
  title: { fontSize: 22, fontWeight: '500', color: '#222222' },
  note: { fontSize: 15, color: '#64748B' },
});
