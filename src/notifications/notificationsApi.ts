import { ApiClient, type ApiError } from '@/core/api';
import type { Dashboard } from '@/core/api/contract';
import { BASEURL } from '@/core/config/settings';
import { DASHBOARD_PATH, parseDashboard } from '@/core/dashboard/parseDashboard';
import type { FilterState } from '@/ui/list/types';

import { ALERTS_PATH, alertsPathQuery, GEOFENCE_NAMES_PATH } from './alerts/alertOptions';

export const Paths = {
  alerts: ALERTS_PATH,
  geofenceNames: GEOFENCE_NAMES_PATH,
  dashboard: DASHBOARD_PATH,
} as const;

/** The first page of the alerts list. */
export function alertsUrl(state: FilterState): string {
  return `${BASEURL}${alertsPathQuery(state)}`;
}

export const DASHBOARD_UNREADABLE = 'The dashboard answer was discarded';

/** "/dashboard", handed on already read; an unreadable answer counts as a failure. */
export function getDashboard(
  onSuccess: (dashboard: Dashboard) => void,
  onError: (error: ApiError) => void,
): Promise<void> {
  return ApiClient.get<unknown>({
    url: `${BASEURL}${Paths.dashboard}`,
    name: 'DashBoard',
    onSuccess: (data) => {
      const reading = parseDashboard(data);
      if (reading.ok) onSuccess(reading.dashboard);
      else onError(`${DASHBOARD_UNREADABLE}: ${reading.problem}`);
    },
    onError,
  });
}

/** Tells the server which language this device's pushes are to be written in; never alerts. */
export function reportDeviceLanguage(deviceId: string, language: string): Promise<void> {
  return ApiClient.post({
    url: `${BASEURL}/users/device_language/${encodeURIComponent(deviceId)}`,
    name: 'Device Language',
    body: { language },
    noAlertOnError: true,
    onSuccess: () => {},
  });
}
