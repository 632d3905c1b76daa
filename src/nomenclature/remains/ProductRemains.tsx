/*
 * Shows a product's stock as a table with totals, filtered by grouping, price type and
 * modification. The product and the filters are folded into one request key; a new key starts one
 * request, and the outcome is stored with the key it belongs to. Comparing the two keys tells
 * whether a load is under way, so no loading flag has to be kept in step. Earlier lines stay on
 * screen until the next reply or failure replaces them.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { quillmontService } from '../../core/api';
import { problemText } from '../../core/api/problem';
import { ColorConstants, FontConstants } from '../../ui/theme';
import { formatQuantity } from '../documents/documentView';
import { formatMoney } from '../documents/presets';
import { ChoiceSheet, FilterSelect, stockStyles } from '../stockControls';
import { REMAINS_GROUPINGS, groupingOf, modificationChips, remainsLineSum, remainsQuery, remainsRowsOf, remainsTotals, type ModifyOption, type RemainsRow } from './remainsRules';

export interface ProductRemainsProps {
  accessToken: string | null | undefined;
  /**
   * Null, undefined and '' all mean an unsaved product: a notice takes the table's place and
   * nothing is requested.
   */
  nomenclatureId: number | string | null | undefined;
  modifies?: readonly ModifyOption[];
  initialModifyId?: number | string | null;
  /**
   * Order matters: the first entry is used until the user picks a price type, and an empty list
   * holds the request back until then.
   */
  priceOptions?: readonly { priceId: number | string; name?: string | null }[];
  onError: (title: string, message: string) => void;
}

/**
 * Ids are compared as strings, so 5 and '5' match; 0 becomes '0' and counts as an id, while ''
 * becomes null.
 */
const asId = (value: unknown) => (value === undefined || value === null || value === '' ? null : String(value));

/** Stock of the product by location or store, valued in one price type. */
export function ProductRemains({ accessToken, nomenclatureId, modifies = [], initialModifyId, priceOptions = [], onError }: ProductRemainsProps) {
  const [grouping, setGrouping] = useState<string>('locations');
  const [chosenPrice, setChosenPrice] = useState<string | null>(null);
  // `touched` tells a null that means "Все" from a null that means nothing is known yet. Without
  // it, pressing "Все" would fall back to the initial modification.
  const [modifyFilter, setModifyFilter] = useState<{ id: string | null; touched: boolean }>({ id: asId(initialModifyId), touched: false });
  const [reply, setReply] = useState<{ for: string; lines: RemainsRow[] } | null>(null);
  const [answered, setAnswered] = useState(false);
  const [open, setOpen] = useState<'group' | 'price' | null>(null);

  // Late inputs: the first price type offered, the card's modification once it is known.
  const priceId = chosenPrice ?? asId(priceOptions[0]?.priceId);
  // An id set at mount or by a press wins; otherwise the current prop is read on each render, so a
  // value that comes late still counts. Mounted with 52, a later prop of 51 changes nothing.
  const modifyId = modifyFilter.touched || modifyFilter.id ? modifyFilter.id : asId(initialModifyId);
  const hasProduct = asId(nomenclatureId) !== null;
  // For product 5 the key may be [5,"locations","1","52"]. The token must be present but is not
  // part of the key, so a renewed token alone does not repeat the request.
  const requestKey = hasProduct && accessToken && priceId ? JSON.stringify([nomenclatureId, grouping, priceId, modifyId]) : null;

  useEffect(() => {
    if (!requestKey || !accessToken) return undefined;
    // Each run owns its flag; the cleanup clears it when the key changes or the component
    // unmounts, so a slow reply for earlier filters cannot overwrite a newer one.
    let current = true;
    quillmontService.stores
      .getNomenclatureRemains(accessToken, String(nomenclatureId), remainsQuery(grouping, priceId, modifyId))
      .then((result) => {
        if (!current) return;
        setReply({ for: requestKey, lines: remainsRowsOf(result?.data) });
        setAnswered(true);
      })
      .catch((error: unknown) => {
        if (!current) return;
        // onError is the callback from the render that started this request.
        onError('Ошибка загрузки остатков', problemText(error, 'Не удалось загрузить остатки'));
        // Empty lines under this key end the loading state and clear figures that belonged to
        // other filters.
        setReply({ for: requestKey, lines: [] });
      });
    return () => {
      current = false;
    };
    // The request is named by its key; the callback is read when it fails.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [requestKey]);

  // Without a key nothing counts as loading. After a filter change this turns true in the same
  // render, before the effect sends the request.
  const loading = requestKey !== null && reply?.for !== requestKey;
  // The memo keeps one empty array between renders, so the totals below are not recomputed each
  // time.
  const lines = useMemo(() => reply?.lines ?? [], [reply]);
  const totals = useMemo(() => remainsTotals(lines), [lines]);
  const chips = useMemo(() => modificationChips(modifies), [modifies]);
  const group = groupingOf(grouping);
  const priceName = priceOptions.find((p) => asId(p.priceId) === priceId)?.name || '—';

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and the product id can appear later.
  if (!hasProduct) return <Text style={stockStyles.centred}>Сохраните товар, чтобы смотреть остатки</Text>;

  return (
    <ScrollView>
      <View style={stockStyles.card}>
        <View style={styles.selectors}>
          <FilterSelect caption="Группировка" value={group.label} onPress={() => setOpen('group')} />
          <FilterSelect caption="Тип цены" value={priceName} onPress={() => setOpen('price')} />
        </View>
        {chips.length >= 2 ? (
          <>
            <Text style={styles.caption}>Модификация</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
              {chips.map((chip) => {
                // Null equals null here, so "Все" is marked when no modification is in force.
                const chosen = chip.id === modifyId;
                return (
                  <Pressable
                    key={chip.id ?? 'all'}
                    onPress={() => setModifyFilter({ id: chip.id, touched: true })}
                    style={[styles.chip, chosen && styles.chipChosen]}
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                  >
                    <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{chip.label}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </>
        ) : null}
      </View>
      <View style={stockStyles.card}>
        <View style={styles.tableRow}>
          <Text style={[styles.cell, styles.first, styles.head]}>{group.column}</Text>
          <Text style={[styles.cell, styles.head]}>Кол-во</Text>
          <Text style={[styles.cell, styles.head]}>Цена</Text>
          <Text style={[styles.cell, styles.head]}>Сумма</Text>
        </View>
        {loading && !answered ? (
          <ActivityIndicator style={styles.spinner} accessibilityLabel="Загрузка остатков" />
        ) : lines.length === 0 ? (
          <Text style={stockStyles.centred}>{answered ? 'Нет остатков по выбранным фильтрам' : 'Загрузка…'}</Text>
        ) : (
          <>
            {lines.map((line, index) => (
              <View key={line.id !== undefined ? String(line.id) : `row-${index}`} style={styles.tableRow}>
                <Text style={[styles.cell, styles.first]} numberOfLines={2}>
                  {line.name || '—'}
                </Text>
                <Text style={styles.cell}>{formatQuantity(line.count)}</Text>
                <Text style={styles.cell}>{formatMoney(line.price)}</Text>
                <Text style={styles.cell}>{formatMoney(remainsLineSum(line))}</Text>
              </View>
            ))}
            <View style={[styles.tableRow, styles.footer]}>
              <Text style={[styles.cell, styles.first, styles.head]}>Итого</Text>
              <Text style={[styles.cell, styles.head]}>{formatQuantity(totals.count)}</Text>
              <Text style={[styles.cell, styles.head]}>—</Text>
              <Text style={[styles.cell, styles.head]}>{formatMoney(totals.sum)}</Text>
            </View>
          </>
        )}
        {loading && answered ? <ActivityIndicator size="small" style={styles.corner} accessibilityLabel="Обновление остатков" /> : null}
      </View>
      <ChoiceSheet
        title="Группировка"
        isOpen={open === 'group'}
        options={REMAINS_GROUPINGS.map((g) => ({ id: g.id, label: g.label }))}
        chosenId={grouping}
        onChoose={(id) => {
          // Only a different id changes the request key; choosing the current one just closes the
          // sheet.
          setGrouping(id);
          setOpen(null);
        }}
        onClose={() => setOpen(null)}
      />
      <ChoiceSheet
        title="Тип цены"
        isOpen={open === 'price'}
        options={priceOptions.map((p) => ({ id: String(p.priceId), label: p.name || 'Цена' }))}
        chosenId={priceId}
        onChoose={(id) => {
          setChosenPrice(id);
          setOpen(null);
        }}
        onClose={() => setOpen(null)}
      />
    </ScrollView>
  );
}

/**
 * The header, the lines and the footer share `cell` and `first`, which keeps the columns aligned:
 * the name takes 1.6 parts of 4.6, each figure 1. `corner` is positioned absolutely, so the small
 * refresh spinner does not shift the lines.
 */
const styles = StyleSheet.create({
  selectors: { flexDirection: 'row', gap: 12 },
  caption: { fontSize: 12, color: '#667085' },
  chips: { gap: 8 },
  chip: { borderWidth: 1, borderColor: '#D0D5DD', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  chipChosen: { backgroundColor: FontConstants.colorBlue, borderColor: FontConstants.colorBlue },
  chipText: { color: ColorConstants.font, fontSize: 13 },
  chipTextChosen: { color: '#FFFFFF' },
  tableRow: { flexDirection: 'row', paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EAECF0' },
  cell: { flex: 1, textAlign: 'right', fontSize: 13, color: ColorConstants.font },
  first: { flex: 1.6, textAlign: 'left' },
  head: { fontWeight: FontConstants.weightBold },
  footer: { backgroundColor: '#F2F4F7' },
  spinner: { marginVertical: 24 },
  corner: { position: 'absolute', right: 8, bottom: 8 },
});
