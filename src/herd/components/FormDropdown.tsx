import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { JsonObject, OptionItem } from '@/core/api/contract';
import {
  ErrorText,
  OptionDropdown,
  type FieldProps,
  type FormShape,
  type FormValue,
  type OptionKey,
} from '@/ui/form';
import { fieldLook, markRequired } from '@/ui/form/fieldLook';

export interface FormDropdownProps<V extends FormShape<V>> extends FieldProps<V> {
  options?: readonly (OptionItem | JsonObject)[];
  getUrl?: string;
  getKey?: string;
  getTitle?: string;
  /** The option the box shows for the held value; the value itself by default. */
  shownKey?: (value: FormValue) => OptionKey | null;
  /** The value stored for a choice; the chosen key by default. */
  storedValue?: (key: OptionKey | '') => FormValue;
}

const asKey = (value: FormValue): OptionKey | null =>
  typeof value === 'number' || typeof value === 'string' ? value : null;

/**
 * An option dropdown bound to a form for the lists a SelectionField cannot take: keys under
 * another member, or a stored value that is not the key.
 */
export function FormDropdown<V extends FormShape<V>>({
  form,
  name,
  placeholder,
  required,
  options,
  getUrl,
  getKey,
  getTitle,
  shownKey = asKey,
  storedValue = (key) => key,
  testID,
}: FormDropdownProps<V>) {
  const { t } = useTranslation();
  const error = form.shownError(name);
  return (
    <View style={fieldLook.field}>
      <OptionDropdown
        label={markRequired(t(placeholder), required)}
        value={shownKey(form.values[name])}
        options={options}
        getUrl={getUrl}
        getKey={getKey}
        getTitle={getTitle}
        testID={testID}
        onchange={(key) => form.setValue(name, storedValue(key) as V[typeof name])}
        onBlur={() => form.setTouched(name)}
        style={error !== undefined ? fieldLook.invalid : undefined}
      />
      <ErrorText message={error} />
    </View>
  );
}
