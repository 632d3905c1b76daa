import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { appConfig, currencySign } from '../../core/config';
import { isSet } from '../../core/values';
import { BatchDrawing } from '../../ui/icons/Batch';
import { useMeasuredWidth } from '../../ui/measuredWidth';
import type { Id, NumberLike } from '../types';
import type { ActivePrice, CatalogItem, QuantityChange } from './rowRules';

const BLUE = '#317BFF';
const currency = () => currencySign(appConfig.curr);
export const hasPrice = (price: NumberLike | null | undefined): price is NumberLike => isSet(price);

interface RightControlsProps {
  itemPrice: NumberLike | null;
  activePrice: ActivePrice;
  quantity: string;
  item: CatalogItem;
  handlePress: (isNeedInc?: boolean) => void;
  handleChange: (value: string | null, type?: QuantityChange) => void;
  onCloseSwipe: () => void;
  onRightControlsLayout: (width: number) => void;
}

/** The price and the quantity controls behind a row swiped to the left. */
export function RightControls({ itemPrice, activePrice, quantity, item, handlePress, handleChange, onCloseSwipe, onRightControlsLayout }: RightControlsProps) {
  const [typed, setText] = useState(quantity);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const priced = hasPrice(activePrice.price);
  // The field edits its own copy only while focused; otherwise it shows the session's quantity.
  const text = focused ? typed : quantity;
  const atStock = isSet(item.count) && quantity === String(item.count);
  const measured = useMeasuredWidth(onRightControlsLayout);
  const commit = () => {
    setFocused(false);
    if (text !== quantity) {
      handleChange(text, 'input');
      onCloseSwipe();
    }
  };
  return (
    <View style={styles.controls} {...measured} testID={`row-right-${String(item.id)}`}>
      <Pressable
        onPress={() => handlePress()}
        accessibilityRole="button"
        accessibilityLabel={`Выбрать цену: ${priced ? `${String(itemPrice ?? activePrice.price)} ${currency()}` : 'цена не указана'}`}
        testID={`row-price-${String(item.id)}`}
      >
        {priced ? <Text style={styles.bigPrice}>{`${String(itemPrice ?? activePrice.price)} ${currency()}`}</Text> : <Text style={styles.noPrice}>цена не указана</Text>}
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
export function LeftControls({ onPress, onLayout, id }: { onPress: () => void; onLayout: (width: number) => void; id: Id }) {
  const measured = useMeasuredWidth(onLayout);
  return (
    <Pressable
      onPress={onPress}
      {...measured}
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

const styles = StyleSheet.create({
  left: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 14 },
  batchLabel: { color: BLUE, fontSize: 12, marginTop: 2 },
  controls: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, gap: 10 },
  bigPrice: { fontSize: 17, fontWeight: '700', color: '#111827' },
  noPrice: { fontSize: 13, color: '#6B7280' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  step: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  stepText: { color: '#ffffff', fontSize: 20, fontWeight: '700' },
  quantity: { width: 52, height: 36, borderWidth: 1, borderColor: '#CBD5E1', borderRadius: 6, textAlign: 'center', fontSize: 16, backgroundColor: '#ffffff' },
});
