/*
 * The profile screens as a native stack built from a table of route, title and component. Two
 * pages come from a dynamically imported chunk and the rest are placeholders; rendering maps the
 * table to screens and translates each title.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

import { lazyScreenOf } from './lazyScreen';
import { profileBackColor, stackOptions } from './options';
import { pendingScreen } from './PendingScreen';
import { Routes, type ProfileStackParamList } from './types';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

/**
 * The title is a translation key, not display text: the table is built at module load, outside any
 * component, so `t` is applied only on render.
 */
type Entry = [name: keyof ProfileStackParamList, title: string, screen: ComponentType];

// the policy pages bring the page viewer, which registration shows too
const account = () => import('./chunks/accountScreens');
const PrivacyPolicyScreen = lazyScreenOf(account, (chunk) => chunk.PrivacyPolicyScreen);
const TermsConditionsScreen = lazyScreenOf(account, (chunk) => chunk.TermsConditionsScreen);

/**
 * Kept outside the component so each route holds the same component across renders. The route name
 * also serves as the React key, so a name may appear only once.
 */
const ROUTES: Entry[] = [
  [Routes.Profile, 'Profile', pendingScreen('Profile')],
  [Routes.PrivacyPolicy, 'Privacy Policy', PrivacyPolicyScreen],
  [Routes.TermsConditions, 'Terms & Conditions', TermsConditionsScreen],
  [Routes.ChangePassword, 'Change Password', pendingScreen('Change Password')],
  [Routes.EditProfile, 'Edit Profile', pendingScreen('Edit Profile')],
];

/**
 * Only the Profile route adds its own `headerStyle`, which replaces the shared one as a whole; the
 * other routes spread an empty object and keep the stack's options.
 */
export function ProfileStack() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator initialRouteName={Routes.Profile} screenOptions={stackOptions}>
      {ROUTES.map(([name, title, screen]) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screen}
          options={{
            title: t(title),
            ...(name === Routes.Profile
              ? { headerStyle: { backgroundColor: profileBackColor } }
              : {}),
          }}
        />
      ))}
    </Stack.Navigator>
  );
}
