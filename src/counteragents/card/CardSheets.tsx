/*
 * Draws the bottom sheets of the counteragent card and turns taps into calls on the card, sheets
 * and ops objects passed in. Those objects hold the open flags, lists and search texts, so a sheet
 * closes when its owner's state changes. Only the choice sheet keeps state of its own, a working
 * copy of the field's value. Ids are compared as text throughout, because the service may send the
 * same id as a number or a text.
 */
import { BottomSheetFlatList, BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { isSet, valueText } from '../../core/values';
import { SaleReceiptSheet } from '../../nomenclature';
import { ModalSheet } from '../../ui/sheet/ModalSheet';
import { referenceId, typeIdOf, type NamedRef } from './formModel';
import { CorrectionSheet, FilterSheet, OperationSheet } from './OperationSheets';
import { LIST_AREA_HEIGHT, LIST_SHEET_HEIGHT, PrimaryButton, ResetButton, ROW_HEIGHT, Row, SearchBox, styles, Title } from './sheetParts';
import { canAddSource, employeeLabel, filterEmployees, filterSources, type CardSheets as Sheets } from './useCardSheets';
import { showMessage, type CounteragentCard } from './useCounteragentCard';
import type { CardOperations } from './useOperations';

export { LIST_AREA_HEIGHT, LIST_SHEET_HEIGHT };

/**
 * valueText gives an empty text for a missing name, so || moves on to the next member: { origName:
 * null, name: 'Клиент' } gives 'Клиент'.
 */
const nameOf = (type: NamedRef) => valueText(type.origName) || valueText(type.name) || valueText(type.title) || 'Тип';

function TypeSheet({ card, sheets }: { card: CounteragentCard; sheets: Sheets }) {
  // Without a loaded item this is null, which String() turns into 'null'; the isSet test on each
  // row's id keeps types without an id from being ticked.
  const chosen = card.item ? typeIdOf(card.item) : null;
  // A tap only calls chooseType; this component does not close the sheet itself, which stays open
  // until card.typeSheetOpen turns false.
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
  // A working copy: taps change it and the form, but not the descriptor, so the ticks of a
  // multiple choice must be drawn from here.
  const [value, setValue] = useState<unknown>(choice?.value);
  // A new descriptor starts from its own value.
  const [seen, setSeen] = useState(choice);
  // Setting state while rendering makes React render again before anything is shown, so the
  // previous field's ticks never appear. The comparison is by identity: a descriptor rebuilt on
  // every parent render would throw the working copy away each time.
  if (seen !== choice) {
    setSeen(choice);
    setValue(choice?.value);
  }
  // A single value may be stored as the id or as the label, and either ticks the row. A multiple
  // value must be a list; anything else ticks nothing.
  const isChosen = (id: unknown, label: string) =>
    choice?.multiple ? Array.isArray(value) && value.some((v) => String(v) === String(id)) : isSet(value) && (String(value) === String(id) || String(value) === label);
  const tap = (id: unknown) => {
    if (!choice) return;
    // A single choice is final: it writes the id and closes. The working copy can be left alone,
    // since closing sets the descriptor to null and so resets it.
    if (!choice.multiple) {
      card.changeFormField(choice.key, id);
      sheets.setChoice(null);
      return;
    }
    const list = Array.isArray(value) ? value : [];
    // Tapping toggles: with [1, '2'], a tap on '1' leaves ['2'], and a tap on 3 gives [1, '2', 3].
    // A new list is built each time, so the old one held by the form is not changed in place.
    const next = list.some((v) => String(v) === String(id)) ? list.filter((v) => String(v) !== String(id)) : [...list, id];
    setValue(next);
    // Written to the form at every tap, so the "Готово" button only closes the sheet and
    // dismissing it another way loses nothing.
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
  // The list and the offer to add a source are both worked out from the full list and the same
  // search text, so they change together as the user types.
  const rows = filterSources(sheets.sources, sheets.sourceSearch);
  // Compared with String(row.id) as it is, so it has to be a text; a number here would never tick
  // a row.
  const chosen = referenceId(card.item?.howKnow);
  // Used only in the button's label; addSource takes no argument and does not get this trimmed
  // text from here.
  const trimmed = sheets.sourceSearch.trim();
  // Rows must all be ROW_HEIGHT tall: getItemLayout places them without measuring, row 10 at 10 ×
  // ROW_HEIGHT, so a taller row would put the scroll positions out. The reset button goes through
  // pickSource with null, the same path as a row.
  return (
    <ModalSheet isOpen={sheets.sourceOpen} onClose={sheets.closeSourceSheet} busy={sheets.creatingSource} height={LIST_SHEET_HEIGHT} accessibilityLabel="Рекламный источник">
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
  // The manager may sit in either member of the item, and a match with either ticks the row; if
  // the two differ, two rows can be ticked.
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
  // The index is part of each row's key because the same number may be listed twice, and equal
  // keys would confuse React.
  return (
    <ModalSheet isOpen={card.phoneSheetOpen} onClose={() => card.setPhoneSheetOpen(false)} accessibilityLabel="Выберите номер">
      <BottomSheetScrollView contentContainerStyle={styles.body}>
        <Title>Выберите номер</Title>
        {card.phones.map((phone, index) => (
          <Row
            key={`${phone}-${index}`}
            label={phone}
            onPress={() => {
              // Closing is requested before dialling, so the sheet goes away even if dialPhone
              // throws.
              card.setPhoneSheetOpen(false);
              card.dialPhone(phone);
            }}
          />
        ))}
      </BottomSheetScrollView>
    </ModalSheet>
  );
}

/** Every sheet of the card, mounted with it and shown by its own state. */
export function CardSheetsHost({ card, sheets, ops, canViewPurchasePrice }: { card: CounteragentCard; sheets: Sheets; ops: CardOperations; canViewPurchasePrice: boolean }) {
  // The sheets are rendered whether open or not, so local state outlives a closing; that is why
  // the choice sheet has to reset itself. The receipt sheet has no flag of its own: any receiptId
  // other than null opens it, and closing sets it back to null.
  return (
    <>
      <TypeSheet card={card} sheets={sheets} />
      <ChoiceSheet card={card} sheets={sheets} />
      <SourceSheet card={card} sheets={sheets} />
      <ManagerSheet card={card} sheets={sheets} />
      <PhoneSheet card={card} />
      <FilterSheet ops={ops} />
      <OperationSheet ops={ops} />
      <CorrectionSheet ops={ops} />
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
