/*
 * Translates between the app's picker types and Expo's, in both directions. expoOptions prepares
 * the request, and fromExpo turns the answer into plain images; both need the same PickOptions,
 * since the limit is applied again to the answer.
 */
import {
  UIImagePickerPresentationStyle,
  type ImagePickerAsset,
  type ImagePickerOptions,
  type ImagePickerResult as ExpoResult,
} from 'expo-image-picker';

import type { ImagePickerResult, PickOptions, PickedImage } from './types';

/** No inline copy, up to the limit, as a pop-over where the platform has one. */
export function expoOptions({ selectionLimit = 1 }: PickOptions = {}): ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    base64: false,
    allowsMultipleSelection: selectionLimit > 1,
    selectionLimit,
    presentationStyle: UIImagePickerPresentationStyle.POPOVER,
  };
}

function nameOf(asset: ImagePickerAsset): string {
  if (asset.fileName) return asset.fileName;
  const last = asset.uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  return /\.[a-z0-9]+$/i.test(last) ? last : 'image.jpg';
}

function toPicked(asset: ImagePickerAsset): PickedImage {
  const picked: PickedImage = {
    uri: asset.uri,
    fileName: nameOf(asset),
    type: asset.mimeType ?? 'image/jpeg',
  };
  if (asset.file) picked.file = asset.file;
  return picked;
}

export function fromExpo(
  result: ExpoResult,
  { selectionLimit = 1 }: PickOptions = {},
): ImagePickerResult {
  // Backing out and an empty selection look the same to callers: no `assets` at all, never an
  // empty list.
  if (result.canceled || !result.assets || result.assets.length === 0) return {};
  // the browser's file dialog knows no limit
  return { assets: result.assets.slice(0, Math.max(1, selectionLimit)).map(toPicked) };
}
