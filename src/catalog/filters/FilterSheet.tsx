/*
 * Draws the sheet where a user edits the text filters, price range, archive switch, group, vendor
 * and sort of a catalog list, for products or for works. Typed texts and the sort live in local
 * state seeded once from the route params, while group and vendor stay in the route params, where
 * the picker screens change them. Applying joins both sources into one answer and pops back to the
 * list with it; closing drops the local edits. The sort list is a second layer, a modal drawn
 * through a portal that the sheet itself hosts.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppModal } from '../../ui/dialog';
import { CloseButton } from '../../ui/picker';
import { ColorConstants } from '../../ui/theme';
import { useKeyboardBottomInset } from '../../ui/useKeyboardBottomInset';
import type { SortDescriptor, SortOption } from '../list/sortDescriptor';
import type { CatalogFilters, GroupSelection, VendorSelection } from '../types';
import {
  applyDecimalInput,
  groupRowValue,
  groupToReturn,
  initialSheetSort,
  initialSheetTexts,
  sortLabelOf,
  vendorRowValue,
  vendorToReturn,
  offeredSort,
  offeredTexts,
  visibleSorts,
} from './filterRules';
import { ACCENT, Divider, FieldLabel, FilterInput, SelectRow, SortRow } from './FilterRows';

/**
 * What the list, and later the pickers, put into the route. An absent selection and a null one
 * mean the same: both show as all groups or all vendors.
 */
export interface FilterSheetParams {
  selectedGroup?: GroupSelection | null;
  selectedVendor?: VendorSelection | null;
  catalogFilters?: CatalogFilters | null;
  /**
   * Consulted only when catalogFilters carries no sortId. With a filter sort of code and a
   * reported sort of name, the sheet opens on code.
   */
  currentSort?: SortDescriptor | null;
}

/**
 * The slice of the navigator the sheet needs. goBack is optional, so the close button calls it
 * with ?. and does nothing where it is absent.
 */
export interface FilterSheetNavigation {
  navigate(route: string, params?: Record<string, unknown>): void;
  setParams(params: Record<string, unknown>): void;
  popTo(route: string, params?: Record<string, unknown>, options?: { merge?: boolean }): void;
  goBack?(): void;
}

/**
 * kind and table have to be passed as a matching pair: kind picks the fields, route names and
 * wording, table the sorts on offer and their labels. The sheet does not check one against the
 * other.
 */
export interface FilterSheetProps {
  navigation: FilterSheetNavigation;
  route: { params?: FilterSheetParams };
  kind: 'products' | 'works';
  table: readonly SortOption[];
  /** False without the purchase-price right: no range or sort by that price. */
  showPurchasePrice?: boolean;
}

/** The filter and sort sheet of a catalog list; nothing reaches the list until the user applies. */
export function FilterSheet({ navigation, route, kind, table: allSorts, showPurchasePrice = true }: FilterSheetProps) {
  const params = route.params ?? {};
  const products = kind === 'products';
  // Both the sort list and the label on the sort row read this narrowed table. Without the price
  // right the seven product sorts become six, and an id that is not in the table reads "Не
  // выбрана".
  const table = visibleSorts(allSorts, showPurchasePrice);
  // Filters and sort are read once; the selections at every render (the pickers change them).
  const [texts, setTexts] = useState(() => offeredTexts(initialSheetTexts(params.catalogFilters), showPurchasePrice));
  // A stored purchase-price sort that may not be shown opens as no sort, with its direction kept:
  // { purchasePrice, false } becomes { null, false }.
  const [sort, setSort] = useState(() => offeredSort(initialSheetSort(params.catalogFilters, params.currentSort), showPurchasePrice));
  // Also decides about Escape: while the list is open, the close button gets a handler that shuts
  // only the list.
  const [sortListOpen, setSortListOpen] = useState(false);
  // A missing param becomes null here, so the picker is handed an explicit null instead of an
  // undefined member.
  const selectedGroup = params.selectedGroup ?? null;
  const selectedVendor = params.selectedVendor ?? null;
  const insets = useSafeAreaInsets();
  // Added to the scroll content's bottom padding (16 + inset), so that the last rows can be
  // scrolled clear of the keyboard.
  const keyboardInset = useKeyboardBottomInset();

  // Curried by key, so one function serves three inputs. The updater form merges into the latest
  // texts, so changes made before the next render do not undo each other. Spaces stay while typing
  // and are trimmed on apply.
  const setText = (key: 'name' | 'code' | 'article') => (value: string) => setTexts((prev) => ({ ...prev, [key]: value }));
  // Needs the previous text, because a refused change falls back to it: "12.5" then "12.5." stays
  // "12.5", while "" then "," becomes "0.". The bound is kept as text, since a number could not
  // hold a half-typed "5.".
  const setBound = (key: 'priceFrom' | 'priceTo') => (value: string) =>
    setTexts((prev) => ({ ...prev, [key]: applyDecimalInput(prev[key], value) }));

  // Two writes are needed because the state has two homes: the texts are local, the selections
  // belong to the route.
  const onReset = () => {
    setTexts({ name: '', code: '', article: '', priceFrom: '', priceTo: '', showArchive: false });
    // Explicit nulls are required: setParams merges, so a key left out would keep its old
    // selection. Works have no vendor param and get no such key.
    navigation.setParams(products ? { selectedGroup: null, selectedVendor: null } : { selectedGroup: null });
  };

  // Gathers the answer from local state and the route selections. Name, code and article are
  // trimmed here; the price bounds leave as typed, such as "5." or "", and become numbers only
  // when the query is built. The works branch has no article key, since that list has no such
  // field.
  const onApply = () => {
    const catalogFilters: CatalogFilters = products
      ? {
          name: texts.name.trim(),
          code: texts.code.trim(),
          article: texts.article.trim(),
          priceFrom: texts.priceFrom,
          priceTo: texts.priceTo,
          sortId: sort.sortId,
          sortDesc: sort.sortDesc,
          showArchive: texts.showArchive,
        }
      : {
          name: texts.name.trim(),
          code: texts.code.trim(),
          priceFrom: texts.priceFrom,
          priceTo: texts.priceTo,
          sortId: sort.sortId,
          sortDesc: sort.sortDesc,
          showArchive: texts.showArchive,
        };
    // The pseudo picks become null here: a group with id "total" or a vendor with id "all". The
    // null must be present as a key, because the answer is merged into the list's params and a
    // missing key would leave the earlier selection in force.
    const answer = products
      ? { selectedGroup: groupToReturn(selectedGroup), selectedVendor: vendorToReturn(selectedVendor), catalogFilters }
      : { selectedGroup: groupToReturn(selectedGroup), catalogFilters };
    // merge keeps the list's other params and replaces just the ones in the answer. Without it the
    // list would lose whatever this sheet does not know of.
    navigation.popTo(products ? 'Store' : 'Works', answer, { merge: true });
  };

  // Passed to the group picker as returnTo, so it has to equal the route name this screen is
  // registered under. The vendor row exists for products only and names that route directly.
  const self = products ? 'ProductSortFilters' : 'WorkSortFilters';
  // Two wordings for one field: priceFrom and priceTo limit purchasePrice in both lists, and for a
  // work that price is its cost.
  const priceLabel = products ? 'Закуп. цена' : 'Себестоимость';
  // Portal content goes to the nearest host above it. With the host at the root of this screen,
  // the sort modal is drawn over the sheet itself and not in a host further up the app. The
  // keyboard padding of the outer view is switched on for iOS only.
  return (
    <Portal.Host>
      <KeyboardAvoidingView style={[styles.screen, { paddingTop: insets.top }]} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.grab} />
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            Фильтры и сортировка
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Сбросить" hitSlop={8} onPress={onReset}>
            <Text style={styles.reset}>Сбросить</Text>
          </Pressable>
          <CloseButton onClose={() => navigation.goBack?.()} onEscape={sortListOpen ? () => setSortListOpen(false) : undefined} />
        </View>
        <ScrollView
          style={styles.body}
          contentContainerStyle={{ paddingBottom: 16 + keyboardInset }}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          automaticallyAdjustKeyboardInsets
        >
          <View style={styles.card}>
            <View style={styles.cell}>
              <FieldLabel>Наименование</FieldLabel>
              <FilterInput value={texts.name} onChangeText={setText('name')} placeholder="Введите название..." accessibilityLabel="Наименование" />
            </View>
            <Divider />
            <View style={[styles.cell, styles.pair]}>
              <View style={styles.half}>
                <FieldLabel>Код</FieldLabel>
                <FilterInput value={texts.code} onChangeText={setText('code')} placeholder="Значение" accessibilityLabel="Код" />
              </View>
              {products ? (
                <View style={styles.half}>
                  <FieldLabel>Артикул</FieldLabel>
                  <FilterInput value={texts.article} onChangeText={setText('article')} placeholder="Значение" accessibilityLabel="Артикул" />
                </View>
              ) : null}
            </View>
            <Divider />
            <SelectRow
              label="Группа"
              value={groupRowValue(selectedGroup)}
              onPress={() => navigation.navigate('ProductGroups', { selectedGroup, returnTo: self, mode: kind })}
            />
            {products ? (
              <>
                <Divider />
                <SelectRow
                  label="Поставщик"
                  value={vendorRowValue(selectedVendor)}
                  onPress={() => navigation.navigate('ProductVendors', { selectedVendor, returnTo: 'ProductSortFilters' })}
                />
              </>
            ) : null}
            {showPurchasePrice ? (
              <>
                <Divider />
                <View style={[styles.cell, styles.pair]}>
                  <View style={styles.half}>
                    <FieldLabel>{`${priceLabel} от`}</FieldLabel>
                    <FilterInput
                      value={texts.priceFrom}
                      onChangeText={setBound('priceFrom')}
                      placeholder="0"
                      keyboardType="decimal-pad"
                      accessibilityLabel={`${priceLabel} от`}
                    />
                  </View>
                  <View style={styles.half}>
                    <FieldLabel>{`${priceLabel} до`}</FieldLabel>
                    <FilterInput
                      value={texts.priceTo}
                      onChangeText={setBound('priceTo')}
                      placeholder="∞"
                      keyboardType="decimal-pad"
                      accessibilityLabel={`${priceLabel} до`}
                    />
                  </View>
                </View>
              </>
            ) : null}
            <Divider />
            <SortRow
              value={sortLabelOf(table, sort.sortId)}
              chosen={sort.sortId !== null}
              descending={sort.sortDesc}
              onOpen={() => setSortListOpen(true)}
              onFlip={() => setSort((prev) => ({ ...prev, sortDesc: !prev.sortDesc }))}
            />
            <Divider />
            <View style={styles.switchRow}>
              <Text style={styles.switchLabel}>Архив</Text>
              <Switch
                value={texts.showArchive}
                onValueChange={(value) => setTexts((prev) => ({ ...prev, showArchive: value }))}
                accessibilityLabel="Показать архив"
                trackColor={{ true: ACCENT, false: '#D0D7E2' }}
              />
            </View>
          </View>
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
          <Pressable style={styles.apply} accessibilityRole="button" onPress={onApply}>
            <Text style={styles.applyText}>{products ? 'Показать товары' : 'Показать работы'}</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
      <Portal>
        <AppModal visible={sortListOpen} onDismiss={() => setSortListOpen(false)} contentContainerStyle={styles.sortSheet} style={styles.sortModal}>
          <View style={styles.grab} />
          <ScrollView>
            {table.map((option) => {
              // With no sort chosen sortId is null, which equals no option's id, so no row is
              // marked.
              const current = option.id === sort.sortId;
              return (
                <Pressable
                  key={option.id}
                  style={styles.sortOption}
                  accessibilityRole="button"
                  accessibilityState={{ selected: current }}
                  onPress={() => {
                    // A pick starts descending, even if the same option was ascending before: code
                    // ascending, tapped again, gives { code, true }. The direction is then flipped
                    // on the sort row.
                    setSort({ sortId: option.id, sortDesc: true });
                    setSortListOpen(false);
                  }}
                >
                  <Text style={[styles.sortOptionText, current && styles.sortOptionCurrent]}>{option.label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </AppModal>
      </Portal>
    </Portal.Host>
  );
}

/**
 * sortModal and sortSheet pin the sort list to the bottom edge, by flex-end on the modal and an
 * automatic top margin on its content. body takes the free height, which keeps the footer in view
 * below the scrolling card, and half gives paired inputs equal widths.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.background },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#C2C7D0', marginVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingBottom: 8 },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold', color: '#222222' },
  reset: { fontSize: 15, color: ACCENT },
  body: { flex: 1 },
  card: { marginHorizontal: 16, backgroundColor: '#FFFFFF', borderRadius: 12, paddingHorizontal: 12 },
  cell: { paddingVertical: 10 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  switchLabel: { flex: 1, fontSize: 15, color: '#222222' },
  footer: { paddingHorizontal: 16, paddingTop: 12 },
  apply: { height: 48, borderRadius: 10, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  applyText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  sortModal: { justifyContent: 'flex-end' },
  sortSheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 24, marginTop: 'auto' },
  sortOption: { paddingHorizontal: 20, paddingVertical: 14 },
  sortOptionText: { fontSize: 16, color: '#222222' },
  sortOptionCurrent: { color: ACCENT, fontWeight: '600' },
});
