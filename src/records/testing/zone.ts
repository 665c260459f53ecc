import { runInThisContext } from 'vm';

// Jest hands each test file a copy of process.env, which Node's clock never reads; the worker's
// own process is reached from outside the test's sandbox.
const worker = runInThisContext('process') as NodeJS.Process;

/**
 * Puts the device's clock in `zone` (an IANA name) at the moment `now`; timers keep running, as
 * the forms' own short delays need them. Returns what gives the worker its zone and clock back.
 */
export function deviceClock(zone: string, now: string): () => void {
  const own = worker.env.TZ;
  worker.env.TZ = zone;
  jest.useFakeTimers({
    now: new Date(now),
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
    ],
  });
  return () => {
    jest.useRealTimers();
    if (own === undefined) delete worker.env.TZ;
    else worker.env.TZ = own;
  };
}
