import type { FeatureRoute } from '@/core/navigation/featureRoutes';
import { Routes } from '@/core/navigation/routes';

/** The signed-out flow past sign-in; its screens draw their own frame, with no header. */
export const accountRoutes: FeatureRoute[] = [
  { name: Routes.RegisterScreen, title: '' },
  { name: Routes.ForgotPwdScreen, title: '' },
  { name: Routes.OTPPassword, title: '' },
];
