/*
 * Draws a bottom-sheet picker with a search field above a paged list of masters. The list hook
 * owns the rows, the typed text and the load states; the component turns them into one of four
 * bodies and hands typing, scrolling and retries back to the hook. A tap on a row goes through
 * chooseMaster, which calls the caller's callback or navigates, and then the sheet's return
 * handler runs. Name and role are drawn with TextSearchRes because both may carry the search
 * highlight.
 */
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useUser } from '../../core/session/DataProvider';
import { useActiveShopId } from '../../core/session/activeShopId';
import { Header } from '../../ui/editors/Header';
import { CircleX, Search } from '../../ui/icons/line';
import { ListEndFooter, ListFailure, StaleRows } from '../../ui/list';
import { SafeAreaCenterSpinner } from '../../ui/loading';
import type { BottomSheetReturnHandler } from '../../ui/sheet/types';
import { TextSearchRes } from '../../ui/TextSearchRes';
import { useToast } from '../../ui/toast';
import { chooseMaster, nothingFoundText, type MasterRow, type MastersSelectParams } from './mastersRules';
import { useMastersList } from './useMastersList';
import { SheetTextInput } from '../../ui/sheet/SheetTextInput';

export type MastersSelectProps = MastersSelectParams & { bottomSheetReturnHandler: BottomSheetReturnHandler };

/** The picker of the shop's masters: hands one back, or opens the add screen for them. */
export function MastersSelect(props: MastersSelectProps) {
  const { bottomSheetReturnHandler } = props;
  const { accessToken } = useUser();
  const shopId = useActiveShopId() ?? undefined;
  const toast = useToast();
  const list = useMastersList(accessToken, shopId, toast);

  // The choice is delivered before the sheet's handler is called, so the callback has run, or the
  // navigation has been requested, by then. The whole props object is passed because it already
  // holds chooseMaster's params; a given returnMaster wins over navigation.
  const pick = (master: MasterRow) => {
    chooseMaster(master, props);
    bottomSheetReturnHandler();
  };

  let body;
  // The order of these branches matters. An error replaces even loaded rows, while the spinner
  // appears only with no rows, so a reload keeps the present ones on screen. The empty text quotes
  // the hook's filter rather than the field's searchValue, which can differ while the search delay
  // runs.
  if (list.list.error !== null) body = <ListFailure text={list.list.error} onRetry={list.retry} />;
  else if (list.loading && list.items.length === 0) body = <SafeAreaCenterSpinner />;
  else if (list.items.length === 0) body = <Text style={styles.empty}>{list.filter ? nothingFoundText(list.filter) : 'Нет данных'}</Text>;
  else {
    // A failed further page is told in the footer with its own retry, under the rows already
    // loaded. Persisted taps let a row be chosen while the search keyboard is open; otherwise the
    // first tap would only dismiss the keyboard.
    body = (
      <StaleRows stale={list.list.stale}>
      <BottomSheetFlatList
        data={list.items}
        keyExtractor={(master: MasterRow) => String(master.id)}
        keyboardShouldPersistTaps="handled"
        onEndReachedThreshold={0.1}
        onEndReached={list.loadMoreData}
        contentContainerStyle={styles.listEnd}
        testID="masters-list"
        ListFooterComponent={
          list.loadingMore ? (
            <ActivityIndicator size="small" testID="masters-more" />
          ) : list.list.moreError !== null ? (
            <ListEndFooter state={list.list} onRetry={list.retryMore} />
          ) : null
        }
        renderItem={({ item }: { item: MasterRow }) => (
          <Pressable
            onPress={() => pick(item)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            accessibilityRole="button"
            testID={`master-${String(item.id)}`}
          >
            <TextSearchRes text={item.name} style={styles.name} />
            {item.roleTemplate ? <TextSearchRes text={item.roleTemplate} style={styles.role} /> : null}
          </Pressable>
        )}
      />
      </StaleRows>
    );
  }

  // The search field sits outside the switched body, so it stays mounted and keeps its focus while
  // spinner, failure and list replace each other.
  return (
    <View style={styles.root} testID="masters-select">
      <Header style={styles.header}>Выберите мастера</Header>
      <View style={styles.search}>
        <Search size={20} color="#6B7280" />
        <SheetTextInput
          style={styles.field}
          value={list.searchValue}
          onChangeText={list.handleSearch}
          placeholder="Поиск"
          placeholderTextColor="#6B7280"
          autoCorrect={false}
          accessibilityLabel="Поиск мастера"
          testID="masters-search"
        />
        {list.searchValue ? (
          <Pressable onPress={list.clearSearch} hitSlop={8} accessibilityRole="button" accessibilityLabel="Очистить поиск">
            <CircleX size={20} color="#6B7280" />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.divider} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 16 },
  header: { marginBottom: 8 },
  search: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#CBD5E1', borderRadius: 8, paddingHorizontal: 10 },
  field: { flex: 1, paddingVertical: 8, paddingHorizontal: 8, fontSize: 16, color: '#111827' },
  divider: { height: 1, backgroundColor: '#E5E7EB', marginVertical: 8 },
  empty: { textAlign: 'center', color: '#4B5563', marginTop: 24, fontSize: 15 },
  listEnd: { paddingBottom: 100 },
  row: { paddingVertical: 10, paddingHorizontal: 4 },
  pressed: { backgroundColor: '#efefef' },
  name: { fontSize: 16, fontWeight: '500', color: '#111827' },
  role: { fontSize: 14, color: '#6B7280', marginTop: 2 },
});
