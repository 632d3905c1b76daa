/*
 * Edits one field's text or number in the sheet. Typed text is cleaned and held as a pending
 * value; finishing hands it to the return handler only if it differs from the current value, then
 * closes the sheet. The button and, in one-line fields, the keyboard's submit share that finishing
 * step, which runs once per mount. Until the sheet has settled, a placeholder stands where the
 * input will be.
 */
import { SheetTextInput } from '../sheet/SheetTextInput';

import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';

import { cashInputSanitizer } from '../money';
import { useSheetReadyForAutofocus } from '../sheet/readySignal';
import { Header } from './Header';
import type { FieldEditorProps } from './types';

/**
 * Input and placeholder take their height from the same styles, so a one-line field keeps its
 * height when one replaces the other.
 */
const NUMERIC_HEIGHT = 48;
const TEXT_HEIGHT = 200;

/** A pasted line break becomes a blank in a one-line value. */
const singleLine = (text: string) => text.replace(/\r?\n/g, ' ');

/** The text and number editor: one input, "Готово" hands a changed value back once. */
export function TextPicker({ fieldCode, fieldType, name, fieldCurVal, fieldDraft, returnHandler, bottomSheetReturnHandler }: FieldEditorProps) {
  const numeric = fieldType === 'money' || fieldType === 'number';
  // Only a "text" field holds several lines; in any other Enter ends the edit.
  const multiline = fieldType === 'text';
  // A draft wins over the current value, even an empty one, since only null and undefined fall
  // through. The value keeps its original type until the first edit makes it a string.
  const [pending, setPending] = useState<unknown>(fieldDraft ?? fieldCurVal);
  const [done, setDone] = useState(false);
  // A ref changes at once, whereas `done` is seen only after the next render; two presses before
  // that render would both pass a check on `done`.
  const pressed = useRef(false);
  // The input and its keyboard come only once the sheet has settled.
  const ready = useSheetReadyForAutofocus(true);
  // Only the number 0 is blanked. A typed "0" is a string and stays visible.
  const shown = pending === undefined || pending === null || pending === '' || pending === 0 ? '' : String(pending);

  const onDone = () => {
    if (pressed.current) return;
    pressed.current = true;
    setDone(true);
    // The comparison is strict: an untouched 1500 returns nothing, but 1500 retyped as "1500" is
    // handed back as a change.
    if (pending !== fieldCurVal) returnHandler?.(fieldCode, pending);
    bottomSheetReturnHandler();
  };

  return (
    <View style={styles.root}>
      <View style={styles.top}>
        <View style={styles.title}>
          <Header>{name}</Header>
        </View>
        <Button mode="outlined" onPress={onDone} disabled={done} style={styles.done}>
          Готово
        </Button>
      </View>
      {ready ? (
        <SheetTextInput
          autoFocus
          testID="text-picker-input"
          value={shown}
          placeholder={name}
          placeholderTextColor="#94A3B8"
          enablesReturnKeyAutomatically
          onChangeText={(text) => setPending(numeric ? cashInputSanitizer(text) : multiline ? text : singleLine(text))}
          multiline={multiline}
          onSubmitEditing={multiline ? undefined : onDone}
          keyboardType={numeric ? 'numeric' : 'default'}
          returnKeyType={multiline ? 'default' : 'done'}
          style={[styles.input, multiline ? styles.text : styles.numeric]}
        />
      ) : (
        <View testID="text-picker-placeholder" style={multiline ? styles.text : styles.numeric} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 10, padding: 8 },
  top: { flexDirection: 'row', alignItems: 'center' },
  title: { width: '70%' },
  done: { width: '30%' },
  input: {
    borderWidth: 1,
    borderColor: '#CBD5E1',
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    color: '#222222',
    backgroundColor: '#FFFFFF',
  },
  numeric: { height: NUMERIC_HEIGHT },
  text: { minHeight: TEXT_HEIGHT, maxHeight: 250, textAlignVertical: 'top', paddingTop: 10 },
});
