/*
 * Draws the reconciliation report screen for one counteragent: a form with the period, a hide-zero
 * switch and a build button sits above a table of operations, all inside one FlatList. The
 * component keeps no state of its own; useReconciliation takes the route params and options and
 * hands back the state, the build action and the dispatch. Pressing the period button sends
 * 'open', and PeriodSheet then reports edits through that same dispatch. The built result gates
 * the table: until it exists there are no balances, rows or closing totals to see.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Switch, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { X } from '../../ui/icons/line';
import { ListFailure } from '../../ui/list/ListStates';
import { ColorConstants } from '../../ui/theme';
import { periodLabel } from './period';
import { PeriodSheet } from './PeriodSheet';
import { ReportHeaderRow, ReportMoneyRow, ReportOperationRow, tableStyles } from './ReportRows';
import type { ReportLine } from './reportRules';
import { useReconciliation, type ReconciliationOptions } from './useReconciliation';

/**
 * Both navigation props are optional, so the screen also renders outside a navigator; the close
 * button then does nothing. The inherited clock and fetchPage are only passed on to the hook.
 */
export interface CounteragentReconciliationProps extends ReconciliationOptions {
  route?: { params?: unknown };
  navigation?: { goBack(): void };
}


/**
 * Kept outside the component so that FlatList receives the same function on each render.
 */
const renderLine: ListRenderItem<ReportLine> = ({ item }) => <ReportOperationRow row={item.row} />;
/**
 * React needs these keys unique within the list, so they come from the prepared line and not from
 * the row's own id.
 */
const lineKey = (line: ReportLine) => line.key;

/** "Акт сверки": the period, the build button, then the debt sentence and the table. */
export function CounteragentReconciliation({ route, navigation, clock, fetchPage }: CounteragentReconciliationProps) {
  // Params go in unchecked as unknown, and the counteragent shown below is the one the hook
  // returns, so nothing here reads the route directly.
  const state = useReconciliation(route?.params, { clock, fetchPage });
  const { counteragent, period, dispatch, hideZero, setHideZero, loading, buildReport, built, failure, lines, footerText } = state;
  const openPeriod = useCallback(() => dispatch({ type: 'open' }), [dispatch]);

  // An element, not a component function: a function created during render would be a new
  // component type each time and would remount the header. While loading, the button is disabled
  // against a second press and an earlier failure is hidden, so a retry shows just the spinner.
  // The failure is compared with null, so even a blank message would still offer the retry. The
  // footer card needs both a built report and some text.
  const form = (
    <View>
      <Text style={styles.note}>
        В отчёт попадают операции продаж, оплаты по заказам и заказы в статусе «Выданные» с контрагентом «{counteragent.displayName}».
      </Text>
      <View style={styles.card}>
        <Text style={styles.caption}>Показать в интервале</Text>
        <Pressable style={styles.periodButton} onPress={openPeriod} accessibilityRole="button" accessibilityLabel={`Период ${periodLabel(period)}`}>
          <Text style={styles.periodText}>{periodLabel(period)}</Text>
        </Pressable>
        <Text style={styles.counteragent}>Контрагент: {counteragent.displayName}</Text>
        <View style={styles.switchLine}>
          <Text style={styles.switchText}>Скрыть нулевые позиции из отчёта</Text>
          <Switch value={hideZero} onValueChange={setHideZero} accessibilityLabel="Скрыть нулевые позиции из отчёта" />
        </View>
        <Pressable
          style={[styles.build, loading && styles.buildBusy]}
          onPress={buildReport}
          disabled={loading}
          accessibilityRole="button"
          accessibilityLabel="Построить отчёт"
          accessibilityState={{ disabled: loading, busy: loading }}
        >
          {loading ? <ActivityIndicator color="#FFFFFF" testID="report-loading" /> : <Text style={styles.buildText}>Построить отчёт</Text>}
        </Pressable>
      </View>
      {failure !== null && !loading ? <ListFailure text={failure} onRetry={() => void buildReport()} /> : null}
      {built && footerText ? (
        <View style={styles.card} testID="report-footer">
          <Text style={styles.footer}>{footerText}</Text>
        </View>
      ) : null}
      {built ? (
        <View testID="report-table">
          <ReportHeaderRow />
          <ReportMoneyRow label="Сальдо начальное" debit={built.report.start.debit} credit={built.report.start.credit} bold />
        </View>
      ) : null}
    </View>
  );

  // Passed as the list footer so that the turnover and closing balance follow the last operation
  // and scroll with it.
  const tail = built ? (
    <View style={styles.tail}>
      <ReportMoneyRow label="Обороты за период" debit={built.report.turnover.debit} credit={built.report.turnover.credit} bold />
      <ReportMoneyRow label="Сальдо конечное" debit={built.report.end.debit} credit={built.report.end.credit} bold danger />
    </View>
  ) : null;

  // The list gets no data before a build, and the "no operations" message also waits for one, so
  // the screen does not claim an empty period that was not asked for. After a build with no lines,
  // the message stands between the opening balance and the turnover.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.handle} />
      <View style={styles.topBar}>
        <Text style={styles.title} accessibilityRole="header">
          Акт сверки
        </Text>
        <Pressable onPress={() => navigation?.goBack()} accessibilityRole="button" accessibilityLabel="Закрыть" hitSlop={10}>
          <X size={24} color={ColorConstants.font} />
        </Pressable>
      </View>
      <FlatList
        data={built ? lines : []}
        renderItem={renderLine}
        keyExtractor={lineKey}
        ListHeaderComponent={form}
        ListEmptyComponent={
          built ? (
            <View style={tableStyles.row}>
              <Text style={styles.empty}>Нет операций за период</Text>
            </View>
          ) : null
        }
        ListFooterComponent={tail}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={30}
        windowSize={11}
        testID="report-list"
      />
      <PeriodSheet open={period.sheetOpen} draft={period.draft} dispatch={dispatch} />
    </SafeAreaView>
  );
}

/**
 * The cards use the same side margin of 12 as tableStyles.row, which keeps their edges in line
 * with the table.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.background },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#CBD5E1', marginTop: 8 },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, height: 48 },
  title: { fontSize: 20, fontWeight: '600', color: ColorConstants.font },
  note: { fontSize: 13, color: '#475569', marginHorizontal: 16, marginBottom: 12 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, marginHorizontal: 12, marginBottom: 12, padding: 14, gap: 10 },
  caption: { fontSize: 13, color: '#475569' },
  periodButton: { borderWidth: 1, borderColor: '#CBD5E1', borderRadius: 8, paddingVertical: 10, paddingHorizontal: 12 },
  periodText: { fontSize: 16, color: ColorConstants.font },
  counteragent: { fontSize: 14, color: ColorConstants.font },
  switchLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  switchText: { flex: 1, fontSize: 14, color: ColorConstants.font },
  build: { height: 46, borderRadius: 10, backgroundColor: '#1D5FD1', alignItems: 'center', justifyContent: 'center' },
  buildBusy: { opacity: 0.6 },
  buildText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  footer: { fontSize: 14, lineHeight: 20, color: ColorConstants.font },
  empty: { flex: 1, textAlign: 'center', color: '#64748B', fontSize: 14 },
  tail: { marginBottom: 24 },
});

