import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { JsonObject, OptionItem } from '@/core/api/contract';

import { ErrorText } from './ErrorText';
import type { FieldProps } from './TextField';
import { OptionDropdown, type OptionKey } from './OptionDropdown';
import { fieldLook, markRequired } from './fieldLook';
import type { FormShape } from './types';

export interface SelectionFieldProps<V extends FormShape<V>> extends FieldProps<V> {
  options?: readonly (OptionItem | JsonObject)[];
  getUrl?: string;
  /** The member that is an item's title (default "value"); the key is always "key". */
  getTitle?: string;
  /** Runs after the value is set, given the new key. */
  onChange?: (key: OptionKey | '') => void;
  canRemove?: boolean;
}

/** An option dropdown bound to the form; leaving it marks the field touched. */
export function SelectionField<V extends FormShape<V>>({
  form,
  name,
  placeholder,
  required,
  options,
  getUrl,
  getTitle,
  onChange,
  canRemove,
  testID,
}: SelectionFieldProps<V>) {
  const { t } = useTranslation();
  const label = markRequired(t(placeholder), required);
  const error = form.shownError(name);
  const value = form.values[name];
  return (
    <View style={fieldLook.field}>
      <OptionDropdown
        label={label}
        value={typeof value === 'number' || typeof value === 'string' ? value : null}
        options={options}
        getUrl={getUrl}
        getTitle={getTitle}
        canRemove={canRemove}
        testID={testID}
        onchange={(key) => {
          form.setValue(name, key as V[typeof name]);
          onChange?.(key);
        }}
        onBlur={() => form.setTouched(name)}
        style={error !== undefined ? fieldLook.invalid : undefined}
      />
      <ErrorText message={error} />
    </View>
  );
}
