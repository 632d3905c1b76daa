/*
 * Draws the header, summary and operation rows of the report table. Each row is a separate flex
 * line, and the columns align only because all of them use the same widths from tableStyles.
 * Turning dates and amounts into text is left to reportRules.
 */
import { StyleSheet, Text, View } from 'react-native';

import { operationAmount, rowDateText, summaryAmount } from './reportRules';
import type { VerificationRow } from './types';

const DANGER = '#DB3333';

/**
 * The amounts are unknown on purpose of typing alone: they go unread to summaryAmount, which
 * decides how a value is shown.
 */
export interface ReportMoneyRowProps {
  label: string;
  debit: unknown;
  credit: unknown;
  bold?: boolean;
  danger?: boolean;
}

/** A summary row of the table: the label in the document column and the two totals. */
export function ReportMoneyRow({ label, debit, credit, bold, danger }: ReportMoneyRowProps) {
  // The empty view holds the date column's place, so the label starts under the document heading.
  return (
    <View style={[tableStyles.row, tableStyles.summary]} accessibilityLabel={label}>
      <View style={tableStyles.date} />
      <Text style={[tableStyles.document, bold && tableStyles.bold, danger && tableStyles.danger]}>{label}</Text>
      <Text style={[tableStyles.amount, bold && tableStyles.bold]}>{summaryAmount(debit)}</Text>
      <Text style={[tableStyles.amount, bold && tableStyles.bold, danger && tableStyles.danger]}>{summaryAmount(credit)}</Text>
    </View>
  );
}

/** One operation of the table. */
export function ReportOperationRow({ row }: { row: VerificationRow }) {
  // A long name may wrap to three lines, while an amount stays on one so that its digits are not
  // split.
  return (
    <View style={tableStyles.row} testID="report-operation">
      <Text style={[tableStyles.date, tableStyles.small]}>{rowDateText(row.date)}</Text>
      <Text style={tableStyles.document} numberOfLines={3}>
        {row.name}
      </Text>
      <Text style={tableStyles.amount} numberOfLines={1}>
        {operationAmount(row.debit)}
      </Text>
      <Text style={tableStyles.amount} numberOfLines={1}>
        {operationAmount(row.credit)}
      </Text>
    </View>
  );
}

export function ReportHeaderRow() {
  return (
    <View style={[tableStyles.row, tableStyles.head]}>
      <Text style={[tableStyles.date, tableStyles.headText]}>Дата</Text>
      <Text style={[tableStyles.document, tableStyles.headText]}>Документ</Text>
      <Text style={[tableStyles.amount, tableStyles.headText]}>Дебет</Text>
      <Text style={[tableStyles.amount, tableStyles.headText]}>Кредит</Text>
    </View>
  );
}

/**
 * Exported because the screen reuses the row style for its empty message. Fixed parts take 64 + 2
 * × 78 for columns, 18 for gaps, 20 for padding and 24 for margins, 282 in all, so a 360-wide
 * screen leaves 78 for the document name.
 */
export const tableStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: 10,
    marginHorizontal: 12,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E2E8F0',
  },
  head: { borderTopLeftRadius: 12, borderTopRightRadius: 12, backgroundColor: '#F8FAFC' },
  headText: { fontWeight: '600', color: '#475569', fontSize: 12 },
  summary: { backgroundColor: '#FBFCFE' },
  date: { width: 64 },
  small: { fontSize: 12, color: '#475569' },
  document: { flex: 1, fontSize: 13, color: '#222222' },
  amount: { width: 78, textAlign: 'right', fontSize: 13, color: '#222222' },
  bold: { fontWeight: '600' },
  danger: { color: DANGER },
});
