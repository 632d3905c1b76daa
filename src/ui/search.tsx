import { CircleX, Search } from './icons/line';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

export interface TopSearchPanelProps {
  filter?: string;
  handleSearch?: (text: string) => void;
  clearSearch?: () => void;
}

/** The search strip above a list; the screen owns the text and decides when to search. */
export function TopSearchPanel({ filter = '', handleSearch, clearSearch }: TopSearchPanelProps) {
  return (
    <View style={styles.strip}>
      <View style={styles.input}>
        <Search size={20} color="#788496" />
        <TextInput
          style={styles.field}
          value={filter}
          onChangeText={handleSearch}
          placeholder="Поиск..."
          placeholderTextColor="#788496"
          autoCorrect={false}
          returnKeyType="search"
          accessibilityLabel="Поиск"
        />
        {filter !== '' ? (
          <Pressable onPress={clearSearch} hitSlop={8} accessibilityRole="button" accessibilityLabel="Очистить поиск">
            <CircleX size={20} color="#8A94A6" />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** Dictated text passes here before an edit field uses it, so its cleaning has one place. */
export function sanitizeDictationText(text: string): string {
  return text;
}

const styles = StyleSheet.create({
  strip: { height: 60, paddingHorizontal: 16, justifyContent: 'center' },
  input: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#BCC8DC',
    backgroundColor: '#EDF1FA',
  },
  field: { flex: 1, height: 38, fontSize: 18, color: '#222222', paddingVertical: 0 },
});
