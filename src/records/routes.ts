import type { FeatureRoute } from '@/core/navigation/featureRoutes';
import { Routes } from '@/core/navigation/routes';

// named one by one: the record kinds themselves load with their screens
const titledByName = [
  Routes.HeatCycle,
  Routes.HeatCycleForm,
  Routes.MedicalExamination,
  Routes.MedicalExaminationForm,
  Routes.Vaccination,
  Routes.VaccinationForm,
  Routes.PregnancyDiagnosis,
  Routes.PregnancyDiagnosisForm,
  Routes.MilkYield,
  Routes.MilkYieldForm,
  Routes.Insemination,
  Routes.InseminationForm,
  Routes.BodyWeightAndGrowth,
  Routes.BodyWeightAndGrowthForm,
  Routes.Location,
  Routes.LocationForm,
];

/** The records' screens in the animal stack; each list and form is titled by its route. */
export const recordAnimalRoutes: FeatureRoute[] = [
  ...titledByName.map((name) => ({ name, title: name })),
  // the map library is for this screen alone
  {
    name: Routes.LocationMap,
    title: 'Location',
    load: () => import('./screens/LocationMapScreen'),
  },
  { name: Routes.DeviceData, title: 'Device Data' },
];

/** The records' screens in the drawer. */
export const recordDrawerRoutes: FeatureRoute[] = [{ name: Routes.Dashboard, title: 'Dashboard' }];
