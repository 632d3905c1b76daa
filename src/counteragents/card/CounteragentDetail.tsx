/*
 * Renders the counteragent card screen. The card hook owns the record, the current tab and the
 * loading and saving flags; the sheet and operations hooks are built on top of its result, so all
 * three act on the same record. A press in the profile goes through those hooks, and the next
 * render reads the changed record back. The body shows a spinner, a load failure or one tab, while
 * the sheets sit outside it. A type with form groups gets its fields from those groups, and a type
 * without them gets a fixed form that writes straight to the record.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAccess } from '../../core/session';
import { X } from '../../ui/icons/line';
import { ListFailure } from '../../ui/list/ListStates';
import { ColorConstants, FontConstants } from '../../ui/theme';
import { balanceNote, cardTitle, groupTitle, hasGroups, ratingValue, refLabel, shownFields, typeNameOf, visibleTabs } from './cardRules';
import { CardSheetsHost } from './CardSheets';
import { CheckRow, controlStyles, EditField, PhoneLines, renderFormField, SectionTitle, SelectField, type FieldHandlers } from './controls';
import { phoneLines, RATING_OPTIONS } from './formModel';
import { OperationsTab } from './OperationsTab';
import { useCardSheets } from './useCardSheets';
import { useCounteragentCard, type CardNavigation, type CardRouteParams } from './useCounteragentCard';
import { useOperations } from './useOperations';

/**
 * The route may arrive without params. The navigation object serves the close button here and is
 * also handed to the card and operations hooks, which do their own navigating.
 */
export interface CounteragentDetailProps {
  route: { params?: CardRouteParams };
  navigation: CardNavigation;
}

/** One counteragent's card, or the form of a new one: its own header, tabs and sheets. */
export function CounteragentDetail({ route, navigation }: CounteragentDetailProps) {
  // Missing params become an empty object, so the hook can read its fields without a check. This
  // call has to come first, because the two hooks below take its result as an argument.
  const card = useCounteragentCard(route.params ?? {}, navigation);
  const sheets = useCardSheets(card);
  const ops = useOperations(card, navigation);
  // Read for a single permission, whether purchase prices may be seen, which is passed down to the
  // sheets.
  const access = useAccess();
  const { item, tab, isCreate, loading } = card;
  // Decides what the profile shows: while it is empty the form is replaced by a prompt to choose a
  // type, even if form groups are already present.
  const typeName = typeNameOf(item, sheets.types);

  // One bundle shared by the fields of the grouped form. It is rebuilt on each render, so a field
  // reads the current record and focus request rather than ones captured earlier. The fixed form
  // borrows just the two sheet openers from it.
  const handlers: FieldHandlers = {
    item,
    focusRequest: card.focusRequest,
    changeFormField: card.changeFormField,
    changePhone: card.changePhone,
    addPhone: card.addPhone,
    removePhone: card.removePhone,
    // The void drops the result of the call, so the handler itself returns nothing to the field
    // that invokes it.
    openSourceSheet: () => void sheets.openSourceSheet(),
    // The name tells the sheet which field the chosen manager is for. A grouped form can pass its
    // own field name, while the fixed form passes 'manager'.
    openManagerSheet: (name) => void sheets.openManagerSheet(name),
    openChoice: sheets.setChoice,
  };

  // A counteragent that is still being created gets no balance line, whatever the record holds.
  const note = isCreate ? null : balanceNote(item?.balance);
  // Compared with the option values by strict equality, so a rating of another type, such as a
  // string against a number, would leave every button unselected.
  const rating = ratingValue(item);

  // Built on every render but mounted only when the body below places it. Three cases are tried in
  // order: no type name gives the prompt, form groups give one card per group, and anything else
  // gives the fixed form. Taps are handled while the keyboard is up, so a button responds without
  // a first tap spent on closing it.
  const profile = (
    <ScrollView keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag" automaticallyAdjustKeyboardInsets contentContainerStyle={styles.scroll}>
      <View style={controlStyles.card}>
        <SectionTitle>ТИП КОНТРАГЕНТА</SectionTitle>
        <SelectField label="Тип" required value={typeName} placeholder="Выберите тип" onPress={() => card.setTypeSheetOpen(true)} />
        <View style={styles.ratings}>
          {RATING_OPTIONS.map((option) => (
            <Pressable
              key={option.value}
              style={[styles.rating, rating === option.value && styles.ratingOn]}
              onPress={() => card.chooseRating(option.value)}
              accessibilityRole="button"
              accessibilityLabel={`Оценка ${option.value}`}
              accessibilityState={{ selected: rating === option.value }}
            >
              <Text style={styles.emoji}>{option.emoji}</Text>
            </Pressable>
          ))}
        </View>
        <CheckRow label="Покупатель" checked={item?.isBuyer === true} onPress={() => card.toggleRole('isBuyer')} />
        <CheckRow label="Поставщик" checked={item?.isVendor === true} onPress={() => card.toggleRole('isVendor')} />
      </View>
      {note ? <Text style={[styles.note, note.owed ? styles.red : styles.green]}>{note.text}</Text> : null}
      {!typeName ? (
        <View style={controlStyles.card}>
          <Text style={styles.grey}>Выберите тип контрагента, чтобы заполнить профиль</Text>
          <Pressable style={styles.primary} onPress={() => card.setTypeSheetOpen(true)} accessibilityRole="button" accessibilityLabel="Выбрать тип">
            <Text style={styles.primaryText}>Выбрать тип</Text>
          </Pressable>
        </View>
      ) : hasGroups(card.formGroups) ? (
        card.formGroups.map((group, index) => {
          // Filtering happens before the card is drawn, because a group can be present in the form
          // and still have no field to show.
          const fields = shownFields(group);
          // Without this a group with no visible fields would leave a card holding just its title.
          if (fields.length === 0) return null;
          // The key joins the group name of the first field with the position, so two groups of
          // the same name stay distinct. Groups at positions 0 and 2 without a name get the keys
          // "-0" and "-2".
          return (
            <View key={`${String(group[0]?.group ?? '')}-${index}`} style={controlStyles.card}>
              <SectionTitle>{groupTitle(group)}</SectionTitle>
              {fields.map((field) => renderFormField(field, handlers))}
            </View>
          );
        })
      ) : (
        <FixedForm card={card} openSource={handlers.openSourceSheet} openManager={() => handlers.openManagerSheet('manager')} />
      )}
    </ScrollView>
  );

  // The correction action comes from the operations hook and the others from the card hook. While
  // a deletion runs, the last row changes its label, and being last it has no divider below.
  const actions = (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View style={controlStyles.card}>
        <SectionTitle>ДОСТУПНЫЕ ДЕЙСТВИЯ</SectionTitle>
        <ActionLink label="Принять заказ от клиента" onPress={card.startNewOrder} />
        <ActionLink label="Позвонить контрагенту" onPress={card.callCounteragent} />
        <ActionLink label="Сформировать акт сверки" onPress={card.openReconciliation} />
        <ActionLink label="Корректировка баланса" onPress={ops.openBalanceCorrection} />
        <ActionLink label={card.deleting ? 'Удаление…' : 'Удалить контрагента'} onPress={card.confirmDeleteCounteragent} danger last />
      </View>
    </ScrollView>
  );

  // The order of the checks in the body matters: loading hides a failure, and a failure hides the
  // tabs. The final branch takes any tab id not named before it, so a new tab needs its own branch
  // or it will show the operations. The save bar belongs to the profile alone and disappears after
  // a failed load, when there is no loaded record to save. The sheets host comes after the body,
  // so switching tabs does not unmount it.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.handle} />
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
          {cardTitle(item, isCreate)}
        </Text>
        <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Закрыть" hitSlop={10}>
          <X size={24} color={ColorConstants.font} />
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabsScroll} contentContainerStyle={styles.tabs} accessibilityRole="tablist">
        {visibleTabs(isCreate).map((entry) => (
          <Pressable key={entry.id} onPress={() => card.setTab(entry.id)} accessibilityRole="tab" accessibilityState={{ selected: tab === entry.id }} aria-selected={tab === entry.id} style={styles.tab}>
            <Text style={[styles.tabText, tab === entry.id && styles.tabOn]}>{entry.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.body}>
        {loading ? (
          <ActivityIndicator style={styles.spinner} testID="card-loading" />
        ) : card.loadFailure !== null ? (
          <ListFailure text={card.loadFailure} onRetry={card.retryLoad} />
        ) : tab === 'profile' ? (
          profile
        ) : tab === 'actions' ? (
          actions
        ) : tab === 'calls' ? (
          <Text style={styles.placeholder}>Раздел пока не подключен</Text>
        ) : (
          <OperationsTab ops={ops} item={item} />
        )}
      </View>
      {tab === 'profile' && card.loadFailure === null ? (
        <View style={styles.saveBar}>
          <Pressable
            style={[styles.primary, card.saving && styles.dimmed]}
            disabled={card.saving}
            onPress={() => void card.saveCounteragent()}
            accessibilityRole="button"
            accessibilityLabel={card.saving ? 'Сохранение…' : 'Сохранить'}
            accessibilityState={{ disabled: card.saving }}
          >
            <Text style={styles.primaryText}>{card.saving ? 'Сохранение…' : 'Сохранить'}</Text>
          </Pressable>
        </View>
      ) : null}
      <CardSheetsHost card={card} sheets={sheets} ops={ops} canViewPurchasePrice={access.canViewPurchasePrice()} />
    </SafeAreaView>
  );
}

/**
 * One row of the actions tab. The danger flag changes just the colour; asking for confirmation is
 * left to the handler. A row draws a divider under itself unless it is marked last.
 */
function ActionLink({ label, onPress, danger, last }: { label: string; onPress: () => void; danger?: boolean; last?: boolean }) {
  return (
    <Pressable style={[styles.action, !last && styles.actionLine]} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={[styles.actionText, danger && styles.red]}>{label}</Text>
    </Pressable>
  );
}

/** The form of a type without a field list: it edits the record itself. */
function FixedForm({ card, openSource, openManager }: { card: ReturnType<typeof useCounteragentCard>; openSource: () => void; openManager: () => void }) {
  // With no record yet, the empty object makes each field read as undefined instead of failing. It
  // is for reading only; edits go through the setter below.
  const item = card.item ?? {};
  // The list has at least one entry: missing or empty phones give [''], which draws one blank row
  // to type into. A row's position here is the index the three phone callbacks receive.
  const lines = Array.isArray(item.phones) && item.phones.length ? phoneLines(item.phones) : [''];
  // Takes an updater rather than the record of this render, so two writes in a row build on each
  // other. Spreading a null record is allowed: writing the name "A" then gives a record with just
  // that name.
  const write = (key: string, value: unknown) => card.setItem((record) => ({ ...record, [key]: value }));
  // The label of the linked source wins over the plain name, and a plain name that is not a string
  // counts as empty.
  const source = refLabel(item.howKnow, 'name') || (typeof item.howKnowName === 'string' ? item.howKnowName : '');
  // Two fields can hold the manager; the second is consulted when the first gives no label.
  const manager = refLabel(item.manager, 'origName') || refLabel(item.counteragentManager, 'origName');
  // The note falls back to its second field just when the first is null or undefined. A note the
  // user has cleared is an empty string, so it stays empty and the older text does not return.
  return (
    <View style={controlStyles.card}>
      <SectionTitle>КОНТРАГЕНТ</SectionTitle>
      <EditField label="Имя" required value={item.name} onChangeText={(text) => write('name', text)} />
      <Text style={styles.label}>Телефон</Text>
      <PhoneLines
        lines={lines}
        focusRequest={card.focusRequest}
        onChange={(index, text) => {
          // Copied before the change so the array already rendered is left alone. The whole list
          // is written back, so after the first edit the record holds these lines in place of what
          // it had.
          const next = [...lines];
          next[index] = text;
          write('phones', next);
        }}
        onRemove={(index) => {
          // Removes by position, not by text, so deleting one of two equal numbers keeps the
          // other.
          const next = lines.filter((_, i) => i !== index);
          // Removing the last row leaves one blank row, matching what an empty list is shown as.
          write('phones', next.length ? next : ['']);
        }}
        onAdd={() => {
          write('phones', [...lines, '']);
          // The old length is the index of the row just added: with two lines, the new one is at
          // 2. The token is the current time, so adding a row again at the same index makes a
          // request that differs from the previous one.
          card.setFocusRequest({ index: lines.length, token: Date.now() });
        }}
      />
      <EditField label="Email" value={item.email} keyboardType="email-address" autoCapitalize="none" onChangeText={(text) => write('email', text)} />
      <EditField label="Адрес" value={item.address} onChangeText={(text) => write('address', text)} />
      <EditField label="Примечание" value={item.node ?? item.counteragentNode} multiline onChangeText={(text) => write('node', text)} />
      <SelectField label="Рекламный источник" value={source} onPress={openSource} />
      <SelectField label="Ответственный менеджер" value={manager} onPress={openManager} />
    </View>
  );
}

/**
 * Shared by the screen and both helper components. The tab strip must not grow, or the horizontal
 * scroll view would take height from the body, which fills what remains.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.background },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#CBD5E1', marginTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  title: { flex: 1, fontSize: 20, fontWeight: '700', color: ColorConstants.font },
  tabsScroll: { flexGrow: 0 },
  tabs: { paddingHorizontal: 8, gap: 4 },
  tab: { paddingHorizontal: 10, paddingVertical: 8 },
  tabText: { fontSize: 15, color: '#475569' },
  tabOn: { fontWeight: '700', color: ColorConstants.font, textDecorationLine: 'underline' },
  body: { flex: 1 },
  spinner: { marginTop: 48 },
  scroll: { paddingTop: 8, paddingBottom: 24 },
  ratings: { flexDirection: 'row', gap: 10 },
  rating: { width: 48, height: 48, borderRadius: 8, borderWidth: 1, borderColor: '#D0D5DD', alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  ratingOn: { borderColor: FontConstants.colorBlue, borderWidth: 2, backgroundColor: '#EAF2FF' },
  emoji: { fontSize: 24 },
  note: { marginHorizontal: 16, marginBottom: 12, fontSize: 15, fontWeight: '600' },
  red: { color: '#D92D20' },
  green: { color: '#079455' },
  grey: { color: '#667085', fontSize: 15 },
  label: { fontSize: 13, color: '#475569' },
  primary: { backgroundColor: FontConstants.colorBlue, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  primaryText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  dimmed: { opacity: 0.5 },
  saveBar: { padding: 12, backgroundColor: ColorConstants.background },
  placeholder: { textAlign: 'center', color: '#667085', marginTop: 48 },
  action: { paddingVertical: 12 },
  actionLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E4E7EC' },
  actionText: { color: FontConstants.colorBlue, fontSize: 16 },
});
