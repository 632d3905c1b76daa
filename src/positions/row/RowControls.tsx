/*
 * Draws the two panels that sit behind a swiped row: price and quantity on one side, a batch
 * button on the other. Values come in as props and taps go out through callbacks, so the only
 * state kept here is the text being typed and whether the field has focus. While there is no
 * active price, the quantity field and the plus button lead to the price press instead of a
 * quantity change. The exported widths are sums of the style sizes and must change together with
 * them.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { appConfig, currencySign } from '../../core/config';
import { isSet } from '../../core/values';
import { BatchDrawing } from '../../ui/icons/Batch';
import type { Id, NumberLike } from '../types';
import type { ActivePrice, CatalogItem, QuantityChange } from './rowRules';

const BLUE = '#317BFF';
/**
 * A function rather than a constant, so the currency setting is read at each render and not once
 * at import.
 */
const currency = () => currencySign(appConfig.curr);
/**
 * The spoken label and the visible price box both ask this, so they agree on whether a price
 * exists.
 */
export const hasPrice = (price: NumberLike | null | undefined): price is NumberLike => isSet(price);

// Known widths, so no row measures its panels: "Партия" (68) and the gap to the body; price (96), gap, − field +, padding.
const LEFT_BUTTON_WIDTH = 68;
/**
 * 68 + 15 = 83.
 */
export const LEFT_CONTROLS_WIDTH = LEFT_BUTTON_WIDTH + 15;
const PRICE_WIDTH = 96;
/**
 * 10 + 96 + 10 + 132 + 10 = 258, where 132 is the stepper: two 34 buttons, the 52 field and two
 * gaps of 6.
 */
export const RIGHT_CONTROLS_WIDTH = 10 + PRICE_WIDTH + 10 + (34 + 6 + 52 + 6 + 34) + 10;

/**
 * A price on the row itself wins, and the active one fills in only for null. Callers check the
 * active price first, so a row price alone is not shown.
 */
const priceText = (itemPrice: NumberLike | null, activePrice: ActivePrice) => `${String(itemPrice ?? activePrice.price)} ${currency()}`;

/** The name of the price control: the price, or that there is none. */
export const priceLabel = (itemPrice: NumberLike | null, activePrice: ActivePrice): string =>
  `Выбрать цену: ${hasPrice(activePrice.price) ? priceText(itemPrice, activePrice) : 'цена не указана'}`;

interface RightControlsProps {
  itemPrice: NumberLike | null;
  activePrice: ActivePrice;
  /**
   * Text, because it is compared with '0' and with the stock as strings.
   */
  quantity: string;
  item: CatalogItem;
  /**
   * True is passed only by the plus button of a row without a price.
   */
  handlePress: (isNeedInc?: boolean) => void;
  /**
   * The step buttons send null with their type; the field sends its text with 'input'.
   */
  handleChange: (value: string | null, type?: QuantityChange) => void;
  onCloseSwipe: () => void;
}

/** The price and the quantity controls behind a row swiped to the left. */
export function RightControls({ itemPrice, activePrice, quantity, item, handlePress, handleChange, onCloseSwipe }: RightControlsProps) {
  const [typed, setText] = useState(quantity);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const priced = hasPrice(activePrice.price);
  // The field edits its own copy only while focused; otherwise it shows the session's quantity.
  const text = focused ? typed : quantity;
  // Compared as text, so a stock of 5 or "5" both match the quantity "5" and disable plus. A row
  // without a stock count leaves plus enabled.
  const atStock = isSet(item.count) && quantity === String(item.count);
  // Runs on blur; submitting only blurs the field, so both ways of finishing pass through here
  // once. With "2" in the session and "7" typed, it sends "7" and closes the swipe; unchanged text
  // sends nothing and leaves the row open.
  const commit = () => {
    // The `text` read below still holds the typed value, since this state change shows only in the
    // next render.
    setFocused(false);
    if (text !== quantity) {
      handleChange(text, 'input');
      onCloseSwipe();
    }
  };
  // A field that is not editable cannot take focus, so without a price its press-in calls
  // handlePress() instead.
  return (
    <View style={styles.controls} testID={`row-right-${String(item.id)}`}>
      <Pressable
        onPress={() => handlePress()}
        style={styles.priceBox}
        accessibilityRole="button"
        accessibilityLabel={priceLabel(itemPrice, activePrice)}
        testID={`row-price-${String(item.id)}`}
      >
        {priced ? (
          <Text style={styles.bigPrice} numberOfLines={1} adjustsFontSizeToFit>
            {priceText(itemPrice, activePrice)}
          </Text>
        ) : (
          <Text style={styles.noPrice}>цена не указана</Text>
        )}
      </Pressable>
      <View style={styles.stepper}>
        <Pressable
          onPress={() => handleChange(null, 'decrement')}
          disabled={quantity === '0'}
          style={[styles.step, { backgroundColor: quantity === '0' ? '#C4C9D2' : '#EA0D0D' }]}
          accessibilityRole="button"
          accessibilityLabel="Меньше"
          testID={`row-minus-${String(item.id)}`}
        >
          <Text style={styles.stepText}>-</Text>
        </Pressable>
        <TextInput
          ref={input}
          value={text}
          onChangeText={setText}
          editable={priced}
          onPressIn={priced ? undefined : () => handlePress()}
          onFocus={() => {
            // Seeds the copy from the session before focus switches the field over to it;
            // otherwise text left from an earlier edit would reappear.
            setText(quantity);
            setFocused(true);
          }}
          onBlur={commit}
          onSubmitEditing={() => input.current?.blur()}
          selectTextOnFocus
          keyboardType="numeric"
          returnKeyType="done"
          style={styles.quantity}
          accessibilityLabel="Количество"
          testID={`row-quantity-${String(item.id)}`}
        />
        <Pressable
          onPress={() => (priced ? handleChange(null, 'increment') : handlePress(true))}
          disabled={atStock}
          style={[styles.step, { backgroundColor: atStock ? '#C4C9D2' : '#16A34A' }]}
          accessibilityRole="button"
          accessibilityLabel="Больше"
          testID={`row-plus-${String(item.id)}`}
        >
          <Text style={styles.stepText}>+</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** "Партия" behind a goods row swiped to the right. */
export function LeftControls({ onPress, id }: { onPress: () => void; id: Id }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.left}
      accessibilityRole="button"
      accessibilityLabel="Партия"
      testID={`row-batch-${String(id)}`}
    >
      <BatchDrawing />
      <Text style={styles.batchLabel}>Партия</Text>
    </Pressable>
  );
}

/**
 * The panel widths, gaps and padding here are counted in RIGHT_CONTROLS_WIDTH, so a changed size
 * needs the same change there.
 */
const styles = StyleSheet.create({
  left: { width: LEFT_BUTTON_WIDTH, alignItems: 'center', justifyContent: 'center' },
  batchLabel: { color: BLUE, fontSize: 12, marginTop: 2 },
  controls: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, gap: 10 },
  priceBox: { width: PRICE_WIDTH, alignItems: 'flex-end' },
  bigPrice: { fontSize: 17, fontWeight: '700', color: '#111827' },
  noPrice: { fontSize: 13, color: '#6B7280' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  step: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  stepText: { color: '#ffffff', fontSize: 20, fontWeight: '700' },
  quantity: { width: 52, height: 36, borderWidth: 1, borderColor: '#CBD5E1', borderRadius: 6, textAlign: 'center', fontSize: 16, backgroundColor: '#ffffff' },
});
