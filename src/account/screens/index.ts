/*
 * Pairs three account route names with their screen components, so that navigation code can find a
 * screen by its route name.
 */
import type { ScreenSet } from '@/core/navigation/featureRoutes';
import { Routes } from '@/core/navigation/routes';

import ForgotPwdScreen from './ForgotPwdScreen';
import OTPPassword from './OTPPassword';
import RegisterScreen from './RegisterScreen';

export const accountScreens: ScreenSet = {
  [Routes.RegisterScreen]: RegisterScreen,
  [Routes.ForgotPwdScreen]: ForgotPwdScreen,
  [Routes.OTPPassword]: OTPPassword,
};
