/*
 * Shows one stock document in a bottom sheet, with a title and payment status, header rows, and a
 * body that switches between goods and payments. The loading hook supplies the document; a preset
 * resolved from its type and the caller's hints then decides the fields, the sums and whether
 * payments apply. Totals are worked out once per document and preset and shared by the list
 * header, the status badge and the payments view. Tab choice and open price blocks are stored with
 * the document id they were made on, so another document starts from the defaults without any
 * reset step.
 */
import { BottomSheetFlatList, BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { ChevronDown, ChevronUp } from '../../ui/icons/line';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useUser } from '../../core/session/DataProvider';
import { ModalSheet } from '../../ui/sheet/ModalSheet';
import { ColorConstants, FontConstants, StatusColors } from '../../ui/theme';
import {
  LARGE_DOCUMENT_POSITIONS,
  PAYMENT_STATUS_TOLERANCE,
  documentPayments,
  documentPositions,
  documentQuantity,
  documentSum,
  filterProductPriceCatalog,
  formatDocumentDate,
  paidAmount,
  paymentStatus,
} from './documentRules';
import {
  DOCUMENT_FIELD_LABELS,
  formatQuantity,
  headerRows,
  hidesSums,
  paymentAmountText,
  paymentKey,
  positionFieldValue,
  positionKey,
  positionPriceLines,
  showsPaymentTab,
  visibleFields,
  type HeaderRow,
} from './documentView';
import { formatMoney, resolveDocumentPreset } from './presets';
import type { Document, DocumentPosition, PresetField } from './types';
import { useDocumentLoad } from './useDocumentLoad';

export interface PurchaseDocumentSheetProps {
  isOpen: boolean;
  /**
   * Besides choosing what to load, this id marks which document the tab and the open price blocks
   * belong to.
   */
  documentId: number | string | null | undefined;
  accessToken: string | null | undefined;
  /**
   * When false, it can mask the document total and the balance and drop fields from the cards;
   * amounts already paid stay visible.
   */
  canViewPurchasePrice: boolean;
  /**
   * This label, historyType and isMove are hints for the preset, which settles the final title and
   * fields together with the loaded document's type.
   */
  titleLabel?: string;
  historyType?: string;
  isMove?: boolean;
  onClose: () => void;
  onError: (title: string, message: string) => void;
}

type Tab = 'products' | 'payment';

/**
 * A store row puts the store and the shop on separate lines and leaves out whichever is empty;
 * other rows show a single value cut to row.lines lines.
 */
function MetaRow({ row }: { row: HeaderRow }) {
  if (row.kind === 'store') {
    return (
      <View style={styles.metaRow}>
        <Text style={styles.metaLabel}>{row.label}</Text>
        <View style={styles.metaValueBox}>
          {row.place.store ? <Text style={styles.metaValue}>{row.place.store}</Text> : null}
          {row.place.shop ? <Text style={styles.metaValue}>{row.place.shop}</Text> : null}
        </View>
      </View>
    );
  }
  return (
    <View style={styles.metaRow}>
      <Text style={styles.metaLabel}>{row.label}</Text>
      <Text style={[styles.metaValue, styles.metaValueBox]} numberOfLines={row.lines}>
        {row.value}
      </Text>
    </View>
  );
}

interface CardProps {
  position: DocumentPosition;
  /**
   * Handed back through onToggle, so one callback serves all cards and none needs a closure of its
   * own from the list.
   */
  itemKey: string;
  fields: PresetField[];
  presetKey: string;
  listNames: Readonly<Record<string, string>>;
  /**
   * Held by the sheet rather than the card, so an open block survives the card being unmounted by
   * scrolling or by a change of tab.
   */
  expanded: boolean;
  onToggle: (key: string) => void;
}

/**
 * Memoised because opening one price block changes renderItem and makes the list render its rows
 * again; the other cards are skipped as long as their props keep the same references. Passing a
 * fresh fields array, listNames object or callback on each render would defeat this.
 */
const PositionCard = memo(function PositionCard({ position, itemKey, fields, presetKey, listNames, expanded, onToggle }: CardProps) {
  // With no price lines the card has no toggle at all, so an open block is never empty.
  const prices = positionPriceLines(position, presetKey, listNames);
  return (
    <View style={styles.card}>
      {fields.map(({ name }) =>
        name === 'name' ? (
          <Text key={name} style={styles.cardName} numberOfLines={3}>
            {positionFieldValue(position, name)}
          </Text>
        ) : (
          <View key={name} style={styles.cardRow}>
            <Text style={styles.cardLabel}>{DOCUMENT_FIELD_LABELS[name] ?? name}</Text>
            <Text style={styles.cardValue} numberOfLines={2}>
              {positionFieldValue(position, name)}
            </Text>
          </View>
        ),
      )}
      {prices.length > 0 ? (
        <>
          <Pressable
            onPress={() => onToggle(itemKey)}
            style={styles.pricesToggle}
            accessibilityRole="button"
            accessibilityLabel="Цены"
            accessibilityState={{ expanded }}
          >
            <Text style={styles.pricesToggleText}>Цены</Text>
            {expanded ? <ChevronUp size={16} color={FontConstants.colorBlue} /> : <ChevronDown size={16} color={FontConstants.colorBlue} />}
          </Pressable>
          {expanded
            ? prices.map((line) => (
                <View key={line.id} style={styles.cardRow}>
                  <Text style={styles.cardLabel}>{line.name}</Text>
                  <Text style={styles.cardValue}>{line.value}</Text>
                </View>
              ))
            : null}
        </>
      ) : null}
    </View>
  );
});

/** A stock document, read-only: header rows by kind, its goods, and its payments where they apply. */
export function PurchaseDocumentSheet(props: PurchaseDocumentSheetProps) {
  const { isOpen, documentId, accessToken, canViewPurchasePrice, titleLabel, historyType, isMove = false, onClose, onError } = props;
  // A window 800 high gives a sheet of 704 and a body of 416; later changes of height, such as a
  // rotation, do not alter them.
  const { height } = useWindowDimensions();
  // Fixed from the first window height, so the sheet does not jump.
  const [sizes] = useState(() => ({ sheet: Math.round(height * 0.88), body: Math.round(height * 0.52) }));
  const { userData } = useUser();
  // Memoised on the price catalogue alone, so other changes to the user data do not hand the cards
  // a new object.
  const listNames = useMemo(() => filterProductPriceCatalog(userData?.prices), [userData?.prices]);
  // The initial null matches no real document id, and the fallback is the goods tab anyway. If the
  // sheet goes to another document and back with no tab pressed in between, the earlier choice
  // applies again.
  const [tab, setTab] = useState<{ for: unknown; value: Tab }>({ for: null, value: 'products' });
  const [expanded, setExpanded] = useState<{ for: unknown; keys: ReadonlySet<string> }>({ for: null, keys: new Set() });

  // Loading, error reporting and closing are left to the hook; this component only reads the
  // loading flag and the document, and must cope with the document not being there yet.
  const { loading, document } = useDocumentLoad({
    isOpen,
    documentId,
    accessToken,
    onError,
    onClose,
    errorTitle: 'Ошибка загрузки',
    fallback: 'Не удалось загрузить документ',
    afterInteractions: true,
  });

  // Also runs before the document arrives, with an undefined type, so the sheet has a title from
  // the caller's hints while loading. It runs again once the document is there, and the title and
  // fields may change then.
  const preset = useMemo(() => resolveDocumentPreset({ historyType, docType: document?.type, isMove, titleLabel, doc: document }), [historyType, document, isMove, titleLabel]);
  const fields = useMemo(() => visibleFields(preset, canViewPurchasePrice), [preset, canViewPurchasePrice]);
  // The difference is paid minus sum, so a debt is negative: 799 paid on 800 gives -1, and an
  // overpayment is positive. The sum depends on the preset's header, which is why the preset is a
  // dependency.
  const figures = useMemo(() => {
    const sum = documentSum(document, preset.header);
    const paid = paidAmount(document);
    return { sum, paid, difference: paid - sum, quantity: documentQuantity(document), status: paymentStatus(document, preset) };
  }, [document, preset]);
  // Memoised so that the list gets the same array until the document changes, not new data on each
  // render.
  const positions = useMemo(() => documentPositions(document), [document]);
  const hideSums = hidesSums(preset, canViewPurchasePrice);
  // Takes the paid amount as well as the preset, so it can change once the document has loaded;
  // activeTab falls back to goods whenever it is false.
  const paymentApplies = showsPaymentTab(preset, document, figures.paid);
  // Tabs and open price blocks belong to the document they were chosen on.
  const activeTab: Tab = tab.for === documentId && paymentApplies ? tab.value : 'products';
  // The shared EMPTY set keeps its reference between renders; a new Set here would rebuild
  // renderItem each time.
  const openKeys = expanded.for === documentId ? expanded.keys : EMPTY;

  // Uses the updater form, so quick presses build on the latest state and the callback changes
  // only with the document id.
  const toggle = useCallback(
    (key: string) =>
      setExpanded((current) => {
        // Copies the set instead of changing it, since React and the memoised renderItem notice a
        // change by reference. Keys chosen on another document are dropped here, at the first
        // press on the new one.
        const keys = new Set(current.for === documentId ? current.keys : []);
        if (keys.has(key)) keys.delete(key);
        else keys.add(key);
        return { for: documentId, keys };
      }),
    [documentId],
  );

  // The number is added only when it is neither missing nor blank; a number of 0 still counts and
  // gives "№0".
  const title = `${preset.title || 'Документ'}${document && document.number !== undefined && document.number !== null && String(document.number).trim() !== '' ? ` №${document.number}` : ''}`;

  const renderItem = useCallback(
    ({ item, index }: { item: DocumentPosition; index: number }) => {
      // Must be the same key that keyExtractor produces, with the same index, so that an open
      // block stays with its row.
      const key = positionKey(item, index);
      return <PositionCard position={item} itemKey={key} fields={fields} presetKey={preset.key} listNames={listNames} expanded={openKeys.has(key)} onToggle={toggle} />;
    },
    [fields, preset.key, listNames, openKeys, toggle],
  );

  // Part of the list, so it scrolls away with the cards and is not shown when the document has no
  // positions. The size note appears from LARGE_DOCUMENT_POSITIONS upwards, that number included.
  const listHeader = (
    <View style={styles.listHead}>
      {positions.length >= LARGE_DOCUMENT_POSITIONS ? (
        <Text style={styles.note}>{`Большой документ: ${positions.length.toLocaleString('ru-RU')} позиций. Список подгружается при прокрутке.`}</Text>
      ) : null}
      <View style={styles.cardRow}>
        <Text style={styles.strong}>Итого</Text>
        <Text style={styles.strong}>{hideSums ? '—' : formatMoney(figures.sum)}</Text>
      </View>
      <View style={styles.cardRow}>
        <Text style={styles.cardLabel}>Количество</Text>
        <Text style={styles.cardValue}>{formatQuantity(figures.quantity)}</Text>
      </View>
    </View>
  );

  // The body shows the spinner first, then payments, then the empty text, and the list only when
  // there are positions. Its fixed height gives the list a bounded viewport, without which
  // virtualisation could not limit the rows it draws: 12 at first, then batches of 12 within a
  // window of seven screen heights. Header rows use their label as the React key, so labels must
  // be unique within one document. The badge compares the status with the exact text "Не
  // оплачено"; any other status is drawn in the success colour, so rewording it in the rules must
  // be matched here.
  return (
    <ModalSheet isOpen={isOpen} onClose={onClose} height={sizes.sheet} accessibilityLabel={title}>
      <View style={styles.content}>
        <View style={styles.titleLine}>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
            {title}
          </Text>
          {figures.status ? (
            <Text style={[styles.badge, { backgroundColor: figures.status === 'Не оплачено' ? StatusColors.error : StatusColors.success }]}>{figures.status}</Text>
          ) : null}
        </View>
        {document && !loading ? headerRows(document, preset).map((row) => <MetaRow key={row.label} row={row} />) : null}
        {document && !loading ? (
          <View style={styles.tabs} accessibilityRole="tablist">
            {(paymentApplies ? (['products', 'payment'] as const) : (['products'] as const)).map((value) => (
              <Pressable
                key={value}
                onPress={() => setTab({ for: documentId, value })}
                style={[styles.tab, activeTab === value && styles.tabActive]}
                accessibilityRole="tab"
                accessibilityState={{ selected: activeTab === value }}
                aria-selected={activeTab === value}
              >
                <Text style={[styles.tabText, activeTab === value && styles.tabTextActive]}>{value === 'products' ? 'Товары' : 'Оплата'}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        <View style={{ height: sizes.body }}>
          {loading ? (
            <ActivityIndicator style={styles.spinner} accessibilityLabel="Загрузка документа" />
          ) : activeTab === 'payment' && document ? (
            <PaymentsView document={document} figures={figures} hideSums={hideSums} />
          ) : positions.length === 0 ? (
            <Text style={styles.empty}>Нет позиций</Text>
          ) : (
            <BottomSheetFlatList
              data={positions}
              keyExtractor={positionKey}
              renderItem={renderItem}
              ListHeaderComponent={listHeader}
              initialNumToRender={12}
              maxToRenderPerBatch={12}
              updateCellsBatchingPeriod={50}
              windowSize={7}
              removeClippedSubviews
            />
          )}
        </View>
      </View>
    </ModalSheet>
  );
}

/**
 * One instance for the whole module, typed read-only because renders share it; toggle builds its
 * own set instead of adding to this one.
 */
const EMPTY: ReadonlySet<string> = new Set();

/**
 * Masks only the document sum and the balance when hideSums is set. The payments and the paid
 * total are still shown, and so is the line saying that something is owed or overpaid, with a dash
 * for its amount.
 */
function PaymentsView({ document, figures, hideSums }: { document: Document; figures: { sum: number; paid: number; difference: number }; hideSums: boolean }) {
  const payments = documentPayments(document);
  // A difference within the tolerance, either way, counts as settled and shows neither line. With
  // -1 the second test holds, and Math.abs turns the figure into "1,00 ₽".
  const over = figures.difference > PAYMENT_STATUS_TOLERANCE;
  const under = figures.difference < -PAYMENT_STATUS_TOLERANCE;
  // Only a strict true in isBankTransfer is labelled as a bank payment; a missing flag reads as
  // cash. Register and customer lines need a non-empty string name, so incomplete payment records
  // simply have fewer lines.
  return (
    <BottomSheetScrollView>
      {payments.length === 0 ? <Text style={styles.empty}>Нет оплат</Text> : null}
      {payments.map((payment) => (
        <View key={paymentKey(payment)} style={styles.card}>
          <Text style={styles.cardLabel}>{formatDocumentDate(payment.date)}</Text>
          <View style={styles.cardRow}>
            <Text style={styles.cardValue}>{payment.isBankTransfer === true ? 'Безналом' : 'Наличными'}</Text>
            <Text style={styles.strong}>{paymentAmountText(payment)}</Text>
          </View>
          <Text style={styles.cardLabel}>Оплата за товар поставщику</Text>
          {payment.cashRegister && typeof payment.cashRegister.name === 'string' && payment.cashRegister.name ? (
            <Text style={styles.cardLabel} numberOfLines={1}>{`Касса: ${payment.cashRegister.name}`}</Text>
          ) : null}
          {payment.customer && typeof payment.customer.name === 'string' && payment.customer.name ? (
            <Text style={styles.cardLabel} numberOfLines={1}>
              {payment.customer.name}
            </Text>
          ) : null}
        </View>
      ))}
      <View style={styles.summary}>
        <Text style={styles.cardValue}>{`Документ на сумму — ${hideSums ? '—' : formatMoney(figures.sum)}`}</Text>
        <Text style={styles.cardValue}>{`Внесено — ${formatMoney(figures.paid)}`}</Text>
        {over ? <Text style={[styles.cardValue, { color: StatusColors.success }]}>{`Переплата — ${hideSums ? '—' : formatMoney(figures.difference)}`}</Text> : null}
        {under ? <Text style={[styles.cardValue, { color: StatusColors.error }]}>{`Не оплачено — ${hideSums ? '—' : formatMoney(Math.abs(figures.difference))}`}</Text> : null}
      </View>
    </BottomSheetScrollView>
  );
}

/**
 * The fixed label width with a flexible value box lines the header values up in one column. In
 * cards the label may shrink, so a long price list name wraps instead of pushing the value out.
 * The badge needs overflow hidden for its rounded corners to clip the text background on iOS.
 */
const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 16, paddingBottom: 16 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  title: { flexShrink: 1, fontSize: 18, fontWeight: FontConstants.weightBold, color: ColorConstants.font },
  badge: { color: '#FFFFFF', fontSize: 12, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, overflow: 'hidden' },
  metaRow: { flexDirection: 'row', gap: 12, paddingVertical: 3 },
  metaLabel: { width: 130, color: '#475467', fontSize: 13 },
  metaValueBox: { flex: 1 },
  metaValue: { color: ColorConstants.font, fontSize: 13 },
  tabs: { flexDirection: 'row', marginVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#D0D5DD' },
  tab: { paddingVertical: 8, paddingHorizontal: 12 },
  tabActive: { borderBottomWidth: 2, borderBottomColor: FontConstants.colorBlue },
  tabText: { color: '#475467', fontSize: 14 },
  tabTextActive: { color: FontConstants.colorBlue, fontWeight: FontConstants.weightBold },
  spinner: { marginTop: 48 },
  empty: { textAlign: 'center', color: '#667085', marginTop: 24 },
  listHead: { paddingVertical: 8, gap: 2 },
  note: { color: StatusColors.warning, fontSize: 13, marginBottom: 4 },
  card: { backgroundColor: '#F8FAFC', borderRadius: 8, padding: 10, marginBottom: 8, gap: 2 },
  cardName: { fontWeight: FontConstants.weightBold, color: ColorConstants.font, fontSize: 14 },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  cardLabel: { color: '#475467', fontSize: 13, flexShrink: 1 },
  cardValue: { color: ColorConstants.font, fontSize: 13, textAlign: 'right' },
  strong: { color: ColorConstants.font, fontSize: 14, fontWeight: FontConstants.weightBold },
  pricesToggle: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingTop: 6, alignSelf: 'flex-start' },
  pricesToggleText: { color: FontConstants.colorBlue, fontSize: 13 },
  summary: { paddingVertical: 12, gap: 4 },
});
