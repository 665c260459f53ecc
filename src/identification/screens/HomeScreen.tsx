/*
 * Shows the start page: a grid of tiles over a footer picture, with the profile avatar in the
 * header. The tiles are data, each with a label, a drawing and either a route target or the mark
 * that it runs the identification. A press goes through one function that picks between the two. A
 * successful identification uses the same opening function as the tiles, so all navigation from
 * the grid and the identification passes through one place.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { useCallback, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { TileColor, TileTextColor } from '@/core/config/theme';
import { Routes, type HomeStackParamList, type StackScreenProps } from '@/core/navigation/types';
import { FooterArt } from '@/image/FooterArt';
import { Logo } from '@/image/Logo';
import {
  AddAnimalArt,
  AnimalProfileArt,
  BodyWeightArt,
  DashboardArt,
  DeviceDataArt,
  HeatCycleArt,
  IdentificationArt,
  InseminationArt,
  ListAnimalArt,
  LocationArt,
  MagnifierArt,
  MedicalArt,
  MilkYieldArt,
  PregnancyArt,
  TrackTraceArt,
  VaccinationArt,
  VelmoArt,
  VideoCameraArt,
} from '@/image/tiles';

import { HeaderAvatar } from '../components/HeaderAvatar';
import { useHomeIdentification } from '../useHomeIdentification';

type Props = StackScreenProps<HomeStackParamList, 'Home'>;

/** The route and params a tile opens; absent for a tile that does nothing. */
type Target = [route: string, params?: object];

/**
 * The label is the translation key as well as the React key within a row, so two tiles of one row
 * may not share it.
 */
interface HomeTile {
  label: string;
  Art: ComponentType;
  target?: Target;
  /** Runs the muzzle identification instead of opening a route. */
  identifies?: boolean;
}

/**
 * Tells the opened screen that it was reached from Home. One object is shared by several tiles, so
 * it must not be changed.
 */
const FROM = { from: Routes.Home };

/**
 * Without an argument the list opens with just the origin. With one, such as Routes.HeatCycle, the
 * params also carry it as nextScreen. List Animal and Animal Profile both pass nothing and so open
 * the same target.
 */
function animalList(nextScreen?: string): Target {
  return [
    Routes.ListAnimalsStack,
    { screen: Routes.ListAnimals, params: nextScreen ? { nextScreen, ...FROM } : FROM },
  ];
}

// Six rows of three, left to right.
const TILES: HomeTile[] = [
  { label: 'DashBoard', Art: DashboardArt, target: [Routes.Dashboard, FROM] },
  { label: 'Track and Trace', Art: TrackTraceArt, target: [Routes.Blockchain] },
  { label: 'Velmo', Art: VelmoArt, target: [Routes.Velmo] },
  { label: 'List Animal', Art: ListAnimalArt, target: animalList() },
  { label: 'Add Animals', Art: AddAnimalArt, target: [Routes.AddAnimal, FROM] },
  { label: 'Animal Profile', Art: AnimalProfileArt, target: animalList() },
  { label: 'Heat Cycle', Art: HeatCycleArt, target: animalList(Routes.HeatCycle) },
  {
    label: 'Medical Examination',
    Art: MedicalArt,
    target: animalList(Routes.MedicalExamination),
  },
  { label: 'Vaccination', Art: VaccinationArt, target: animalList(Routes.Vaccination) },
  {
    label: 'Pregnancy Diagnosis',
    Art: PregnancyArt,
    target: animalList(Routes.PregnancyDiagnosis),
  },
  { label: 'Milk Yield', Art: MilkYieldArt, target: animalList(Routes.MilkYield) },
  { label: 'Device Data', Art: DeviceDataArt, target: animalList(Routes.DeviceData) },
  { label: 'Insemination', Art: InseminationArt, target: animalList(Routes.Insemination) },
  { label: 'Body Weight', Art: BodyWeightArt, target: animalList(Routes.BodyWeightAndGrowth) },
  { label: 'Biometric Identification', Art: IdentificationArt, identifies: true },
  { label: 'Trace Animal', Art: MagnifierArt, target: [Routes.CowSearchScanner] },
  { label: 'Video Monitoring', Art: VideoCameraArt },
  { label: 'Add GPS Device', Art: LocationArt, target: [Routes.AddJioFence] },
];

/**
 * Eighteen tiles make six rows: r = 0 takes tiles 0 to 2 and r = 5 takes 15 to 17. The number of
 * tiles must stay a multiple of three, because a fractional length is cut down: 19 tiles would
 * still give six rows and the last tile would not appear.
 */
const ROWS = Array.from({ length: TILES.length / 3 }, (_, r) => TILES.slice(r * 3, r * 3 + 3));

/**
 * Draws a tile and reports the press; what the press does is decided by the screen. Only the
 * middle tile has side margins, which makes both gaps of a row.
 */
function Tile({ tile, middle, onPress }: { tile: HomeTile; middle: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  const { Art } = tile;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(tile.label)}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, middle && styles.middle, pressed && styles.pressed]}
    >
      <View style={styles.art}>
        <Art />
      </View>
      <Text style={styles.label} numberOfLines={2}>
        {t(tile.label)}
      </Text>
    </Pressable>
  );
}

export default function HomeScreen({ navigation }: Props) {
  // Follows the window, so the footer picture is resized when the device turns. Its height is 33
  // percent of the width, rounded: 400 gives 132.
  const { width } = useWindowDimensions();

  // A layout effect sets the avatar before the screen is painted, so the header does not first
  // appear without it.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <HeaderAvatar onPress={() => navigation.navigate(Routes.ProfileStack)} />,
    });
  }, [navigation]);

  // Kept stable for as long as navigation is the same, because the identification callback below
  // depends on it.
  const open = useCallback(
    (target: Target | undefined) => {
      // Video Monitoring has no target and ends here, so its press has no effect.
      if (!target) return;
      const [route, params] = target;
      // most tiles open routes of the drawer above this stack
      (navigation as unknown as NavigationProp<ParamListBase>).navigate(route, params);
    },
    [navigation],
  );
  // The hook returns the function that starts the identification and the dialog element that
  // belongs to it. The dialog has to stay in the rendered tree below. A found animal arrives as an
  // id, from which a target for its detail is built.
  const { identify, dialog } = useHomeIdentification(
    useCallback(
      (animalId: number) =>
        open([
          Routes.ListAnimalsStack,
          { screen: Routes.DetailAnimal, params: { animal: { farm_animal_id: animalId } } },
        ]),
      [open],
    ),
  );
  // The identification mark wins over a target, so a tile that had both would never open its
  // route.
  const press = (tile: HomeTile) => {
    if (tile.identifies) void identify();
    else open(tile.target);
  };

  // The rows are keyed by index, which is enough because their order is fixed when the module
  // loads.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.logo}>
        <Logo width={118} height={40} />
      </View>
      {ROWS.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((tile, i) => (
            <Tile key={tile.label} tile={tile} middle={i === 1} onPress={() => press(tile)} />
          ))}
        </View>
      ))}
      <View style={styles.footer}>
        <FooterArt width={width} height={Math.round(width * 0.33)} />
      </View>
      {dialog}
    </ScrollView>
  );
}

/**
 * The content grows to at least the page's height, and the footer's automatic top margin takes up
 * the rest, so it sits at the bottom on tall screens and follows the tiles on short ones. Tiles
 * share what the spacing leaves: at a width of 386, minus 32 for the row's padding and 24 for the
 * middle margins, each gets 110.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingTop: 16, flexGrow: 1 },
  logo: { alignItems: 'center', marginBottom: 20 },
  row: { flexDirection: 'row', paddingHorizontal: 16, marginBottom: 16 },
  tile: {
    flex: 1,
    height: 97,
    borderRadius: 12,
    backgroundColor: TileColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  middle: { marginHorizontal: 12 },
  pressed: { opacity: 0.7 },
  art: { height: 35, justifyContent: 'center', alignItems: 'center', marginBottom: 8 },
  label: { fontSize: 12, color: TileTextColor, textAlign: 'center' },
  footer: { marginTop: 'auto', paddingTop: 8 },
});
