/*
 * Draws one product as a pressable card inside a swipeable row, with a batch panel on the left for
 * items that are not works. The row is memoised and keeps the newest item and callbacks in a ref,
 * so its handlers stay the same while still acting on current data. The parent owns which panel is
 * open: a finished swipe reports the row's id or null, and `isOpen` comes back as a prop. The
 * panel button and the accessibility action share one handler, so both close the panel before the
 * batches open.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { Batch } from '../../ui/icons/Batch';
import { SwipeRow, type SwipeControl, type SwipePanel } from '../../ui/list';
import { TextSearchRes } from '../../ui/TextSearchRes';
import { codeText, formatCount, formatRowMoney, groupName, rowNameLabel, ROW_DETAILS_HIDDEN } from '../list/rowFormat';
import type { CatalogRow, Id } from '../types';

// The panel's button (64) and its side padding (2 × 12): known, so no row measures it.
const PANEL_WIDTH = 88;
/**
 * Kept outside the component so that the array is the same object on each render.
 */
const BATCH_ACTIONS = [{ name: 'batch', label: 'Партия' }];

export interface ProductRowProps {
  item: CatalogRow;
  displayPrice: number | string;
  /** This row's "Партия" panel is the open one. */
  isOpen: boolean;
  /** Stable: which row's panel is open, or none. */
  setOpenItemId(id: Id | null): void;
  onOpenBatches(item: CatalogRow): void;
  onOpenProduct(item: CatalogRow): void;
}

/**
 * `||` rather than `??`, so an empty counteragent name also gives way to the vendor: '' and "Acme"
 * give "Acme".
 */
const vendorName = (row: CatalogRow): string => (row.counteragent?.name || row.vendor?.name || '').trim();

/** A product row; a swipe to the right reveals "Партия", which is also the row's accessibility action. */
export const ProductRow = memo(function ProductRow({ item, displayPrice, isOpen, setOpenItemId, onOpenBatches, onOpenProduct }: ProductRowProps) {
  const id = item.id ?? null;
  // The handlers below have empty dependencies and would otherwise keep the first render's item
  // and callbacks. The effect refreshes this after each commit.
  const latest = useRef({ id, item, setOpenItemId, onOpenBatches, onOpenProduct });
  useEffect(() => {
    latest.current = { id, item, setOpenItemId, onOpenBatches, onOpenProduct };
  });
  const swipe = useRef<SwipeControl>(null);
  // A drag that ends over the row is no tap (the web's pressable sees one).
  const dragged = useRef(false);
  const markDragged = useCallback(() => {
    dragged.current = true;
  }, []);
  // Reports null when the panel closes, since the parent keeps a single open id and not a flag per
  // row.
  const settle = useCallback((open: boolean) => {
    latest.current.setOpenItemId(open ? latest.current.id : null);
    // Cleared in a later task, not at once: a press event sent at the end of the same drag must
    // still find the flag set, or swiping would open the product.
    setTimeout(() => {
      dragged.current = false;
    }, 0);
  }, []);
  const onRowPress = useCallback(() => {
    if (dragged.current) return;
    latest.current.onOpenProduct(latest.current.item);
  }, []);
  // Closes the swipe itself and clears the parent's open id, so the row does not come back with
  // its panel open after the batch sheet.
  const openBatches = useCallback(() => {
    swipe.current?.close();
    latest.current.setOpenItemId(null);
    latest.current.onOpenBatches(latest.current.item);
  }, []);
  const onAction = useCallback(
    (event: AccessibilityActionEvent) => {
      // Other accessibility actions are ignored; the name must match the one in `BATCH_ACTIONS`.
      if (event.nativeEvent.actionName === 'batch') openBatches();
    },
    [openBatches],
  );

  const name = (item.name ?? '').trim();
  const vendor = vendorName(item);
  // Works have no batches to show here, so they get neither the panel nor the accessibility
  // action. The button is made in `render`, so the row itself does not mount it.
  const panel: SwipePanel | null = item.isWork ? null : { width: PANEL_WIDTH, style: styles.panel, render: () => <BatchButton onPress={openBatches} /> };
  return (
    <SwipeRow rowKey={String(id)} left={panel} isOpen={isOpen} onOpenChange={settle} onSwipeStart={markDragged} control={swipe}>
      <Pressable
        style={styles.row}
        accessibilityRole="button"
        accessibilityLabel={rowNameLabel(name, 'Товар')}
        accessibilityActions={panel ? BATCH_ACTIONS : undefined}
        onAccessibilityAction={panel ? onAction : undefined}
        testID={`product-row-${String(item.id)}`}
        onPress={onRowPress}
      >
        {/* The row is named by the product; the other lines are what the eye scans. */}
        <View style={styles.line} aria-hidden={ROW_DETAILS_HIDDEN}>
          <TextSearchRes text={codeText(item.code)} style={styles.code} />
          <Text style={styles.group} numberOfLines={1}>
            {groupName(item.nomenclatureGroup)}
          </Text>
          {vendor ? (
            <Text style={styles.vendor} numberOfLines={1} ellipsizeMode="tail">
              {vendor}
            </Text>
          ) : null}
        </View>
        <TextSearchRes text={name} style={styles.name} />
        <View style={styles.line} aria-hidden={ROW_DETAILS_HIDDEN}>
          <Text style={styles.stock}>{`Остаток: ${formatCount(item.count)} ${item.measure?.value || 'шт'}`}</Text>
          <Text style={styles.price}>{formatRowMoney(displayPrice)}</Text>
        </View>
      </Pressable>
    </SwipeRow>
  );
});

/**
 * The parent passes `openBatches`, which needs no row argument because it reads the item from the
 * ref.
 */
function BatchButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable style={styles.panelButton} accessibilityRole="button" accessibilityLabel="Партия" onPress={onPress}>
      <Batch />
      <Text style={styles.panelLabel}>Партия</Text>
    </Pressable>
  );
}

/**
 * Exported for reuse and spread into `styles` below, so a change here alters this row and whatever
 * else imports it.
 */
export const rowStyles = StyleSheet.create({
  row: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  code: { fontSize: 13, color: '#4B5563' },
  group: { flex: 1, fontSize: 13, color: '#4B5563' },
  name: { fontSize: 15, fontWeight: '600', color: '#222222' },
  stock: { flex: 1, fontSize: 13, color: '#4B5563' },
  price: { fontSize: 15, fontWeight: '600', color: '#222222' },
});

/**
 * `panelButton` is 64 wide because `PANEL_WIDTH` counts on it; the two must change together.
 */
const styles = StyleSheet.create({
  ...rowStyles,
  vendor: { maxWidth: '40%', fontSize: 13, color: '#6B7280' },
  panel: { justifyContent: 'center', alignItems: 'center' },
  panelButton: { alignItems: 'center', justifyContent: 'center', gap: 2, width: 64 },
  panelLabel: { fontSize: 12, color: '#347AF0' },
});
