/*
 * Pairs two route names with the screen components that serve them, in the ScreenSet form that the
 * app's navigation code defines.
 */
import type { ScreenSet } from '@/core/navigation/featureRoutes';
import { Routes } from '@/core/navigation/routes';

import BiometricIdentificationScreen from './BiometricIdentificationScreen';
import UploadAnimalImageScreen from './UploadAnimalImageScreen';

export const identificationScreens: ScreenSet = {
  [Routes.BiometricIdentification]: BiometricIdentificationScreen,
  [Routes.UploadAnimalImage]: UploadAnimalImageScreen,
};
