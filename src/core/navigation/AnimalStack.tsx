import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

import AddOwnerRegistrationScreen from '@/herd/screens/AddOwnerRegistrationScreen';
import DetailAnimalScreen from '@/herd/screens/DetailAnimalScreen';
import EditAnimalScreen from '@/herd/screens/EditAnimalScreen';
import ListAnimalsScreen from '@/herd/screens/ListAnimalsScreen';
import { recordScreens } from '@/records/screens';

import { stackOptions } from './options';
import { pendingScreen } from './PendingScreen';
import { Left } from './HeaderButtons';
import { lazyScreen } from './lazyScreen';
import { Routes, type AnimalStackParamList } from './types';

const Stack = createNativeStackNavigator<AnimalStackParamList>();

type Entry = [name: keyof AnimalStackParamList, title: string, screen: ComponentType];

// The map pulls in its map library only when first opened; so should the device charts,
// given to lazyScreen when they are built.
const LocationMapScreen = lazyScreen(() => import('@/records/screens/LocationMapScreen'));

const ROUTES: Entry[] = [
  [Routes.ListAnimals, 'List Animals', ListAnimalsScreen as ComponentType],
  [Routes.DetailAnimal, 'Animal Details', DetailAnimalScreen as ComponentType],
  [Routes.EditAnimal, 'Edit Details', EditAnimalScreen as ComponentType],
  [Routes.HeatCycle, 'Heat Cycle', recordScreens[Routes.HeatCycle]],
  [Routes.HeatCycleForm, 'Heat Cycle Form', recordScreens[Routes.HeatCycleForm]],
  [Routes.MedicalExamination, 'Medical Examination', recordScreens[Routes.MedicalExamination]],
  [
    Routes.MedicalExaminationForm,
    'Medical Examination Form',
    recordScreens[Routes.MedicalExaminationForm],
  ],
  [Routes.Vaccination, 'Vaccination', recordScreens[Routes.Vaccination]],
  [Routes.VaccinationForm, 'Vaccination Form', recordScreens[Routes.VaccinationForm]],
  [Routes.DeviceData, 'Device Data', pendingScreen('Device Data')],
  [Routes.PregnancyDiagnosis, 'Pregnancy Diagnosis', recordScreens[Routes.PregnancyDiagnosis]],
  [
    Routes.PregnancyDiagnosisForm,
    'Pregnancy Diagnosis Form',
    recordScreens[Routes.PregnancyDiagnosisForm],
  ],
  [Routes.MilkYield, 'Milk Yield', recordScreens[Routes.MilkYield]],
  [Routes.MilkYieldForm, 'Milk Yield Form', recordScreens[Routes.MilkYieldForm]],
  [Routes.Insemination, 'Insemination', recordScreens[Routes.Insemination]],
  [Routes.InseminationForm, 'Insemination Form', recordScreens[Routes.InseminationForm]],
  [Routes.BodyWeightAndGrowth, 'Body Weight And Growth', recordScreens[Routes.BodyWeightAndGrowth]],
  [
    Routes.BodyWeightAndGrowthForm,
    'Body Weight And Growth Form',
    recordScreens[Routes.BodyWeightAndGrowthForm],
  ],
  [Routes.Location, 'Location', recordScreens[Routes.Location]],
  [Routes.LocationMap, 'Location', LocationMapScreen as ComponentType],
  [Routes.LocationForm, 'Location Form', recordScreens[Routes.LocationForm]],
  [Routes.UploadAnimalImage, 'Upload Animal Image', pendingScreen('Upload Animal Image')],
  [
    Routes.AddOwnerRegistration,
    'Add Owner Registration',
    AddOwnerRegistrationScreen as ComponentType,
  ],
];

/** Every screen about one animal, opening on the animal list. */
export function AnimalStack() {
  const { t } = useTranslation();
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
