import type { ScreenSet } from '@/core/navigation/featureRoutes';
import { Routes } from '@/core/navigation/routes';

import PrivacyPolicyScreen from './PrivacyPolicyScreen';
import TermsConditionsScreen from './TermsConditionsScreen';

export const profileScreens: ScreenSet = {
  [Routes.PrivacyPolicy]: PrivacyPolicyScreen,
  [Routes.TermsConditions]: TermsConditionsScreen,
};
