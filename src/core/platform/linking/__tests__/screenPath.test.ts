/*
 * Checks that screenPath names only the innermost focused screen, written in lower case with
 * hyphens. The navigators around it leave no trace in the path.
 */
import { screenPath } from '../screenPath';

/**
 * Builds the state from the innermost name outwards: nested('A', 'B') gives route A whose state
 * holds route B. The innermost route has no state key.
 */
const nested = (...names: string[]) =>
  names.reduceRight<{ routes: { name: string; state?: unknown }[] } | undefined>(
    (inner, name) => ({ routes: [{ name, ...(inner ? { state: inner } : {}) }] }),
    undefined,
  )!;

describe('the address of the screen in front', () => {
  it.each([
    [['DrawerStackNavigator', 'HomeBottomScreen', 'Home Stack', 'Home'], '/home'],
    [
      ['DrawerStackNavigator', 'HomeBottomScreen', 'List Animals Stack', 'Heat Cycle Form'],
      '/heat-cycle-form',
    ],
    [['LoginStackNavigator', 'ForgotPwdScreen'], '/forgot-pwd-screen'],
    [['Alert & To-Do'], '/alert-to-do'],
  ])('%j is %s', (names, path) => {
    expect(screenPath(nested(...names) as Parameters<typeof screenPath>[0])).toBe(path);
  });

  it('follows the focused route of each navigator', () => {
    // The index decides at both levels: 1 picks Animals over Below, then 0 picks Edit Animal
    // although X comes last. Taking the first or the last route throughout would fail.
    const state = {
      index: 1,
      routes: [
        { name: 'Below', key: 'b' },
        {
          name: 'Animals',
          key: 'a',
          state: {
            index: 0,
            routes: [
              { name: 'Edit Animal', key: 'e' },
              { name: 'X', key: 'x' },
            ],
          },
        },
      ],
    };
    expect(screenPath(state as Parameters<typeof screenPath>[0])).toBe('/edit-animal');
  });
});
