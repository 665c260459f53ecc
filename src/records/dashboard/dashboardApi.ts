import { ApiClient } from '@/core/api';
import type { Dashboard } from '@/core/api/contract';
import { BASEURL } from '@/core/config/settings';
import { DASHBOARD_PATH, parseDashboard } from '@/core/dashboard/parseDashboard';
import { log } from '@/core/log';

export type DashboardLoad =
  | { outcome: 'loaded'; dashboard: Dashboard }
  /** The server answered, but a member could not be read: nothing of the answer is kept. */
  | { outcome: 'unreadable' }
  /** The request failed or was refused; the client has logged why. */
  | { outcome: 'failed' }
  /** Nobody is signed in, so nothing was asked. */
  | { outcome: 'not asked' };

/** Asks for the current farm's dashboard; never rejects. */
export async function fetchDashboard(): Promise<DashboardLoad> {
  let result: DashboardLoad = { outcome: 'not asked' };
  await ApiClient.get<unknown>({
    url: BASEURL + DASHBOARD_PATH,
    name: 'DashBoard',
    onSuccess: (data) => {
      const reading = parseDashboard(data);
      if (reading.ok) {
        result = { outcome: 'loaded', dashboard: reading.dashboard };
      } else {
        log.error('Dashboard answer discarded:', reading.problem);
        result = { outcome: 'unreadable' };
      }
    },
    onError: () => {
      result = { outcome: 'failed' };
    },
  });
  return result;
}
