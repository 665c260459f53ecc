import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { TextColor } from '@/core/config/theme';

import { ErrorText } from './ErrorText';
import type { FormState } from './FormState';
import { BorderGrey, LabelGrey, fieldLook, markRequired } from './fieldLook';
import type { FieldName, FormShape, FormValue } from './types';
import { Icon } from '../icons';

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

/** Keyboard and autofill settings passed on to the text input as they stand. */
export type InputSettings = Pick<
  TextInputProps,
  | 'autoCapitalize'
  | 'autoComplete'
  | 'autoCorrect'
  | 'onSubmitEditing'
  | 'returnKeyType'
  | 'submitBehavior'
>;

export interface TextFieldHandle {
  focus(): void;
}

export interface TextFieldProps<V extends FormShape<V>> extends FieldProps<V>, InputSettings {
  /** "numeric" keeps a number (or "" for none or 0); any other only chooses the keypad. */
  keyboardType?: KeyboardTypeOptions;
  disabled?: boolean;
  textStyle?: StyleProp<TextStyle>;
  /** Refuses an edit that would make the text longer. */
  maxLength?: number;
  /** Masks the text, with a button that shows and hides it (a password). */
  secure?: boolean;
  /** Shows `placeholder` as it stands instead of translating it. */
  untranslated?: boolean;
  /** Runs after each edit has been stored, with the value stored. */
  onChange?: (value: FormValue) => void;
  /** Runs after leaving the field has marked it touched. */
  onBlur?: () => void;
  inputRef?: Ref<TextFieldHandle>;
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
  secure = false,
  untranslated = false,
  onChange,
  onBlur,
  inputRef,
  ...settings
}: TextFieldProps<V> & { multiline?: boolean }) {
  const { t } = useTranslation();
  const label = markRequired(untranslated ? placeholder : t(placeholder), required);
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
  const [hidden, setHidden] = useState(true);
  const input = useRef<TextInput>(null);
  useImperativeHandle(inputRef, () => ({ focus: () => input.current?.focus() }), []);
  const error = form.shownError(name);

  const change = (typed: string) => {
    const next = numeric ? readNumeric(typed) : { text: typed, value: typed };
    setCopy({ ...next, generation: form.generation });
    form.setValue(name, next.value as V[typeof name]);
    onChange?.(next.value);
  };

  const raised = focused || shown.text !== '';
  return (
    <View style={fieldLook.field}>
      <Pressable
        // a press on the label or the box's padding is meant for the text
        onPress={() => input.current?.focus()}
        accessible={false}
        style={[
          styles.box,
          multiline && styles.area,
          focused && fieldLook.focused,
          error !== undefined && fieldLook.invalid,
        ]}
      >
        {raised && <Text style={styles.floating}>{label}</Text>}
        <View style={styles.row}>
          <TextInput
            {...settings}
            ref={input}
            accessibilityLabel={label}
            testID={testID}
            value={shown.text}
            onChangeText={change}
            onFocus={() => setFocused(true)}
            onBlur={() => {
              setFocused(false);
              form.setTouched(name);
              onBlur?.();
            }}
            secureTextEntry={secure && hidden}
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
          {secure && (
            <Pressable
              onPress={() => setHidden((h) => !h)}
              accessibilityRole="button"
              accessibilityLabel={hidden ? t('Show password') : t('Hide password')}
              hitSlop={8}
              style={styles.toggle}
            >
              <Icon name={hidden ? 'eye-off-outline' : 'eye-outline'} size={22} color={LabelGrey} />
            </Pressable>
          )}
        </View>
      </Pressable>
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
  row: { flexDirection: 'row', alignItems: 'center' },
  // the box's border already shows focus; the browser's outline would draw a second frame
  input: { flex: 1, fontSize: 16, color: TextColor, paddingVertical: 4, outlineWidth: 0 },
  toggle: { paddingLeft: 8, paddingVertical: 4 },
  areaInput: { minHeight: 80 },
  disabled: { color: LabelGrey },
});
