/*
 * Edits the counteragent filters as a local draft and hands them to the list when the apply button
 * is pressed. Texts, the archive switch and the sort live in that draft, seeded once from the
 * route parameters. The type and the advertising source stay in the route parameters instead,
 * because their picker screens are told to return here and deliver the choice that way. Applying
 * joins both halves and goes back to the list; closing drops the draft and leaves the list as it
 * was.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SortDescriptor } from '../../catalog';
import { popTo } from '../../core/navigation/navigationRef';
import { ArrowDown, ArrowUp, Check, ChevronRight } from '../../ui/icons/line';
import { CloseButton } from '../../ui/picker';
import { ModalSheet } from '../../ui/sheet/ModalSheet';
import { ColorConstants, FontConstants } from '../../ui/theme';
import { appliedFilters, resetFilterDraft, seedFilterDraft, type FilterDraft } from './filterRules';
import { COUNTERAGENT_SORT_OPTIONS, type CounteragentFilters, type PickedRef } from './queryRules';

/**
 * catalogFilters and currentSort serve as seeds and are read on the first render. The two picks
 * are read on every render, so a picker's answer shows up as soon as the parameters change.
 */
export interface SortFiltersParams {
  catalogFilters?: CounteragentFilters | null;
  currentSort?: SortDescriptor | null;
  selectedType?: PickedRef | null;
  selectedHowKnow?: PickedRef | null;
}

/**
 * The part of the navigation object this screen relies on. popTo and goBack are optional, which is
 * why closing uses an optional call.
 */
interface Navigation {
  navigate(name: string, params?: object): void;
  setParams(params: object): void;
  popTo?(name: string, params?: object, options?: { merge?: boolean }): void;
  goBack?(): void;
}

/**
 * The draft fields that hold plain text and can go through input(); the sort and the archive
 * switch have controls of their own.
 */
type TextKey = 'name' | 'phone' | 'email' | 'address' | 'node';

/** "Фильтры и сортировка" of the counteragent list. */
export function CounteragentSortFilters({ route, navigation }: { route: { params?: SortFiltersParams }; navigation: Navigation }) {
  const params = route.params ?? {};
  // The initializer runs on the first render only. Returning from a picker changes the parameters,
  // and seeding again at that point would wipe what was typed.
  const [draft, setDraft] = useState<FilterDraft>(() => seedFilterDraft(params.catalogFilters, params.currentSort));
  const [sortOpen, setSortOpen] = useState(false);
  // The defaults turn an absent pick into null, so pickers and appliedFilters are given either a
  // pick or null, not undefined.
  const { selectedType = null, selectedHowKnow = null } = params;
  // Undefined when the draft's sortId matches no entry. The sort row then reads "Не выбрана" with
  // a chevron, and the direction button is not drawn.
  const option = COUNTERAGENT_SORT_OPTIONS.find((o) => o.id === draft.sortId);
  // Merges into the latest draft rather than the one captured by this render, so two changes made
  // in the same batch are both kept.
  const set = (change: Partial<FilterDraft>) => setDraft((current) => ({ ...current, ...change }));

  // A function that returns elements, not a component. As a component declared here it would be a
  // new type on each render, and React would remount the field and drop the focus after every
  // typed character. The extra props are spread last, so they can override those above.
  const input = (key: TextKey, label: string, placeholder: string, keyboardType: KeyboardTypeOptions = 'default', extra: object = {}) => (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        value={draft[key]}
        onChangeText={(text) => set({ [key]: text })}
        placeholder={placeholder}
        placeholderTextColor="#98A2B3"
        keyboardType={keyboardType}
        accessibilityLabel={label}
        {...extra}
      />
    </View>
  );
  // Callers pass the text to show with its "all" wording already filled in for an empty choice;
  // the row itself decides nothing.
  const select = (label: string, value: string, onPress: () => void) => (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button">
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
      <ChevronRight size={18} color="#98A2B3" />
    </Pressable>
  );

  // keyboardShouldPersistTaps lets the first press on a button count while the keyboard is open,
  // instead of being spent on closing it. The apply button builds the list's parameters with
  // appliedFilters from the draft and the picks and passes them to popTo under the route name
  // "Counterparties", so that name has to match the one registered in the navigator.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.handle} />
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          Фильтры и сортировка
        </Text>
        <Pressable
          onPress={() => {
            // The function itself is passed, so React calls it with the current draft. It needs
            // that draft because the sort survives a reset while texts and the archive switch are
            // cleared.
            setDraft(resetFilterDraft);
            // The picks are outside the draft and have to be cleared separately. setParams merges,
            // so the other parameters of this route stay, and the list's route is not touched.
            navigation.setParams({ selectedType: null, selectedHowKnow: null });
          }}
          accessibilityRole="button"
          accessibilityLabel="Сбросить"
        >
          <Text style={styles.link}>Сбросить</Text>
        </Pressable>
        <CloseButton onClose={() => navigation.goBack?.()} />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag" contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          {input('name', 'Контрагент', 'Введите имя...')}
          {select('Тип', selectedType?.name || 'Все типы', () =>
            navigation.navigate('CounteragentTypes', { selectedType, returnTo: 'CounteragentSortFilters' }),
          )}
          {input('phone', 'Телефон', 'Значение', 'phone-pad')}
          {input('email', 'Email', 'Значение', 'email-address', { autoCapitalize: 'none' })}
          {input('address', 'Адрес', 'Значение')}
          {select('Источник рекламы', selectedHowKnow?.name || 'Все источники', () =>
            navigation.navigate('CounteragentHowKnows', { selectedHowKnow, returnTo: 'CounteragentSortFilters' }),
          )}
          {input('node', 'Примечание', 'Значение')}
          <View style={styles.row}>
            <Pressable style={styles.sortRow} onPress={() => setSortOpen(true)} accessibilityRole="button">
              <Text style={styles.label}>Сортировка</Text>
              <Text style={styles.value}>{option?.label ?? 'Не выбрана'}</Text>
              {option ? null : <ChevronRight size={18} color="#98A2B3" />}
            </Pressable>
            {option ? (
              <Pressable
                onPress={() => set({ sortDesc: !draft.sortDesc })}
                accessibilityRole="button"
                accessibilityLabel={draft.sortDesc ? 'По убыванию, нажмите для возрастания' : 'По возрастанию, нажмите для убывания'}
                hitSlop={8}
              >
                {draft.sortDesc ? <ArrowUp size={20} color={FontConstants.colorBlue} /> : <ArrowDown size={20} color={FontConstants.colorBlue} />}
              </Pressable>
            ) : null}
          </View>
          <View style={[styles.row, styles.last]}>
            <Text style={styles.label}>Архив</Text>
            <Switch value={draft.showArchive} onValueChange={(value) => set({ showArchive: value })} accessibilityLabel="Показать архив" />
          </View>
        </View>
        <Pressable
          style={styles.apply}
          onPress={() => popTo('Counterparties', appliedFilters(draft, selectedType, selectedHowKnow), navigation)}
          accessibilityRole="button"
          accessibilityLabel="Показать контрагентов"
        >
          <Text style={styles.applyText}>Показать контрагентов</Text>
        </Pressable>
      </ScrollView>
      <ModalSheet isOpen={sortOpen} onClose={() => setSortOpen(false)} accessibilityLabel="Сортировка">
        <BottomSheetScrollView contentContainerStyle={styles.sheet}>
          {COUNTERAGENT_SORT_OPTIONS.map((entry) => (
            <Pressable
              key={entry.id}
              style={styles.option}
              onPress={() => {
                // Both keys are set together, so a picked option starts descending whatever the
                // direction was: email ascending, picked again, becomes email descending. The
                // opposite direction is then one press on the arrow away.
                set({ sortId: entry.id, sortDesc: true });
                setSortOpen(false);
              }}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              accessibilityState={{ selected: entry.id === draft.sortId }}
            >
              <Text style={[styles.optionText, entry.id === draft.sortId && styles.optionOn]}>{entry.label}</Text>
              {entry.id === draft.sortId ? <Check size={18} color={FontConstants.colorBlue} /> : null}
            </Pressable>
          ))}
        </BottomSheetScrollView>
      </ModalSheet>
    </SafeAreaView>
  );
}

/**
 * The frame of the screen: background, handle, title row and apply button. Kept apart from the
 * form's rows and merged into styles below.
 */
const filterScreenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.background },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#CBD5E1', marginTop: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, height: 48 },
  title: { flex: 1, fontSize: 20, fontWeight: '600', color: ColorConstants.font },
  link: { color: FontConstants.colorBlue, fontSize: 16 },
  apply: { backgroundColor: FontConstants.colorBlue, borderRadius: 8, paddingVertical: 14, alignItems: 'center', margin: 12 },
  applyText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});

/**
 * The shared part is spread first, so an entry of the same name added below would replace the
 * whole shared style, not merge with it.
 */
const styles = StyleSheet.create({
  ...filterScreenStyles,
  scroll: { paddingBottom: 24 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, marginHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, minHeight: 52, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E4E7EC' },
  last: { borderBottomWidth: 0, justifyContent: 'space-between' },
  label: { fontSize: 15, color: '#101828', minWidth: 110 },
  input: { flex: 1, fontSize: 15, color: '#101828', paddingVertical: 10, textAlign: 'right' },
  value: { flex: 1, fontSize: 15, color: '#475569', textAlign: 'right' },
  sortRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 52 },
  sheet: { paddingHorizontal: 16, paddingBottom: 24 },
  option: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E4E7EC' },
  optionText: { fontSize: 16, color: '#101828' },
  optionOn: { fontWeight: '700', color: FontConstants.colorBlue },
});
