import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { TextColor } from '@/core/config/theme';

/** Every stack: screens slide in from the right under a centred title. */
export const stackOptions: NativeStackNavigationOptions = {
  animation: 'slide_from_right',
  headerTitleAlign: 'center',
  headerTintColor: TextColor,
  headerTitleStyle: { fontSize: 18, fontWeight: '600' },
  headerShadowVisible: false,
  contentStyle: { backgroundColor: '#fff' },
};

export const profileBackColor = '#D5E2F0';
