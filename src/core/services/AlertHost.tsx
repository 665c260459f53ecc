/*
 * Draws the dialog that alert() asks for. The host registers a handler on mount; each call merges
 * the given options into one state object, and that state decides whether ScreenModel is drawn.
 * Closing puts the defaults back, so a callback or label does not leak into the next dialog. An
 * alert raised while another is open is merged over it, not queued.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PrimaryColor } from '../config/theme';
import { setAlertHandler, type AlertOptions } from './alertService';
import { ScreenModel } from './ScreenModel';

interface AlertState {
  visible: boolean;
  heading: string;
  text: string;
  onPress: () => void;
  backDrop: boolean;
  cancelBtn: boolean;
  okLabel: string;
  cancelLabel: string;
}

const closed: AlertState = {
  visible: false,
  heading: '',
  text: '',
  onPress: () => {},
  backDrop: false,
  cancelBtn: false,
  okLabel: 'Ok',
  cancelLabel: 'Cancel',
};

/**
 * An explicit undefined is dropped, since spreading it would wipe the current value: { text:
 * 'two', onPress: undefined } yields only the text, and the current onPress stays.
 */
function given(options: AlertOptions): Partial<AlertState> {
  // Only the fields the caller passed replace the current ones.
  const out: Partial<AlertState> = {};
  for (const [k, v] of Object.entries(options)) {
    if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  }
  return out;
}

/** One app-wide message dialog with "Cancel" and "Ok", or the two labels its caller gives. */
export function AlertHost({ children }: { children?: ReactNode }) {
  const { t } = useTranslation();
  const [state, setState] = useState<AlertState>(closed);

  useEffect(() => {
    // The updater form reads the latest state, so a handler registered once never works from an
    // old one.
    setAlertHandler((options) =>
      setState((current) => ({ ...current, visible: true, ...given(options) })),
    );
    // After unmount, alert() finds no handler and does nothing.
    return () => setAlertHandler(null);
  }, []);

  const close = useCallback(() => setState(closed), []);
  const ok = useCallback(() => {
    state.onPress();
    close();
  }, [state, close]);
  // Reached through the modal's close request. It closes only when the caller set backDrop, and it
  // does not run onPress.
  const back = useCallback(() => {
    if (state.backDrop) close();
  }, [state.backDrop, close]);

  // The heading and both labels go through t(), while the body is drawn as given, so callers pass
  // it ready to read.
  return (
    <>
      {children}
      {state.visible ? (
        <ScreenModel
          heading={t(state.heading)}
          onBack={back}
          footer={
            <>
              <Pressable
                accessibilityRole="button"
                style={[styles.btn, styles.cancel]}
                onPress={close}
              >
                <Text style={styles.cancelText}>{t(state.cancelLabel)}</Text>
              </Pressable>
              <Pressable accessibilityRole="button" style={[styles.btn, styles.ok]} onPress={ok}>
                <Text style={styles.okText}>{t(state.okLabel)}</Text>
              </Pressable>
            </>
          }
        >
          <Text style={styles.text}>{state.text}</Text>
        </ScreenModel>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  btn: { flex: 1, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  cancel: { borderWidth: 1, borderColor: PrimaryColor },
  ok: { backgroundColor: PrimaryColor },
  cancelText: { color: PrimaryColor, fontWeight: '600' },
  okText: { color: '#fff', fontWeight: '600' },
  text: { fontSize: 16, color: '#333' },
});
