/*
 * Sends one photograph, taken now or picked from the gallery, to the identification service and
 * opens the matched animal. Both buttons run the same sequence and differ only in the function
 * that supplies the picture. The sequence is pick, build the form, lock, ask, unlock, then
 * navigate or alert. No result is kept in component state, so each press starts afresh.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NavigationProp } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryColor, PrimaryColorWithOpacity } from '@/core/config/theme';
import { log } from '@/core/log';
import { Routes, type DrawerParamList } from '@/core/navigation/types';
import { imagePicker, type ImagePickerResult } from '@/core/platform/imagePicker';
import { alert } from '@/core/services/alertService';
import { lock, unlock } from '@/core/services/loadingService';
import { useAppSelector } from '@/core/store/hooks';

import { identificationForm, identifiedAnimalId, identifyCattle } from '../identificationApi';

interface Props {
  navigation: NavigationProp<DrawerParamList, 'Biometric Identification'>;
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Shared by camera and gallery; identify reads just the first asset, so a larger limit would have
 * no effect on what is sent.
 */
const ONE = { selectionLimit: 1 };

async function fromCamera(): Promise<ImagePickerResult> {
  // a refusal ends in a camera that does not open, which the picker reports as no picture
  await imagePicker.requestCameraPermission();
  return imagePicker.launchCamera(ONE);
}

/**
 * Both sources look alike. The label doubles as the name read out by a screen reader, since the
 * icon carries no text.
 */
function SourceButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.source, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={72} color={PrimaryColor} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** Identifies an animal from a muzzle photograph and opens its detail. */
export default function BiometricIdentificationScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const token = useAppSelector((s) => s.user.access_token ?? '');

  // The picture source comes in as a function, so nothing opens before the button is pressed and
  // the steps after it are written once.
  const identify = async (pick: () => Promise<ImagePickerResult>) => {
    const image = (await pick()).assets?.[0];
    // A result without assets, or with an empty list, ends quietly: no lock is held yet and no
    // message is shown.
    if (!image) return;
    let form: FormData;
    try {
      form = await identificationForm(token, image);
    } catch (e) {
      log.error('Picked picture could not be read:', e);
      return;
    }
    // Taken only once the form exists, so neither of the early returns above has a lock to
    // release.
    lock();
    // An object rather than two local variables: TypeScript does not follow assignments made
    // inside a callback and would go on treating a plain variable as its initial null after the
    // await.
    const match: { answered: boolean; animalId: number | null } = {
      answered: false,
      animalId: null,
    };
    // The callback runs for an answer. If it does not run, answered stays false, which tells a
    // call without an answer from an answer without an animal.
    await identifyCattle(form, (answer) => {
      match.answered = true;
      match.animalId = identifiedAnimalId(answer);
    });
    unlock();
    // Compared with null and not by truthiness, so an id of 0 would still count as a match.
    // Without an answer the function returns with no alert of its own.
    if (match.animalId === null) {
      // a success that names no animal has no detail to open
      if (match.answered) {
        alert({
          heading: 'Upload Cow Image',
          text: t('Cow not able to identified. Please try again'),
        });
      }
      return;
    }
    // Only the id is passed on; the detail screen gets no other field of the animal from here.
    navigation.navigate(Routes.ListAnimalsStack, {
      screen: Routes.DetailAnimal,
      params: { animal: { farm_animal_id: match.animalId } },
    });
  };

  // the two labels are shown as they are, in every language
  return (
    <View style={styles.page}>
      <SourceButton
        label="Camera"
        icon="camera-outline"
        onPress={() => void identify(fromCamera)}
      />
      <SourceButton
        label="Photos"
        icon="image-multiple-outline"
        onPress={() => void identify(() => imagePicker.launchGallery(ONE))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 32,
    backgroundColor: '#fff',
    padding: 24,
  },
  source: {
    width: 200,
    height: 160,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: PrimaryColorWithOpacity(0.6),
    backgroundColor: PrimaryColorWithOpacity(0.06),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  label: { marginTop: 8, fontSize: 18, fontWeight: '600', color: PrimaryColor },
});
