/*
 * Shows two picture lists for the animal selected in the store and lets the user add to and delete
 * from each. Every change follows the same path: a sheet asks for pictures or a confirmation, the
 * request runs, and only on success does a toast appear and the list get read again from the
 * server. The screen never edits its lists locally, so what is shown is what the last successful
 * read returned. The API calls report through callbacks, which is why the handlers carry a flag
 * from the callback to the code after the await.
 */
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';

import { log } from '@/core/log';
import { lock, unlock } from '@/core/services/loadingService';
import { showToast } from '@/core/services/toast';
import { SheetIds } from '@/core/sheets';
import { useAppSelector } from '@/core/store/hooks';

import { PictureSection } from '../components/PictureSection';
import {
  deleteImage,
  deleteMuzzleImage,
  enrolMuzzleImages,
  getImages,
  getMuzzleImages,
  picturesForm,
  uploadCowImages,
  type ImageRecord,
} from '../identificationApi';

/**
 * Null or any answer that is not an array becomes an empty list, so the sections are handed an
 * array whatever the server sent.
 */
const listOf = (data: ImageRecord[] | null): ImageRecord[] => (Array.isArray(data) ? data : []);

/**
 * The selected animal's pictures, and the muzzle pictures it is enrolled with for identification.
 * The lists are read when the screen opens and after a change made here, not on every return.
 */
export default function UploadAnimalImageScreen() {
  const { t } = useTranslation();
  const animalId = useAppSelector((s) => s.data.selectedAnimalFarmId);
  const token = useAppSelector((s) => s.user.access_token ?? '');
  const [images, setImages] = useState<ImageRecord[]>([]);
  const [muzzles, setMuzzles] = useState<ImageRecord[]>([]);

  // A failed read is only logged: setImages is not called, so the earlier pictures stay on screen.
  const loadImages = useCallback(async () => {
    lock();
    await getImages(
      animalId,
      (data) => setImages(listOf(data)),
      (e) => log.error('Animal pictures could not be read:', e),
    );
    unlock();
  }, [animalId]);

  const loadMuzzles = useCallback(async () => {
    lock();
    await getMuzzleImages(
      animalId,
      (data) => setMuzzles(listOf(data)),
      (e) => log.error('Muzzle pictures could not be read:', e),
    );
    unlock();
  }, [animalId]);

  // Both loaders change identity only with animalId, so this runs on mount and again when another
  // animal is selected. The two reads start together and neither waits for the other.
  useEffect(() => {
    void loadImages();
    void loadMuzzles();
  }, [loadImages, loadMuzzles]);

  /** The pictures picked in the upload sheet as a form; null when nothing is to be sent. */
  const pickedForm = async (
    field: 'mediafiles' | 'photos',
    fields?: Record<string, string>,
  ): Promise<FormData | null> => {
    const picked = await SheetManager.show(SheetIds.uploadImage);
    // A sheet closed without a choice ends here too, since its result has no 'selected' action.
    if (picked?.action !== 'selected') return null;
    try {
      // no picture still sends the empty form: the server's refusal tells the user why
      return await picturesForm(token, field, picked.data.assets, fields);
    } catch (e) {
      // The caller gets the same null as for a cancelled sheet, so an unreadable picture ends the
      // upload before any request is made.
      log.error('Picked picture could not be read:', e);
      return null;
    }
  };

  const addImages = async () => {
    const form = await pickedForm('mediafiles');
    if (!form) return;
    lock();
    // Awaiting the call does not tell success from failure; only the success callback sets this,
    // so false afterwards means the upload was not accepted.
    let sent = false;
    await uploadCowImages(animalId, form, () => {
      sent = true;
    });
    if (!sent) {
      unlock();
      return;
    }
    showToast('success', 'Image Uploaded SuccessFully.');
    // The new pictures get their ids from the server, and removeImage needs those ids, so the list
    // is read again rather than extended here.
    await loadImages();
  };

  const addMuzzles = async () => {
    // enrolMuzzleImages takes no animal id, so the id travels inside the form as text. addImages
    // passes it as an argument instead.
    const form = await pickedForm('photos', { farm_animal_id: String(animalId) });
    if (!form) return;
    lock();
    let sent = false;
    await enrolMuzzleImages(form, () => {
      sent = true;
    });
    unlock();
    if (!sent) return;
    showToast('success', 'Image Uploaded SuccessFully.');
    await loadMuzzles();
  };

  // Only an explicit 'confirm' counts; dismissing the sheet gives false and nothing is deleted.
  const confirmed = async () => (await SheetManager.show(SheetIds.delete))?.action === 'confirm';

  const removeImage = async (image: ImageRecord) => {
    if (!(await confirmed())) return;
    lock();
    // Set only by the success callback. While it is false, neither the toast nor the reload is
    // reached.
    let done = false;
    await deleteImage(animalId, image.farm_animal_image_id, () => {
      done = true;
    });
    if (!done) {
      unlock();
      return;
    }
    showToast('success', 'Image Deleted SuccessFully.');
    await loadImages();
  };

  const removeMuzzle = async (image: ImageRecord) => {
    if (!(await confirmed())) return;
    lock();
    let done = false;
    // Muzzle pictures have their own delete call, which also takes the token, although the
    // record's id field has the same name as for ordinary pictures.
    await deleteMuzzleImage(token, animalId, image.farm_animal_image_id, () => {
      done = true;
    });
    if (!done) {
      unlock();
      return;
    }
    showToast('success', 'Image Deleted SuccessFully.');
    await loadMuzzles();
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <PictureSection
        title={t('Upload Multiple Animal Images')}
        addLabel={t('Add Animal Image')}
        deleteLabel={t('Delete Image')}
        images={images}
        testID="animal-picture"
        onAdd={() => void addImages()}
        onDelete={(image) => void removeImage(image)}
      />
      <PictureSection
        title={t('Upload Muzzle Image of The Animal you want to Identify')}
        addLabel={t('Add Muzzle Image')}
        deleteLabel={t('Delete Muzzle Image')}
        images={muzzles}
        testID="muzzle-picture"
        onAdd={() => void addMuzzles()}
        onDelete={(image) => void removeMuzzle(image)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F9FB' },
  content: { padding: 16, paddingBottom: 32 },
});
