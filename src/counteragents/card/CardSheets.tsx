import { BottomSheetFlatList, BottomSheetScrollView, type BottomSheetScrollViewMethods } from '@gorhom/bottom-sheet';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Dimensions, Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View, type KeyboardEvent } from 'react-native';

import { isRecord, isSet } from '../../core/values';
import { SaleReceiptSheet } from '../../nomenclature';
import { Check, ChevronDown, Search, Trash2, X } from '../../ui/icons/line';
import { formatCurrency } from '../../ui/money';
import { ModalSheet } from '../../ui/sheet/ModalSheet';
import { FontConstants } from '../../ui/theme';
import {
  formatOpsDate,
  getOpsListTitle,
  getOpsPaidAmount,
  OPERATION_FILTERS,
  cashMovement,
  operationMoney,
  operationNumberLink,
  type CounteragentOperation,
} from '../operations/operationRules';
import { referenceId, typeIdOf, type NamedRef } from './formModel';
import { canAddSource, employeeLabel, filterEmployees, filterSources, type CardSheets as Sheets } from './useCardSheets';
import { showMessage, type CounteragentCard } from './useCounteragentCard';
import type { CardOperations } from './useOperations';

// Taken once, when the card's module loads.
const WINDOW_HEIGHT = Dimensions.get('window').height;
export const LIST_SHEET_HEIGHT = Math.round(WINDOW_HEIGHT * 0.72);
export const LIST_AREA_HEIGHT = Math.round(WINDOW_HEIGHT * 0.5);
const TALL_SHEET_MAX = Math.round(WINDOW_HEIGHT * 0.88);
const ROW_HEIGHT = 48;

function Title({ children, right }: { children: string; right?: ReactNode }) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title} accessibilityRole="header">
        {children}
      </Text>
      {right}
    </View>
  );
}

function Row({ label, checked, onPress, bold }: { label: string; checked?: boolean; onPress: () => void; bold?: boolean }) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ selected: !!checked }}>
      <Text style={[styles.rowText, bold && styles.rowBold]} numberOfLines={2}>
        {label}
      </Text>
      {checked ? <Check size={18} color={FontConstants.colorBlue} /> : null}
    </Pressable>
  );
}

function ResetButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Сбросить" hitSlop={8}>
      <Text style={styles.reset}>Сбросить</Text>
    </Pressable>
  );
}

function SearchBox({ value, onChange, placeholder }: { value: string; onChange: (text: string) => void; placeholder: string }) {
  return (
    <View style={styles.search}>
      <Search size={18} color="#667085" />
      <TextInput style={styles.searchInput} value={value} onChangeText={onChange} placeholder={placeholder} placeholderTextColor="#98A2B3" accessibilityLabel={placeholder} />
      {value ? (
        <Pressable onPress={() => onChange('')} accessibilityRole="button" accessibilityLabel="Очистить поиск" hitSlop={8}>
          <X size={18} color="#667085" />
        </Pressable>
      ) : null}
    </View>
  );
}

const nameOf = (type: NamedRef) => String(type.origName || type.name || (isRecord(type) && type.title) || 'Тип');

function TypeSheet({ card, sheets }: { card: CounteragentCard; sheets: Sheets }) {
  const chosen = card.item ? typeIdOf(card.item) : null;
  return (
    <ModalSheet isOpen={card.typeSheetOpen} onClose={() => card.setTypeSheetOpen(false)} accessibilityLabel="Тип контрагента">
      <BottomSheetScrollView contentContainerStyle={styles.body}>
        <Title>Тип контрагента</Title>
        {sheets.typesLoading ? (
          <ActivityIndicator style={styles.spinner} />
        ) : (
          sheets.types.map((type, index) => (
            <Row key={String(type.id ?? index)} label={nameOf(type)} checked={isSet(type.id) && String(type.id) === String(chosen)} onPress={() => void card.chooseType(type)} />
          ))
        )}
      </BottomSheetScrollView>
    </ModalSheet>
  );
}

function ChoiceSheet({ card, sheets }: { card: CounteragentCard; sheets: Sheets }) {
  const choice = sheets.choice;
  const [value, setValue] = useState<unknown>(choice?.value);
  // A new descriptor starts from its own value.
  const [seen, setSeen] = useState(choice);
  if (seen !== choice) {
    setSeen(choice);
    setValue(choice?.value);
  }
  const isChosen = (id: unknown, label: string) =>
    choice?.multiple ? Array.isArray(value) && value.some((v) => String(v) === String(id)) : isSet(value) && (String(value) === String(id) || String(value) === label);
  const tap = (id: unknown) => {
    if (!choice) return;
    if (!choice.multiple) {
      card.changeFormField(choice.key, id);
      sheets.setChoice(null);
      return;
    }
    const list = Array.isArray(value) ? value : [];
    const next = list.some((v) => String(v) === String(id)) ? list.filter((v) => String(v) !== String(id)) : [...list, id];
    setValue(next);
    card.changeFormField(choice.key, next);
  };
  return (
    <ModalSheet isOpen={!!choice} onClose={() => sheets.setChoice(null)} accessibilityLabel={choice?.label || 'Значение'}>
      <BottomSheetScrollView contentContainerStyle={styles.body}>
        <Title>{choice?.label || 'Значение'}</Title>
        {(choice?.items ?? []).map((entry, index) => (
          <Row key={`${String(entry.id)}-${index}`} label={entry.label} checked={isChosen(entry.id, entry.label)} onPress={() => tap(entry.id)} />
        ))}
        {choice?.multiple ? <PrimaryButton label="Готово" onPress={() => sheets.setChoice(null)} /> : null}
      </BottomSheetScrollView>
    </ModalSheet>
  );
}

function SourceSheet({ card, sheets }: { card: CounteragentCard; sheets: Sheets }) {
  const rows = filterSources(sheets.sources, sheets.sourceSearch);
  const chosen = referenceId(card.item?.howKnow);
  const trimmed = sheets.sourceSearch.trim();
  return (
    <ModalSheet isOpen={sheets.sourceOpen} onClose={sheets.closeSourceSheet} height={LIST_SHEET_HEIGHT} accessibilityLabel="Рекламный источник">
      <View style={styles.body}>
        <Title right={<ResetButton onPress={() => sheets.pickSource(null)} />}>Рекламный источник</Title>
        <SearchBox value={sheets.sourceSearch} onChange={sheets.setSourceSearch} placeholder="Добавить значение / поиск" />
        {canAddSource(sheets.sources, sheets.sourceSearch) ? (
          <Pressable
            style={[styles.add, sheets.creatingSource && styles.dimmed]}
            disabled={sheets.creatingSource}
            onPress={() => void sheets.addSource()}
            accessibilityRole="button"
            accessibilityState={{ disabled: sheets.creatingSource }}
          >
            <Text style={styles.addText}>{sheets.creatingSource ? 'Создание…' : `Добавить в справочник «${trimmed}»`}</Text>
          </Pressable>
        ) : null}
        <View style={{ height: LIST_AREA_HEIGHT }}>
          {sheets.sourcesLoading ? (
            <ActivityIndicator style={styles.spinner} />
          ) : (
            <BottomSheetFlatList
              data={rows}
              keyExtractor={(row: NamedRef, index: number) => String(row.id ?? index)}
              keyboardShouldPersistTaps="handled"
              getItemLayout={(_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
              renderItem={({ item: row }: { item: NamedRef }) => (
                <Row label={String(row.name ?? '')} checked={isSet(row.id) && String(row.id) === chosen} onPress={() => sheets.pickSource({ id: row.id, name: row.name })} />
              )}
              ListEmptyComponent={<Text style={styles.empty}>Ничего не найдено</Text>}
            />
          )}
        </View>
      </View>
    </ModalSheet>
  );
}

function ManagerSheet({ card, sheets }: { card: CounteragentCard; sheets: Sheets }) {
  const rows = filterEmployees(sheets.managers, sheets.managerSearch);
  const chosen = [referenceId(card.item?.manager), referenceId(card.item?.counteragentManager)];
  return (
    <ModalSheet isOpen={sheets.managerOpen} onClose={sheets.closeManagerSheet} height={LIST_SHEET_HEIGHT} accessibilityLabel="Ответственный менеджер">
      <View style={styles.body}>
        <Title right={<ResetButton onPress={() => sheets.pickManager(null)} />}>Ответственный менеджер</Title>
        <SearchBox value={sheets.managerSearch} onChange={sheets.setManagerSearch} placeholder="Поиск" />
        <View style={{ height: LIST_AREA_HEIGHT }}>
          {sheets.managersLoading ? (
            <ActivityIndicator style={styles.spinner} />
          ) : (
            <BottomSheetFlatList
              data={rows}
              keyExtractor={(row: NamedRef, index: number) => String(row.id ?? index)}
              keyboardShouldPersistTaps="handled"
              getItemLayout={(_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
              renderItem={({ item: row }: { item: NamedRef }) => (
                <Row label={employeeLabel(row)} checked={isSet(row.id) && chosen.includes(String(row.id))} onPress={() => sheets.pickManager(row)} />
              )}
              ListEmptyComponent={<Text style={styles.empty}>Ничего не найдено</Text>}
            />
          )}
        </View>
      </View>
    </ModalSheet>
  );
}

function PhoneSheet({ card }: { card: CounteragentCard }) {
  return (
    <ModalSheet isOpen={card.phoneSheetOpen} onClose={() => card.setPhoneSheetOpen(false)} accessibilityLabel="Выберите номер">
      <BottomSheetScrollView contentContainerStyle={styles.body}>
        <Title>Выберите номер</Title>
        {card.phones.map((phone, index) => (
          <Row
            key={`${phone}-${index}`}
            label={phone}
            onPress={() => {
              card.setPhoneSheetOpen(false);
              card.dialPhone(phone);
            }}
          />
        ))}
      </BottomSheetScrollView>
    </ModalSheet>
  );
}

function FilterSheet({ ops }: { ops: CardOperations }) {
  return (
    <ModalSheet isOpen={ops.filterSheetOpen} onClose={() => ops.setFilterSheetOpen(false)} accessibilityLabel="Тип события">
      <BottomSheetScrollView contentContainerStyle={styles.body}>
        <Title>Тип события</Title>
        {OPERATION_FILTERS.map((entry) => (
          <Row key={entry.id} label={entry.label} bold={entry.id === ops.filter.id} checked={entry.id === ops.filter.id} onPress={() => ops.chooseFilter(entry.id)} />
        ))}
      </BottomSheetScrollView>
    </ModalSheet>
  );
}

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.labelled}>
      <Text style={styles.small}>{label}</Text>
      {children}
    </View>
  );
}

function OperationSheet({ ops }: { ops: CardOperations }) {
  const operation = ops.selected;
  const link = operation ? operationNumberLink(operation) : null;
  const paid = operation ? getOpsPaidAmount(operation) : null;
  const number = operation && isSet(operation.number) ? String(operation.number) : '';
  return (
    <ModalSheet isOpen={!!operation} onClose={() => ops.setSelected(null)} maxHeight={TALL_SHEET_MAX} accessibilityLabel="Операция">
      <BottomSheetScrollView contentContainerStyle={styles.body}>
        <Title>Операция</Title>
        {operation ? (
          <>
            <Labelled label="Дата">
              <Text style={styles.rowText}>{formatOpsDate(operation.date)}</Text>
            </Labelled>
            <Labelled label="Операция">
              <Text style={styles.rowText}>{getOpsListTitle(operation)}</Text>
            </Labelled>
            <Labelled label="Документ">
              {link ? (
                <Pressable
                  onPress={() => (link === 'order' ? void ops.openOperationOrder(operation) : ops.openSaleReceipt(operation))}
                  accessibilityRole="link"
                  accessibilityLabel={`${link === 'order' ? 'Заказ' : 'Чек'} ${number}`}
                >
                  <Text style={styles.link}>{number}</Text>
                </Pressable>
              ) : (
                <Text style={styles.rowText}>{number || '—'}</Text>
              )}
            </Labelled>
            <View style={styles.sideBySide}>
              <Labelled label="Сумма">
                <Text style={styles.rowText}>{operationMoney(operation.summ)}</Text>
              </Labelled>
              <Labelled label="Оплачено">
                <Text style={styles.rowText}>{operationMoney(paid)}</Text>
              </Labelled>
            </View>
            <Movements operation={operation} />
            <PrimaryButton label="Закрыть" onPress={() => ops.setSelected(null)} />
          </>
        ) : null}
      </BottomSheetScrollView>
    </ModalSheet>
  );
}

function Movements({ operation }: { operation: CounteragentOperation }) {
  if (!Array.isArray(operation.cash)) return null;
  if (operation.cash.length === 0) return <Text style={styles.small}>Нет оплат по документу</Text>;
  return (
    <View style={styles.movements}>
      <Text style={styles.small}>ДВИЖЕНИЯ</Text>
      {operation.cash.map((entry: unknown, index: number) => {
        const { name, amount } = cashMovement(entry);
        return (
          <View key={index} style={styles.movement}>
            <Text style={styles.movementName} numberOfLines={3}>
              {name}
            </Text>
            <Text style={[styles.rowText, amount !== null && amount < 0 && styles.red]}>{operationMoney(amount)}</Text>
          </View>
        );
      })}
    </View>
  );
}

function useKeyboardHeight(active: boolean) {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!active) return;
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(show, (event: KeyboardEvent) => setHeight(event.endCoordinates?.height ?? 0));
    const hidden = Keyboard.addListener(hide, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
      setHeight(0);
    };
  }, [active]);
  return active ? height : 0;
}

function CorrectionSheet({ card, ops }: { card: CounteragentCard; ops: CardOperations }) {
  const inset = useKeyboardHeight(ops.correctionOpen);
  const form = useRef<BottomSheetScrollViewMethods>(null);
  // The note sits low in the form: bring it above the keyboard once the focus is there.
  const revealNote = () => requestAnimationFrame(() => form.current?.scrollToEnd({ animated: true }));
  const editing = !!ops.edited;
  const locked = ops.submitting || ops.balanceLoading;
  const after = ops.balanceAfterValue;
  const afterText = formatCurrency(Math.abs(after), undefined, undefined, false, false);
  return (
    <ModalSheet isOpen={ops.correctionOpen} onClose={ops.closeBalanceCorrection} maxHeight={TALL_SHEET_MAX} accessibilityLabel="Корректировка баланса">
      <BottomSheetScrollView ref={form} contentContainerStyle={[styles.body, { paddingBottom: 16 + inset }]} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
        <Title>Корректировка баланса</Title>
        {ops.balanceLoading ? <ActivityIndicator testID="balance-loading" /> : null}
        <View style={ops.balanceLoading && styles.dimmed}>
          <Text style={styles.small}>Тип операции</Text>
          <Pressable
            style={[styles.selector, editing && styles.selectorLocked]}
            onPress={ops.chooseCorrectionDirection}
            disabled={editing || ops.balanceLoading}
            accessibilityRole="button"
            accessibilityLabel={`Тип операции: ${ops.direction === 'debit' ? 'Приход' : 'Расход'}`}
            accessibilityState={{ disabled: editing || ops.balanceLoading }}
          >
            <Text style={styles.rowText}>{ops.direction === 'debit' ? 'Приход' : 'Расход'}</Text>
            {editing ? null : <ChevronDown size={18} color="#667085" />}
          </Pressable>
          <View style={styles.amountLabel}>
            <Text style={styles.small}>Сумма</Text>
            {ops.canZero ? (
              <Pressable onPress={ops.zeroBalance} accessibilityRole="button" accessibilityLabel="Обнулить баланс">
                <Text style={styles.link}>Обнулить баланс</Text>
              </Pressable>
            ) : null}
          </View>
          <TextInput style={styles.input} value={ops.amountText} onChangeText={ops.setAmountText} keyboardType="decimal-pad" accessibilityLabel="Сумма" />
          <Text style={styles.small}>Примечание</Text>
          <TextInput
            style={[styles.input, styles.note]}
            value={ops.noteText}
            onChangeText={ops.setNoteText}
            onFocus={revealNote}
            placeholder="Комментарий"
            placeholderTextColor="#98A2B3"
            multiline
            textAlignVertical="top"
            accessibilityLabel="Примечание"
          />
          <Text style={styles.hint}>Операция влияет только на баланс контрагента, транзакция при этом не создается, остаток в кассе не меняется.</Text>
          <Text style={styles.rowText} testID="balance-after">
            {`Баланс после: ${afterText}`}
            {after < 0 ? <Text style={styles.green}> (нам должны)</Text> : after > 0 ? <Text style={styles.red}> (мы должны)</Text> : null}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              style={[styles.primary, styles.grow, locked && styles.dimmed]}
              disabled={locked}
              onPress={() => void ops.submitBalanceCorrection()}
              accessibilityRole="button"
              accessibilityLabel={editing ? 'Изменить' : 'Создать'}
              accessibilityState={{ disabled: locked, busy: ops.submitting }}
            >
              {ops.submitting ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.primaryText}>{editing ? 'Изменить' : 'Создать'}</Text>}
            </Pressable>
            <Pressable style={[styles.outlined, styles.grow]} onPress={ops.closeBalanceCorrection} accessibilityRole="button" accessibilityLabel="Отмена">
              <Text style={styles.outlinedText}>Отмена</Text>
            </Pressable>
            {editing ? (
              <Pressable
                style={[styles.bin, locked && styles.dimmed]}
                disabled={locked}
                onPress={ops.deleteBalanceCorrection}
                accessibilityRole="button"
                accessibilityLabel="Удалить операцию"
                accessibilityState={{ disabled: locked }}
              >
                <Trash2 size={20} color="#D92D20" />
              </Pressable>
            ) : null}
          </View>
        </View>
      </BottomSheetScrollView>
    </ModalSheet>
  );
}

function PrimaryButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.primary} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={styles.primaryText}>{label}</Text>
    </Pressable>
  );
}

/** Every sheet of the card, mounted with it and shown by its own state. */
export function CardSheetsHost({ card, sheets, ops, canViewPurchasePrice }: { card: CounteragentCard; sheets: Sheets; ops: CardOperations; canViewPurchasePrice: boolean }) {
  return (
    <>
      <TypeSheet card={card} sheets={sheets} />
      <ChoiceSheet card={card} sheets={sheets} />
      <SourceSheet card={card} sheets={sheets} />
      <ManagerSheet card={card} sheets={sheets} />
      <PhoneSheet card={card} />
      <FilterSheet ops={ops} />
      <OperationSheet ops={ops} />
      <CorrectionSheet card={card} ops={ops} />
      <SaleReceiptSheet
        isOpen={ops.receiptId !== null}
        documentId={ops.receiptId}
        accessToken={card.token}
        canViewPurchasePrice={canViewPurchasePrice}
        onClose={() => ops.setReceiptId(null)}
        onError={(title, message) => showMessage(title, message)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  title: { fontSize: 18, fontWeight: '600', color: '#101828' },
  reset: { color: FontConstants.colorBlue, fontSize: 15 },
  row: { minHeight: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E4E7EC' },
  rowText: { fontSize: 16, color: '#101828', flexShrink: 1 },
  rowBold: { fontWeight: '700', color: FontConstants.colorBlue },
  spinner: { marginVertical: 24 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderColor: '#D0D5DD', borderRadius: 8, paddingHorizontal: 10 },
  searchInput: { flex: 1, paddingVertical: 8, fontSize: 16, color: '#101828' },
  add: { paddingVertical: 10 },
  addText: { color: FontConstants.colorBlue, fontSize: 15 },
  dimmed: { opacity: 0.5 },
  empty: { textAlign: 'center', color: '#667085', marginTop: 24 },
  labelled: { gap: 2, flex: 1 },
  small: { fontSize: 12, color: '#667085' },
  link: { color: FontConstants.colorBlue, fontSize: 16 },
  sideBySide: { flexDirection: 'row', gap: 12 },
  movements: { borderWidth: 1, borderColor: '#E4E7EC', borderRadius: 8, padding: 10, gap: 6 },
  movement: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  movementName: { flex: 1, fontSize: 14, color: '#344054' },
  red: { color: '#D92D20' },
  green: { color: '#079455' },
  selector: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderWidth: 1, borderColor: '#D0D5DD', borderRadius: 8, padding: 10, marginTop: 4, marginBottom: 8 },
  selectorLocked: { backgroundColor: '#F2F4F7' },
  amountLabel: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  input: { borderWidth: 1, borderColor: '#D0D5DD', borderRadius: 8, padding: 10, fontSize: 16, color: '#101828', marginTop: 4, marginBottom: 8 },
  note: { minHeight: 72 },
  hint: { fontSize: 12, color: '#667085', marginBottom: 8 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 12 },
  grow: { flex: 1 },
  primary: { backgroundColor: FontConstants.colorBlue, borderRadius: 8, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  primaryText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  outlined: { borderWidth: 1, borderColor: FontConstants.colorBlue, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  outlinedText: { color: FontConstants.colorBlue, fontSize: 16 },
  bin: { width: 48, borderWidth: 1, borderColor: '#D92D20', borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
