import type { FieldEditorProps } from './types';

/** The field-editor sheet: the editor of the field's type. */
export function DataPicker(props: FieldEditorProps) {
  void props;
  return null;
}
