/*
 * Checks the two pure functions that read a push message's data: one picks the navigation target
 * from the notification type and the foreground flag, the other reads the farm number. The
 * expected targets are full nested navigation arguments, so a change to any screen name or
 * parameter along the path fails here.
 */
import { farmOf, routeFor } from '../push/routing';
import type { PushData } from '../push/types';

const HEAT_PICK = [
  'DrawerStackNavigator',
  {
    screen: 'HomeBottomScreen',
    params: {
      screen: 'List Animals Stack',
      params: { screen: 'List Animals', params: { nextScreen: 'Heat Cycle', from: 'Home' } },
    },
  },
];
const LATEST_ALERT = [
  'DrawerStackNavigator',
  {
    screen: 'MilestoneStack',
    params: { screen: 'Milestones', params: { defaultShow: 'LaestAlert' } },
  },
];
const ALERTS = [
  'DrawerStackNavigator',
  { screen: 'HomeBottomScreen', params: { screen: 'Alerts' } },
];
const ALERT_TODO = [
  'DrawerStackNavigator',
  {
    screen: 'HomeBottomScreen',
    params: { screen: 'Home Stack', params: { screen: 'Alert Todo' } },
  },
];

describe('routeFor', () => {
  it.each<[string, PushData | undefined, boolean, unknown]>([
    ['"1"', { notificationtype: '1' }, true, HEAT_PICK],
    ['1', { notificationtype: 1 }, false, HEAT_PICK],
    ['"2"', { notificationtype: '2' }, true, LATEST_ALERT],
    ['2', { notificationtype: 2 }, false, LATEST_ALERT],
    ['"3" in the foreground', { notificationtype: '3' }, true, null],
    ['3 in the foreground', { notificationtype: 3 }, true, null],
    ['"3" not in the foreground', { notificationtype: '3' }, false, ALERTS],
    ['3 not in the foreground', { notificationtype: 3 }, false, ALERTS],
    ['"4" in the foreground', { notificationtype: '4' }, true, null],
    ['4 in the foreground', { notificationtype: 4 }, true, null],
    ['"4" not in the foreground', { notificationtype: '4' }, false, ALERTS],
    ['4 not in the foreground', { notificationtype: 4 }, false, ALERTS],
    ['"7"', { notificationtype: '7' }, true, ALERT_TODO],
    ['no type', { farmid: '3' }, false, ALERT_TODO],
    ['no data', undefined, true, ALERT_TODO],
  ])('type %s', (_, data, inForeground, expected) => {
    expect(routeFor(data, inForeground)).toEqual(expected);
  });
});

describe('farmOf', () => {
  // Leading digits count, so "12abc" gives 12, while text without any, a missing key and missing
  // data all give 0, which is also what "0" gives.
  it.each<[PushData | undefined, number]>([
    [{ farmid: '12' }, 12],
    [{ farmid: '12abc' }, 12],
    [{ farmid: '0' }, 0],
    [{ farmid: 'x' }, 0],
    [{}, 0],
    [undefined, 0],
  ])('%j is farm %d', (data, farm) => {
    expect(farmOf(data)).toBe(farm);
  });
});
