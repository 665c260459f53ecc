/*
 * Drives the push handler component with a fake push source and display, and checks where messages
 * lead. mount() builds a real notification service on the fake, signs in a user on farm 5 and
 * passes mock functions for navigating and switching farm. A message then enters by one of the
 * fake's paths and must end either in a navigate call or in a farm switch that navigates on
 * completion.
 */
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { createTestStore, renderWithProviders } from '@/core/testing/renderWithProviders';
import { storeUser } from '@/core/store/userSlice';

import { NotificationHandler } from '../push/NotificationHandler';
import { createNotificationService } from '../push/NotificationService';
import type { PushMessage } from '../push/types';
import { fakePush } from '../testing/fakePush';

/**
 * setImmediate fires after queued promise callbacks, so the launch message, which is read
 * asynchronously, has been handled by then.
 */
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

function mount(launch: PushMessage | null = null) {
  const push = fakePush(launch);
  const service = createNotificationService(push.source, push.display);
  const navigate = jest.fn();
  const switchFarm = jest.fn();
  const store = createTestStore();
  store.dispatch(storeUser({ access_token: 'a', farm_id: 5 }));
  const ui = (
    <NotificationHandler
      service={service}
      display={push.display}
      navigate={navigate}
      switchFarm={switchFarm}
    />
  );
  const view = renderWithProviders(ui, { store });
  return { push, navigate, switchFarm, view, ui };
}

/**
 * Its farm "5" is a string while the store holds the number 5; the two count as the same farm, so
 * this message is routed without a switch.
 */
const milestone: PushMessage = {
  notification: { title: 'Calving due' },
  data: { notificationtype: '2', farmid: '5', extra: 'kept' },
};
const MILESTONES = ['DrawerStackNavigator', expect.objectContaining({ screen: 'MilestoneStack' })];

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('NotificationHandler', () => {
  it('creates the three channels', () => {
    const { push } = mount();
    expect(push.display.createChannel.mock.calls.map(([c]) => c)).toEqual([
      { id: 'animal', name: 'Animal', importance: 'high', sound: 'default' },
      { id: 'geofencein', name: 'Geofence In', importance: 'high', sound: 'geofencein' },
      { id: 'geofenceout', name: 'Geofence Out', importance: 'high', sound: 'geofenceout' },
    ]);
  });

  // The number is how many notifications the handler must display itself: one for a message
  // arriving in the foreground, none when the user has already opened or pressed one.
  it.each<[string, (push: ReturnType<typeof fakePush>) => void, number]>([
    ['a foreground message', (push) => push.arriveInForeground(milestone), 1],
    ['an open from the background', (push) => push.openFromBackground(milestone), 0],
    ['a press on a shown notification', (push) => push.press({ data: milestone.data }), 0],
  ])('routes %s', (_, arrive, shown) => {
    const { push, navigate } = mount();
    act(() => arrive(push));
    expect(navigate).toHaveBeenCalledWith(MILESTONES);
    expect(push.display.displayNotification).toHaveBeenCalledTimes(shown);
  });

  it('routes the launch message once, also across a second mount', async () => {
    const { push, navigate, view, ui } = mount(milestone);
    await flush();
    expect(navigate).toHaveBeenCalledWith(MILESTONES);

    view.unmount();
    expect(push.listenerCount()).toBe(0);
    // The same element is rendered again, so it carries the same service with it. The count
    // staying at 1 shows that the launch message is not routed again by a fresh mount.
    const again = renderWithProviders(ui);
    await flush();
    expect(navigate).toHaveBeenCalledTimes(1);
    again.unmount();
  });

  it('switches to another farm of the message through the farm switch, with the route as its end', () => {
    const { push, navigate, switchFarm } = mount();
    act(() => push.arriveInForeground({ data: { notificationtype: '2', farmid: '8' } }));
    // Nothing is routed until the switch reports completion. The farm id "8" is handed over as a
    // number, and the switch's own move to the dashboard is turned off so that it does not compete
    // with the message's route.
    expect(navigate).not.toHaveBeenCalled();
    expect(switchFarm).toHaveBeenCalledWith(8, {
      shouldNavigateToDashBoard: false,
      onComplete: expect.any(Function),
    });

    switchFarm.mock.calls[0][1].onComplete();
    expect(navigate).toHaveBeenCalledWith(MILESTONES);
  });

  it('routes a geofence message that arrives only while the app is not in the foreground', () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // The spy must be in place before mount(), because the handler subscribes while mounting.
    // Captured listeners let the test set the app state by hand.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => {} };
    });
    const { push, navigate } = mount();
    const geofenceIn: PushMessage = {
      notification: { title: 'In' },
      data: { notificationtype: '3' },
    };

    act(() => listeners.forEach((l) => l('active')));
    act(() => push.arriveInForeground(geofenceIn));
    expect(navigate).not.toHaveBeenCalled();

    // The same message is sent in both states, so the app state alone makes the difference. It
    // names no farm, and no switch is needed for it to be routed.
    act(() => listeners.forEach((l) => l('background')));
    act(() => push.arriveInForeground(geofenceIn));
    expect(navigate).toHaveBeenCalledWith([
      'DrawerStackNavigator',
      expect.objectContaining({ screen: 'HomeBottomScreen' }),
    ]);
  });
});
