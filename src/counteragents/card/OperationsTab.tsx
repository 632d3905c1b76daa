/*
 * Draws the operations of a counteragent as a list, with a filter button above and a balance
 * footer below. It holds no state of its own: rows, loading flag, filter label and actions come
 * from the ops object, and the balance is read from the record. A tap on a row goes straight to
 * the ops object's openOperation with the whole operation. The filter button only asks for the
 * sheet to open, and a pull on the list calls loadOperations. Amounts, titles and row keys come
 * from the shared operation rules, so this code only decides what is shown and in which colour.
 */
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { ChevronDown, CircleAlert } from '../../ui/icons/line';
import { FontConstants } from '../../ui/theme';
import {
  formatOpsDate,
  getOpsListTitle,
  getOpsPaidAmount,
  isCorrection,
  isUnderpaid,
  operationKey,
  operationMoney,
  type CounteragentOperation,
} from '../operations/operationRules';
import { balanceText } from './cardRules';
import type { Counteragent } from './formModel';
import type { CardOperations } from './useOperations';


/**
 * Memoised, so a row redraws only when its operation, index or onPress changes by reference;
 * callers must pass a stable onPress or the memo saves nothing. The index is used for striping
 * alone: rows 0 and 2 stay white, rows 1 and 3 turn grey.
 */
export const OperationRow = memo(function OperationRow({ operation, index, onPress }: { operation: CounteragentOperation; index: number; onPress: (operation: CounteragentOperation) => void }) {
  const correction = isCorrection(operation);
  const paid = getOpsPaidAmount(operation);
  const title = getOpsListTitle(operation);
  // This smaller sum appears beside the title only when it formats to something other than "—",
  // and not for a correction, which shows the paid amount with an icon.
  const sum = operationMoney(operation.summ);
  return (
    <Pressable
      style={[styles.row, index % 2 === 1 && styles.rowAlt]}
      onPress={() => onPress(operation)}
      accessibilityRole="button"
      testID="operation-row"
    >
      <View style={styles.line}>
        <Text style={styles.date}>{formatOpsDate(operation.date)}</Text>
        <View style={styles.paid}>
          {correction ? <CircleAlert size={14} color="#D92D20" accessibilityLabel="Корректировка" /> : null}
          <Text style={[styles.amount, isUnderpaid(operation) && styles.red]}>{operationMoney(paid)}</Text>
        </View>
      </View>
      <View style={styles.line}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        {!correction && sum !== '—' ? <Text style={styles.summ}>{sum}</Text> : null}
      </View>
    </Pressable>
  );
});

export function OperationsTab({ ops, item }: { ops: CardOperations; item: Counteragent | null }) {
  // Taken out of ops so that the callback below can depend on this one function and not on the
  // whole ops object.
  const { openOperation } = ops;
  // Keeps one function identity while openOperation stays the same, which lets the list and the
  // memoised rows skip work when only the filter or the loading flag changes.
  const renderItem: ListRenderItem<CounteragentOperation> = useCallback(
    ({ item: operation, index }) => <OperationRow operation={operation} index={index} onPress={openOperation} />,
    [openOperation],
  );
  // Used only to pick the debt label. A missing record or balance gives NaN, which is neither
  // above nor below zero, so no label appears; null gives 0 with the same result. A balance of
  // "-200" becomes -200 and shows "Нам должны".
  const balance = Number(item?.balance);
  // The spinner replaces the list only while nothing is loaded yet. With rows present, a reload
  // keeps them on screen and shows the refresh control instead, so "Нет операций" cannot appear
  // during a load.
  return (
    <View style={styles.tab}>
      <View style={styles.header}>
        <Text style={styles.heading}>Операции</Text>
        <Pressable style={styles.filter} onPress={() => ops.setFilterSheetOpen(true)} accessibilityRole="button" accessibilityLabel={`Фильтр операций: ${ops.filter.label}`}>
          <Text style={styles.filterText}>{ops.filter.label}</Text>
          <ChevronDown size={16} color={FontConstants.colorBlue} />
        </Pressable>
      </View>
      {ops.opsLoading && ops.operations.length === 0 ? (
        <ActivityIndicator style={styles.spinner} testID="operations-loading" />
      ) : (
        <FlatList
          style={styles.list}
          data={ops.operations}
          keyExtractor={operationKey}
          renderItem={renderItem}
          initialNumToRender={15}
          windowSize={7}
          refreshControl={<RefreshControl refreshing={ops.opsLoading && ops.operations.length > 0} onRefresh={() => void ops.loadOperations()} />}
          ListEmptyComponent={<Text style={styles.empty}>Нет операций</Text>}
        />
      )}
      <View style={styles.footer}>
        <Pressable style={styles.correct} onPress={ops.openBalanceCorrection} accessibilityRole="button" accessibilityLabel="Коррекция баланса">
          <Text style={styles.correctText}>Коррекция баланса</Text>
        </Pressable>
        <View style={styles.balance}>
          <Text style={styles.balanceText}>{`Баланс: ${balanceText(item?.balance)}`}</Text>
          {balance > 0 ? <Text style={styles.red}>Мы должны</Text> : balance < 0 ? <Text style={styles.green}>Нам должны</Text> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Order matters where styles are combined: rowAlt follows row to replace its background, and red
 * follows amount to change the colour but keep its size and weight.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8 },
  heading: { fontSize: 18, fontWeight: '600', color: '#101828' },
  filter: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  filterText: { color: FontConstants.colorBlue, fontSize: 15 },
  spinner: { marginTop: 32 },
  list: { flex: 1 },
  row: { backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingVertical: 10, gap: 4 },
  rowAlt: { backgroundColor: '#F2F4F7' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  date: { fontSize: 13, color: '#667085' },
  paid: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  amount: { fontSize: 15, fontWeight: '600', color: '#101828' },
  title: { flex: 1, fontSize: 15, color: '#101828' },
  summ: { fontSize: 12, color: '#667085' },
  empty: { textAlign: 'center', color: '#667085', marginTop: 32 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, backgroundColor: '#FFFFFF' },
  correct: { backgroundColor: '#079455', borderRadius: 8, paddingVertical: 10, paddingHorizontal: 14 },
  correctText: { color: '#FFFFFF', fontWeight: '600' },
  balance: { flex: 1 },
  balanceText: { fontSize: 15, color: '#101828' },
  red: { color: '#D92D20' },
  green: { color: '#079455' },
});
