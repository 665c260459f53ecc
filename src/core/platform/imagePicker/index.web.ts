// The browser has no runtime permissions or settings page; its file dialog (with capture for the camera) is the picker.
import * as ExpoPicker from 'expo-image-picker';

import { log } from '../../log';
import { expoOptions, fromExpo } from './fromExpo';
import type { ImagePicker, PickOptions } from './types';

export type {
  CameraPermission,
  ImagePicker,
  ImagePickerResult,
  PickedImage,
  PickOptions,
} from './types';

async function launch(
  open: (o: ExpoPicker.ImagePickerOptions) => Promise<ExpoPicker.ImagePickerResult>,
  options: PickOptions | undefined,
) {
  try {
    return fromExpo(await open(expoOptions(options)), options);
  } catch (e) {
    log.error('Image picker failed:', e);
    return { error: e instanceof Error ? e.message : String(e) };
  }
}

export const imagePicker: ImagePicker = {
  requestCameraPermission: async () => 'granted',
  launchCamera: (options) =>
    launch(ExpoPicker.launchCameraAsync, { ...options, selectionLimit: 1 }),
  launchGallery: (options) => launch(ExpoPicker.launchImageLibraryAsync, options),
  openAppSettings: async () => {},
};
