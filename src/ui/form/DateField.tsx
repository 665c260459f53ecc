import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import { PickerTrigger } from '@/core/platform/datePicker';

import { ErrorText } from './ErrorText';
import type { FieldProps } from './TextField';
import { readDate, showDate, toWireDate, withinDays } from './dates';
import { LabelGrey, fieldLook } from './fieldLook';
import type { FormShape } from './types';

export interface DateFieldProps<V extends FormShape<V>> extends FieldProps<V> {
  /** Nothing after today. */
  selectPast?: boolean;
  /** Nothing before today. */
  selectFuture?: boolean;
}

// Validation must see the picked value, so touching waits for it to settle.
const TOUCH_DELAY_MS = 50;

/** Marks a field touched a little later; the timer dies with the field. */
export function useLaterTouch(touch: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(touch, TOUCH_DELAY_MS);
  };
}

/** A box showing DD/MM/YYYY that opens the platform's date picker. */
export function DateField<V extends FormShape<V>>({
  form,
  name,
  placeholder,
  required,
  selectPast,
  selectFuture,
  testID,
}: DateFieldProps<V>) {
  // the label is shown as given: callers wanting a translation pass translated text
  const label = `${required ? '* ' : ''} ${placeholder}`;
  const current = readDate(form.values[name]);
  const error = form.shownError(name);
  const touchLater = useLaterTouch(() => form.setTouched(name));

  const today = new Date();
  const maximumDate = selectPast ? today : undefined;
  const minimumDate = selectFuture ? today : undefined;

  const confirm = (picked: Date) => {
    if (!withinDays(picked, minimumDate, maximumDate)) {
      form.setTouched(name);
      return;
    }
    form.setValue(name, toWireDate(picked) as V[typeof name]);
    touchLater();
  };

  const text = showDate(form.values[name]);
  return (
    <View style={fieldLook.field}>
      <Text style={fieldLook.smallLabel}>{label}</Text>
      <PickerTrigger
        mode="date"
        value={current ?? today}
        empty={current === null}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onConfirm={confirm}
        onCancel={() => form.setTouched(name)}
        accessibilityLabel={label.trim()}
        testID={testID}
        style={[fieldLook.box, error !== undefined && fieldLook.invalid]}
      >
        <Text style={text ? fieldLook.boxText : fieldLook.placeholderText}>{text || label}</Text>
        <MaterialCommunityIcons name="calendar-month-outline" size={22} color={LabelGrey} />
      </PickerTrigger>
      <ErrorText message={error} />
    </View>
  );
}
