/*
 * Draws the bottom sheets of the product form: choosing the warranty unit, choosing or adding a
 * unit of measure, and the barcode actions. The list of units belongs to the caller, while
 * useMeasureSheet holds whether the sheet is open, its search text and its loading flag.
 * MeasureSheet takes that hook's result and filters the caller's list by the search; a unit it
 * creates on the server is added to the list and picked at once. FormSheets ties all three sheets
 * to one card and turns picks into field changes.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';
import { ActivityIndicator, Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { quillmontService } from '../../core/api';
import { ModalSheet } from '../../ui/sheet/ModalSheet';
import { ColorConstants, FontConstants } from '../../ui/theme';
import { useKeyboardBottomInset } from '../../ui/useKeyboardBottomInset';
import { useWriteGate } from '../../ui/useWriteGate';
import { filterMeasures, measureAddOffer, WARRANTY_UNITS } from './formRules';
import { measureOf, measuresOf } from './model';
import type { Measure, Notify, ProductForm } from './types';
import { SheetTextInput } from '../../ui/sheet/SheetTextInput';

/**
 * Read once when the module loads, so later changes of the window size don't alter the heights
 * worked out from it.
 */
const WINDOW_HEIGHT = Dimensions.get('window').height;
/**
 * With a window 800 high the sheet takes 576. A fixed height keeps it from jumping as the search
 * shortens the list.
 */
const MEASURE_SHEET_HEIGHT = Math.round(WINDOW_HEIGHT * 0.72);

/**
 * Reports the picked unit and leaves closing to the owner, who does both in onPick.
 */
export function WarrantyUnitSheet({ isOpen, value, onPick, onClose }: { isOpen: boolean; value: string; onPick: (unit: ProductForm['warrantyType']) => void; onClose: () => void }) {
  return (
    <ModalSheet isOpen={isOpen} onClose={onClose} accessibilityLabel="Единица гарантии">
      <View style={styles.sheet}>
        {WARRANTY_UNITS.map((unit) => (
          <Pressable key={unit.id} style={styles.option} accessibilityRole="button" onPress={() => onPick(unit.id)}>
            <Text style={[styles.optionText, value === unit.id && styles.chosen]}>{unit.label}</Text>
          </Pressable>
        ))}
      </View>
    </ModalSheet>
  );
}

export interface BarcodeMenuState {
  canGenerate: boolean;
}

/**
 * A null menu means the sheet is closed, so one value carries both the open state and what the
 * menu allows. Closing after an action is left to onAction.
 */
export function BarcodeMenuSheet({ menu, onClose, onAction }: { menu: BarcodeMenuState | null; onClose: () => void; onAction: (action: 'generate' | 'clear' | 'add') => void }) {
  return (
    <ModalSheet isOpen={!!menu} onClose={onClose} accessibilityLabel="Действия со штрихкодом">
      <View style={styles.sheet}>
        {(
          [
            ['generate', 'Сгенерировать'],
            ['clear', 'Очистить'],
            ['add', 'Добавить'],
          ] as const
        ).map(([action, label]) => {
          // Generating is the one action that can be switched off. The row stays in view but
          // muted, and the press handler checks the same flag because the Pressable itself isn't
          // disabled.
          const inert = action === 'generate' && !menu?.canGenerate;
          return (
            <Pressable key={action} style={styles.option} accessibilityRole="button" accessibilityState={{ disabled: inert }} onPress={() => !inert && onAction(action)}>
              <Text style={[styles.optionText, inert && styles.muted]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </ModalSheet>
  );
}

export interface MeasureSheetProps {
  isOpen: boolean;
  onClose: () => void;
  accessToken: string | null;
  measures: readonly Measure[];
  setMeasures: Dispatch<SetStateAction<Measure[]>>;
  selectedId: string | null;
  onPick: (unit: Measure) => void;
  notify: Notify;
}

/** Opens the units sheet: empties the search and loads the units when none are held yet. */
export function useMeasureSheet({ accessToken, measures, setMeasures, notify }: Pick<MeasureSheetProps, 'accessToken' | 'measures' | 'setMeasures' | 'notify'>) {
  const [isOpen, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [loading, setLoading] = useState(false);
  // Without a token it does nothing and the list stays as it was. Failures are caught here and
  // reported through notify, which is why callers may start it without waiting for it.
  const load = useCallback(async () => {
    if (!accessToken) return;
    setLoading(true);
    try {
      // Asks for one page of up to 200 units with no filter; the search then works on the units
      // held in memory.
      const reply = await quillmontService.stores.getMeasures(accessToken, { pageSize: 200, page: 1, filter: '' });
      setMeasures(measuresOf(reply?.data));
    } catch (error) {
      notify('Ошибка', error ?? 'Не удалось загрузить единицы измерения');
      // An empty list makes the next opening load again, since open skips loading when units are
      // held. A failed reload therefore also drops the units shown before.
      setMeasures([]);
    } finally {
      setLoading(false);
    }
  }, [accessToken, notify, setMeasures]);
  const open = useCallback(() => {
    setQuery('');
    setOpen(true);
    // The sheet opens at once and shows the spinner while the units arrive. Units already held are
    // reused without a request.
    if (measures.length === 0) void load();
  }, [load, measures.length]);
  // Clears the search as well, so no caller that closes the sheet has to.
  const close = useCallback(() => {
    setOpen(false);
    setQuery('');
  }, []);
  return { isOpen, open, close, query, setQuery, loading, reload: load };
}

export function MeasureSheet({
  sheet,
  accessToken,
  measures,
  setMeasures,
  selectedId,
  onPick,
  notify,
}: Omit<MeasureSheetProps, 'isOpen' | 'onClose'> & { sheet: ReturnType<typeof useMeasureSheet> }) {
  const gate = useWriteGate();
  // The same flag marks the sheet as busy and disables the add row, changing its text, while the
  // unit is being created.
  const adding = gate.busy;
  const keyboardInset = useKeyboardBottomInset();
  const { query } = sheet;
  // Hands the unit over before closing. Both a tap on a row and a newly created unit come through
  // here, so they end in the same way.
  const pick = (unit: Measure) => {
    onPick(unit);
    sheet.close();
  };
  // Creates a unit from the trimmed search text. The list changes and the unit is picked after the
  // server's reply, so a failure leaves the sheet open with the search text still there for
  // another try.
  const addFromSearch = async () => {
    const value = query.trim();
    // The gate is asked at the moment of the press, because the adding flag belongs to the last
    // render and a quick second tap could come before the next one.
    if (!value || gate.isBusy() || !accessToken) return;
    // After a time-out the units are read again: the one that landed is there to pick.
    const outcome = await gate.run(() => quillmontService.stores.createMeasure(accessToken, { value, isFloat: true }), { recheck: sheet.reload });
    if (outcome.kind === 'failed') {
      notify('Ошибка', outcome.error ?? 'Не удалось добавить единицу измерения');
      return;
    }
    // Any outcome other than done or failed ends here with no message from this function and
    // nothing picked.
    if (outcome.kind !== 'done') return;
    // The reply has to yield a readable unit, because picking needs its id. If it doesn't, the
    // unit may exist all the same, so the list is read again for the user to find it there.
    const created = measureOf(outcome.value?.data);
    if (!created) {
      notify('Ошибка', 'Сервер не вернул новую единицу измерения');
      void sheet.reload();
      return;
    }
    // Works on the latest list, not the one captured before the request, and leaves it alone if
    // the id is already there.
    setMeasures((list) => (list.some((m) => m.id === created.id) ? list : [...list, created]));
    pick(created);
  };
  const shown = filterMeasures(measures, query);
  // The offer compares whole names, while the filter looks for a part. Typing "шт" with "шт." in
  // the list shows that unit and still offers to add "шт"; typing "ШТ." offers nothing.
  const offer = measureAddOffer(measures, query);
  return (
    <ModalSheet isOpen={sheet.isOpen} onClose={sheet.close} busy={adding} height={MEASURE_SHEET_HEIGHT} accessibilityLabel="Ед. измерения">
      <View style={[styles.sheet, { paddingBottom: Math.max(8, keyboardInset) }]}>
        <Text style={styles.sheetTitle}>Ед. измерения</Text>
        <SheetTextInput value={query} onChangeText={sheet.setQuery} placeholder="Поиск…" autoCorrect={false} accessibilityLabel="Поиск единицы измерения" style={styles.search} />
        {sheet.loading ? (
          <View style={{ height: WINDOW_HEIGHT * 0.5 }}>
            <ActivityIndicator />
          </View>
        ) : (
          <BottomSheetScrollView style={{ maxHeight: Math.max(160, WINDOW_HEIGHT * 0.5 - keyboardInset) }} keyboardShouldPersistTaps="handled">
            {shown.map((unit) => (
              <Pressable key={String(unit.id)} style={styles.option} onPress={() => pick(unit)} accessibilityRole="button">
                <Text style={[styles.optionText, String(unit.id) === selectedId && styles.chosen]}>{unit.value}</Text>
              </Pressable>
            ))}
            {query.trim() && shown.length === 0 ? <Text style={styles.muted}>Нет результатов по запросу</Text> : null}
            {offer ? (
              <Pressable style={styles.option} onPress={() => void addFromSearch()} disabled={adding} accessibilityRole="button">
                <Text style={styles.link}>{adding ? 'Добавление…' : `Добавить в справочник «${offer}»`}</Text>
              </Pressable>
            ) : null}
          </BottomSheetScrollView>
        )}
      </View>
    </ModalSheet>
  );
}

/** What the card's form sheets read and set on a card. */
export interface FormSheetsCard {
  form: { warrantyType: ProductForm['warrantyType']; measureId: string | null };
  setFields: (fields: Partial<Pick<ProductForm, 'warrantyType' | 'measureId' | 'measureName'>>) => void;
  measures: readonly Measure[];
  setMeasures: Dispatch<SetStateAction<Measure[]>>;
  notify: Notify;
  barcodeMenu: BarcodeMenuState | null;
  /**
   * Takes null alone: from here the menu can be closed, and opening it is up to the card.
   */
  setBarcodeMenu: (menu: null) => void;
  onBarcodeMenuAction: (action: 'generate' | 'clear' | 'add') => void;
}

/** The sheets of a card's form: the warranty unit, the unit of measure, the barcode actions. */
export function FormSheets({ card, accessToken, sheet, warrantyOpen, setWarrantyOpen }: { card: FormSheetsCard; accessToken: string | null; sheet: ReturnType<typeof useMeasureSheet>; warrantyOpen: boolean; setWarrantyOpen: (open: boolean) => void }) {
  const { form, setFields } = card;
  // The id is kept as text in the form, so 5 becomes "5", which matches the text comparison that
  // marks the chosen row. The name is set along with it so the two can't drift apart.
  const pickMeasure = (unit: Measure) => setFields({ measureId: unit.id === undefined || unit.id === null ? null : String(unit.id), measureName: unit.value ?? '' });
  return (
    <>
      <WarrantyUnitSheet
        isOpen={warrantyOpen}
        value={form.warrantyType}
        onClose={() => setWarrantyOpen(false)}
        onPick={(unit) => {
          // One press both stores the unit and closes the sheet; the typed warranty number isn't
          // touched.
          setFields({ warrantyType: unit });
          setWarrantyOpen(false);
        }}
      />
      <MeasureSheet sheet={sheet} accessToken={accessToken} measures={card.measures} setMeasures={card.setMeasures} selectedId={form.measureId} onPick={pickMeasure} notify={card.notify} />
      <BarcodeMenuSheet menu={card.barcodeMenu} onClose={() => card.setBarcodeMenu(null)} onAction={card.onBarcodeMenuAction} />
    </>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 16, gap: 6 },
  sheetTitle: { fontSize: 17, fontWeight: 'bold', color: ColorConstants.font },
  search: { borderWidth: 1, borderColor: '#D0D5DD', borderRadius: 8, height: 40, paddingHorizontal: 10 },
  option: { paddingVertical: 12 },
  optionText: { fontSize: 15, color: ColorConstants.font },
  chosen: { color: FontConstants.colorBlue, fontWeight: 'bold' },
  muted: { color: '#98A2B3' },
  link: { color: FontConstants.colorBlue },
});
