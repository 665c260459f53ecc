/*
 * Builds the native stack for animal screens from a table of rows, each giving a route name, a
 * title and a component, which one loop turns into registered screens. The components are created
 * while the module loads, most of them from one shared import, and the titles are translated when
 * the stack renders. Adding a screen takes a row here and its params in AnimalStackParamList.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

import type { RecordFormRoute, RecordListRoute } from '@/records/kinds/types';

import { stackOptions } from './options';
import { pendingScreen } from './PendingScreen';
import { Left } from './HeaderButtons';
import { lazyScreen, lazyScreenOf } from './lazyScreen';
import { Routes, type AnimalStackParamList } from './types';

/**
 * Created once at module level: a navigator made inside the component would be a new component
 * type on each render and would remount its screens, losing their state.
 */
const Stack = createNativeStackNavigator<AnimalStackParamList>();

/**
 * `title` is a translation key, not finished text, so a new one needs an entry in the language
 * tables; without it the key itself shows in every language.
 */
type Entry = [name: keyof AnimalStackParamList, title: string, screen: ComponentType];

// Every screen of the stack loads when first opened, in one chunk with the other herd and
// record screens; the map alone has a chunk of its own, for its map library. So should the
// device charts, when they are built.
const herd = () => import('./chunks/herdScreens');
/**
 * These wrappers all pass the same `herd` loader. Once a module is loaded, import() hands back the
 * same one, so the selectors merely pick different members out of one chunk.
 */
const ListAnimalsScreen = lazyScreenOf(herd, (chunk) => chunk.ListAnimalsScreen);
const DetailAnimalScreen = lazyScreenOf(herd, (chunk) => chunk.DetailAnimalScreen);
const EditAnimalScreen = lazyScreenOf(herd, (chunk) => chunk.EditAnimalScreen);
const AddOwnerRegistrationScreen = lazyScreenOf(herd, (chunk) => chunk.AddOwnerRegistrationScreen);
const LocationMapScreen = lazyScreen(() => import('@/records/screens/LocationMapScreen'));

/**
 * Called while the table is built and not during render, so each route keeps one component for the
 * life of the app. Calling it in render would hand the navigator a new component each time. The
 * route itself is the key into the chunk's recordScreens, so a record route added here must exist
 * there.
 */
const recordScreen = (route: RecordListRoute | RecordFormRoute) =>
  lazyScreenOf(herd, (chunk) => chunk.recordScreens[route]);

/**
 * Name and title are checked separately: "Location" serves both the list and its map, while route
 * names must stay unique because they are also the React keys. The `as ComponentType` casts hide
 * the props a screen expects, so the compiler cannot tell whether a screen is paired with the
 * right route.
 */
const ROUTES: Entry[] = [
  [Routes.ListAnimals, 'List Animals', ListAnimalsScreen as ComponentType],
  [Routes.DetailAnimal, 'Animal Details', DetailAnimalScreen as ComponentType],
  [Routes.EditAnimal, 'Edit Details', EditAnimalScreen as ComponentType],
  [Routes.HeatCycle, 'Heat Cycle', recordScreen(Routes.HeatCycle)],
  [Routes.HeatCycleForm, 'Heat Cycle Form', recordScreen(Routes.HeatCycleForm)],
  [Routes.MedicalExamination, 'Medical Examination', recordScreen(Routes.MedicalExamination)],
  [
    Routes.MedicalExaminationForm,
    'Medical Examination Form',
    recordScreen(Routes.MedicalExaminationForm),
  ],
  [Routes.Vaccination, 'Vaccination', recordScreen(Routes.Vaccination)],
  [Routes.VaccinationForm, 'Vaccination Form', recordScreen(Routes.VaccinationForm)],
  [Routes.DeviceData, 'Device Data', pendingScreen('Device Data')],
  [Routes.PregnancyDiagnosis, 'Pregnancy Diagnosis', recordScreen(Routes.PregnancyDiagnosis)],
  [
    Routes.PregnancyDiagnosisForm,
    'Pregnancy Diagnosis Form',
    recordScreen(Routes.PregnancyDiagnosisForm),
  ],
  [Routes.MilkYield, 'Milk Yield', recordScreen(Routes.MilkYield)],
  [Routes.MilkYieldForm, 'Milk Yield Form', recordScreen(Routes.MilkYieldForm)],
  [Routes.Insemination, 'Insemination', recordScreen(Routes.Insemination)],
  [Routes.InseminationForm, 'Insemination Form', recordScreen(Routes.InseminationForm)],
  [Routes.BodyWeightAndGrowth, 'Body Weight And Growth', recordScreen(Routes.BodyWeightAndGrowth)],
  [
    Routes.BodyWeightAndGrowthForm,
    'Body Weight And Growth Form',
    recordScreen(Routes.BodyWeightAndGrowthForm),
  ],
  [Routes.Location, 'Location', recordScreen(Routes.Location)],
  [Routes.LocationMap, 'Location', LocationMapScreen as ComponentType],
  [Routes.LocationForm, 'Location Form', recordScreen(Routes.LocationForm)],
  [Routes.UploadAnimalImage, 'Upload Animal Image', pendingScreen('Upload Animal Image')],
  [
    Routes.AddOwnerRegistration,
    'Add Owner Registration',
    AddOwnerRegistrationScreen as ComponentType,
  ],
];

/** Every screen about one animal, opening on the animal list. */
export function AnimalStack() {
  // Taking `t` from the hook re-renders the stack when the language changes, so headers already on
  // screen get their new titles.
  const { t } = useTranslation();
  // `options` is a function because the drawer button needs the navigation object. Only the animal
  // list, where the stack starts, gets that button; the other rows spread an empty object, which
  // leaves headerLeft unset and keeps the header's usual back button.
  return (
    <Stack.Navigator initialRouteName={Routes.ListAnimals} screenOptions={stackOptions}>
      {ROUTES.map(([name, title, screen]) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screen}
          options={({ navigation }) => ({
            title: t(title),
            ...(name === Routes.ListAnimals
              ? { headerLeft: () => <Left isDrawer navigation={navigation} /> }
              : {}),
          })}
        />
      ))}
    </Stack.Navigator>
  );
}
