/*
 * Implements the app's image picker with Expo's camera and library. Both launches go through one
 * helper that builds the options, awaits the picker and converts its result, turning a failure
 * into an `error` value so that callers need no catch. Permission answers from both platforms are
 * reduced to the same three words.
 */
import * as ExpoPicker from 'expo-image-picker';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { log } from '../../log';
import { expoOptions, fromExpo } from './fromExpo';
import type { CameraPermission, ImagePicker, PickOptions } from './types';

export type {
  CameraPermission,
  ImagePicker,
  ImagePickerResult,
  PickedImage,
  PickOptions,
} from './types';

const CAMERA = PermissionsAndroid.PERMISSIONS.CAMERA;
const STORAGE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

async function requestCameraPermission(): Promise<CameraPermission> {
  if (Platform.OS === 'android') {
    // Both permissions are asked for together, but only the camera's answer decides the result.
    const answers = await PermissionsAndroid.requestMultiple([CAMERA, STORAGE]);
    const camera = answers[CAMERA];
    if (camera === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
    return camera === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  }
  const answer = await ExpoPicker.requestCameraPermissionsAsync();
  if (answer.granted) return 'granted';
  // When the system will not ask again, another request would show no prompt, so this case is kept
  // apart from a plain refusal.
  return answer.canAskAgain ? 'denied' : 'never_ask_again';
}

async function launch(
  open: (o: ExpoPicker.ImagePickerOptions) => Promise<ExpoPicker.ImagePickerResult>,
  options: PickOptions | undefined,
) {
  try {
    return fromExpo(await open(expoOptions(options)), options);
  } catch (e) {
    // a refused permission lands here; callers that only want a picture see none
    log.error('Image picker failed:', e);
    return { error: e instanceof Error ? e.message : String(e) };
  }
}

export const imagePicker: ImagePicker = {
  requestCameraPermission,
  // The limit comes after the spread and so wins: a caller's selectionLimit of 5 still becomes 1.
  launchCamera: (options) =>
    launch(ExpoPicker.launchCameraAsync, { ...options, selectionLimit: 1 }),
  launchGallery: (options) => launch(ExpoPicker.launchImageLibraryAsync, options),
  openAppSettings: () => Linking.openSettings(),
};
