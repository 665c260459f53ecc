/*
 * Lets one read through and drops those that follow, without queuing them, until a timer arms it
 * again. The state sits in refs, so a read causes no render by itself.
 */
import { useCallback, useEffect, useRef } from 'react';

/** Hands a read on, then ignores reads until `afterMs` has passed. */
export function useRearmedRead(onRead: (text: string) => void, afterMs: number) {
  const armed = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onRead);
  useEffect(() => {
    latest.current = onRead;
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(
    (text: string) => {
      if (!armed.current) return;
      // Disarmed before the callback runs, so a read arriving from within it is ignored too.
      armed.current = false;
      timer.current = setTimeout(() => {
        armed.current = true;
      }, afterMs);
      latest.current(text);
    },
    [afterMs],
  );
}
