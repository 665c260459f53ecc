import { createNativeStackNavigator } from '@react-navigation/native-stack';

import ForgotPwdScreen from '@/account/screens/ForgotPwdScreen';
import LoginScreen from '@/account/screens/LoginScreen';
import OTPPassword from '@/account/screens/OTPPassword';
import RegisterScreen from '@/account/screens/RegisterScreen';

import { stackOptions } from './options';
import { Routes, type LoginStackParamList } from './types';

const Stack = createNativeStackNavigator<LoginStackParamList>();

export function LoginStack() {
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
