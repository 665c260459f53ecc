/*
 * The signed-out screens as one native stack that opens on sign-in. The sign-in screen is imported
 * directly, while the other three are wrapped around a shared dynamic import and picked out of
 * that one chunk.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import LoginScreen from '@/account/screens/LoginScreen';

import { lazyScreenOf } from './lazyScreen';
import { stackOptions } from './options';
import { Routes, type LoginStackParamList } from './types';

const Stack = createNativeStackNavigator<LoginStackParamList>();

// sign-in is the first screen a signed-out user sees; the rest of the flow loads when opened
const account = () => import('./chunks/accountScreens');
/**
 * Wrapped once at module level: a component made during render would have a new identity each
 * time, and React would remount the screen and lose its state.
 */
const RegisterScreen = lazyScreenOf(account, (chunk) => chunk.RegisterScreen);
const ForgotPwdScreen = lazyScreenOf(account, (chunk) => chunk.ForgotPwdScreen);
const OTPPassword = lazyScreenOf(account, (chunk) => chunk.OTPPassword);

export function LoginStack() {
  // `headerShown` comes after the spread so that it wins over any value in the shared options.
  return (
    <Stack.Navigator
      initialRouteName={Routes.LoginScreen}
      screenOptions={{ ...stackOptions, headerShown: false }}
    >
      <Stack.Screen name={Routes.LoginScreen} component={LoginScreen} />
      <Stack.Screen name={Routes.RegisterScreen} component={RegisterScreen} />
      <Stack.Screen name={Routes.ForgotPwdScreen} component={ForgotPwdScreen} />
      <Stack.Screen name={Routes.OTPPassword} component={OTPPassword} />
    </Stack.Navigator>
  );
}
