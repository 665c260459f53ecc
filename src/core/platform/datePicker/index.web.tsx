// The browser has no native date dialogs for React Native, so its own date and time inputs stand in.
import {
  createElement,
  useCallback,
  useEffect,
  useRef,
  type ChangeEvent,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { PickerMode, PickerTriggerProps } from './types';

export type { PickerMode, PickerTriggerProps } from './types';

const pad = (n: number) => String(n).padStart(2, '0');

function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function inputText(mode: PickerMode, d: Date): string {
  return mode === 'date'
    ? dayText(d)
    : `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The input's text applied to `base`, keeping whatever the input does not carry. */
function readInput(mode: PickerMode, text: string, base: Date): Date | null {
  const parts = text.split(mode === 'date' ? '-' : ':').map(Number);
  if (parts.length < 2 || parts.some((n) => !Number.isInteger(n))) return null;
  const picked = new Date(base.getTime());
  if (mode === 'date') {
    const [year, month, day] = parts;
    picked.setFullYear(year, month - 1, day);
  } else {
    const [hour, minute, second = 0] = parts;
    picked.setHours(hour, minute, second, 0);
  }
  return Number.isNaN(picked.getTime()) ? null : picked;
}

// Covers the box so that a tap anywhere on it reaches the input.
const overlay: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  margin: 0,
  padding: 0,
  border: 0,
  cursor: 'pointer',
  boxSizing: 'border-box',
};

export function PickerTrigger({
  mode,
  value,
  empty = false,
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
}: PickerTriggerProps): ReactElement {
  const input = useRef<HTMLInputElement | null>(null);
  // open and neither confirmed nor cancelled yet
  const pending = useRef(false);
  const cancelRef = useRef(onCancel);
  useEffect(() => {
    cancelRef.current = onCancel;
  }, [onCancel]);

  const cancel = useCallback(() => {
    if (!pending.current) return;
    pending.current = false;
    cancelRef.current();
  }, []);

  // React does not forward the input's "cancel" event, and not every browser fires it for
  // dates, so leaving the input without a choice counts as cancelling too.
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    el.addEventListener('cancel', cancel);
    return () => el.removeEventListener('cancel', cancel);
  }, [cancel]);

  const min = mode === 'date' && minimumDate ? dayText(minimumDate) : undefined;
  const max = mode === 'date' && maximumDate ? dayText(maximumDate) : undefined;

  const open = () => {
    const el = input.current;
    if (!el) return;
    onOpen?.();
    pending.current = true;
    // Preset to the day it opens on, the input would see no change when that day is picked:
    // an empty field stays empty for the input too, so picking today fills it.
    el.value = empty ? '' : inputText(mode, value);
    try {
      el.showPicker();
    } catch {
      // some browsers refuse showPicker; the focused input still opens on its own
    }
  };

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.currentTarget.value;
    if (text === '') return;
    // a typed date can pass the input's min/max, which only mark it invalid
    if ((min && text < min) || (max && text > max)) {
      event.currentTarget.value = empty ? '' : inputText(mode, value);
      pending.current = true;
      cancel();
      return;
    }
    const picked = readInput(mode, text, value);
    if (!picked) return;
    pending.current = false;
    onConfirm(picked);
  };

  return (
    <View style={[styles.wrap, style]} testID={testID}>
      {children}
      {createElement('input', {
        ref: input,
        type: mode,
        'aria-label': accessibilityLabel,
        disabled,
        min,
        max,
        step: mode === 'time' ? 1 : undefined,
        onClick: open,
        onChange: change,
        onBlur: cancel,
        style: overlay,
      })}
    </View>
  );
}

const styles = StyleSheet.create({ wrap: { position: 'relative' } });
