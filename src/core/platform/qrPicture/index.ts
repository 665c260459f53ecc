import type { PickedImage } from '../imagePicker';

/**
 * The texts of the QR codes in a picture, the first one first; an empty list when it holds none.
 * Rejects when the picture cannot be read, with the platform's own message.
 * Resolved per platform by index.web.ts and index.native.ts; this fallback finds nothing.
 */
export async function decodeQrPicture(_picture: PickedImage): Promise<string[]> {
  return [];
}
