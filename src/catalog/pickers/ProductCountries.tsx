import { useMemo, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Check, CircleX, Search } from '../../ui/icons/line';
import { ColorConstants } from '../../ui/theme';
import { NO_COUNTRY_ROW, countryAnswer, filterCountryOptions, initialCountry, type CountryOption } from './countries';

const ACCENT = '#347AF0';
export const COUNTRY_RETURN_DELAY_MS = 30;

export interface ProductCountriesParams {
  selectedCountry?: { id?: string; name?: string } | null;
  returnTo?: string;
  mode?: string;
}

export interface ProductCountriesProps {
  navigation: { popTo(route: string, params?: Record<string, unknown>, options?: { merge?: boolean }): void };
  route: { params?: ProductCountriesParams };
}

/** Picks the product's country from the compiled-in table; the Russian name is what is kept. */
export function ProductCountries({ navigation, route }: ProductCountriesProps) {
  const params = route.params ?? {};
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const [selection, setSelection] = useState<CountryOption>(() => initialCountry(params.selectedCountry));
  const input = useRef<TextInput>(null);
  const data = useMemo(() => [NO_COUNTRY_ROW, ...filterCountryOptions(query)], [query]);

  const dropFocus = () => {
    input.current?.blur();
    Keyboard.dismiss();
  };
  const onApply = () => {
    const answer = countryAnswer(selection);
    dropFocus();
    setTimeout(() => {
      navigation.popTo(params.returnTo ?? 'ProductDetail', { selectedCountry: answer, ...(params.mode !== undefined ? { mode: params.mode } : {}) }, { merge: true });
    }, COUNTRY_RETURN_DELAY_MS);
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom + 12 }]}>
      <View style={styles.grab} />
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Страна
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Сбросить"
          hitSlop={8}
          onPress={() => {
            setSelection(NO_COUNTRY_ROW);
            setQuery('');
          }}
        >
          <Text style={styles.link}>Сбросить</Text>
        </Pressable>
      </View>
      <View style={styles.search}>
        <Search size={18} color="#788496" />
        <TextInput
          ref={input}
          style={styles.searchField}
          value={query}
          onChangeText={setQuery}
          placeholder="Поиск по странам..."
          placeholderTextColor="#788496"
          accessibilityLabel="Поиск по странам"
          autoCorrect={false}
          returnKeyType="search"
          onSubmitEditing={() => input.current?.blur()}
        />
        {query !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Очистить поиск" hitSlop={8} onPress={() => setQuery('')}>
            <CircleX size={18} color="#8A94A6" />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.panel}>
        <FlatList
          data={data}
          keyExtractor={(item) => item.id || 'none'}
          extraData={selection.id}
          keyboardShouldPersistTaps="handled"
          onScrollBeginDrag={Keyboard.dismiss}
          initialNumToRender={20}
          renderItem={({ item, index }) => {
            const selected = item.id === (selection.id ?? '');
            return (
              <Pressable
                style={[styles.row, index < data.length - 1 && styles.divider]}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                accessibilityLabel={item.name}
                onPress={() => {
                  dropFocus();
                  setSelection({ id: item.id, name: item.name });
                }}
              >
                <View style={[styles.mark, selected && styles.markOn]}>{selected ? <Check size={12} color="#FFFFFF" /> : null}</View>
                <Text style={[styles.name, selected && styles.nameOn]} numberOfLines={2}>
                  {item.name}
                </Text>
              </Pressable>
            );
          }}
        />
      </View>
      <Pressable style={styles.apply} accessibilityRole="button" onPress={onApply}>
        <Text style={styles.applyText}>Выбрать</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.background, paddingHorizontal: 16 },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#C2C7D0', marginVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8 },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold', color: '#222222' },
  link: { fontSize: 15, color: ACCENT },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#BCC8DC',
    backgroundColor: '#FFFFFF',
    marginBottom: 8,
  },
  searchField: { flex: 1, height: 38, fontSize: 15, color: '#222222', paddingVertical: 0 },
  panel: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, minHeight: 48, paddingVertical: 8 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth || 1, borderBottomColor: '#E5E7EB' },
  mark: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, borderColor: '#9AA3AF', alignItems: 'center', justifyContent: 'center' },
  markOn: { backgroundColor: ACCENT, borderColor: ACCENT },
  name: { flex: 1, fontSize: 15, color: '#222222' },
  nameOn: { color: ACCENT, fontWeight: '600' },
  apply: { height: 48, borderRadius: 10, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  applyText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
