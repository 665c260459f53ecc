/*
 * Starts the app: holds the splash screen, then renders the navigator inside the providers it
 * depends on. The order of nesting matters, since each layer relies on those around it. The
 * translations are imported before everything else for their side effects.
 */
import './i18n';

import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { LanguageApplier } from './LanguageApplier';
import { navigationRef } from './navigation/navigationRef';
import { RootNavigator } from './navigation/RootNavigator';
import { AlertHost } from './services/AlertHost';
import { LoadingHost } from './services/LoadingHost';
import { persistor, store } from './store';

// Called while the module loads, before the first render, so the splash cannot disappear early;
// LanguageApplier hides it later. A rejection is ignored.
void SplashScreen.preventAutoHideAsync().catch(() => {});

export default function App() {
  // PersistGate needs the store from Provider and draws nothing until the saved state is restored,
  // so LanguageApplier finds the stored language on its first render.
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={null}>
        <GestureHandlerRootView style={{ flex: 1 }}>
          <SafeAreaProvider>
            <LanguageApplier>
              <AlertHost>
                <LoadingHost>
                  <NavigationContainer ref={navigationRef}>
                    <RootNavigator />
                  </NavigationContainer>
                  <Toast />
                </LoadingHost>
              </AlertHost>
            </LanguageApplier>
            <StatusBar style="dark" />
          </SafeAreaProvider>
        </GestureHandlerRootView>
      </PersistGate>
    </Provider>
  );
}
