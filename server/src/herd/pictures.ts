import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export type PictureType = 'jpg' | 'png' | 'webp';
/** What the store holds: pictures, and the assistant's spoken answers. */
export type StoredType = PictureType | 'wav';

export const STORED_CONTENT_TYPES: Record<StoredType, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  wav: 'audio/wav',
};

/** Stored pictures are named by 128 random bits, so a name can be neither guessed nor forged. */
export const PICTURE_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|wav)$/;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The type the content itself shows, whatever name or type the client gave it. */
export function pictureType(content: Buffer): PictureType | null {
  if (content.length >= 3 && content[0] === 0xff && content[1] === 0xd8 && content[2] === 0xff) {
    return 'jpg';
  }
  if (content.length >= 8 && content.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (
    content.length >= 12 &&
    content.toString('latin1', 0, 4) === 'RIFF' &&
    content.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

export function imagesDir(dataDir: string): string {
  return path.join(dataDir, 'images');
}

/** Writes a file under a fresh name; the file appears whole or not at all. */
export function storePicture(dataDir: string, content: Buffer, type: StoredType): string {
  const name = `${randomBytes(16).toString('hex')}.${type}`;
  const file = path.join(imagesDir(dataDir), name);
  const partial = `${file}.partial`;
  fs.writeFileSync(partial, content, { flag: 'wx' });
  fs.renameSync(partial, file);
  return name;
}

export function removePicture(dataDir: string, name: string): void {
  if (!STORED_NAME.test(name)) return;
  fs.rmSync(path.join(imagesDir(dataDir), name), { force: true });
}

/** A stored picture as the app's address rule reads it: "{0}" stands for the image store. */
export const storeReference = (name: string) => `{0}/${name}`;
