/*
 * Lets the user type a price for something that has none. `OwnPriceForm` keeps the text and the
 * refusal message, and passes a number to `onSave` once the text is accepted. `CustomPriceInput`
 * wraps it for use in a bottom sheet: it delays the field until the sheet is ready and calls the
 * sheet's return handler after saving.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Header } from '../../ui/editors/Header';
import { cashInputSanitizer } from '../../ui/money';
import { useSheetReadyForAutofocus, type BottomSheetReturnHandler } from '../../ui/sheet';
import { typedMoney, typedNumberProblem } from '../records';
import { ownPriceValue } from './detailRules';

interface OwnPriceFieldProps {
  onSave: (price: number) => void;
  /** Whether the field may be shown and focused yet. */
  ready?: boolean;
}

/** The own-price form: a number typed by hand, "Добавить" hands it over. */
export function OwnPriceForm({ onSave, ready = true }: OwnPriceFieldProps) {
  const [text, setText] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  // The text is checked first, and a refusal ends the step with its message. A null from
  // `ownPriceValue` also saves nothing, but shows no message.
  const add = () => {
    Keyboard.dismiss();
    // A price the field cannot hold is said so under it, and nothing is added.
    const refused = typedNumberProblem(text);
    // Set even when null, so a message from an earlier press disappears once the text is accepted.
    setProblem(refused);
    if (refused) return;
    const price = ownPriceValue(text);
    if (price !== null) onSave(typedMoney(String(price)));
  };
  // `autoFocus` acts when the input mounts, so the input is mounted only once `ready` is true.
  // Until then an empty box with the same style holds its place and the form keeps its height.
  return (
    <View style={styles.root} testID="custom-price">
      <Header>Отсутствует цена</Header>
      {ready ? (
        <TextInput
          value={text}
          onChangeText={(value) => {
            // The message belongs to the text that was refused, so any edit removes it.
            setProblem(null);
            // The state holds the sanitized text, so what the field shows is also what `add`
            // checks.
            setText(cashInputSanitizer(value));
          }}
          placeholder="Укажите цену"
          placeholderTextColor="#6B7280"
          keyboardType="numeric"
          autoFocus
          style={styles.field}
          accessibilityLabel="Своя цена"
          testID="custom-price-input"
        />
      ) : (
        <View style={styles.field} />
      )}
      {problem ? (
        <Text style={styles.problem} testID="custom-price-problem" accessibilityLiveRegion="polite">
          {problem}
        </Text>
      ) : null}
      <Pressable onPress={add} style={styles.button} accessibilityRole="button" testID="custom-price-add">
        <Text style={styles.buttonText}>Добавить</Text>
      </Pressable>
    </View>
  );
}

/** The own-price sheet the positions list opens through the host. */
export function CustomPriceInput({ onSave, bottomSheetReturnHandler }: { onSave?: (price: number) => void; bottomSheetReturnHandler: BottomSheetReturnHandler }) {
  const ready = useSheetReadyForAutofocus(true);
  return (
    <OwnPriceForm
      ready={ready}
      onSave={(price) => {
        // The price is handed over before the return handler runs. `onSave` is optional, and the
        // handler runs without it too; if `onSave` throws, the handler is not reached.
        onSave?.(price);
        bottomSheetReturnHandler();
      }}
    />
  );
}

const styles = StyleSheet.create({
  problem: { color: '#B91C1C', fontSize: 13, marginTop: 4 },
  root: { paddingHorizontal: 16, paddingBottom: 16, backgroundColor: '#ffffff' },
  field: { height: 44, borderWidth: 1, borderColor: '#CBD5E1', borderRadius: 8, paddingHorizontal: 12, fontSize: 16, marginVertical: 12, color: '#111827' },
  button: { backgroundColor: '#317BFF', borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
