/*
 * Runs one identification from picked picture to dialog and gives the caller a function to start
 * it and the element to render. The steps depend on each other: the picture becomes a form, the
 * scan yields an animal id, and the id fetches the row with the ear tag. Cancelling the sheet
 * changes nothing, while a failure at any later step ends in the same 'failed' outcome. The dialog
 * exists only while an outcome is set.
 */
import { useCallback, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { SheetManager } from 'react-native-actions-sheet';

import { log } from '@/core/log';
import { lock, unlock } from '@/core/services/loadingService';
import { SheetIds } from '@/core/sheets';
import { useAppSelector } from '@/core/store/hooks';

import {
  IdentificationDialog,
  type IdentificationOutcome,
} from './components/IdentificationDialog';
import { fetchCow, identificationForm, identifiedAnimalId, scanImage } from './identificationApi';

/**
 * The home tile's identification: a muzzle picture from the upload sheet, the service's match
 * looked up in the farm's animal list, and the answer in a dialog.
 */
export function useHomeIdentification(openAnimal: (animalId: number) => void): {
  identify: () => Promise<void>;
  dialog: ReactElement | null;
} {
  const { t } = useTranslation();
  const token = useAppSelector((s) => s.user.access_token ?? '');
  const [outcome, setOutcome] = useState<IdentificationOutcome | null>(null);

  const identify = useCallback(async () => {
    const picked = await SheetManager.show(SheetIds.uploadImage, {
      payload: { title: t('Upload Muzzle Pic of the cow to be identified') },
    });
    if (picked?.action !== 'selected') return;

    const failed = () => setOutcome({ kind: 'failed' });
    let form: FormData;
    try {
      // Only the first picked picture is used, even if the sheet returns several. The form is
      // built before lock(), so a failure here has nothing to unlock.
      form = await identificationForm(token, picked.data.assets?.[0]);
    } catch (e) {
      log.error('Picked picture could not be read:', e);
      failed();
      return;
    }

    lock();
    // The callbacks fill in this object. With plain let variables set to null, TypeScript would
    // still take them for null after the awaits, as it does not follow assignments made inside
    // callbacks.
    const match: { animalId: number | null; earTag: string | null } = {
      animalId: null,
      earTag: null,
    };
    await scanImage(
      form,
      (answer) => {
        match.animalId = identifiedAnimalId(answer);
      },
      (e) => log.error('Identification failed:', e),
    );
    const { animalId } = match;
    // without an id the list would be asked for the whole farm, whose first row is no match
    if (animalId === null) {
      unlock();
      failed();
      return;
    }

    await fetchCow(
      animalId,
      (page) => {
        const row = page?.results?.[0];
        // A row without an ear tag still gives a string, so a null earTag afterwards can only mean
        // that no row was received.
        if (row) match.earTag = String(row.ear_tag_id ?? '');
      },
      (e) => log.error('Identified animal could not be read:', e),
    );
    unlock();
    const { earTag } = match;
    // An id alone is not enough: if the farm's list has no row for it, or the list could not be
    // read, the result is a failure.
    if (earTag === null) failed();
    else setOutcome({ kind: 'identified', earTag, animalId });
  }, [t, token]);

  const close = useCallback(() => setOutcome(null), []);
  const dialog = outcome ? (
    <IdentificationDialog
      outcome={outcome}
      onClose={close}
      onMoreDetails={(animalId) => {
        // The outcome lives in this hook, so without close() the dialog would still be open on
        // coming back to a screen that stayed mounted.
        openAnimal(animalId);
        close();
      }}
    />
  ) : null;

  return { identify, dialog };
}
