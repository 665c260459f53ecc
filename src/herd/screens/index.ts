/*
 * Ties the animal and owner registration route names to the components that show them, as one
 * ScreenSet. The keys are computed from Routes, so a renamed route value needs no change here.
 */
import type { ScreenSet } from '@/core/navigation/featureRoutes';
import { Routes } from '@/core/navigation/routes';

import AddAnimalScreen from './AddAnimalScreen';
import AddOwnerRegistrationScreen from './AddOwnerRegistrationScreen';
import DetailAnimalScreen from './DetailAnimalScreen';
import EditAnimalScreen from './EditAnimalScreen';
import ListAnimalsScreen from './ListAnimalsScreen';

export const herdScreens: ScreenSet = {
  [Routes.ListAnimals]: ListAnimalsScreen,
  [Routes.DetailAnimal]: DetailAnimalScreen,
  [Routes.EditAnimal]: EditAnimalScreen,
  [Routes.AddOwnerRegistration]: AddOwnerRegistrationScreen,
  [Routes.AddAnimal]: AddAnimalScreen,
};
