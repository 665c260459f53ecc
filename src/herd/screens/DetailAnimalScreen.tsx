/*
 * Shows one animal and leads on to the screens that hold its records. Gaining focus, pulling to
 * refresh and a successful picture upload all go through the same load, which first puts the
 * animal's id in the store and then requests its record. Until that answer arrives the info grid
 * has only labels, while the tiles already work from the animal given in the route parameters. A
 * single loading flag drives both the refresh spinner and the covering loading screen, so load and
 * upload have to hand it over to each other.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';

import type { AnimalRecord } from '@/core/api/contract';
import { PrimaryColor } from '@/core/config/theme';
import { log } from '@/core/log';
import { BackHeaderBtn } from '@/core/navigation/HeaderButtons';
import {
  Routes,
  type AnimalRef,
  type AnimalStackParamList,
  type RecordRoute,
  type StackScreenProps,
} from '@/core/navigation/types';
import { appendFile } from '@/core/platform/upload';
import { LoadingScreen } from '@/core/services/LoadingScreen';
import { SheetIds } from '@/core/sheets';
import { storeSelectedAnimalFarmId } from '@/core/store/appDataSlice';
import { useAppDispatch } from '@/core/store/hooks';

import { AnimalPicture } from '../components/AnimalPicture';
import { Card } from '../components/Card';
import { DetailTile, type TileIcon } from '../components/DetailTile';
import { InfoGrid } from '../components/InfoGrid';
import { getAnimal, uploadAnimalPicture } from '../herdApi';

type Props = StackScreenProps<AnimalStackParamList, 'Detail Animal'>;

/**
 * Limits the tile table to routes that the open function below can navigate to, so a wrong route
 * in a row fails at compile time.
 */
type TileRoute =
  | RecordRoute
  | typeof Routes.EditAnimal
  | typeof Routes.Location
  | typeof Routes.UploadAnimalImage
  | typeof Routes.AddOwnerRegistration;

/**
 * Rows appear in this order. The label is also the translation key, and the route serves as the
 * React key, so a route may occur in only one row.
 */
const TILES: readonly [label: string, route: TileRoute, icon: TileIcon][] = [
  ['Profile & history', Routes.EditAnimal, 'card-account-details-outline'],
  ['Heat Cycle', Routes.HeatCycle, 'sync'],
  ['Medical Examination', Routes.MedicalExamination, 'stethoscope'],
  ['Vaccination', Routes.Vaccination, 'needle'],
  ['Pregnancy Diagnosis', Routes.PregnancyDiagnosis, 'baby-carriage'],
  ['Milk Yield', Routes.MilkYield, 'cup-water'],
  ['Device Data', Routes.DeviceData, 'chart-line'],
  ['Insemination', Routes.Insemination, 'dna'],
  ['Body Weight & Growth', Routes.BodyWeightAndGrowth, 'scale-bathroom'],
  ['Location', Routes.Location, 'map-marker-outline'],
  ['Upload Images', Routes.UploadAnimalImage, 'image-multiple-outline'],
  ['Owner Details', Routes.AddOwnerRegistration, 'account-outline'],
];

/** One animal's profile, its picture and the way to every record kept about it. */
export default function DetailAnimalScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { animal, onBackClick } = route.params;
  const id = animal.farm_animal_id;
  // Stays null until the first usable answer; the picture and grid read it with optional chaining
  // for that reason.
  const [record, setRecord] = useState<AnimalRecord | null>(null);
  const [loading, setLoading] = useState(false);
  const scroll = useRef<ScrollView>(null);

  // Depends on the id alone besides the stable dispatch, so its identity changes only with the
  // animal, and the focus effect below then runs again for the new one.
  const load = useCallback(async () => {
    // every record screen below this one works on the selected animal
    dispatch(storeSelectedAnimalFarmId({ id }));
    setLoading(true);
    // The callback receives the answer. Anything that is not an object, null included, is dropped,
    // so a failed refresh keeps the record already on screen.
    await getAnimal(id, (data) => {
      if (data && typeof data === 'object') setRecord(data);
    });
    setLoading(false);
  }, [dispatch, id]);

  // Runs on each return to this screen as well as on the first visit, so changes made on a record
  // screen show up after going back. The memoised callback keeps it from running again on every
  // render.
  useFocusEffect(
    useCallback(() => {
      void load();
      scroll.current?.scrollTo({ y: 0, animated: true });
    }, [load]),
  );

  // A layout effect puts the caller's back button in place before the screen is painted. Clearing
  // the parameter runs the effect once more, and the early return then leaves the installed button
  // alone.
  useLayoutEffect(() => {
    if (!onBackClick) return;
    navigation.setOptions({ headerLeft: () => <BackHeaderBtn onPress={onBackClick} /> });
    // installed once: a later visit of this route must not find the action again
    navigation.setParams({ onBackClick: undefined });
  }, [navigation, onBackClick]);

  // Goes from the sheet to the form data, then the upload, then a reload. Closing the sheet
  // without a selection, or a selection without an asset, ends it before loading is switched on.
  const uploadPicture = async () => {
    const result = await SheetManager.show(SheetIds.uploadImage);
    if (result?.action !== 'selected') return;
    const image = result.data.assets?.[0];
    if (!image) return;
    setLoading(true);
    const form = new FormData();
    try {
      // The file has to be in the form before the request starts. If reading it fails, nothing is
      // sent and the loading flag is cleared here, because the code further down is not reached.
      await appendFile(form, 'file', image);
    } catch (e) {
      log.error('Picked picture could not be read:', e);
      setLoading(false);
      return;
    }
    // Set only by the success callback, so after the await it tells a stored picture from a
    // refused one.
    let uploaded = false;
    await uploadAnimalPicture(id, form, () => {
      uploaded = true;
    });
    // On success load takes over the loading flag and clears it itself, and the new picture
    // address comes with the record. Otherwise no reload follows, so the flag is cleared here.
    if (uploaded) await load();
    else setLoading(false);
  };

  // the held record once loaded; until then the caller's, which holds at least the id
  const held: AnimalRef = record ?? animal;
  // Device Data is opened without parameters; the other targets get the animal, as the loaded
  // record if there is one.
  const open = (target: TileRoute) => {
    if (target === Routes.DeviceData) navigation.navigate(Routes.DeviceData);
    else navigation.navigate(target, { animal: held });
  };

  return (
    <View style={styles.screen}>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.page}
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={() => void load()}
            colors={[PrimaryColor]}
          />
        }
      >
        <AnimalPicture url={record?.animal_photo_url} onEdit={() => void uploadPicture()} />
        <Card>
          <InfoGrid
            items={[
              { label: t('DOB'), value: record?.birth_date },
              { label: t('Gender'), value: record?.gender },
              { label: t('Breed'), value: record?.breed },
              { label: t('Status'), value: record?.animal_status_name },
              { label: t('Group'), value: record?.animal_group },
              { label: t('Ear Tag'), value: record?.ear_tag_id },
              { label: t('Activity Device'), value: record?.device_id },
              { label: t('GPS Device'), value: record?.geo_location_deviceid },
            ]}
          />
        </Card>
        <View style={styles.tiles}>
          {TILES.map(([label, target, icon]) => (
            <DetailTile key={target} label={t(label)} icon={icon} onPress={() => open(target)} />
          ))}
        </View>
      </ScrollView>
      {loading && <LoadingScreen />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  page: { padding: 16, paddingBottom: 32 },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: 12,
  },
});
