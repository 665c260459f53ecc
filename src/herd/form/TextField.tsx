import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { TextColor } from '@/core/config/theme';

import { ErrorText } from './ErrorText';
import type { FormState } from './FormState';
import { BorderGrey, LabelGrey, fieldLook, markRequired } from './fieldLook';
import type { FieldName, FormShape, FormValue } from './types';

export interface FieldProps<V extends FormShape<V>> {
  form: FormState<V>;
  /** The wire key of the value. */
  name: FieldName<V>;
  /** The label's localization key. */
  placeholder: string;
  /** Shows the "* " marker; the rule itself belongs to the form. */
  required?: boolean;
  testID?: string;
}

export interface TextFieldProps<V extends FormShape<V>> extends FieldProps<V> {
  /** "numeric" keeps a number (or "" for none or 0); any other only chooses the keypad. */
  keyboardType?: KeyboardTypeOptions;
  disabled?: boolean;
  textStyle?: StyleProp<TextStyle>;
  /** Refuses an edit that would make the text longer. */
  maxLength?: number;
}

const textOf = (value: FormValue) =>
  value === undefined || value === null ? '' : typeof value === 'object' ? '' : String(value);

/** Digits and dots only; the number they read as, or "" for none and for 0. */
export function readNumeric(typed: string): { text: string; value: number | '' } {
  const text = typed.replace(/[^0-9.]/g, '');
  const n = Number(text);
  return { text, value: text === '' || !Number.isFinite(n) || n === 0 ? '' : n };
}

interface Copy {
  text: string;
  value: FormValue;
  generation: number;
}

export function FloatingTextInput<V extends FormShape<V>>({
  form,
  name,
  placeholder,
  required,
  keyboardType,
  disabled,
  textStyle,
  maxLength,
  testID,
  multiline,
}: TextFieldProps<V> & { multiline?: boolean }) {
  const { t } = useTranslation();
  const label = markRequired(t(placeholder), required);
  const value = form.values[name] as FormValue;
  const numeric = keyboardType === 'numeric';

  // Own copy of the text: a numeric box shows "0" while the form holds "".
  const [copy, setCopy] = useState<Copy>(() => ({
    text: textOf(value),
    value,
    generation: form.generation,
  }));
  let shown = copy;
  if (!Object.is(copy.value, value) || copy.generation !== form.generation) {
    shown = { text: textOf(value), value, generation: form.generation };
    setCopy(shown);
  }

  const [focused, setFocused] = useState(false);
  const error = form.shownError(name);

  const change = (typed: string) => {
    const next = numeric ? readNumeric(typed) : { text: typed, value: typed };
    setCopy({ ...next, generation: form.generation });
    form.setValue(name, next.value as V[typeof name]);
  };

  const raised = focused || shown.text !== '';
  return (
    <View style={fieldLook.field}>
      <View
        style={[
          styles.box,
          multiline && styles.area,
          focused && fieldLook.focused,
          error !== undefined && fieldLook.invalid,
        ]}
      >
        {raised && <Text style={styles.floating}>{label}</Text>}
        <TextInput
          accessibilityLabel={label}
          testID={testID}
          value={shown.text}
          onChangeText={change}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            form.setTouched(name);
          }}
          placeholder={raised ? undefined : label}
          placeholderTextColor={LabelGrey}
          keyboardType={keyboardType}
          maxLength={maxLength}
          editable={!disabled}
          multiline={multiline}
          numberOfLines={multiline ? 4 : undefined}
          textAlignVertical={multiline ? 'top' : 'center'}
          style={[
            styles.input,
            multiline && styles.areaInput,
            disabled && styles.disabled,
            textStyle,
          ]}
        />
      </View>
      <ErrorText message={error} />
    </View>
  );
}

/** A single-line text box with a floating label. */
export function TextField<V extends FormShape<V>>(props: TextFieldProps<V>) {
  return <FloatingTextInput {...props} />;
}

const styles = StyleSheet.create({
  box: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: BorderGrey,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  area: { minHeight: 96, justifyContent: 'flex-start' },
  floating: { fontSize: 12, color: LabelGrey },
  // the box's border already shows focus; the browser's outline would draw a second frame
  input: { fontSize: 16, color: TextColor, paddingVertical: 4, outlineWidth: 0 },
  areaInput: { minHeight: 80 },
  disabled: { color: LabelGrey },
});
