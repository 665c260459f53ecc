import type { ScreenSet } from '@/core/navigation/featureRoutes';
import { Routes } from '@/core/navigation/routes';

import PrivacyPolicyScreen from './PrivacyPolicyScreen';
import TermsConditionsScreen from './TermsConditionsScreen';

// apart from the profile's other screens: registration shows these too, and their chunk must
// not bring the signed-in screens along
export const policyScreens: ScreenSet = {
  [Routes.PrivacyPolicy]: PrivacyPolicyScreen,
  [Routes.TermsConditions]: TermsConditionsScreen,
};
