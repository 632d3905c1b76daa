/*
 * Draws the vendor picker from the state that useVendorPicker keeps, adding the fixed first row
 * and turning the hook's answer into navigation. Pressing a row only changes the selection; the
 * answer leaves with the apply button, through the hook's onApply and the callback passed to it.
 * Closing goes back with no answer.
 */
import { useCallback } from 'react';

import { PickerFrame, PickerOption } from '../../ui/picker';
import { TextSearchRes } from '../../ui/TextSearchRes';
import { firstVendorRow, useVendorPicker, type VendorPickerParams, type VendorRow } from './vendorPicker';

export interface ProductVendorsProps {
  navigation: { popTo(route: string, params?: Record<string, unknown>, options?: { merge?: boolean }): void; goBack?(): void };
  route: { params?: VendorPickerParams };
}

/** Picks one vendor, or none, and hands it back to the screen that opened the picker. */
export function ProductVendors({ navigation, route }: ProductVendorsProps) {
  const params = route.params ?? {};
  const answer = useCallback(
    (target: string, value: Record<string, unknown>) => navigation.popTo(target, value, { merge: true }),
    [navigation],
  );
  const picker = useVendorPicker(params, answer);
  const first = firstVendorRow(params.returnTo);
  // The fixed row sits outside picker.rows, so it remains during a failure or an empty search.
  // That is why the empty text depends on picker.rows: data has at least this one row.
  const data: VendorRow[] = [{ ...first, markup: first.name ?? '' }, ...picker.rows];

  return (
    <PickerFrame
      title="Поставщики"
      onClose={() => navigation.goBack?.()}
      onReset={picker.onReset}
      search={{
        value: picker.typed,
        onChange: picker.onSearch,
        onClear: picker.onClearSearch,
        placeholder: 'Поиск по поставщикам...',
        label: 'Поиск по поставщикам',
      }}
      loading={picker.loading}
      loadingMore={picker.loadingMore}
      rows={data}
      keyOf={(item, index) => (index === 0 ? 'first' : String(item.id))}
      extraData={picker.selection.id}
      onEndReached={picker.loadMore}
      emptyText={picker.rows.length === 0 ? 'Поставщики не найдены' : null}
      failure={picker.failure ? { text: picker.failure.text, onRetry: picker.retry } : null}
      renderRow={({ item, index }) => {
        // A null name becomes "", which equals the markup of such a row, so no highlight is drawn
        // for it. Ids are compared as text below, so a selection holding "7" marks the row whose
        // id is the number 7.
        const name = item.name ?? '';
        return (
          <PickerOption
            label={name}
            selected={String(item.id) === String(picker.selection.id)}
            divider={index < data.length - 1}
            onPress={() => picker.setSelection({ id: item.id, name: item.name })}
          >
            {/* The service marks what matched the search; the plain name is what is handed back. */}
            {item.markup !== name ? <TextSearchRes text={item.markup} /> : undefined}
          </PickerOption>
        );
      }}
      applyLabel="Выбрать"
      onApply={picker.onApply}
    />
  );
}
