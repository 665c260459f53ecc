import type { ScreenSet } from '@/core/navigation/featureRoutes';
import { Routes } from '@/core/navigation/routes';

import ChangePasswordScreen from './ChangePasswordScreen';
import EditProfileScreen from './EditProfileScreen';
import ProfileScreen from './ProfileScreen';

/** The profile's own screens, loaded with the signed-in app; the policy pages load apart. */
export const profileScreens: ScreenSet = {
  [Routes.Profile]: ProfileScreen,
  [Routes.ChangePassword]: ChangePasswordScreen,
  [Routes.EditProfile]: EditProfileScreen,
};
