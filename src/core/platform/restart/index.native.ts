import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

export async function restartApp(): Promise<void> {
  // expo-updates can only reload a release build; the development client reloads itself
  if (__DEV__) DevSettings.reload();
  else await Updates.reloadAsync();
}
