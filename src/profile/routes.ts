import type { FeatureRoute } from '@/core/navigation/featureRoutes';
import { Routes } from '@/core/navigation/routes';

/** The profile's screens in the profile stack. */
export const profileRoutes: FeatureRoute[] = [
  { name: Routes.Profile, title: 'Profile' },
  { name: Routes.PrivacyPolicy, title: 'Privacy Policy' },
  { name: Routes.TermsConditions, title: 'Terms & Conditions' },
  { name: Routes.ChangePassword, title: 'Change Password' },
  { name: Routes.EditProfile, title: 'Edit Profile' },
];
