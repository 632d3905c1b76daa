// How a type-driven form edits its fields through the one sheet, the way the
// order card and the new-order form do:
//  1. group the type's descriptors with `applyFormParams` (or `makeGroups`);
//  2. a tap on a field opens "DataPicker" with `fieldEditorParams(field, { returnHandler })`;
//  3. the editor calls `returnHandler(fieldCode, value, itemsAllList)` only for a changed
//     value, then closes the sheet itself; the screen saves that one key (PATCH of one field)
//     and groups again from the saved record.
// The screen never closes the sheet and never compares values itself.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isRecord } from '../../../core/values';
import { applyFormParams } from '../../forms/grouping';
import type { FormParam } from '../../forms/types';
import { formatCurrency } from '../../money';
import { useDataPicker } from '../../sheet/DataPickerProvider';
import { fieldCodeOf, fieldEditorParams } from '../fieldEditorParams';

export interface FieldEditorExampleProps {
  record: Record<string, unknown>;
  fields: FormParam[];
  /** Saves one changed key; the reply is the whole record as the service now holds it. */
  save(fieldCode: string, value: unknown): Promise<Record<string, unknown>>;
}

function shown(field: FormParam): string {
  const value = field.fieldVal;
  if (value === null || value === undefined || value === '') return '—';
  if (Array.isArray(value)) return value.join(', ');
  if (isRecord(value)) return String(value.name ?? '—');
  const plain = typeof value === 'number' || typeof value === 'string' ? value : Number(value);
  if (field.dataType === 'money') return formatCurrency(plain, undefined, undefined, false, false);
  if (field.dataType === 'date' || field.dataType === 'dateTime') return new Date(plain).toLocaleDateString('ru-RU');
  return String(value);
}

export function FieldEditorExample({ record: initial, fields, save }: FieldEditorExampleProps) {
  const { openDataPicker } = useDataPicker();
  const [record, setRecord] = useState(initial);
  const [saving, setSaving] = useState<string | null>(null);
  const groups = applyFormParams(record, fields.map((field) => ({ ...field }))) ?? [];

  const edit = (field: FormParam) => {
    const params = fieldEditorParams(field, {
      brandCode: typeof record.brand === 'string' ? record.brand : undefined,
      returnHandler: (fieldCode, value) => {
        setSaving(fieldCode);
        save(fieldCode, value)
          .then(setRecord)
          .catch((error: unknown) => console.error('[FieldEditorExample] save failed:', error))
          .finally(() => setSaving(null));
      },
    });
    if (params) openDataPicker('DataPicker', params);
  };

  return (
    <View>
      {groups.map((block) => (
        <View key={String(block[0].group)} style={styles.block}>
          <Text style={styles.title}>{block[0].groupDescription}</Text>
          {block.map((field) => (
            <Pressable key={fieldCodeOf(field)} onPress={() => edit(field)} style={styles.row} accessibilityRole="button">
              <Text style={styles.label}>
                {field.description}
                {field.isRequired ? <Text style={styles.required}> *</Text> : null}
              </Text>
              <Text testID={`value-${fieldCodeOf(field)}`}>{saving === fieldCodeOf(field) ? '…' : shown(field)}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 8 },
  title: { fontSize: 17, fontWeight: '600', paddingBottom: 4 },
  row: { paddingVertical: 8 },
  label: { fontSize: 13, color: '#64748B' },
  required: { color: 'red' },
});
