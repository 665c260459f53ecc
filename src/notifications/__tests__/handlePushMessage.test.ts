/*
 * Checks what the push message handler does with a message, given where it came from, the current
 * farm, the sign-in state and the app state. The handler gets all its effects as injected
 * functions, and the fakes append to one shared event list, so tests can compare the order of
 * switching, showing and routing. A farm switch stays pending until the test ends it, which
 * separates what happens at once from what waits for the switch.
 */
import type { FarmSwitchOptions } from '@/core/drawer/farmSwitch';

import { createPushMessageHandler, type PushMessageDeps } from '../push/handlePushMessage';
import type { PushMessage, PushSource } from '../push/types';

function setUp({
  farmId = 5,
  signedIn = true,
  appState = 'active',
}: { farmId?: number; signedIn?: boolean; appState?: string } = {}) {
  const events: string[] = [];
  let state = appState;
  // Does nothing until switchFarm is called, which puts the real finisher in its place.
  let finishSwitch = () => {};
  const deps: PushMessageDeps = {
    navigate: jest.fn(([name]) => void events.push(`navigate ${name}`)),
    currentFarmId: () => farmId,
    isSignedIn: () => signedIn,
    // resolves only when the test says the server has answered
    switchFarm: jest.fn((farm: number, options: FarmSwitchOptions) => {
      events.push(`switch ${farm}`);
      return new Promise<void>((resolve) => {
        finishSwitch = () => {
          // The completion callback runs synchronously, before the promise resolves, so a test
          // sees the resulting navigation right after finishing the switch, without awaiting
          // anything.
          options.onComplete?.();
          resolve();
        };
      });
    }),
    appState: () => state,
    show: jest.fn(() => void events.push('show')),
  };
  return {
    deps,
    events,
    handle: createPushMessageHandler(deps),
    // Wrapped so that the variable is read at call time. Returning it directly would hand out the
    // initial empty function, because switchFarm replaces it later.
    finishSwitch: () => finishSwitch(),
    setAppState: (next: string) => {
      state = next;
    },
  };
}

/**
 * Leaves the farmid key out altogether when no farm is given, instead of sending it as undefined.
 */
const heat = (farmid?: string): PushMessage => ({
  notification: { title: 'Heat', body: 'Cow 12 is in heat' },
  data: { notificationtype: '1', ...(farmid === undefined ? {} : { farmid }) },
});

describe('handlePushMessage', () => {
  it('switches to the message’s farm first and routes only once the switch has ended', () => {
    const { deps, events, handle, finishSwitch } = setUp({ farmId: 5 });
    handle(heat('9'), 'foreground');

    expect(deps.switchFarm).toHaveBeenCalledWith(
      9,
      expect.objectContaining({
        shouldNavigateToDashBoard: false,
      }),
    );
    // shown without waiting for the switch
    expect(events).toEqual(['switch 9', 'show']);

    finishSwitch();
    expect(events).toEqual(['switch 9', 'show', 'navigate DrawerStackNavigator']);
  });

  it('does not route a message of another farm while the switch has not succeeded', () => {
    const { deps, handle } = setUp({ farmId: 5 });
    // The switch is never finished here, so the handler must hold back navigation for as long as
    // it is pending.
    handle(heat('9'), 'opened');
    expect(deps.switchFarm).toHaveBeenCalled();
    expect(deps.navigate).not.toHaveBeenCalled();
  });

  it.each<[string, string | undefined]>([
    ['the current farm', '5'],
    ['"0"', '0'],
    ['no farm', undefined],
  ])('routes at once, without a switch, for %s', (_, farmid) => {
    const { deps, events, handle } = setUp({ farmId: 5 });
    handle(heat(farmid), 'foreground');
    expect(deps.switchFarm).not.toHaveBeenCalled();
    // Without a switch the navigation comes before the display, the reverse of the order when a
    // switch is pending.
    expect(events).toEqual(['navigate DrawerStackNavigator', 'show']);
  });

  it('does not switch farms while no one is signed in', () => {
    const { deps, handle } = setUp({ signedIn: false });
    // Farm 9 differs from the current farm 5, so the missing sign-in alone prevents the switch;
    // the message is still routed, once.
    handle(heat('9'), 'launch');
    expect(deps.switchFarm).not.toHaveBeenCalled();
    expect(deps.navigate).toHaveBeenCalledTimes(1);
  });

  // The message names no farm, so no switch delays the result. A geofence message goes unrouted
  // only in the row where it came in the foreground while the app was active, and is shown in both
  // foreground rows.
  it.each<[PushSource, string, boolean, boolean]>([
    // source, app state, routed to Alerts, shown
    ['foreground', 'active', false, true],
    ['foreground', 'background', true, true],
    ['press', 'active', true, false],
    ['opened', 'active', true, false],
    ['launch', 'active', true, false],
  ])(
    'a geofence message from %s while %s: routed %s, shown %s',
    (source, appState, routed, shown) => {
      const { deps, handle } = setUp({ appState });
      handle({ notification: { title: 'Out' }, data: { notificationtype: 4 } }, source);
      expect(jest.mocked(deps.navigate).mock.calls.length).toBe(routed ? 1 : 0);
      expect(jest.mocked(deps.show).mock.calls.length).toBe(shown ? 1 : 0);
    },
  );

  it('reads the app state when the switch ends, not when the message came', () => {
    const { deps, handle, finishSwitch, setAppState } = setUp({ appState: 'active' });
    handle({ data: { notificationtype: '3', farmid: '9' } }, 'foreground');
    // Had the state been read on arrival, "active" would have suppressed the route for this
    // geofence type. One navigation proves that it is read after the switch.
    setAppState('background');
    finishSwitch();
    expect(deps.navigate).toHaveBeenCalledTimes(1);
  });
});
