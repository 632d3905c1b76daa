import { DateCal } from './DateCal';
import { Enum } from './Enum';
import { Mult } from './Mult';
import { TextPicker } from './TextPicker';
import type { FieldEditorProps } from './types';

/** The field-editor sheet: the editor of the field's type; an unknown type leaves the sheet empty. */
export function DataPicker(props: FieldEditorProps) {
  switch (props.fieldType) {
    case 'date':
      return <DateCal {...props} />;
    case 'enum':
      return <Enum {...props} />;
    case 'multiple':
      return <Mult {...props} />;
    case 'string':
    case 'money':
    case 'number':
    case 'text':
      return <TextPicker {...props} />;
    default:
      return null;
  }
}
