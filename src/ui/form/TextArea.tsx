import type { FieldProps } from './TextField';
import { FloatingTextInput } from './TextField';
import type { FormShape } from './types';

/** Free text over four visible lines, line breaks allowed. */
export function TextArea<V extends FormShape<V>>(props: FieldProps<V>) {
  return <FloatingTextInput {...props} multiline />;
}
