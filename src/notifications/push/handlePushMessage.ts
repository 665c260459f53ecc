import type { FarmSwitchOptions } from '@/core/drawer/farmSwitch';

import { farmOf, routeFor, type NavigateArgs } from './routing';
import type { PushMessage, PushSource } from './types';

export interface PushMessageDeps {
  navigate(args: NavigateArgs): void;
  /** Read when the message is handled, so a farm switched meanwhile counts. */
  currentFarmId(): number | null | undefined;
  isSignedIn(): boolean;
  switchFarm(farmId: number, options: FarmSwitchOptions): unknown;
  /** The platform's app state now; "active" is the foreground. */
  appState(): string;
  show(message: PushMessage): unknown;
}

/** The one handler of all four sources: switch farm if needed, route, then show. */
export function createPushMessageHandler(deps: PushMessageDeps) {
  function routeNotification(message: PushMessage, source: PushSource): void {
    // a tap is the farmer asking for the message, so only arrivals count as "in the foreground"
    const inForeground = source === 'foreground' && deps.appState() === 'active';
    const target = routeFor(message.data, inForeground);
    if (target) deps.navigate(target);
  }

  return function handlePushMessage(message: PushMessage, source: PushSource): void {
    const farm = farmOf(message.data);
    // signed out, there is no token to renew and the app's routes are closed anyway
    if (farm !== 0 && farm !== deps.currentFarmId() && deps.isSignedIn()) {
      deps.switchFarm(farm, {
        shouldNavigateToDashBoard: false,
        onComplete: () => routeNotification(message, source),
      });
    } else {
      routeNotification(message, source);
    }
    // a notification the farmer just tapped is not shown a second time
    if (source === 'foreground') deps.show(message);
  };
}
