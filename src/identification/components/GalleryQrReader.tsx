/*
 * Lets a user pick one gallery picture and hands the first QR text found in it to the parent. A
 * press runs `pick`, which opens the picker, decodes the chosen picture and ends in either the
 * callback or an alert. The `processing` flag covers decoding and what follows: it locks the
 * button and shows the spinner until a short timer or the alert's OK button clears it.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { PrimaryColor } from '@/core/config/theme';
import { log } from '@/core/log';
import { imagePicker } from '@/core/platform/imagePicker';
import { decodeQrPicture } from '@/core/platform/qrPicture';
import { systemAlert } from '@/core/platform/systemAlert';

export interface GalleryQrReaderProps {
  /** Given the first text decoded from the chosen picture. */
  onQRCodeDetected: (text: string) => void;
  disabled?: boolean;
}

// long enough for the screen to act on the text before the button is usable again
const CLEAR_AFTER_MS = 300;

/**
 * The text returned is English and doubles as the translation key, since `alertThenClear` passes
 * it through `t`. Matching is case-sensitive and the first hit wins: "permission not found" gets
 * the no-QR text. A null error becomes '' and falls to the general message.
 */
function failureMessage(error: unknown): string {
  const own = error instanceof Error ? error.message : String(error ?? '');
  if (own.includes('not found')) {
    return 'No QR code was detected in the selected image. Please try with a different image.';
  }
  if (own.includes('permission')) return 'Permission denied. Please allow access to photos.';
  return 'Failed to process image. Please try again.';
}

/** Reads a QR code from a picture chosen in the gallery. */
export function GalleryQrReader({ onQRCodeDetected, disabled = false }: GalleryQrReaderProps) {
  const { t } = useTranslation();
  const [processing, setProcessing] = useState(false);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // The ref is read when the cleanup runs, so it holds the latest timer; without this,
      // `setProcessing` could fire after unmount.
      if (clearTimer.current) clearTimeout(clearTimer.current);
    },
    [],
  );

  const inactive = processing || disabled;

  const alertThenClear = (title: string, message: string) =>
    systemAlert(t(title), t(message), { text: t('OK'), onPress: () => setProcessing(false) });

  const pick = async () => {
    if (inactive) return;
    const result = await imagePicker.launchGallery({ selectionLimit: 1 });
    // Both early exits come before `processing` is set, so a picker that fails or is closed leaves
    // nothing to reset.
    if (result.error !== undefined) {
      systemAlert(t('Error'), t('Failed to open gallery. Please check permissions.'), {
        text: t('OK'),
      });
      return;
    }
    const picture = result.assets?.[0];
    if (!picture) {
      log.debug('Gallery closed without a picture');
      return;
    }
    setProcessing(true);
    let texts: string[];
    try {
      texts = await decodeQrPicture(picture);
    } catch (e) {
      log.error('QR code could not be read from the picture:', e);
      alertThenClear('Error', failureMessage(e));
      return;
    }
    // An empty list gives undefined and raises the alert; an empty string would still be passed on
    // as a result.
    const first = texts[0];
    if (first === undefined) {
      alertThenClear(
        'No QR Code Found',
        'No QR code was detected in the selected image. Please try with a different image or use camera scanning.',
      );
      return;
    }
    onQRCodeDetected(first);
    clearTimer.current = setTimeout(() => setProcessing(false), CLEAR_AFTER_MS);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={processing ? t('Processing...') : t('Scan from Gallery')}
      accessibilityState={{ disabled: inactive, busy: processing }}
      disabled={inactive}
      onPress={() => void pick()}
      style={[styles.button, inactive && styles.dimmed]}
    >
      {processing && <ActivityIndicator size="small" color="#fff" style={styles.spinner} />}
      <Text style={styles.label}>{processing ? t('Processing...') : t('Scan from Gallery')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PrimaryColor,
    borderRadius: 8,
    paddingHorizontal: 16,
    minHeight: 40,
  },
  dimmed: { opacity: 0.6 },
  spinner: { marginRight: 8 },
  label: { color: '#fff', fontSize: 15, fontWeight: '600' },
});
