import type { FeatureRoute } from '@/core/navigation/featureRoutes';
import { Routes } from '@/core/navigation/routes';

/** The herd's screens in the animal stack. */
export const herdAnimalRoutes: FeatureRoute[] = [
  { name: Routes.ListAnimals, title: 'List Animals' },
  { name: Routes.DetailAnimal, title: 'Animal Details' },
  { name: Routes.EditAnimal, title: 'Edit Details' },
  { name: Routes.AddOwnerRegistration, title: 'Add Owner Registration' },
];

/** The herd's screens in the drawer. */
export const herdDrawerRoutes: FeatureRoute[] = [{ name: Routes.AddAnimal, title: 'Add Animal' }];
