import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

import AddOwnerRegistrationScreen from '@/herd/screens/AddOwnerRegistrationScreen';
import DetailAnimalScreen from '@/herd/screens/DetailAnimalScreen';
import EditAnimalScreen from '@/herd/screens/EditAnimalScreen';
import ListAnimalsScreen from '@/herd/screens/ListAnimalsScreen';

import { stackOptions } from './options';
import { pendingScreen } from './PendingScreen';
import { Left } from './HeaderButtons';
import { Routes, type AnimalStackParamList } from './types';

const Stack = createNativeStackNavigator<AnimalStackParamList>();

type Entry = [name: keyof AnimalStackParamList, title: string, screen: ComponentType];

// The device charts and the location map pull in chart and map libraries: give them to
// lazyScreen when they are built.
const ROUTES: Entry[] = [
  [Routes.ListAnimals, 'List Animals', ListAnimalsScreen as ComponentType],
  [Routes.DetailAnimal, 'Animal Details', DetailAnimalScreen as ComponentType],
  [Routes.EditAnimal, 'Edit Details', EditAnimalScreen as ComponentType],
  [Routes.HeatCycle, 'Heat Cycle', pendingScreen('Heat Cycle')],
  [Routes.HeatCycleForm, 'Heat Cycle Form', pendingScreen('Heat Cycle Form')],
  [Routes.MedicalExamination, 'Medical Examination', pendingScreen('Medical Examination')],
  [
    Routes.MedicalExaminationForm,
    'Medical Examination Form',
    pendingScreen('Medical Examination Form'),
  ],
  [Routes.Vaccination, 'Vaccination', pendingScreen('Vaccination')],
  [Routes.VaccinationForm, 'Vaccination Form', pendingScreen('Vaccination Form')],
  [Routes.DeviceData, 'Device Data', pendingScreen('Device Data')],
  [Routes.PregnancyDiagnosis, 'Pregnancy Diagnosis', pendingScreen('Pregnancy Diagnosis')],
  [
    Routes.PregnancyDiagnosisForm,
    'Pregnancy Diagnosis Form',
    pendingScreen('Pregnancy Diagnosis Form'),
  ],
  [Routes.MilkYield, 'Milk Yield', pendingScreen('Milk Yield')],
  [Routes.MilkYieldForm, 'Milk Yield Form', pendingScreen('Milk Yield Form')],
  [Routes.Insemination, 'Insemination', pendingScreen('Insemination')],
  [Routes.InseminationForm, 'Insemination Form', pendingScreen('Insemination Form')],
  [Routes.BodyWeightAndGrowth, 'Body Weight And Growth', pendingScreen('Body Weight And Growth')],
  [
    Routes.BodyWeightAndGrowthForm,
    'Body Weight And Growth Form',
    pendingScreen('Body Weight And Growth Form'),
  ],
  [Routes.Location, 'Location', pendingScreen('Location')],
  [Routes.LocationMap, 'Location', pendingScreen('Location')],
  [Routes.LocationForm, 'Location Form', pendingScreen('Location Form')],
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
