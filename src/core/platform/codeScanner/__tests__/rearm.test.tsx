/*
 * Runs the hook alone under fake timers, so the edge of the re-arm time can be tested to the
 * millisecond.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useRearmedRead } from '../rearm';

describe('useRearmedRead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ignores reads until the re-arm time has passed since the last one handed on', () => {
    const onRead = jest.fn();
    const { result } = renderHook(() => useRearmedRead(onRead, 2000));
    act(() => result.current('A'));
    act(() => jest.advanceTimersByTime(1999));
    act(() => result.current('A'));
    expect(onRead.mock.calls).toEqual([['A']]);

    // 1999 + 1 makes 2000 since the first read: the ignored one did not restart the wait. B then
    // falls within the second wait.
    act(() => jest.advanceTimersByTime(1));
    act(() => result.current('A'));
    act(() => result.current('B'));
    expect(onRead.mock.calls).toEqual([['A'], ['A']]);
  });
});
