/*
 * Connects the push service and the display to a single message handler while the component is
 * mounted, and draws nothing. Presses, foreground messages, the launch message and background
 * opens all reach handlePushMessage with a source tag, which decides whether the message is also
 * shown. Farm, sign-in and app state are read through functions, so the handler sees their values
 * at the time of a message and need not be rebuilt when they change.
 */
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import { useStore } from 'react-redux';

import { onChangeOFFarm } from '@/core/drawer/farmSwitch';
import { log } from '@/core/log';
import { navigationRef } from '@/core/navigation/navigationRef';
import type { StoreState } from '@/core/store';

import { NOTIFICATION_CHANNELS } from './channels';
import { createPushMessageHandler, type PushMessageDeps } from './handlePushMessage';
import { createNotificationWithSound, type NotificationService } from './NotificationService';
import type { NavigateArgs } from './routing';
import type { NotificationDisplay } from './types';
import { useDeviceLanguage } from './useDeviceLanguage';

export interface NotificationHandlerProps {
  service: NotificationService;
  display: NotificationDisplay;
  /**
   * Pass a function with a stable identity here and for switchFarm: both are effect dependencies,
   * so a new one on each render would repeat the whole set-up.
   */
  navigate?: (args: NavigateArgs) => void;
  switchFarm?: PushMessageDeps['switchFarm'];
}

function navigateFromRoot(args: NavigateArgs): void {
  // before the container is ready (or signed out, where the guard turns it away) nothing opens
  if (navigationRef.isReady()) navigationRef.navigate(...args);
}

/** Routes push messages and shows them; mounted once inside the navigation container. */
export function NotificationHandler({
  service,
  display,
  navigate = navigateFromRoot,
  switchFarm = onChangeOFFarm,
}: NotificationHandlerProps) {
  const store = useStore<StoreState>();
  useDeviceLanguage();
  // A ref, so that a change neither renders again nor re-runs the set-up. 'unknown' is not
  // 'active', so a message handled in that state does not count as in the foreground.
  const appState = useRef<string>(AppState.currentState ?? 'unknown');

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      log.debug(`App state changed to: ${next}`);
      appState.current = next;
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    const handlePushMessage = createPushMessageHandler({
      navigate,
      switchFarm,
      currentFarmId: () => store.getState().user.farm_id,
      isSignedIn: () => Boolean(store.getState().user.access_token),
      appState: () => appState.current,
      show: (message) => createNotificationWithSound(display, message),
    });

    // Not awaited, and each failure is caught on its own, so one failing channel holds up neither
    // the others nor the subscriptions below.
    for (const channel of NOTIFICATION_CHANNELS) {
      display
        .createChannel(channel)
        .catch((e) => log.error(`Error creating notification channel ${channel.id}`, e));
    }
    const cancelPress = display.onPress((pressed) => handlePushMessage(pressed, 'press'));
    service.onForegroundNotification((m) => handlePushMessage(m, 'foreground'));
    // When the effect runs again with the same service, this call does nothing; a launch message
    // still on its way goes to the first handler.
    service.onOpenQuitNotification((m) => handlePushMessage(m, 'launch'));
    service.onOpenBackgroundNotification((m) => handlePushMessage(m, 'opened'));

    // Ends the press, foreground and background-open subscriptions; the launch message is a
    // one-time read with nothing to cancel.
    return () => {
      cancelPress();
      service.unsubscribe();
      service.unsubscribeOpened();
    };
  }, [service, display, navigate, switchFarm, store]);

  return null;
}
