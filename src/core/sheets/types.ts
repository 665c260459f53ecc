import type { SheetDefinition } from 'react-native-actions-sheet';

import type { ImagePickerResult } from '@/core/platform/imagePicker';

export const SheetIds = {
  uploadImage: 'upload-image',
  delete: 'delete',
  gptLangSelect: 'gpt-lang-select',
} as const;

export interface UploadImagePayload {
  /** The heading; "Choose Image" without it. */
  title?: string;
}

export type UploadImageResult =
  | { action: 'selected'; data: ImagePickerResult }
  | { action: 'cancel'; data: Record<string, never> };

export type DeleteResult = { action: 'confirm' } | { action: 'cancel' };

/** 1 English, 2 Hindi, 3 Gujarati, 4 Marathi, 0 cancelled. */
export type GptLang = 0 | 1 | 2 | 3 | 4;

export interface GptLangResult {
  selectedLang: GptLang;
}

// A sheet dismissed without a button (back action, touch outside) resolves to undefined.
declare module 'react-native-actions-sheet' {
  interface Sheets {
    'upload-image': SheetDefinition<{
      payload: UploadImagePayload | undefined;
      returnValue: UploadImageResult | undefined;
    }>;
    delete: SheetDefinition<{ returnValue: DeleteResult | undefined }>;
    'gpt-lang-select': SheetDefinition<{ returnValue: GptLangResult | undefined }>;
  }
}
