/*
 * Loads one nomenclature's rows per device type, lets the user check rows and type own prices and
 * salary, and passes the result to the parent for saving. The service's reply becomes local rows,
 * presses and typing change those rows, and a payload built from them goes out either through
 * `onSaveAll` or through the handle the parent holds. Nothing here writes to the service itself.
 * Two refs carry the state the parent depends on: whether a load succeeded, without which no
 * payload is given, and whether something was touched since the last load or save.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { Check, CircleHelp, X } from '../../ui/icons/line';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';

import { quillmontService } from '../../core/api';
import { appConfig } from '../../core/config';
import { isSet } from '../../core/values';
import { ModalSheet } from '../../ui/sheet/ModalSheet';
import { useLatest } from '../useLatest';
import { ColorConstants, FontConstants } from '../../ui/theme';
import { formatApiErrorMessage } from '../../ui/toast';
import {
  DEFAULT_EMPTY_HINT,
  DEFAULT_HELP_BODY,
  buildTypeDevicesPayload,
  cleanTypeDeviceInput,
  clearRow,
  filterRows,
  rowHasValues,
  rowsFromReply,
  setRowPrice,
  type TypeDevicePayload,
  type TypeDeviceRow,
} from './typeDevicesRules';
import { SheetTextInput } from '../../ui/sheet/SheetTextInput';

/**
 * What a card can ask of the tab from outside. The card's edit save calls `markClean` once the
 * device-type PUT went through, so that save and the tab's own button end in the same clean state.
 */
export interface ProductDevicesHandle {
  isDirty(): boolean;
  /**
   * Null until a load has succeeded. The card's edit save skips the device-type PUT on null, so a
   * tab whose rows never arrived does not overwrite what the service holds.
   */
  getTypeDevicesPayload(): TypeDevicePayload[] | null;
  markClean(): void;
}

export interface ProductDevicesProps {
  ref?: Ref<ProductDevicesHandle>;
  accessToken: string | null | undefined;
  nomenclatureId: number | string | null | undefined;
  shopId: number | string | null | undefined;
  priceOptions?: readonly { priceId: number | string; name?: string | null }[];
  onError: (title: string, message: string) => void;
  emptyHint?: string;
  helpBody?: string;
  readOnly?: boolean;
  /**
   * Must reject when the save did not go through, because resolving marks the tab clean. An Error
   * whose message is exactly "validation" is swallowed silently; any other rejection is shown
   * through `onError`. Without this prop the save button does nothing.
   */
  onSaveAll?: (payload: { typeDevices: TypeDevicePayload[] }) => Promise<void>;
}

/**
 * Worked out once when the module loads; a currency with no short form in the config is shown by
 * its own code.
 */
const currencyShort = appConfig.currShowShort[appConfig.curr] ?? appConfig.curr;

/**
 * A controlled checkbox: it keeps no state, so the tick changes only when the parent's `checked`
 * does.
 */
function Box({ checked, label, disabled, onPress }: { checked: boolean; label: string; disabled?: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled: !!disabled }}
      aria-checked={checked}
      hitSlop={6}
      style={[styles.box, checked && styles.boxOn]}
    >
      {checked ? <Check size={14} color="#fff" /> : null}
    </Pressable>
  );
}

/** Availability, own prices and salary of a nomenclature per device type. */
export function ProductDevices({
  ref,
  accessToken,
  nomenclatureId,
  shopId,
  priceOptions = [],
  onError,
  emptyHint = DEFAULT_EMPTY_HINT,
  helpBody = DEFAULT_HELP_BODY,
  readOnly = false,
  onSaveAll,
}: ProductDevicesProps) {
  const [rows, setRows] = useState<TypeDeviceRow[]>([]);
  const [perTypeEnabled, setPerTypeEnabled] = useState(false);
  const [search, setSearch] = useState('');
  // The row's id as a string, whatever type the service gave; each comparison with it goes through
  // `String()`, so 7 and "7" name the same row.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [helpOpen, setHelpOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  // Refs rather than state, since the handle and the save read them at call time and nothing drawn
  // depends on them.
  const loaded = useRef(false);
  const dirty = useRef(false);
  // Stands beside the `saving` state because state shows its new value only after a render: a
  // second press before that would still see false, while the ref already blocks it.
  const savingRef = useRef(false);
  // These mirrors let the handle, the load effect and the save read current values without listing
  // them as dependencies.
  const rowsRef = useLatest(rows);
  const enabledRef = useLatest(perTypeEnabled);
  const optionsRef = useLatest(priceOptions);
  const onErrorRef = useLatest(onError);

  useImperativeHandle(
    ref,
    () => ({
      isDirty: () => dirty.current,
      // Built at the moment of the call from the current rows and switch, so the card gets what is
      // on screen, including edits the tab's own button has not saved.
      getTypeDevicesPayload: () => (loaded.current ? buildTypeDevicesPayload(rowsRef.current, enabledRef.current) : null),
      markClean: () => {
        dirty.current = false;
      },
    }),
    [rowsRef, enabledRef],
  );

  // Loads again when the token, the nomenclature or the shop changes. `priceOptions` is read
  // through a ref on purpose: its default `[]` is a new array on each render, so as a dependency
  // it would start a new request after every render.
  useEffect(() => {
    if (!isSet(nomenclatureId) || !accessToken || !isSet(shopId)) return undefined;
    // Belongs to this run alone. The cleanup sets it to false, so a slow reply for the former
    // nomenclature cannot replace the rows of the one now open.
    let current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoading(true);
    quillmontService.stores
      .getNomenclatureTypeDevices(accessToken, nomenclatureId, { shopId })
      .then((reply) => {
        if (!current) return;
        const next = rowsFromReply(reply?.data, optionsRef.current);
        setRows(next);
        // The switch is not taken from a field of its own but derived from the rows: checked flags
        // false, true, false turn it on, while all false, or an empty list, leave it off.
        setPerTypeEnabled(next.some((row) => row.isChecked));
        loaded.current = true;
        dirty.current = false;
      })
      .catch((error: unknown) => {
        if (!current) return;
        onErrorRef.current('Ошибка загрузки', formatApiErrorMessage(error, 'Не удалось загрузить типы устройств'));
        // A failed load empties the list and withdraws `loaded`, so neither the handle nor the
        // save button can send that emptiness as if the user had chosen it.
        setRows([]);
        setPerTypeEnabled(false);
        loaded.current = false;
        dirty.current = false;
      })
      .finally(() => {
        // An overtaken run must leave the spinner alone, as it now belongs to the newer request.
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [accessToken, nomenclatureId, shopId, optionsRef, onErrorRef]);

  const touch = () => {
    dirty.current = true;
  };
  // Uses the updater form, so several changes made before a render build on each other instead of
  // the last one winning. Rows with another id keep their object identity.
  const patchRow = useCallback((id: string, change: (row: TypeDeviceRow) => TypeDeviceRow) => {
    setRows((list) => list.map((row) => (String(row.id) === id ? change(row) : row)));
  }, []);

  const togglePerType = () => {
    if (readOnly) return;
    touch();
    const next = !perTypeEnabled;
    setPerTypeEnabled(next);
    // Switching off unchecks every row and closes the editor but leaves typed prices in the rows.
    // With two rows checked, off and on again gives none checked, their texts still there.
    if (!next) {
      setRows((list) => list.map((row) => ({ ...row, isChecked: false })));
      setEditingId(null);
    }
  };
  const toggleTypeRow = (row: TypeDeviceRow) => {
    if (readOnly || !perTypeEnabled) return;
    touch();
    // Unchecking the row under edit also closes its sheet; unchecking another row leaves the sheet
    // as it is.
    if (row.isChecked && editingId === String(row.id)) setEditingId(null);
    patchRow(String(row.id), (r) => ({ ...r, isChecked: !r.isChecked }));
  };
  // Opening the editor checks the row first, which is itself a change, so the tab counts as dirty
  // before anything is typed.
  const openTypeEdit = (row: TypeDeviceRow) => {
    if (readOnly || !perTypeEnabled) return;
    touch();
    patchRow(String(row.id), (r) => ({ ...r, isChecked: true }));
    setEditingId(String(row.id));
  };

  const saveTypeDevices = async () => {
    // Each of these cases returns without a message; the `loaded` test keeps a press from sending
    // rows that never arrived.
    if (readOnly || !onSaveAll || !isSet(nomenclatureId) || !accessToken || !isSet(shopId) || savingRef.current || !loaded.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await onSaveAll({ typeDevices: buildTypeDevicesPayload(rowsRef.current, enabledRef.current) });
      // Reached only when `onSaveAll` resolved; after a rejection the tab stays dirty and the
      // typed values remain for another try.
      dirty.current = false;
    } catch (error) {
      // The card's `runSaveAll` throws this message when the save neither finished nor was refused
      // with an error of its own, so a second alert is not wanted here.
      if (!(error instanceof Error && error.message === 'validation')) {
        onErrorRef.current('Ошибка сохранения', formatApiErrorMessage(error, 'Не удалось сохранить'));
      }
    } finally {
      // Released on success and failure alike; left set, it would block every later save.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // The search narrows only what is drawn. The payload is built from `rows`, so with 10 rows and 2
  // shown, all 10 go into `buildTypeDevicesPayload`.
  const shown = useMemo(() => filterRows(rows, search), [rows, search]);
  // Looked up in `rows`, not `shown`, so a search that hides the row does not close its sheet.
  // Keeping the id instead of a copy means the sheet shows each typed change, and a row that is
  // gone yields null, which closes it.
  const editing = rows.find((row) => String(row.id) === editingId) ?? null;

  // Must stay below the hooks: returning earlier would change how many run once an id appears,
  // which React does not allow.
  if (!isSet(nomenclatureId)) {
    return (
      <View style={styles.center}>
        <Text style={styles.hint}>{emptyHint}</Text>
      </View>
    );
  }

  // Rows are dimmed and locked while the switch is off, whereas the search and the help stay
  // usable.
  const inert = readOnly || !perTypeEnabled;
  return (
    <View style={styles.root}>
      <View style={styles.block}>
        <View style={styles.switchRow}>
          <Box checked={perTypeEnabled} label="Разные цены и зарплата для типов устройств" disabled={readOnly} onPress={togglePerType} />
          <Pressable onPress={togglePerType} disabled={readOnly} style={styles.switchText}>
            <Text style={styles.text}>Разные цены и начисления зарплаты для типов устройств</Text>
          </Pressable>
          <Pressable onPress={() => setHelpOpen(true)} accessibilityRole="button" accessibilityLabel="Справка" hitSlop={8}>
            <CircleHelp size={20} color="#667085" />
          </Pressable>
        </View>
        <View style={styles.search}>
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder="Поиск типа устройства"
            placeholderTextColor="#98A2B3"
            accessibilityLabel="Поиск типа устройства"
            style={styles.searchInput}
          />
          {search ? (
            <Pressable onPress={() => setSearch('')} accessibilityRole="button" accessibilityLabel="Очистить поиск" hitSlop={8}>
              <X size={16} color="#667085" />
            </Pressable>
          ) : null}
        </View>
      </View>
      {loading ? (
        <ActivityIndicator style={styles.spinner} />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(row) => String(row.id)}
          ListEmptyComponent={<Text style={styles.hint}>{search.trim() ? 'Ничего не найдено' : 'Нет типов устройств'}</Text>}
          renderItem={({ item }) => (
            <View style={[styles.row, inert && styles.dimmed]}>
              <Box checked={item.isChecked} label={item.name || 'Тип устройства'} disabled={inert} onPress={() => toggleTypeRow(item)} />
              <Pressable style={styles.rowBody} disabled={inert} onPress={() => toggleTypeRow(item)}>
                <Text style={styles.text} numberOfLines={2}>
                  {item.name || '—'}
                </Text>
                {item.isChecked ? <Text style={styles.status}>{rowHasValues(item) ? 'Цены заданы' : 'По умолч.'}</Text> : null}
              </Pressable>
              {!readOnly ? (
                <Pressable onPress={() => openTypeEdit(item)} disabled={!perTypeEnabled} accessibilityRole="button" accessibilityLabel={`Изменить цены: ${item.name || 'тип устройства'}`}>
                  <Text style={[styles.link, !perTypeEnabled && styles.linkOff]}>Изменить</Text>
                </Pressable>
              ) : null}
            </View>
          )}
        />
      )}
      {!readOnly ? (
        <View style={styles.footer}>
          <Button mode="contained" onPress={saveTypeDevices} disabled={loading || saving} loading={saving}>
            Сохранить
          </Button>
        </View>
      ) : null}
      <ModalSheet isOpen={helpOpen} onClose={() => setHelpOpen(false)} accessibilityLabel="Как это работает">
        <View style={styles.sheet}>
          <Text style={styles.sheetTitle}>Как это работает</Text>
          <Text style={styles.text}>{helpBody}</Text>
        </View>
      </ModalSheet>
      <ModalSheet isOpen={!!editing} onClose={() => setEditingId(null)} accessibilityLabel="Цены типа устройства">
        {editing ? (
          <BottomSheetScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
            <View style={styles.sheetHead}>
              <Text style={[styles.sheetTitle, styles.grow]} numberOfLines={2}>
                {editing.name || 'Тип устройства'}
              </Text>
              {rowHasValues(editing) ? (
                <Pressable
                  onPress={() => {
                    touch();
                    // Clears the values through the rules module and leaves `editingId` alone, so
                    // the sheet stays open for new input.
                    patchRow(String(editing.id), clearRow);
                  }}
                  accessibilityRole="button"
                >
                  <Text style={styles.link}>Очистить</Text>
                </Pressable>
              ) : null}
            </View>
            <Text style={styles.section}>Цены</Text>
            {priceOptions.map((option) => (
              <SheetInput
                key={String(option.priceId)}
                label={option.name || 'Цена'}
                value={editing.pricesMap[String(option.priceId)] ?? ''}
                onChange={(typed) => {
                  touch();
                  // The key is the same `String(priceId)` the field's value is read by; a
                  // different form would store the text where the field never looks.
                  patchRow(String(editing.id), (row) => setRowPrice(row, String(option.priceId), typed));
                }}
              />
            ))}
            <Text style={styles.section}>Зарплата</Text>
            <SheetInput
              label="Зарплата (%)"
              value={editing.salaryPercent}
              onChange={(typed) => {
                touch();
                // Cleaned on each keystroke and kept as text, so a half-typed number can stay in
                // the field until the payload is built.
                patchRow(String(editing.id), (row) => ({ ...row, salaryPercent: cleanTypeDeviceInput(typed) }));
              }}
            />
            <SheetInput
              label={`Зарплата (${currencyShort})`}
              value={editing.salaryPrice}
              onChange={(typed) => {
                touch();
                patchRow(String(editing.id), (row) => ({ ...row, salaryPrice: cleanTypeDeviceInput(typed) }));
              }}
            />
            <Button mode="contained" onPress={() => setEditingId(null)} style={styles.done}>
              Готово
            </Button>
          </BottomSheetScrollView>
        ) : null}
      </ModalSheet>
    </View>
  );
}

/**
 * A controlled field for the edit sheet. An empty text shows the "По умолчанию" placeholder,
 * telling the user that no own value is set.
 */
function SheetInput({ label, value, onChange }: { label: string; value: string; onChange: (typed: string) => void }) {
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>{label}</Text>
      <SheetTextInput
        value={value}
        onChangeText={onChange}
        placeholder="По умолчанию"
        placeholderTextColor="#98A2B3"
        keyboardType="decimal-pad"
        accessibilityLabel={label}
        style={styles.input}
      />
    </View>
  );
}

/**
 * Variants such as `boxOn`, `linkOff` and `dimmed` hold only what differs and are put after their
 * base style in an array, where the later entry wins.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  hint: { color: '#667085', textAlign: 'center', padding: 16 },
  block: { backgroundColor: '#fff', margin: 12, borderRadius: 12, padding: 12, gap: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  switchText: { flex: 1 },
  text: { color: ColorConstants.font, fontSize: 15 },
  search: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#D0D5DD', borderRadius: 8, paddingHorizontal: 10 },
  searchInput: { flex: 1, height: 40, color: ColorConstants.font },
  spinner: { marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: '#fff', marginHorizontal: 12, padding: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#EAECF0' },
  dimmed: { opacity: 0.6 },
  rowBody: { flex: 1 },
  status: { color: '#667085', fontSize: 12, marginTop: 2 },
  link: { color: FontConstants.colorBlue, fontSize: 14 },
  linkOff: { color: '#98A2B3' },
  box: { width: 22, height: 22, borderRadius: 4, borderWidth: 2, borderColor: '#98A2B3', alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: FontConstants.colorBlue, borderColor: FontConstants.colorBlue },
  footer: { padding: 12 },
  sheet: { padding: 16, gap: 10 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  sheetTitle: { fontSize: 17, fontWeight: FontConstants.weightBold, color: ColorConstants.font },
  section: { fontWeight: FontConstants.weightBold, color: ColorConstants.font, marginTop: 6 },
  field: { gap: 4 },
  caption: { color: '#667085', fontSize: 12 },
  input: { borderWidth: 1, borderColor: '#D0D5DD', borderRadius: 8, height: 44, paddingHorizontal: 10, color: ColorConstants.font },
  done: { marginTop: 8 },
});
