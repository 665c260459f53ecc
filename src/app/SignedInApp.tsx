import '@/core/sheets/startup';

import { SheetProvider } from 'react-native-actions-sheet';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { BottomTabs } from './navigation/BottomTabs';

/**
 * Everything past sign-in: the tabs, the drawer and the bottom sheets, with the animation and
 * gesture libraries they bring. It is a chunk of its own, so that the sign-in screen of a phone
 * on a slow network does not wait for code it cannot use yet.
 */
export default function SignedInApp() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SheetProvider>
        <BottomTabs />
      </SheetProvider>
    </GestureHandlerRootView>
  );
}
