/*
 * Sets up the app's outer layers and the work that must precede the first render. Loading the
 * module asks the splash screen to stay and registers the source of push tokens. App then nests
 * the providers: PersistGate renders nothing until the stored state is restored, so RootNavigator
 * chooses its first route from restored data. The alert and loading hosts enclose the navigation
 * container, which puts them within reach of every screen.
 */
import '@/core/i18n';

import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { PrimaryColor, TextColor } from '@/core/config/theme';
import { LanguageApplier } from '@/core/LanguageApplier';
import { navigationRef } from '@/core/navigation/navigationRef';
import { linking } from '@/core/platform/linking';
import { withScriptFonts } from '@/core/platform/scriptFont';
import { RootNavigator } from './navigation/RootNavigator';
import { AlertHost } from '@/core/services/AlertHost';
import { LoadingHost } from '@/core/services/LoadingHost';
import { toastConfig } from '@/core/services/toastConfig';
import { persistor, store } from '@/core/store';
import { providePushTokens } from '@/core/auth/pushTokens';
import { notificationDisplay } from '@/core/platform/messaging';
import { devicePushTokens, NotificationHandler } from '@/notifications';

import { notificationService } from './notificationService';

// Called at load time because the splash screen could already be gone by the time a component
// mounts. A rejection is swallowed, as the app can start without it.
void SplashScreen.preventAutoHideAsync().catch(() => {});
providePushTokens(devicePushTokens);

/**
 * Spreading the defaults first keeps every colour not named here. The fonts reach components
 * through useTheme, as in the tab labels.
 */
const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: PrimaryColor,
    background: '#fff',
    card: '#fff',
    text: TextColor,
  },
  fonts: withScriptFonts(DefaultTheme.fonts),
};

export default function App() {
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={null}>
        <SafeAreaProvider>
          <LanguageApplier>
            <AlertHost>
              <LoadingHost>
                <NavigationContainer ref={navigationRef} theme={theme} linking={linking}>
                  <StatusBar style="dark" />
                  <RootNavigator />
                  <NotificationHandler
                    service={notificationService}
                    display={notificationDisplay}
                  />
                </NavigationContainer>
                <Toast config={toastConfig} />
              </LoadingHost>
            </AlertHost>
          </LanguageApplier>
        </SafeAreaProvider>
      </PersistGate>
    </Provider>
  );
}
