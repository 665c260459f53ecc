/*
 * Maps the chat's route name to its screen, imported statically.
 */
import type { ScreenSet } from '@/core/navigation/featureRoutes';
import { Routes } from '@/core/navigation/routes';

import VelmoScreen from './VelmoScreen';

export const chatScreens: ScreenSet = { [Routes.Velmo]: VelmoScreen };
