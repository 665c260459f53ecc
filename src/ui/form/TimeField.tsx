/*
 * Ties a time kept in the form as a string to the platform's time picker. Each render compares the
 * form's value and generation with a local copy; a difference means the form moved on by itself,
 * so the text is read afresh from the stored value. A confirmed pick travels the other way, into
 * the copy first, then the form, then the touched mark.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { PickerTrigger } from '@/core/platform/datePicker';

import { ErrorText } from './ErrorText';
import type { FieldProps } from './TextField';
import { readStoredTime, showTime, timeFormat, toWireTime } from './dates';
import { LabelGrey, fieldLook } from './fieldLook';
import type { FormShape, FormValue } from './types';

interface Shown {
  text: string;
  value: FormValue;
  generation: number;
}

/**
 * A value that is not a string gives '', and the box then shows the label as its placeholder.
 */
const storedText = (value: FormValue) => (typeof value === 'string' ? timeFormat(value) : '');

/** A box showing the time (e.g. 02:05 PM) that opens the platform's time picker. */
export function TimeField<V extends FormShape<V>>({
  form,
  name,
  placeholder,
  required,
  testID,
}: FieldProps<V>) {
  const label = `${required ? '* ' : ''} ${placeholder}`;
  const value = form.values[name] as FormValue;
  const error = form.shownError(name);

  // A picked time shows as picked; a stored one is read at UTC+05:30.
  const [shown, setShown] = useState<Shown>(() => ({
    text: storedText(value),
    value,
    generation: form.generation,
  }));
  let current = shown;
  // Generation catches a replacement whose value equals the old one, which Object.is alone would
  // miss.
  if (!Object.is(shown.value, value) || shown.generation !== form.generation) {
    current = { text: storedText(value), value, generation: form.generation };
    setShown(current);
  }

  const confirm = (picked: Date) => {
    const wire = toWireTime(picked);
    // The copy records the same wire string the form is about to hold, so the next render finds
    // them equal and keeps the picked text instead of reading it back through storedText.
    setShown({ text: showTime(picked), value: wire, generation: form.generation });
    form.setValue(name, wire as V[typeof name]);
    form.setTouched(name);
  };

  // With no readable stored time the picker starts at the present moment, and `empty` tells it
  // that nothing is chosen.
  return (
    <View style={fieldLook.field}>
      <Text style={fieldLook.smallLabel}>{label}</Text>
      <PickerTrigger
        mode="time"
        value={readStoredTime(value) ?? new Date()}
        empty={readStoredTime(value) === null}
        onOpen={() => form.setTouched(name)}
        onConfirm={confirm}
        onCancel={() => undefined}
        accessibilityLabel={label.trim()}
        testID={testID}
        style={[fieldLook.box, error !== undefined && fieldLook.invalid]}
      >
        <Text style={current.text ? fieldLook.boxText : fieldLook.placeholderText}>
          {current.text || label}
        </Text>
        <MaterialCommunityIcons name="clock-outline" size={22} color={LabelGrey} />
      </PickerTrigger>
      <ErrorText message={error} />
    </View>
  );
}
