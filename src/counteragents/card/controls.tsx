/*
 * Builds the labelled inputs of the counteragent card and picks the right one for each field of a
 * type's form. The controls are controlled: they show the value they are given and report changes
 * through callbacks, so the text on screen changes only when the parent passes a new value. Typed
 * text is cleaned of dictation artefacts before it leaves a control, and phone text is then
 * formatted too. renderFormField is the entry point for form groups; it reads the field's name
 * first, then its data type, and sends edits to the handlers it receives.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { isRecord, valueText } from '../../core/values';
import { ChevronDown, X } from '../../ui/icons/line';
import type { FormParam } from '../../ui/forms';
import { formatPhone } from '../../ui/phone';
import { sanitizeDictationText } from '../../ui/search';
import { FontConstants } from '../../ui/theme';
import { refLabel } from './cardRules';
import { dayText, fieldKey, formatScalarValue, phoneLines, TEXT_INPUT_DATA_TYPES, type Counteragent } from './formModel';
import type { ChoiceDescriptor } from './useCardSheets';

/**
 * Milliseconds between a focus request and the focus call; a newer request or an unmount within
 * this time cancels the pending one.
 */
export const PHONE_FOCUS_DELAY_MS = 60;
const PHONE_PLACEHOLDER = '+7 (___) ___-__-__';

export function FieldLabel({ label, required }: { label: string; required?: boolean }) {
  return (
    <Text style={styles.label}>
      {label}
      {required ? <Text style={styles.required}> *</Text> : null}
    </Text>
  );
}

export function SectionTitle({ children }: { children: string }) {
  return <Text style={styles.section}>{children}</Text>;
}

/**
 * An empty value is drawn as a single space, so the box keeps the height of a text line.
 */
export function ReadField({ label, value, required }: { label: string; value: string; required?: boolean }) {
  return (
    <View style={styles.field}>
      <FieldLabel label={label} required={required} />
      <View style={styles.box}>
        <Text style={value ? styles.value : styles.placeholder}>{value || ' '}</Text>
      </View>
    </View>
  );
}

/**
 * The two omitted props are declared again below: the value may be of any kind, and the change
 * callback becomes mandatory.
 */
export interface EditFieldProps extends Omit<TextInputProps, 'value' | 'onChangeText'> {
  label: string;
  value: unknown;
  onChangeText: (text: string) => void;
  required?: boolean;
  rightSlot?: ReactNode;
}

/**
 * The remaining props are spread first, so the ones set here win; a style passed by the caller has
 * no effect. Undefined and null show as an empty input, while 0 shows as "0". An empty label draws
 * no label line.
 */
export function EditField({ label, value, onChangeText, placeholder = '', keyboardType = 'default', multiline = false, required, rightSlot, ...rest }: EditFieldProps) {
  return (
    <View style={styles.field}>
      {label ? <FieldLabel label={label} required={required} /> : null}
      <View style={styles.inputRow}>
        <TextInput
          {...rest}
          style={[styles.input, multiline && styles.multiline]}
          value={value === undefined || value === null ? '' : String(value)}
          onChangeText={(text) => onChangeText(sanitizeDictationText(text))}
          placeholder={placeholder}
          placeholderTextColor="#98A2B3"
          keyboardType={keyboardType}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          accessibilityLabel={rest.accessibilityLabel ?? label}
        />
        {rightSlot}
      </View>
    </View>
  );
}

/**
 * Each keystroke is cleaned, then formatted, then handed to the parent, in that order, so the
 * formatter does not see dictation leftovers. What the input shows next is the formatted text the
 * parent passes back.
 */
export function PhoneEditField({
  value,
  onChangeText,
  placeholder = PHONE_PLACEHOLDER,
  rightSlot,
  focusToken,
  accessibilityLabel = 'Телефон',
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  rightSlot?: ReactNode;
  /**
   * A request to focus this input: null or undefined means none, and any other number, 0 included,
   * is a request. To focus the same input again the number must change, as the effect runs only on
   * a new value.
   */
  focusToken?: number | null;
  accessibilityLabel?: string;
}) {
  const ref = useRef<TextInput>(null);
  // The cleanup drops the timer, so two quick requests lead to one focus call, and a line removed
  // in the meantime is not focused.
  useEffect(() => {
    if (focusToken === undefined || focusToken === null) return;
    const timer = setTimeout(() => ref.current?.focus(), PHONE_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [focusToken]);
  return (
    <View style={styles.inputRow}>
      <TextInput
        ref={ref}
        style={styles.input}
        value={value}
        onChangeText={(text) => onChangeText(formatPhone(sanitizeDictationText(text)))}
        placeholder={placeholder}
        placeholderTextColor="#98A2B3"
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        accessibilityLabel={accessibilityLabel}
      />
      {rightSlot}
    </View>
  );
}

/**
 * The caller passes ready text; an empty string counts as nothing chosen and puts the placeholder
 * both on screen and in the accessibility label.
 */
export function SelectField({ label, value, placeholder = 'Не выбран', onPress, required }: { label: string; value: string; placeholder?: string; onPress: () => void; required?: boolean }) {
  return (
    <View style={styles.field}>
      <FieldLabel label={label} required={required} />
      <Pressable style={[styles.box, styles.select]} onPress={onPress} accessibilityRole="button" accessibilityLabel={`${label}: ${value || placeholder}`}>
        <Text style={value ? styles.value : styles.placeholder} numberOfLines={1}>
          {value || placeholder}
        </Text>
        <ChevronDown size={18} color="#667085" />
      </Pressable>
    </View>
  );
}

/**
 * Holds no checked state and does not report the new one: the caller works out the opposite value
 * in onPress.
 */
export function CheckRow({ label, checked, onPress, required }: { label: string; checked: boolean; onPress: () => void; required?: boolean }) {
  return (
    <Pressable style={styles.check} onPress={onPress} accessibilityRole="checkbox" accessibilityState={{ checked }} aria-checked={checked} accessibilityLabel={label}>
      <View style={[styles.checkBox, checked && styles.checkBoxOn]}>{checked ? <Text style={styles.checkMark}>✓</Text> : null}</View>
      <Text style={styles.value}>
        {label}
        {required ? <Text style={styles.required}> *</Text> : null}
      </Text>
    </Pressable>
  );
}

export function RemovePhoneButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Удалить телефон" hitSlop={8} style={styles.remove}>
      <X size={18} color="#D92D20" />
    </Pressable>
  );
}

/**
 * Lines have no ids, so they are keyed and addressed by position. After the first of two lines is
 * removed, the first input stays mounted and receives the second number as its value; this works
 * because the inputs keep no text of their own.
 */
export function PhoneLines({
  lines,
  placeholder,
  focusRequest,
  onChange,
  onRemove,
  onAdd,
}: {
  lines: string[];
  placeholder?: string;
  /**
   * Only the line at this index gets the token; the others get null and leave the focus alone.
   */
  focusRequest: { index: number; token: number } | null;
  onChange: (index: number, text: string) => void;
  onRemove: (index: number) => void;
  onAdd: () => void;
}) {
  return (
    <View style={styles.phones}>
      {lines.map((line, index) => (
        <PhoneEditField
          key={index}
          value={line}
          placeholder={placeholder || PHONE_PLACEHOLDER}
          focusToken={focusRequest?.index === index ? focusRequest.token : null}
          onChangeText={(text) => onChange(index, text)}
          accessibilityLabel={`Телефон ${index + 1}`}
          rightSlot={<RemovePhoneButton onPress={() => onRemove(index)} />}
        />
      ))}
      <Pressable onPress={onAdd} accessibilityRole="button" accessibilityLabel="+ Добавить телефон">
        <Text style={styles.link}>+ Добавить телефон</Text>
      </Pressable>
    </View>
  );
}

/**
 * What a form field needs from the card. Phones are changed by line position, other typed, ticked
 * or chosen values by field key, and the source and manager through sheets of their own.
 */
export interface FieldHandlers {
  /**
   * Used only as a fallback, for the source or manager text when the field itself holds none.
   */
  item: Counteragent | null;
  focusRequest: { index: number; token: number } | null;
  changeFormField(key: string, value: unknown): void;
  changePhone(index: number, text: string): void;
  addPhone(): void;
  removePhone(index: number): void;
  openSourceSheet(): void;
  openManagerSheet(fieldName: string): void;
  openChoice(choice: ChoiceDescriptor): void;
}

const labelOf = (field: FormParam) => field.description || (typeof field.name === 'string' && field.name) || 'Поле';

/** The items of an enum or multiple field as {id, label}. */
export function choiceItems(items: unknown): { id: unknown; label: string }[] {
  // A value that is no array gives no items, so the sheet opens empty and does not fail.
  return (Array.isArray(items) ? items : []).map((entry) => {
    if (isRecord(entry)) {
      // Only null and undefined are passed over here, so an id of 0 is kept. An entry { value:
      // 'call', name: 'Звонок' } gets the id 'call' and the label "Звонок".
      const id = entry.id ?? entry.value ?? entry.name;
      return { id, label: valueText(entry.name) || valueText(entry.value) || valueText(id) };
    }
    // A plain entry has no separate id, so its text serves as both.
    return { id: valueText(entry), label: valueText(entry) };
  });
}

/** The control of one field of the groups. */
export function renderFormField(field: FormParam, handlers: FieldHandlers) {
  // The branches below run from the most specific to the most general: names come before data
  // types, so a field named howKnow opens the source sheet even if its type is enum.
  const label = labelOf(field);
  // Serves both as the React key and as the name under which edits are reported, so a field
  // without a key of its own is changed by its label.
  const key = fieldKey(field) ?? label;
  const value = field.fieldVal;
  const required = field.isRequired === true;
  const placeholder = typeof field.placeholder === 'string' ? field.placeholder : '';
  // Either the name or the data type is enough. The change handlers take a line index and no field
  // key, so all phone fields share the same handlers.
  if (field.name === 'phones' || field.dataType === 'phones') {
    return (
      <View key={key} style={styles.field}>
        <FieldLabel label={label} required={required} />
        <PhoneLines
          lines={phoneLines(value)}
          placeholder={placeholder}
          focusRequest={handlers.focusRequest}
          onChange={handlers.changePhone}
          onRemove={handlers.removePhone}
          onAdd={handlers.addPhone}
        />
      </View>
    );
  }
  if (field.name === 'howKnow') {
    // The field's own value is shown first; the record's source fills in only when that gives no
    // text.
    const shown = refLabel(value, 'name') || refLabel(handlers.item?.howKnow, 'name');
    return <SelectField key={key} label={label} value={shown} placeholder={placeholder || 'Не выбран'} onPress={handlers.openSourceSheet} required={required} />;
  }
  if (field.name === 'manager' || field.name === 'counteragentManager') {
    // Held in a constant so that the press handler, which runs later, passes on the very name
    // matched here with its type narrowed to a string.
    const name = field.name;
    // Both manager fields search the same places in the same order, so either can show a name the
    // record holds under the other.
    const shown = refLabel(value, 'origName') || refLabel(handlers.item?.manager, 'origName') || refLabel(handlers.item?.counteragentManager, 'origName');
    return <SelectField key={key} label={label} value={shown} placeholder={placeholder || 'Не выбран'} onPress={() => handlers.openManagerSheet(name)} required={required} />;
  }
  if (field.dataType === 'boolean') {
    // Only an exact true counts as checked. Undefined, null or the text "true" show unchecked, and
    // the first press sends true.
    return <CheckRow key={key} label={label} checked={value === true} required={required} onPress={() => handlers.changeFormField(key, !(value === true))} />;
  }
  if (field.dataType === 'enum' || field.dataType === 'multiple') {
    // Built once for two uses: turning stored ids into names here and filling the sheet on press.
    // The sheet gets the raw value, not the shown text, so it can match ids.
    const items = choiceItems(field.items);
    // Ids are shown by their items' names: "Звонок", not "call".
    const shownValue = valueText(value, Object.fromEntries(items.map((item) => [valueText(item.id), item.label])));
    return (
      <SelectField
        key={key}
        label={label}
        value={shownValue}
        placeholder={placeholder || 'Не выбран'}
        required={required}
        onPress={() => handlers.openChoice({ key, label, multiple: field.dataType === 'multiple', items, value })}
      />
    );
  }
  // A field without a data type is treated as plain text and stays editable.
  if (!field.dataType || TEXT_INPUT_DATA_TYPES.includes(field.dataType)) {
    // The keyboard is only a hint to the device: the change handler receives text for number and
    // money fields too, and whether it is a readable number is not checked here.
    const keyboard: KeyboardTypeOptions =
      field.dataType === 'number' || field.dataType === 'money' ? 'decimal-pad' : field.dataType === 'email' ? 'email-address' : 'default';
    // A record has no text form to edit, so it shows as empty. Dates go through dayText first, and
    // only the "text" type gets a multiline input.
    return (
      <EditField
        key={key}
        label={label}
        value={field.dataType === 'date' ? dayText(value) : isRecord(value) ? '' : valueText(value)}
        required={required}
        placeholder={placeholder}
        keyboardType={keyboard}
        multiline={field.dataType === 'text'}
        onChangeText={(text) => handlers.changeFormField(key, text)}
      />
    );
  }
  // Reached only by a data type that none of the branches above knows; it is shown without a way
  // to edit it.
  return <ReadField key={key} label={label} value={formatScalarValue(value)} required={required} />;
}

/**
 * Exported for use outside these controls; its link style has no vertical padding, unlike the
 * private one below.
 */
export const controlStyles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, marginHorizontal: 12, marginBottom: 12, padding: 14, gap: 10 },
  link: { color: FontConstants.colorBlue, fontSize: 15 },
});

/**
 * Variants rely on coming later in a style array: select replaces the grey background of box with
 * white, and checkBoxOn recolours checkBox. In a row, input takes the free width and leaves the
 * right slot its own size.
 */
const styles = StyleSheet.create({
  field: { gap: 4 },
  label: { fontSize: 13, color: '#475569' },
  required: { color: '#D92D20' },
  section: { fontSize: 13, fontWeight: '700', color: FontConstants.colorBlue, letterSpacing: 0.5 },
  box: { borderWidth: 1, borderColor: '#D0D5DD', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, backgroundColor: '#F9FAFB' },
  select: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#FFFFFF' },
  value: { fontSize: 16, color: '#101828', flexShrink: 1 },
  placeholder: { fontSize: 16, color: '#98A2B3', flexShrink: 1 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  input: { flex: 1, borderWidth: 1, borderColor: '#D0D5DD', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16, color: '#101828', backgroundColor: '#FFFFFF' },
  multiline: { minHeight: 72 },
  check: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  checkBox: { width: 22, height: 22, borderRadius: 4, borderWidth: 2, borderColor: '#98A2B3', alignItems: 'center', justifyContent: 'center' },
  checkBoxOn: { backgroundColor: FontConstants.colorBlue, borderColor: FontConstants.colorBlue },
  checkMark: { color: '#FFFFFF', fontWeight: '700' },
  remove: { padding: 6 },
  phones: { gap: 8 },
  link: { color: FontConstants.colorBlue, fontSize: 15, paddingVertical: 4 },
});
