/*
 * Draws the common screen of a picker: a header, an optional search box, a panel with the rows and
 * one button that answers. It keeps no state of its own: the search text, rows, selection and
 * loading flags come in as props, and touches go back out through callbacks. The panel shows
 * either the first-load spinner or the list, and the list's footer shows one thing at a time: the
 * next-page spinner, then a failure, then the empty text.
 */
import type { ReactElement, ReactNode, Ref } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CircleX, Search } from '../icons/line';
import { ColorConstants } from '../theme';
import { ListFailure } from '../list/ListStates';
import { CloseButton } from './CloseButton';
import { PICKER_ACCENT } from './PickerOption';

/**
 * The field is controlled: a change shows only once the owner passes the new text back as `value`.
 */
export interface PickerSearch {
  value: string;
  onChange(text: string): void;
  /**
   * Called by the cross, which is drawn only while `value` is not empty. The frame does not empty
   * the field itself, so the owner has to set `value` to "".
   */
  onClear(): void;
  placeholder: string;
  /** The field's name for the screen reader. */
  label: string;
  /**
   * Runs on the keyboard's search key; searching as the text changes belongs in `onChange`.
   */
  onSubmit?(): void;
}

export interface PickerFrameProps<T> {
  title: string;
  /** Closes the picker without an answer (the "Закрыть" control and Escape). */
  onClose(): void;
  /** "Сбросить" goes back to the picker's first row. */
  onReset?(): void;
  /** Controls of the picker's own beside the title ("Создать"). */
  headerExtra?: ReactNode;
  search?: PickerSearch;
  /** The search field, for a picker that blurs it itself. */
  searchInputRef?: Ref<TextInput>;
  /**
   * The first load. While true the list is unmounted, so its rows and scroll position go; a
   * further page should set `loadingMore` instead.
   */
  loading: boolean;
  /**
   * A spinner under the rows already shown. It takes precedence over `failure` and `emptyText`, so
   * a retry that sets it hides the old error.
   */
  loadingMore?: boolean;
  rows: readonly T[];
  /**
   * The key has to be unique among the rows and stable between renders, as FlatList matches its
   * cells by it.
   */
  keyOf(row: T, index: number): string;
  renderRow: ListRenderItem<T>;
  /** What the rows depend on besides the list itself (the selection). */
  extraData?: unknown;
  /**
   * Called when the end of the rows is less than 0.4 of the visible list height away. The frame
   * does not look at `loadingMore` or `failure` first, so the owner has to ignore calls while a
   * page is loading or none is left.
   */
  onEndReached?(): void;
  /** Shown under the rows when the answer is only the fixed rows. */
  emptyText?: string | null;
  /** A failed load: its reason and a retry in place of the rows' end (and of `emptyText`). */
  failure?: { text: string; onRetry(): void } | null;
  applyLabel: string;
  /**
   * The button is not disabled during `loading`, so this can be called before any row has arrived.
   */
  onApply(): void;
  /**
   * Taps on rows leave the keyboard open (`keyboardShouldPersistTaps` is "handled"), so a drag is
   * the owner's moment to blur the field.
   */
  onScrollBeginDrag?(): void;
}

/** One search picker: title with "Сбросить" and "Закрыть", the search box, the rows and the bar that answers. */
export function PickerFrame<T>(props: PickerFrameProps<T>): ReactElement {
  const { title, onClose, onReset, headerExtra, search, searchInputRef, loading, loadingMore = false, rows, keyOf, renderRow, extraData, onEndReached, emptyText, failure, applyLabel, onApply, onScrollBeginDrag } = props;
  // The insets are added as padding to the root, with 12 more at the bottom: an inset of 34 leaves
  // 46 under the answer button.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom + 12 }]}>
      <View style={styles.grab} />
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {headerExtra}
        {onReset ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Сбросить" onPress={onReset} hitSlop={8}>
            <Text style={styles.link}>Сбросить</Text>
          </Pressable>
        ) : null}
        <CloseButton onClose={onClose} />
      </View>
      {search ? (
        <View style={styles.search}>
          <Search size={18} color="#788496" />
          <TextInput
            ref={searchInputRef}
            style={styles.searchField}
            value={search.value}
            onChangeText={search.onChange}
            placeholder={search.placeholder}
            placeholderTextColor="#788496"
            accessibilityLabel={search.label}
            autoCorrect={false}
            returnKeyType="search"
            onSubmitEditing={search.onSubmit}
          />
          {search.value !== '' ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Очистить поиск" hitSlop={8} onPress={search.onClear}>
              <CircleX size={18} color="#8A94A6" />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <View style={styles.panel}>
        {loading ? (
          <View style={styles.center}>
            <ActivityIndicator color={PICKER_ACCENT} size="large" accessibilityLabel="Загрузка" />
          </View>
        ) : (
          <FlatList
            data={rows}
            keyExtractor={keyOf}
            renderItem={renderRow}
            extraData={extraData}
            keyboardShouldPersistTaps="handled"
            onScrollBeginDrag={onScrollBeginDrag}
            onEndReached={onEndReached}
            onEndReachedThreshold={0.4}
            initialNumToRender={20}
            ListFooterComponent={
              loadingMore ? (
                <ActivityIndicator style={styles.more} color={PICKER_ACCENT} />
              ) : failure ? (
                <ListFailure text={failure.text} onRetry={failure.onRetry} />
              ) : emptyText ? (
                <Text style={styles.empty}>{emptyText}</Text>
              ) : null
            }
          />
        )}
      </View>
      <Pressable style={styles.apply} accessibilityRole="button" onPress={onApply}>
        <Text style={styles.applyText}>{applyLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `panel` takes the height left over, which keeps the answer button at the bottom even with few
 * rows, and its hidden overflow clips the rows to the rounded corners. `searchField` is 38 high
 * because the 40 of `search` includes a border of 1 above and below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.background, paddingHorizontal: 16 },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#C2C7D0', marginVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingBottom: 8 },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold', color: '#222222' },
  link: { fontSize: 15, color: PICKER_ACCENT },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#BCC8DC',
    backgroundColor: '#FFFFFF',
    marginBottom: 8,
  },
  searchField: { flex: 1, height: 38, fontSize: 15, color: '#222222', paddingVertical: 0 },
  panel: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden', marginBottom: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center', padding: 16, color: '#6B7280' },
  more: { marginVertical: 12 },
  apply: { height: 48, borderRadius: 10, backgroundColor: PICKER_ACCENT, alignItems: 'center', justifyContent: 'center' },
  applyText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
