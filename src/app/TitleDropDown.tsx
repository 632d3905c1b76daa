/*
 * Shows the active shop in the header and opens a bottom sheet for choosing another one. Both the
 * list and the active shop live in the shops context; this component keeps only whether the sheet
 * is open. A press on a row closes the sheet and sends the choice to the context, whose new active
 * shop then comes back through the next render. The sheet also closes by a drag, a press on the
 * backdrop or the system's back request.
 */
import { ChevronDown } from '../ui/icons/line';
import { useMemo, useState } from 'react';
import { Modal, PanResponder, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useShops } from '../core/session/ShopsProvider';
import type { Shop } from '../core/session/types';
import { textOf } from '../core/values';
import { ColorConstants } from '../ui/theme';
import { truncateString } from '../ui/text';
import { useStandsOver } from '../ui/sheet/useStandsOver';

/**
 * The longest name shown whole in the header and its label; rows in the sheet show the full name.
 */
const NAME_LIMIT = 22;

/**
 * A shop without a usable colour still gets a dot, drawn by its border alone, so names stay
 * aligned.
 */
function Dot({ color }: { color: unknown }) {
  const shown = textOf(color);
  return <View style={[styles.dot, shown ? { backgroundColor: shown } : null]} />;
}

/** The active shop in the header; a press offers the user's other shops. */
export function TitleDropDown() {
  const { activeShop, toSetActiveShop, shopsDataFunc } = useShops();
  const { shops } = shopsDataFunc();
  const [open, setOpen] = useState(false);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // Dragging the sheet down by its handle closes it.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // The handle claims a gesture only after more than 8 downwards, so a plain touch or a
        // sideways or upward move is not taken as a drag.
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 8,
        onPanResponderRelease: (_event, gesture) => {
          // A drag of 20 is claimed but leaves the sheet open; one of 50 closes it. The sheet does
          // not follow the finger, as only the release is acted on. The empty dependency list
          // keeps one responder across renders, which works because setOpen never changes.
          if (gesture.dy > 40) setOpen(false);
        },
      }),
    [],
  );

  // Must stay above the early return, since hooks have to run in the same order on each render.
  // The list is part of the condition because an open flag without shops shows no sheet.
  useStandsOver(open && !!shops, () => setOpen(false));

  if (!shops) return null;

  // The active shop may be an empty object before one is applied, so its fields are read as
  // optional.
  const active: Partial<Shop> = activeShop;
  const activeName = textOf(active.name);
  // Looks the shop up again at the time of the press, as the list may have changed since the rows
  // were drawn. If the id is still there, the full shop becomes active without a notice; if it is
  // gone, only the id is passed on and a notice is asked for.
  const choose = (id: Shop['id']) => {
    setOpen(false);
    const found = shopsDataFunc().shops?.find((shop) => shop.id === id);
    toSetActiveShop(found ?? { id }, { notify: !found });
  };
  // Up to ten rows the sheet is as high as its content and does not scroll. From eleven it takes
  // half the window, 400 of 800, and the rows scroll inside it.
  const tall = shops.length > 10;

  // The backdrop comes before the sheet and so lies beneath it: presses on the sheet do not reach
  // it. The bottom inset is added as padding to keep the last row clear of the system's bottom
  // area.
  return (
    <>
      <Pressable
        style={styles.line}
        onPress={() => setOpen((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel={activeName ? `Выбор магазина: ${truncateString(activeName, NAME_LIMIT)}` : 'Выбор магазина'}
        testID="shop-selector"
      >
        <Dot color={active.color} />
        {activeName ? <Text style={styles.name}>{truncateString(activeName, NAME_LIMIT)}</Text> : null}
        <ChevronDown size={20} color={ColorConstants.font} />
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <View style={styles.modal}>
          <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessibilityRole="button" accessibilityLabel="Закрыть выбор магазина" />
          <View style={[styles.sheet, tall ? { height: height * 0.5 } : null, { paddingBottom: insets.bottom }]} testID="shop-sheet">
            <View style={styles.handleArea} {...drag.panHandlers}>
              <View style={styles.handle} />
            </View>
            <ScrollView contentContainerStyle={styles.list} scrollEnabled={tall}>
              {shops.map((shop) => (
                <Pressable
                  key={String(shop.id)}
                  style={styles.row}
                  onPress={() => choose(shop.id)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: shop.id === active.id }}
                >
                  <Dot color={shop.color} />
                  <Text style={styles.rowText}>{textOf(shop.name)}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The modal aligns its content to the end, which puts the sheet at the bottom edge, while the
 * backdrop is absolutely placed and takes no room in that layout.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, paddingVertical: 4 },
  dot: { width: 12, height: 12, borderRadius: 6, borderWidth: 1, borderColor: 'rgba(0, 0, 0, 0.08)' },
  name: { fontSize: 17, color: ColorConstants.font },
  modal: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(15, 23, 42, 0.45)' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#C4CBD6' },
  list: { paddingBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 14 },
  rowText: { fontSize: 16, color: ColorConstants.font },
});
