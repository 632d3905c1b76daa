import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Check, CircleX, Search } from '../../ui/icons/line';
import { ColorConstants } from '../../ui/theme';
import type { VendorSelection } from '../types';
import { firstVendorRow, useVendorPicker, type VendorPickerParams } from './vendorPicker';

const ACCENT = '#347AF0';

export interface ProductVendorsProps {
  navigation: { popTo(route: string, params?: Record<string, unknown>, options?: { merge?: boolean }): void };
  route: { params?: VendorPickerParams };
}

/** Picks one vendor, or none, and hands it back to the screen that opened the picker. */
export function ProductVendors({ navigation, route }: ProductVendorsProps) {
  const params = route.params ?? {};
  const insets = useSafeAreaInsets();
  const answer = useCallback(
    (target: string, value: Record<string, unknown>) => navigation.popTo(target, value, { merge: true }),
    [navigation],
  );
  const picker = useVendorPicker(params, answer);
  const first = firstVendorRow(params.returnTo);
  const data: VendorSelection[] = [first, ...picker.rows];

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom + 12 }]}>
      <View style={styles.grab} />
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Поставщики
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Сбросить" onPress={picker.onReset} hitSlop={8}>
          <Text style={styles.link}>Сбросить</Text>
        </Pressable>
      </View>
      <View style={styles.search}>
        <Search size={18} color="#788496" />
        <TextInput
          style={styles.searchField}
          value={picker.typed}
          onChangeText={picker.onSearch}
          placeholder="Поиск по поставщикам..."
          placeholderTextColor="#788496"
          accessibilityLabel="Поиск по поставщикам"
          autoCorrect={false}
        />
        {picker.typed !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Очистить поиск" hitSlop={8} onPress={picker.onClearSearch}>
            <CircleX size={18} color="#8A94A6" />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.panel}>
        {picker.loading ? (
          <View style={styles.center}>
            <ActivityIndicator color={ACCENT} size="large" />
          </View>
        ) : (
          <FlatList
            data={data}
            keyExtractor={(item, index) => (index === 0 ? 'first' : String(item.id))}
            extraData={picker.selection.id}
            keyboardShouldPersistTaps="handled"
            onEndReached={picker.loadMore}
            onEndReachedThreshold={0.4}
            renderItem={({ item, index }) => {
              const selected = String(item.id) === String(picker.selection.id);
              return (
                <Pressable
                  style={[styles.row, index < data.length - 1 && styles.divider]}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  accessibilityLabel={item.name ?? ''}
                  onPress={() => picker.setSelection({ id: item.id, name: item.name })}
                >
                  <View style={[styles.mark, selected && styles.markOn]}>{selected ? <Check size={12} color="#FFFFFF" /> : null}</View>
                  <Text style={[styles.name, selected && styles.nameOn]} numberOfLines={2}>
                    {item.name ?? ''}
                  </Text>
                </Pressable>
              );
            }}
            ListFooterComponent={
              picker.loadingMore ? (
                <ActivityIndicator style={styles.more} color={ACCENT} />
              ) : picker.rows.length === 0 ? (
                <Text style={styles.empty}>Поставщики не найдены</Text>
              ) : null
            }
          />
        )}
      </View>
      <Pressable style={styles.apply} accessibilityRole="button" onPress={picker.onApply}>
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
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, minHeight: 48, paddingVertical: 8 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth || 1, borderBottomColor: '#E5E7EB' },
  mark: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, borderColor: '#9AA3AF', alignItems: 'center', justifyContent: 'center' },
  markOn: { backgroundColor: ACCENT, borderColor: ACCENT },
  name: { flex: 1, fontSize: 15, color: '#222222' },
  nameOn: { color: ACCENT, fontWeight: '600' },
  empty: { textAlign: 'center', padding: 16, color: '#6B7280' },
  more: { marginVertical: 12 },
  apply: { height: 48, borderRadius: 10, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  applyText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
