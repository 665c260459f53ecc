import { scanFromURLAsync } from 'expo-camera';

import type { PickedImage } from '../imagePicker';

/** The texts of the QR codes in a picture, the first one first; an empty list when it holds none. */
export async function decodeQrPicture(picture: PickedImage): Promise<string[]> {
  const codes = await scanFromURLAsync(picture.uri, ['qr']);
  return codes.map((c) => c.data);
}
