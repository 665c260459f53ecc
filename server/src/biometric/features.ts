import sharp from 'sharp';

import { openCv } from './opencv';

/** ORB descriptors are 256 bits. */
export const DESCRIPTOR_BYTES = 32;
/** Longest side pictures are brought to before features are found, so scale means the muzzle's. */
const WORKING_SIDE = 480;
const MAX_KEYPOINTS = 500;

/** The local features of one muzzle picture: keypoint positions and their binary descriptors. */
export interface MuzzleFeatures {
  count: number;
  /** x, y of each keypoint, in working-size pixels. */
  points: Float32Array;
  /** `count` descriptors of 32 bytes, one after another. */
  descriptors: Uint8Array;
}

/** The picture could not be read as an image. */
export class UnreadablePicture extends Error {}

async function workingGrey(
  picture: Buffer,
): Promise<{ data: Buffer; width: number; height: number }> {
  try {
    const { data, info } = await sharp(picture, { failOn: 'error', limitInputPixels: 50_000_000 })
      .rotate()
      .greyscale()
      .resize(WORKING_SIDE, WORKING_SIDE, { fit: 'inside', withoutEnlargement: false })
      // stretched to the full range, so a darker or lighter shot finds the same corners
      .normalise()
      .raw()
      .toBuffer({ resolveWithObject: true });
    return { data, width: info.width, height: info.height };
  } catch {
    throw new UnreadablePicture('The picture could not be read.');
  }
}

export async function extractFeatures(picture: Buffer): Promise<MuzzleFeatures> {
  const grey = await workingGrey(picture);
  const { cv } = await openCv();
  const image = new cv.Mat(grey.height, grey.width, cv.CV_8UC1);
  image.data.set(grey.data);
  const orb = new cv.ORB(MAX_KEYPOINTS, 1.2, 8, 31, 0, 2, cv.ORB_HARRIS_SCORE, 31, 12);
  const keypoints = new cv.KeyPointVector();
  const descriptors = new cv.Mat();
  const mask = new cv.Mat();
  try {
    orb.detectAndCompute(image, mask, keypoints, descriptors);
    const count = descriptors.rows;
    const points = new Float32Array(count * 2);
    for (let i = 0; i < count; i += 1) {
      const { pt } = keypoints.get(i);
      points[i * 2] = pt.x;
      points[i * 2 + 1] = pt.y;
    }
    return {
      count,
      points,
      descriptors: new Uint8Array(descriptors.data.slice(0, count * DESCRIPTOR_BYTES)),
    };
  } finally {
    image.delete();
    orb.delete();
    keypoints.delete();
    descriptors.delete();
    mask.delete();
  }
}

/** Stored form: keypoint count, then the positions, then the descriptors (little-endian). */
export function encodeFeatures(features: MuzzleFeatures): Buffer {
  const out = Buffer.alloc(4 + features.count * (8 + DESCRIPTOR_BYTES));
  out.writeUInt32LE(features.count, 0);
  for (let i = 0; i < features.count * 2; i += 1) out.writeFloatLE(features.points[i], 4 + i * 4);
  Buffer.from(
    features.descriptors.buffer,
    features.descriptors.byteOffset,
    features.descriptors.byteLength,
  ).copy(out, 4 + features.count * 8);
  return out;
}

export function decodeFeatures(stored: Uint8Array): MuzzleFeatures {
  const bytes = Buffer.from(stored.buffer, stored.byteOffset, stored.byteLength);
  const count = bytes.readUInt32LE(0);
  if (bytes.length !== 4 + count * (8 + DESCRIPTOR_BYTES))
    throw new Error('Stored features are malformed');
  const points = new Float32Array(count * 2);
  for (let i = 0; i < count * 2; i += 1) points[i] = bytes.readFloatLE(4 + i * 4);
  // a fresh copy, aligned, so the matcher can read it four bytes at a time
  const descriptors = new Uint8Array(count * DESCRIPTOR_BYTES);
  descriptors.set(bytes.subarray(4 + count * 8));
  return { count, points, descriptors };
}
