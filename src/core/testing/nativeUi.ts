/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
// Import first in tests that render the drawer or the bottom sheets: their animation and
// gesture libraries need their test doubles before they load.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => {
  const mock = require('react-native-reanimated/mock');
  const { useRef } = require('react') as typeof import('react');
  // the sheets listen to a shared value, which the stock double cannot
  const useSharedValue = <T>(initial: T) => {
    const shared = useRef<{ value: T } | null>(null);
    shared.current ??= {
      value: initial,
      get() {
        return this.value;
      },
      set(next: T) {
        this.value = next;
      },
      addListener() {},
      removeListener() {},
    } as { value: T };
    return shared.current;
  };
  return { ...mock, useSharedValue, default: { ...mock.default, useSharedValue } };
});

export const SAFE_AREA_METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
