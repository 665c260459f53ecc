import type { ImagePicker } from './types';

export type {
  CameraPermission,
  ImagePicker,
  ImagePickerResult,
  PickedImage,
  PickOptions,
} from './types';

// Resolved per platform by index.web.ts / index.native.ts; this fallback picks nothing.
export const imagePicker: ImagePicker = {
  requestCameraPermission: async () => 'denied',
  launchCamera: async () => ({}),
  launchGallery: async () => ({}),
  openAppSettings: async () => {},
};
