import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { interpolate, useAnimatedStyle, useSharedValue, withSpring, Extrapolation } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Batch } from '../../ui/icons/Batch';
import { TextSearchRes } from '../../ui/TextSearchRes';
import { codeText, formatCount, formatRowMoney, groupName, rowNameLabel, ROW_DETAILS_HIDDEN } from '../list/rowFormat';
import type { CatalogRow, Id } from '../types';

export const SPRING_CFG = Object.freeze({ damping: 15, stiffness: 100, mass: 1 });
// The panel's button (64) and its side padding (2 × 12): known, so no row measures it.
const PANEL_WIDTH = 88;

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

const vendorName = (row: CatalogRow): string => (row.counteragent?.name || row.vendor?.name || '').trim();

/** A product row; a swipe to the right reveals "Партия". */
export const ProductRow = memo(function ProductRow({ item, displayPrice, isOpen, setOpenItemId, onOpenBatches, onOpenProduct }: ProductRowProps) {
  const x = useSharedValue(0);
  const opened = useSharedValue(false);
  const id = item.id ?? null;

  // Another row's panel opened: this one closes.
  useEffect(() => {
    if (!isOpen && opened.value) {
      opened.value = false;
      x.value = withSpring(0, SPRING_CFG);
    }
  }, [isOpen, opened, x]);

  // The gesture is made once; what it calls reads the row's newest props.
  const latest = useRef({ id, item, setOpenItemId, onOpenBatches, onOpenProduct });
  useEffect(() => {
    latest.current = { id, item, setOpenItemId, onOpenBatches, onOpenProduct };
  });
  // A drag that ends over the row is no tap (the web's pressable sees one).
  const dragged = useRef(false);
  const markDragged = useCallback(() => {
    dragged.current = true;
  }, []);
  const settle = useCallback((open: boolean) => {
    latest.current.setOpenItemId(open ? latest.current.id : null);
    setTimeout(() => {
      dragged.current = false;
    }, 0);
  }, []);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-10, 10])
        .failOffsetY([-5, 5])
        .onStart(() => {
          scheduleOnRN(markDragged);
        })
        .onUpdate((event) => {
          const next = opened.value ? PANEL_WIDTH + event.translationX : event.translationX > 0 ? event.translationX / 1.5 : 0;
          x.value = Math.min(Math.max(next, 0), PANEL_WIDTH);
        })
        .onEnd((event) => {
          const open = x.value > PANEL_WIDTH / 2;
          opened.value = open;
          x.value = withSpring(open ? PANEL_WIDTH : 0, { ...SPRING_CFG, velocity: event.velocityX });
          scheduleOnRN(settle, open);
        }),
    [markDragged, settle, opened, x],
  );

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));
  const panelStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: interpolate(x.value, [0, PANEL_WIDTH], [-PANEL_WIDTH, 0], Extrapolation.CLAMP) }],
    opacity: interpolate(x.value, [0, PANEL_WIDTH], [0, 1], Extrapolation.CLAMP),
  }));

  const onRowPress = useCallback(() => {
    if (dragged.current) return;
    latest.current.onOpenProduct(latest.current.item);
  }, []);
  const openBatches = useCallback(() => {
    opened.value = false;
    x.value = withSpring(0, SPRING_CFG);
    latest.current.setOpenItemId(null);
    latest.current.onOpenBatches(latest.current.item);
  }, [opened, x]);

  const name = (item.name ?? '').trim();
  const vendor = vendorName(item);
  return (
    <View style={styles.wrap}>
      {!item.isWork ? (
        <Animated.View style={[styles.panel, panelStyle]}>
          <Pressable style={styles.panelButton} accessibilityRole="button" accessibilityLabel="Партия" onPress={openBatches}>
            <Batch />
            <Text style={styles.panelLabel}>Партия</Text>
          </Pressable>
        </Animated.View>
      ) : null}
      <GestureDetector gesture={pan}>
        <Animated.View style={rowStyle}>
          <Pressable
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel={rowNameLabel(name, 'Товар')}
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
        </Animated.View>
      </GestureDetector>
    </View>
  );
});

export const rowStyles = StyleSheet.create({
  row: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  code: { fontSize: 13, color: '#4B5563' },
  group: { flex: 1, fontSize: 13, color: '#4B5563' },
  name: { fontSize: 15, fontWeight: '600', color: '#222222' },
  stock: { flex: 1, fontSize: 13, color: '#4B5563' },
  price: { fontSize: 15, fontWeight: '600', color: '#222222' },
});

const styles = StyleSheet.create({
  ...rowStyles,
  wrap: { position: 'relative' },
  vendor: { maxWidth: '40%', fontSize: 13, color: '#6B7280' },
  panel: { position: 'absolute', left: 0, top: 0, bottom: 0, width: PANEL_WIDTH, justifyContent: 'center', alignItems: 'center' },
  panelButton: { alignItems: 'center', justifyContent: 'center', gap: 2, width: 64 },
  panelLabel: { fontSize: 12, color: '#347AF0' },
});
