/*
 * Shows a form's date value in a box that opens the platform picker, and writes the picked day
 * back in wire format. The form holds the only copy of the value: text, picker position and error
 * are derived from it on each render. Confirming and cancelling both mark the field touched, which
 * lets its error show.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { PickerTrigger } from '@/core/platform/datePicker';

import { ErrorText } from './ErrorText';
import type { FieldProps } from './TextField';
import { readDate, showDate, toWireDate, withinDays } from './dates';
import { LabelGrey, fieldLook, markRequired } from './fieldLook';
import type { FormShape } from './types';

/** A date in the text fields' own style: floating label, nothing after today. */
export function DateFieldw<V extends FormShape<V>>({
  form,
  name,
  placeholder,
  required,
  testID,
}: FieldProps<V>) {
  const { t } = useTranslation();
  const label = markRequired(t(placeholder), required);
  const error = form.shownError(name);
  const text = showDate(form.values[name]);
  // Taken afresh on each render; it is the upper limit and also where the picker opens when no
  // date can be read.
  const today = new Date();

  // A pick beyond today leaves the stored value as it was. Touching comes last because it
  // validates the form, which must already hold the new date.
  const confirm = (picked: Date) => {
    if (withinDays(picked, undefined, today)) {
      form.setValue(name, toWireDate(picked) as V[typeof name]);
    }
    form.setTouched(name);
  };

  // While empty, the label stands in the box as placeholder; once there is a date, it moves above
  // the text.
  return (
    <View style={fieldLook.field}>
      <PickerTrigger
        mode="date"
        value={readDate(form.values[name]) ?? today}
        maximumDate={today}
        onConfirm={confirm}
        onCancel={() => form.setTouched(name)}
        accessibilityLabel={label}
        testID={testID}
        style={[fieldLook.box, error !== undefined && fieldLook.invalid]}
      >
        <View style={styles.texts}>
          {text !== '' && <Text style={styles.floating}>{label}</Text>}
          <Text style={text ? fieldLook.boxText : fieldLook.placeholderText}>{text || label}</Text>
        </View>
        <MaterialCommunityIcons name="calendar-month-outline" size={22} color={LabelGrey} />
      </PickerTrigger>
      <ErrorText message={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, paddingVertical: 4 },
  floating: { fontSize: 12, color: LabelGrey },
});
