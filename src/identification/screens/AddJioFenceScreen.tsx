/*
 * Takes a device code from one of three sources and checks it before an animal is chosen for it.
 * Typed text, the gallery reader and the camera all end in the same lookup, which either reports
 * that the device is taken or moves on to the animal list with the code in the params. One flag
 * switches between the typing view and the scanning view.
 */
import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryColor } from '@/core/config/theme';
import { log } from '@/core/log';
import { Routes, type DrawerParamList } from '@/core/navigation/types';
import { CodeScanner } from '@/core/platform/codeScanner';
import { alert } from '@/core/services/alertService';
import { showToast } from '@/core/services/toast';
// the kit's modules one by one: its index brings the dropdowns into the first page's chunk
import { ContainerButton } from '@/ui/form/buttons';
import { useFormState } from '@/ui/form/FormState';
import { TextField } from '@/ui/form/TextField';
import type { FormValue } from '@/ui/form/types';
import { Icon } from '@/ui/icons';

import { GalleryQrReader } from '../components/GalleryQrReader';
import { checkDevice, type DeviceCheck } from '../identificationApi';

// a device code left in view is looked up again this often
const REARM_MS = 2000;

interface CodeForm {
  code: FormValue;
}

/** Attaches a new GPS device to an animal: its code typed, read by the camera or from a picture. */
export default function AddJioFenceScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<DrawerParamList>>();
  const focused = useIsFocused();
  const [scanning, setScanning] = useState(false);
  // The form only holds the text of the field. Its onSubmit does nothing, because the Submit
  // button calls the lookup directly.
  const form = useFormState<CodeForm>({ initialValues: { code: '' }, onSubmit: () => {} });
  // A null or undefined field value becomes "", the value that disables Submit. Blanks are not
  // trimmed, so a single space enables it.
  const typed = String(form.values.code ?? '');

  // Results arrive through the two callbacks. The code is captured per call, so the alert and the
  // route params name the code that was checked, even if the field has changed since.
  const lookUp = (code: string) =>
    checkDevice(
      code,
      (check: DeviceCheck) => {
        // A registered device ends here: the alert names its cow and farm, and the user stays on
        // this screen.
        if (check.is_existing) {
          alert({
            heading: 'Already Registered.',
            text: `Device With Tag ${code} is already registered with the cow ${check.ear_tag} under ${check.farm_name}`,
          });
          return;
        }
        // A free code travels on as qrcode. The list gets the owner registration as its next
        // screen, so the choice of the animal happens after this screen.
        navigation.navigate(Routes.ListAnimalsStack, {
          screen: Routes.ListAnimals,
          params: {
            nextScreen: Routes.AddOwnerRegistration,
            from: Routes.Home,
            qrcode: code,
            canCreateAnimal: true,
          },
        });
      },
      (error) => {
        // A failed check keeps the current view, typed or scanning, so the user can try again from
        // there.
        log.error('Device code check failed:', error);
        showToast('error', 'Error While Validating Code.');
      },
    );

  // Scanning starts only on request, so the camera is not mounted while a code is being typed.
  if (!scanning) {
    return (
      <View style={styles.manual}>
        <TextField form={form} name="code" placeholder="Qr Code" autoCapitalize="none" />
        <ContainerButton
          label={t('Submit')}
          disabled={typed === ''}
          onPress={() => void lookUp(typed)}
        />
        <Text style={styles.or}>{t('OR')}</Text>
        <ContainerButton label={t('Scan QR Code')} onPress={() => setScanning(true)} />
      </View>
    );
  }

  // Close returns to the typing view, where the form still holds its text because it lives in this
  // component and not in the view. Leaving the screen does not reset the flag, only the camera
  // depends on focus.
  return (
    <View style={styles.scanning}>
      <View style={styles.bar}>
        <GalleryQrReader onQRCodeDetected={(code) => void lookUp(code)} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          onPress={() => setScanning(false)}
          style={styles.close}
        >
          <Icon name="close" size={40} color={PrimaryColor} />
        </Pressable>
      </View>
      {/* the camera runs only while the screen is shown */}
      {focused && (
        <CodeScanner
          style={styles.camera}
          onRead={(code) => void lookUp(code)}
          rearmAfterMs={REARM_MS}
          showMarker
          testID="code-scanner"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  manual: { flex: 1, padding: 16, backgroundColor: '#fff' },
  or: { textAlign: 'center', marginVertical: 16, fontSize: 16, fontWeight: '600' },
  scanning: { flex: 1, backgroundColor: '#fff' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
  },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  camera: { flex: 1 },
});
