/** One chosen image. `file` is the browser's own File, which web uploads send as the part. */
export interface PickedImage {
  uri: string;
  fileName: string;
  type: string;
  file?: Blob;
}

/** `assets` is absent when the user backed out of the camera or the library, or it failed. */
export interface ImagePickerResult {
  assets?: PickedImage[];
  /** The platform's message when the picker could not be opened (a refused permission). */
  error?: string;
}

export interface PickOptions {
  /** How many images may be chosen at most; the camera always yields one. */
  selectionLimit?: number;
}

export type CameraPermission = 'granted' | 'denied' | 'never_ask_again';

export interface ImagePicker {
  /** Asks for the camera (and, on Android, storage) permission in one request. */
  requestCameraPermission(): Promise<CameraPermission>;
  launchCamera(options?: PickOptions): Promise<ImagePickerResult>;
  launchGallery(options?: PickOptions): Promise<ImagePickerResult>;
  openAppSettings(): Promise<void>;
}
