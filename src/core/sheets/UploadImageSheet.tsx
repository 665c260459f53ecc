/*
 * Lets the user take or choose pictures and returns them as the payload of hiding the sheet. Each
 * button handler waits for imagePicker and then closes the sheet with its result, except when the
 * camera is blocked: then the sheet stays open, so the gallery can still be used.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import ActionSheet, { SheetManager, type SheetProps } from 'react-native-actions-sheet';

import { imagePicker, type PickOptions } from '@/core/platform/imagePicker';

import { SheetButton, SheetFrame } from './SheetFrame';
import { SheetIds, type UploadImageResult } from './types';

const PICK: PickOptions = { selectionLimit: 5 };

/** Camera or gallery; a permanently refused camera turns its button into a way to settings. */
export function UploadImageSheet({ sheetId, payload }: SheetProps<'upload-image'>) {
  const { t } = useTranslation();
  const [cameraBlocked, setCameraBlocked] = useState(false);

  const close = (result: UploadImageResult) => {
    void SheetManager.hide(SheetIds.uploadImage, { payload: result });
  };

  const camera = async () => {
    // The blocked state lasts while the sheet is mounted, so further presses lead to settings
    // without asking again.
    if (cameraBlocked) {
      await imagePicker.openAppSettings();
      return;
    }
    const answer = await imagePicker.requestCameraPermission();
    if (answer === 'never_ask_again') {
      setCameraBlocked(true);
      return;
    }
    // Any answer but "never_ask_again" gets here, "denied" included, and the picker's result is
    // passed on as it is.
    close({ action: 'selected', data: await imagePicker.launchCamera(PICK) });
  };

  const gallery = async () => {
    // Backing out of the gallery also counts as "selected", so callers must check for assets.
    close({ action: 'selected', data: await imagePicker.launchGallery(PICK) });
  };

  // A touch on the backdrop does not close this sheet. An empty title falls back to the default
  // heading.
  return (
    <ActionSheet id={sheetId} closeOnTouchBackdrop={false}>
      <SheetFrame heading={payload?.title || t('Choose Image')}>
        <SheetButton
          label={cameraBlocked ? t('Please Allow Camera permission from setting') : t('Camera')}
          onPress={() => void camera()}
        />
        <SheetButton label={t('Gallery')} onPress={() => void gallery()} />
        <SheetButton
          label={t('Cancel')}
          variant="cancel"
          onPress={() => close({ action: 'cancel', data: {} })}
        />
      </SheetFrame>
    </ActionSheet>
  );
}
