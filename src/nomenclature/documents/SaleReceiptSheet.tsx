/*
 * Loads a sale document while the sheet is open and lays it out as a receipt. SaleReceiptSheet
 * passes the open state, id and token to useDocumentLoad and shows a spinner until a document
 * arrives, then hands it to ReceiptBody. ReceiptBody takes the figures and names for the whole
 * receipt from receiptView, and the lines from documentPositions. Missing or mistyped amounts
 * become 0 and missing names become empty text on the way, so the rows only have to choose a
 * placeholder.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';

import { isRecord } from '../../core/values';
import { ModalSheet } from '../../ui/sheet/ModalSheet';
import { ColorConstants, FontConstants, StatusColors } from '../../ui/theme';
import { documentPayments, documentPositions } from './documentRules';
import { formatMoney } from './presets';
import { formatReceiptDate, receiptTotals, receiptUnitPrice } from './receiptRules';
import type { Document } from './types';
import { useDocumentLoad } from './useDocumentLoad';

export interface SaleReceiptSheetProps {
  isOpen: boolean;
  /**
   * May be empty while no document is chosen; the hook sends no request for an empty id or without
   * a token.
   */
  documentId: number | string | null | undefined;
  accessToken: string | null | undefined;
  /** Without it the gross profit, which tells the purchase cost, is not shown. */
  canViewPurchasePrice?: boolean;
  onClose: () => void;
  /**
   * Called by the loading hook when a load fails, which then asks to close through `onClose`.
   */
  onError: (title: string, message: string) => void;
}

/**
 * Kept outside the component so that every render passes the same object; a literal in the call
 * would be a new one each time and look like changed parameters to anything comparing by
 * reference.
 */
const RECEIPT_PARAMS = { sort: 'id ASC' };

/**
 * Gives 0 for whatever is not a finite number, so results can be added without checks: '160' gives
 * 160, while 'x', null and Infinity give 0. The readers in documentRules keep such values apart as
 * null or NaN.
 */
const amount = (value: unknown) => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
};
/**
 * Empty text stands for "no name", which lets callers chain fallbacks with `||`; a name of spaces
 * counts as none.
 */
const trimmedName = (value: unknown) => (isRecord(value) && typeof value.name === 'string' ? value.name.trim() : '');

/** What the receipt shows besides its lines, worked out once per loaded receipt. */
export function receiptView(receipt: Document) {
  // An absent cash or refund block becomes an empty record, so its amounts read as 0 further down.
  const cash = isRecord(receipt.cash) ? receipt.cash : {};
  const back = isRecord(cash.saleReturn) ? cash.saleReturn : {};
  // The cashier and the register come from the first payment that passes the reader's check; with
  // no payments this is undefined, hence the `first?.` below.
  const first = documentPayments(receipt)[0];
  // Second choice for the cashier, when the first payment names nobody: `name`, then `shortName`.
  const customer = isRecord(receipt.customer) ? receipt.customer : {};
  // Read once here because `all` adds the three up: cash 160, bank 0 and no invoice give 160.
  const paid = { money: amount(cash.money), bank: amount(cash.bank), invoice: amount(cash.invoice) };
  return {
    totals: receiptTotals(receipt),
    paid: { ...paid, all: paid.money + paid.bank + paid.invoice },
    returned: amount(back.money) + amount(back.bank) + amount(back.invoice),
    cashier: trimmedName(first?.customer) || (typeof customer.name === 'string' && customer.name) || (typeof customer.shortName === 'string' && customer.shortName) || '',
    cashRegister: trimmedName(first?.cashRegister),
    buyer: trimmedName(receipt.counteragent),
    howKnow: trimmedName(receipt.howKnow),
    number: receipt.number !== undefined && receipt.number !== null && String(receipt.number) !== '' ? String(receipt.number) : '',
    dateText: formatReceiptDate(receipt.date),
  };
}

function Row({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.value, strong && styles.total]}>{value}</Text>
    </View>
  );
}

/**
 * Works from a loaded receipt alone, so it can be rendered without the sheet or a request, as the
 * tests do.
 */
export function ReceiptBody({ receipt, canViewPurchasePrice, onClose }: { receipt: Document; canViewPurchasePrice: boolean; onClose: () => void }) {
  // Recomputed when another receipt object comes in; changing the same object in place would leave
  // the old figures on screen.
  const view = useMemo(() => receiptView(receipt), [receipt]);
  // Entries that fail the position check are left out, and a `positions` that is no list gives an
  // empty one, which shows "Нет позиций".
  const positions = documentPositions(receipt);
  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        {`Чек № ${view.number}${view.dateText ? ` от ${view.dateText}` : ''}`}
      </Text>
      {positions.length === 0 ? <Text style={styles.empty}>Нет позиций</Text> : null}
      {positions.map((position, index) => {
        const count = amount(position.count);
        // The same unit price serves the line, its sum and the return note, so the three agree: 2
        // x 80 shows 160, and one returned piece shows 1 x 80.
        const unit = receiptUnitPrice(position);
        // Returned pieces are noted under the line but not taken off its sum; the refund has its
        // own row at the bottom.
        const returned = amount(position.returnCount);
        // The key is the position's id as text, or its place in the filtered list when it has no
        // id.
        return (
          <View key={position.positionId !== undefined ? String(position.positionId) : `pos-${index}`} style={styles.position}>
            <Text style={styles.name}>{typeof position.name === 'string' && position.name ? position.name : '—'}</Text>
            <View style={styles.row}>
              <Text style={styles.label}>{`${count} x ${formatMoney(unit)}`}</Text>
              <Text style={styles.value}>{formatMoney(count * unit)}</Text>
            </View>
            {returned > 0 ? <Text style={styles.returned}>{`Возвращено: ${returned} x ${formatMoney(unit)}`}</Text> : null}
          </View>
        );
      })}
      <View style={styles.block}>
        <Row label="Подытог" value={formatMoney(view.totals.subtotal)} />
        <Row label="Скидка" value={formatMoney(view.totals.discount)} />
        {canViewPurchasePrice ? <Row label="Валовая прибыль" value={formatMoney(view.totals.grossProfit)} /> : null}
        <Row label="Покупатель" value={view.buyer || 'Не выбран'} />
        <Row label="Источник рекламы" value={view.howKnow || 'Не выбран'} />
        <Row label="Кассир" value={view.cashier || '—'} />
        <Row label="Касса" value={view.cashRegister || '—'} />
      </View>
      <Row label="Итог" value={formatMoney(view.totals.total)} strong />
      <View style={styles.block}>
        <Row label="Оплачено наличными" value={formatMoney(view.paid.money)} />
        {view.paid.bank > 0 ? <Row label="Оплачено безналом" value={formatMoney(view.paid.bank)} /> : null}
        <Row label="Оплачено" value={formatMoney(view.paid.all)} />
      </View>
      {view.returned > 0 ? <Row label="Итого к возврату" value={formatMoney(view.returned)} strong /> : null}
      <Button mode="outlined" onPress={onClose} style={styles.close}>
        Закрыть
      </Button>
    </>
  );
}

/** A sale document as a till receipt; read-only. */
export function SaleReceiptSheet({ isOpen, documentId, accessToken, canViewPurchasePrice = false, onClose, onError }: SaleReceiptSheetProps) {
  // Read through the hook so that a rotation recomputes the limit: a window 800 high allows a
  // sheet of 736.
  const { height } = useWindowDimensions();
  // `loading` is not needed here, since the presence of a document decides between spinner and
  // receipt. `requireData` matters for that: a reply without data ends in the fallback notice and
  // a close request, not in a spinner that keeps turning.
  const { document } = useDocumentLoad({
    isOpen,
    documentId,
    accessToken,
    params: RECEIPT_PARAMS,
    onError,
    onClose,
    errorTitle: 'Ошибка',
    fallback: 'Не удалось загрузить чек',
    requireData: true,
  });
  return (
    <ModalSheet isOpen={isOpen} onClose={onClose} maxHeight={Math.round(height * 0.92)} accessibilityLabel="Чек">
      <BottomSheetScrollView contentContainerStyle={styles.content}>
        {document ? (
          <ReceiptBody receipt={document} canViewPurchasePrice={canViewPurchasePrice} onClose={onClose} />
        ) : (
          <ActivityIndicator style={styles.spinner} accessibilityLabel="Загрузка чека" />
        )}
      </BottomSheetScrollView>
    </ModalSheet>
  );
}

/**
 * In a style array the later entry wins, so `strong` lifts a label from 14 to 16 and `total` a
 * value from 14 to 20. Labels may shrink, which leaves long values their room.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  spinner: { marginVertical: 48 },
  title: { fontSize: 18, fontWeight: FontConstants.weightBold, color: ColorConstants.font, textAlign: 'center', marginBottom: 12 },
  empty: { textAlign: 'center', color: '#788496', marginVertical: 12 },
  position: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#D0D5DD', gap: 2 },
  name: { fontSize: 15, color: ColorConstants.font },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 3 },
  label: { flexShrink: 1, color: '#475467', fontSize: 14 },
  value: { color: ColorConstants.font, fontSize: 14, textAlign: 'right' },
  strong: { fontWeight: FontConstants.weightBold, color: ColorConstants.font, fontSize: 16 },
  total: { fontSize: 20, fontWeight: FontConstants.weightBold },
  returned: { color: StatusColors.error, fontSize: 13 },
  block: { marginVertical: 10 },
  close: { marginTop: 16 },
});
