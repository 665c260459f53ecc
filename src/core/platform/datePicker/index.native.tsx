/*
 * Wraps the caller's box in a pressable that opens the system's date or time picker. On either
 * platform a press first runs onOpen, then shows the picker at `value`, and the outcome comes back
 * through onConfirm or onCancel. Android leaves the whole exchange to the system dialog, while iOS
 * keeps an unconfirmed draft in state until a button in its modal settles it.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState, type ReactElement } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryColor } from '@/core/config/theme';
import { t } from '@/core/i18n';

import type { PickerTriggerProps } from './types';

export type { PickerMode, PickerTriggerProps } from './types';

/** Android opens its own dialog imperatively; iOS has only a view, so it gets a modal. */
export function PickerTrigger(props: PickerTriggerProps): ReactElement {
  // Two components instead of a branch inside one, so the draft state and its hook exist only
  // where the modal is used.
  return Platform.OS === 'android' ? <AndroidTrigger {...props} /> : <IosTrigger {...props} />;
}

function AndroidTrigger({
  mode,
  value,
  minimumDate,
  maximumDate,
  onOpen,
  onConfirm,
  onCancel,
  disabled,
  accessibilityLabel,
  testID,
  style,
  children,
}: PickerTriggerProps) {
  const open = () => {
    onOpen?.();
    // The dialog keeps its own selection, so no state is needed here. The limits are days and are
    // left out in time mode.
    DateTimePickerAndroid.open({
      mode,
      value,
      minimumDate: mode === 'date' ? minimumDate : undefined,
      maximumDate: mode === 'date' ? maximumDate : undefined,
      onValueChange: (_event, picked) => onConfirm(picked),
      onDismiss: onCancel,
    });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPress={open}
      testID={testID}
      style={style}
    >
      {children}
    </Pressable>
  );
}

function IosTrigger({
  mode,
  value,
  minimumDate,
  maximumDate,
  onOpen,
  onConfirm,
  onCancel,
  disabled,
  accessibilityLabel,
  testID,
  style,
  children,
}: PickerTriggerProps) {
  // Null means the modal is closed; a Date means it is open and holds the choice so far. Opened on
  // 10 March and moved to 12 March, the draft is the 12th while the caller's `value` stays the
  // 10th: Ok confirms the 12th, Cancel drops it.
  const [draft, setDraft] = useState<Date | null>(null);
  const open = () => {
    onOpen?.();
    // Starts again from the caller's value on each opening, so a draft cancelled earlier does not
    // come back.
    setDraft(value);
  };
  // The single way out for both buttons and for the modal's own close request. A Date confirms and
  // null cancels; the draft is cleared in both cases, which hides the modal.
  const close = (picked: Date | null) => {
    setDraft(null);
    if (picked) onConfirm(picked);
    else onCancel();
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        disabled={disabled}
        onPress={open}
        testID={testID}
        style={style}
      >
        {children}
      </Pressable>
      <Modal
        visible={draft !== null}
        transparent
        animationType="fade"
        onRequestClose={() => close(null)}
      >
        <View style={styles.backdrop}>
          <View style={styles.sheet}>
            {draft && (
              <DateTimePicker
                value={draft}
                mode={mode}
                display={mode === 'date' ? 'inline' : 'spinner'}
                minimumDate={mode === 'date' ? minimumDate : undefined}
                maximumDate={mode === 'date' ? maximumDate : undefined}
                onValueChange={(_event, picked) => setDraft(picked)}
              />
            )}
            <View style={styles.actions}>
              <Pressable
                accessibilityRole="button"
                onPress={() => close(null)}
                style={styles.action}
              >
                <Text style={styles.actionText}>{t('Cancel')}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => close(draft)}
                style={styles.action}
              >
                <Text style={[styles.actionText, styles.confirm]}>{t('Ok')}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  sheet: { backgroundColor: '#fff', borderRadius: 12, padding: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingVertical: 10, paddingHorizontal: 16 },
  actionText: { fontSize: 16, color: PrimaryColor },
  confirm: { fontWeight: 'bold' },
});
