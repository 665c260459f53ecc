/*
 * Shows the device's camera and hands the codes it reads to the caller through `useRearmedRead`,
 * which spaces them out. Permission decides what is drawn: nothing but the box while it is still
 * being looked up, a message with a button while it is not granted, and the live picture once it
 * is.
 */
import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { useEffect, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryColor } from '../../config/theme';
import { Marker } from './Marker';
import { useRearmedRead } from './rearm';
import type { CodeKinds, CodeScannerProps } from './types';

export type { CodeKinds, CodeScannerProps } from './types';

/**
 * Typed as a full `Record`, so a kind added to `CodeKinds` does not compile until its barcode
 * types are listed here.
 */
const KINDS: Record<CodeKinds, BarcodeType[]> = {
  qr: ['qr'],
  tag: [
    'qr',
    'code128',
    'code39',
    'code93',
    'ean13',
    'ean8',
    'upc_a',
    'upc_e',
    'itf14',
    'codabar',
    'datamatrix',
    'pdf417',
  ],
};

/** The back camera, reading codes as they come into view; asks for the camera first. */
export function CodeScanner({
  onRead,
  rearmAfterMs,
  kinds = 'qr',
  showMarker = false,
  style,
  testID,
}: CodeScannerProps): ReactElement {
  const { t } = useTranslation();
  const [permission, requestPermission] = useCameraPermissions();
  // Called before the early return below, since hooks must run in the same order on each render,
  // with or without permission.
  const read = useRearmedRead(onRead, rearmAfterMs);

  // `permission` is null until its state is known, and `canAskAgain` is false once the system will
  // no longer show its prompt.
  const undecided = permission !== null && !permission.granted && permission.canAskAgain;
  // Depends on the boolean, not the permission object: a refusal that may be asked again leaves it
  // true, so the prompt does not reopen at once and the button takes over.
  useEffect(() => {
    if (undecided) void requestPermission();
  }, [undecided, requestPermission]);

  if (!permission?.granted) {
    return (
      <View style={[styles.refused, style]} testID={testID}>
        {permission && (
          <>
            <Text style={styles.message}>
              {t('Camera access was refused. Allow the camera to scan codes.')}
            </Text>
            <Pressable
              accessibilityRole="button"
              style={styles.button}
              onPress={() =>
                permission.canAskAgain ? void requestPermission() : void Linking.openSettings()
              }
            >
              <Text style={styles.buttonText}>{t('Allow Camera')}</Text>
            </Pressable>
          </>
        )}
      </View>
    );
  }

  // The marker comes after the camera view so that it is drawn over the picture.
  return (
    <View style={style} testID={testID}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: KINDS[kinds] }}
        onBarcodeScanned={({ data }) => read(data ?? '')}
      />
      {showMarker && <Marker />}
    </View>
  );
}

const styles = StyleSheet.create({
  refused: { alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#000' },
  message: { color: '#fff', fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: {
    backgroundColor: PrimaryColor,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
