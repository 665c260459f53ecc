/*
 * Looks up an animal by the text read from its ear tag, by camera or from a gallery picture, and
 * opens its detail. Camera reads pass a guard that admits one at a time; gallery reads go straight
 * to the lookup, with their button disabled while one runs. Two refs carry the guard: one is set
 * by an accepted camera read, the other by a lookup from either source. Both outcomes of a lookup
 * release them.
 */
import {
  useFocusEffect,
  useIsFocused,
  useNavigation,
  type NavigationProp,
} from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { AnimalRecord } from '@/core/api/contract';
import { log } from '@/core/log';
import { Routes, type DrawerParamList } from '@/core/navigation/types';
import { CodeScanner } from '@/core/platform/codeScanner';
import { systemAlert } from '@/core/platform/systemAlert';
import { storeSelectedAnimalFarmId } from '@/core/store/appDataSlice';
import { useAppDispatch } from '@/core/store/hooks';

import { GalleryQrReader } from '../components/GalleryQrReader';
import { getAnimalByEarTag } from '../identificationApi';

// an ear tag held in view is not read again before this
const REARM_MS = 1000;

/** Finds an animal by the code on its ear tag and opens its detail. */
export default function CowSearchScannerScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<DrawerParamList>>();
  const focused = useIsFocused();
  // refs, not state: reads arrive faster than renders
  const scanLock = useRef(false);
  const lookingUpRef = useRef(false);
  const [lookingUp, setLookingUp] = useState(false);

  // Runs on each return to the screen and frees a lock left from the last visit. The empty
  // dependency list keeps the callback stable; otherwise the effect would run again after every
  // render and free the lock in the middle of a read.
  useFocusEffect(
    useCallback(() => {
      scanLock.current = false;
    }, []),
  );

  // The ref changes at once for the next camera read, while the state redraws the gallery button.
  // They must change together, so set them only through here.
  const setLooking = (value: boolean) => {
    lookingUpRef.current = value;
    setLookingUp(value);
  };

  const lookUp = async (earTag: string) => {
    setLooking(true);
    await getAnimalByEarTag(
      earTag,
      (animal: AnimalRecord) => {
        setLooking(false);
        // The store learns the selected animal before the detail screen opens.
        dispatch(storeSelectedAnimalFarmId({ id: animal.farm_animal_id }));
        // With initial set to false the list stack keeps its own first screen beneath the detail.
        // The detail's back action skips it and returns to Home.
        navigation.navigate(Routes.ListAnimalsStack, {
          screen: Routes.DetailAnimal,
          initial: false,
          params: {
            animal,
            onBackClick: () =>
              navigation.navigate(Routes.HomeStack, { screen: Routes.Home, pop: true }),
          },
        });
        scanLock.current = false;
      },
      (error) => {
        log.error('Ear tag lookup failed:', error);
        setLooking(false);
        scanLock.current = false;
      },
    );
  };

  const onCameraRead = (text: string) => {
    // The second test matters for gallery lookups, which never set scanLock: without it the camera
    // could start another lookup beside them.
    if (scanLock.current || lookingUpRef.current) return;
    scanLock.current = true;
    // The lock stays set while the alert is open, so an empty code held in view does not stack
    // alerts. Try Again releases it.
    if (text === '') {
      systemAlert(t('Invalid Barcode'), t('The scanned barcode does not contain any data.'), {
        text: t('Try Again'),
        onPress: () => {
          scanLock.current = false;
        },
      });
      return;
    }
    void lookUp(text);
  };

  // An empty gallery result is ignored without an alert, unlike an empty camera read.
  const onGalleryRead = (text: string) => {
    if (text !== '') void lookUp(text);
  };

  return (
    <View style={styles.screen}>
      <View style={styles.band}>
        <GalleryQrReader onQRCodeDetected={onGalleryRead} disabled={lookingUp} />
      </View>
      {focused && (
        <CodeScanner
          style={styles.camera}
          onRead={onCameraRead}
          rearmAfterMs={REARM_MS}
          kinds="tag"
          testID="code-scanner"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  band: { backgroundColor: '#fff', padding: 12, alignItems: 'center' },
  camera: { flex: 1 },
});
