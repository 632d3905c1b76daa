/*
 * Draws the main form of the work card and keeps no values of its own. Typed text is filtered,
 * passed up through setField, setPriceValue or setBarcodes, and comes back down as a prop from the
 * card. The inputs are memoised, so the setters and filters must keep their identity between
 * renders if a keystroke is to redraw one field only. Values stay strings here, and turning them
 * into numbers is left to the code that builds the request.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { appConfig } from '../../core/config';
import { BarcodeMenuButton, EditField, PricesBlock, SelectField, fieldStyles } from '../product/fields';
import { warrantyLabel } from '../product/formRules';
import { digitsOnly } from '../product/patch';
import type { BarcodesUpdate } from '../product/modifyRows';
import { useKeyboardBottomInset } from '../../ui/useKeyboardBottomInset';
import { ColorConstants } from '../../ui/theme';
import { formKeyboardDismissMode } from '../../ui/keyboardDismiss';
import { priceGrid } from './model';
import type { BarcodeRow, Id } from './types';
import type { WorkCard } from './useWorkCard';

/**
 * Falls back to the currency code itself when no short sign is configured for it.
 */
const sign = appConfig.currShowShort[appConfig.curr] ?? appConfig.curr;
/**
 * One blank line drawn when the form holds no barcodes. Being a module constant, it gives the line
 * the same key on each render, so the input is not remounted.
 */
const EMPTY_BARCODES: BarcodeRow[] = [{ key: 'primary-0', id: null, code: '' }];

/**
 * The filters are defined at module level because an arrow created during render would be a new
 * prop each time and would undo the memo on FormInput.
 */
const noFilter = (t: string) => t;
/**
 * Does not limit the number of dots, so "1.2.3" can be typed; the patch then treats it as an
 * unreadable percent and sends -1.
 */
const percentInput = (t: string) => t.replace(/[^\d.]/g, '');
/**
 * Keeps blanks and both decimal separators as typed, so "1 234,5" stays readable in the field and
 * becomes 1234.5 only when the patch is built.
 */
const moneyInput = (t: string) => t.replace(/[^\d.,\s]/g, '');

/**
 * The form values edited as plain text through setField. Barcodes and typed prices are lists with
 * setters of their own, and the group, measurement unit and warranty unit are chosen rather than
 * typed.
 */
type TextKey = 'name' | 'code' | 'warranty' | 'salaryPercent' | 'salary' | 'purchasePrice' | 'description';

/**
 * field, filter and setField are consumed by the wrapper and the rest goes to EditField. The props
 * are plain values or functions, so memo's shallow comparison is enough; an object or array built
 * during render would break that.
 */
interface FormInputProps {
  field: TextKey;
  value: string;
  label?: string;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  required?: boolean;
  maxLength?: number;
  editable: boolean;
  filter: (typed: string) => string;
  setField: WorkCard['setField'];
}

/** One text field of the form; typing in it re-renders only it. */
const FormInput = memo(function FormInput({ field, filter, setField, ...rest }: FormInputProps) {
  // Filtering comes before storing, so the form does not receive characters that the filter
  // rejects.
  return <EditField {...rest} onChangeText={(t) => setField(field, filter(t))} />;
});

/**
 * Separate from FormInput because a price is addressed by its priceId, not by a form key. The
 * shared setter and the id are passed apart, which avoids a new closure per cell that would defeat
 * the memo.
 */
const PriceInput = memo(function PriceInput({ priceId, label, value, editable, setPriceValue }: { priceId: Id; label: string; value: string; editable: boolean; setPriceValue: WorkCard['setPriceValue'] }) {
  return <EditField label={label} value={value} placeholder="0" keyboardType="decimal-pad" editable={editable} onChangeText={(t) => setPriceValue(priceId, moneyInput(t))} />;
});

const BarcodeInput = memo(function BarcodeInput({
  index,
  code,
  editable,
  busy,
  setBarcodes,
  openBarcodeMenu,
}: {
  index: number;
  code: string;
  editable: boolean;
  busy: boolean;
  /**
   * Takes an updater function, so a row can change the latest list without receiving the whole
   * list as a prop, which would redraw all rows on each keystroke.
   */
  setBarcodes: (next: BarcodesUpdate) => void;
  openBarcodeMenu: (index: number) => void;
}) {
  // An edit swaps only the code of the row at this index and keeps its key and id, so an already
  // saved barcode is still recognised as the same one. The first caption carries no number; index
  // 1 gives "Штрихкод 2".
  return (
    <EditField
      label={index === 0 ? 'Штрихкод' : `Штрихкод ${index + 1}`}
      value={code}
      placeholder="Штрихкод"
      keyboardType="number-pad"
      editable={editable}
      onChangeText={(typed) => setBarcodes((current) => current.map((b, i) => (i === index ? { ...b, code: digitsOnly(typed) } : b)))}
      rightSlot={editable ? <BarcodeMenuButton busy={busy} onPress={() => openBarcodeMenu(index)} /> : null}
    />
  );
});

export interface WorkTabFormProps {
  card: WorkCard;
  editable: boolean;
  openGroupPicker: () => void;
  openMeasureSheet: () => void;
  openWarrantySheet: () => void;
}

/** The "Работа" tab: name, code, barcodes, group, unit, warranty, prices, salary and description. */
export function WorkTabForm({ card, editable, openGroupPicker, openMeasureSheet, openWarrantySheet }: WorkTabFormProps) {
  const { form, setField } = card;
  const keyboardInset = useKeyboardBottomInset();
  const rows = form.barcodes.length > 0 ? form.barcodes : EMPTY_BARCODES;
  // Rebuilt on each render without harm: it is spread into separate props, and memo compares
  // those, not this object.
  const common = { editable, setField };
  // A barcode's menu is busy while its own row is being processed, for example "primary:b-7", and
  // all of them are busy during "primary:add". The cost sits in the price grid but is a form
  // field, whereas the other cells read priceValues by the price id turned into a string, with an
  // empty text when there is no entry. The bottom padding grows with the keyboard so that the last
  // field can be scrolled clear of it.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" keyboardDismissMode={formKeyboardDismissMode} contentContainerStyle={{ paddingBottom: 24 + keyboardInset }}>
      <View style={fieldStyles.block}>
        <FormInput {...common} field="name" label="Название" required value={form.name} placeholder="Название" maxLength={128} filter={noFilter} />
        <FormInput {...common} field="code" label="Код" required value={form.code} placeholder="Код" keyboardType="number-pad" filter={digitsOnly} />
        {rows.map((row, index) => (
          <BarcodeInput
            key={row.key}
            index={index}
            code={row.code}
            editable={editable}
            busy={card.barcodeBusyKey === `primary:${row.key}` || card.barcodeBusyKey === 'primary:add'}
            setBarcodes={card.setBarcodes}
            openBarcodeMenu={card.openBarcodeMenu}
          />
        ))}
        <View style={fieldStyles.row}>
          <SelectField label="Группа" value={form.groupName} placeholder="Без группы" onPress={openGroupPicker} disabled={!editable} />
          <SelectField label="Ед. измерения" value={form.measureName} placeholder="шт." required onPress={openMeasureSheet} disabled={!editable} />
        </View>
        <View style={fieldStyles.row}>
          <FormInput {...common} field="warranty" label="Гарантия" value={form.warranty} placeholder="0" keyboardType="number-pad" filter={digitsOnly} />
          <View style={styles.cell}>
            <Text style={styles.caption}> </Text>
            <Pressable
              style={[styles.unit, !editable && styles.dimmed]}
              onPress={openWarrantySheet}
              disabled={!editable}
              accessibilityRole="button"
              accessibilityLabel={`Единица гарантии: ${warrantyLabel(form.warrantyType)}`}
              accessibilityState={{ disabled: !editable }}
            >
              <Text style={styles.unitText}>{warrantyLabel(form.warrantyType)} ▾</Text>
            </Pressable>
          </View>
        </View>
      </View>
      <PricesBlock
        loading={card.pricesLoading}
        grid={priceGrid(card.priceRows)}
        renderCell={(cell, j) =>
          cell.kind === 'purchase' ? (
            <FormInput key={j} {...common} field="purchasePrice" label={cell.label} value={form.purchasePrice} placeholder="0" keyboardType="decimal-pad" filter={moneyInput} />
          ) : (
            <PriceInput key={j} priceId={cell.priceId} label={cell.label} value={card.priceValues[String(cell.priceId)] ?? ''} editable={editable} setPriceValue={card.setPriceValue} />
          )
        }
      />
      <View style={fieldStyles.block}>
        <Text style={fieldStyles.heading}>Зарплата</Text>
        <View style={fieldStyles.row}>
          <FormInput {...common} field="salaryPercent" label="Зарплата (%)" value={form.salaryPercent} keyboardType="decimal-pad" filter={percentInput} />
          <FormInput {...common} field="salary" label={`Зарплата (${sign})`} value={form.salary} keyboardType="decimal-pad" filter={moneyInput} />
        </View>
        <FormInput {...common} field="description" label="Описание" value={form.description} placeholder="Описание" multiline filter={noFilter} />
      </View>
    </ScrollView>
  );
}


/**
 * The caption style serves a blank text above the warranty unit button, which takes up the height
 * of a caption line so that the button lines up with the input beside it.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, gap: 4 },
  caption: { fontSize: 12 },
  unit: { height: 48, justifyContent: 'center', paddingHorizontal: 12, borderWidth: 1, borderColor: '#D0D5DD', borderRadius: 8, backgroundColor: '#fff' },
  unitText: { color: ColorConstants.font, fontSize: 15 },
  dimmed: { opacity: 0.5 },
});
