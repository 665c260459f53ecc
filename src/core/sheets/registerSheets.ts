import { registerSheet } from 'react-native-actions-sheet';

import { DeleteSheet } from './DeleteSheet';
import { GptLangSheet } from './GptLangSheet';
import { SheetIds } from './types';
import { UploadImageSheet } from './UploadImageSheet';

/** Registered once when the app's code loads, before any screen can open one. */
export function registerSheets(): void {
  registerSheet(SheetIds.uploadImage, UploadImageSheet);
  registerSheet(SheetIds.delete, DeleteSheet);
  registerSheet(SheetIds.gptLangSelect, GptLangSheet);
}
