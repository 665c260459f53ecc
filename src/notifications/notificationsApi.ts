import { ApiClient, type ApiError } from '@/core/api';
import type { Dashboard, JsonObject, JsonValue } from '@/core/api/contract';
import { BASEURL } from '@/core/config/settings';
import type { FilterState } from '@/ui/list/types';

import { ALERTS_PATH, alertsPathQuery, GEOFENCE_NAMES_PATH } from './alerts/alertOptions';

export const Paths = {
  alerts: ALERTS_PATH,
  geofenceNames: GEOFENCE_NAMES_PATH,
  dashboard: '/dashboard',
} as const;

/** The first page of the alerts list. */
export function alertsUrl(state: FilterState): string {
  return `${BASEURL}${alertsPathQuery(state)}`;
}

type Holds = 'object' | 'list' | 'any';
type DashboardJsonMember =
  'animalCounts' | 'farmOverviewCounts' | 'importantMilestones' | 'latestAlert' | 'todoList';

/** The members of "/dashboard" that arrive as JSON texts, with what each must hold. */
const DASHBOARD_JSON_MEMBERS: Readonly<Record<DashboardJsonMember, Holds>> = {
  animalCounts: 'object',
  farmOverviewCounts: 'any',
  importantMilestones: 'list',
  latestAlert: 'list',
  todoList: 'list',
};

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function holds(kind: Holds, value: JsonValue): boolean {
  if (kind === 'object') return isObject(value);
  if (kind === 'list') return Array.isArray(value);
  return true;
}

/**
 * The dashboard as it is stored: the five JSON-text members read, the rest unchanged. Null when
 * the answer is no object or any of the five is missing, no JSON text, or not what it should
 * hold (the counts an object, the feed's three a list): the whole answer is then unusable.
 */
export function readDashboard(data: unknown): Dashboard | null {
  if (!isObject(data)) return null;
  const stored: JsonObject = { ...data };
  for (const [member, kind] of Object.entries(DASHBOARD_JSON_MEMBERS)) {
    const text = data[member];
    if (typeof text !== 'string') return null;
    let value: JsonValue;
    try {
      value = JSON.parse(text) as JsonValue;
    } catch {
      return null;
    }
    if (!holds(kind, value)) return null;
    stored[member] = value;
  }
  return stored as Dashboard;
}

export const DASHBOARD_UNREADABLE = 'The dashboard answer holds a member it cannot be read from';

/** "/dashboard", handed on already read; an unreadable answer counts as a failure. */
export function getDashboard(
  onSuccess: (dashboard: Dashboard) => void,
  onError: (error: ApiError) => void,
): Promise<void> {
  return ApiClient.get<unknown>({
    url: `${BASEURL}${Paths.dashboard}`,
    name: 'DashBoard',
    onSuccess: (data) => {
      const dashboard = readDashboard(data);
      if (dashboard) onSuccess(dashboard);
      else onError(DASHBOARD_UNREADABLE);
    },
    onError,
  });
}
