/*
 * Draws a controlled text input with its own box, label, mask toggle and error line. The caller
 * owns the text: each edit leaves through `onChangeText` and shows only once it comes back as
 * `value`. The component itself keeps just the focus and masking state, which decide where the
 * label sits and whether the text is readable. A parent that wants to move focus here passes
 * `inputRef`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { DangerColor, PrimaryColor, TextColor } from '@/core/config/theme';

/**
 * Exposes focusing alone, so a parent holding the handle cannot reach the native input behind it.
 */
export interface AccountTextFieldHandle {
  focus(): void;
}

export interface AccountTextFieldProps {
  /** Shown text, already translated. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  /** Shown text, already translated; drawn in red under the box. */
  error?: string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: TextInputProps['autoComplete'];
  onSubmitEditing?: () => void;
  inputRef?: Ref<AccountTextFieldHandle>;
  testID?: string;
}

/** The single-line field of the account screens: floating label, optional mask toggle. */
export function AccountTextField({
  label,
  value,
  onChangeText,
  onBlur,
  error,
  secure = false,
  keyboardType,
  autoComplete,
  onSubmitEditing,
  inputRef,
  testID,
}: AccountTextFieldProps) {
  const { t } = useTranslation();
  // Shared by the box press and the parent's handle. It is null until the input mounts, hence the
  // optional calls.
  const own = useRef<TextInput | null>(null);
  const [focused, setFocused] = useState(false);
  // Starts masked, and has an effect only when `secure` is set, since masking needs both flags.
  const [hidden, setHidden] = useState(true);
  // An empty, unfocused field shows the label at full size, like a placeholder. With `value` 'a'
  // the label stays small at the top even after blur, so it never covers typed text.
  const floated = focused || value !== '';

  // The empty dependency list is enough because `own.current` is read when `focus` is called, not
  // when the handle is made.
  useImperativeHandle(inputRef, () => ({ focus: () => own.current?.focus() }), []);

  // `accessible={false}` keeps the outer press area from merging the input and the toggle into one
  // screen reader element. `boxError` follows `boxFocused` in the style list, so a focused field
  // with an error keeps the error colour.
  return (
    <View style={styles.wrap}>
      <Pressable
        onPress={() => own.current?.focus()}
        style={[styles.box, focused && styles.boxFocused, !!error && styles.boxError]}
        accessible={false}
      >
        <Text style={[styles.label, floated && styles.labelFloated]} numberOfLines={1}>
          {label}
        </Text>
        <View style={styles.row}>
          <TextInput
            ref={own}
            testID={testID}
            accessibilityLabel={label}
            value={value}
            onChangeText={onChangeText}
            onFocus={() => setFocused(true)}
            onBlur={() => {
              setFocused(false);
              onBlur?.();
            }}
            onSubmitEditing={onSubmitEditing}
            secureTextEntry={secure && hidden}
            keyboardType={keyboardType}
            autoComplete={autoComplete}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            submitBehavior="submit"
            style={styles.input}
          />
          {secure ? (
            <Pressable
              onPress={() => setHidden((h) => !h)}
              accessibilityRole="button"
              accessibilityLabel={hidden ? t('Show password') : t('Hide password')}
              hitSlop={8}
              style={styles.toggle}
            >
              <Ionicons name={hidden ? 'eye-off-outline' : 'eye-outline'} size={22} color="#666" />
            </Pressable>
          ) : null}
        </View>
      </Pressable>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * The label is absolute and ignores touches, so a tap on it reaches the box. The 18 of top padding
 * leaves room for the floated label, and `right: 40` ends it before the toggle icon, which takes
 * 12 of padding plus 22 of icon, 34 in all.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: 14 },
  box: {
    borderWidth: 1,
    borderColor: '#C4C4C4',
    borderRadius: 8,
    minHeight: 56,
    paddingHorizontal: 12,
    paddingTop: 18,
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  boxFocused: { borderColor: PrimaryColor },
  boxError: { borderColor: DangerColor },
  label: {
    position: 'absolute',
    pointerEvents: 'none',
    left: 12,
    right: 40,
    top: 17,
    fontSize: 16,
    color: '#8A8A8A',
  },
  labelFloated: { top: 6, fontSize: 12, color: PrimaryColor },
  row: { flexDirection: 'row', alignItems: 'center' },
  // the box's own border shows the focus; a browser ring inside it would double it
  input: {
    flex: 1,
    fontSize: 16,
    color: TextColor,
    paddingVertical: 6,
    minHeight: 34,
    outlineWidth: 0,
  },
  toggle: { paddingLeft: 8, paddingVertical: 4 },
  error: { color: DangerColor, fontSize: 13, marginTop: 4, marginLeft: 4 },
});
