// The browser has no picture scanner of its own everywhere, so the picture is drawn on a canvas and its pixels read here.
import type { PickedImage } from '../imagePicker';
import { findCodes } from './findCodes';

// as large as a gallery picture is taken: enough for a small code in a photo
const LARGEST = 2000;

function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read.'));
    image.src = uri;
  });
}

/** The texts of the QR codes in a picture, the first one first; an empty list when it holds none. */
export async function decodeQrPicture(picture: PickedImage): Promise<string[]> {
  const own = picture.file ? URL.createObjectURL(picture.file) : null;
  try {
    const image = await load(own ?? picture.uri);
    const scale = Math.min(1, LARGEST / image.naturalWidth, LARGEST / image.naturalHeight);
    const width = Math.max(1, Math.round(image.naturalWidth * scale));
    const height = Math.max(1, Math.round(image.naturalHeight * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('The picture could not be drawn.');
    context.drawImage(image, 0, 0, width, height);
    const { data } = context.getImageData(0, 0, width, height);
    return findCodes({ data, width, height });
  } finally {
    if (own) URL.revokeObjectURL(own);
  }
}
