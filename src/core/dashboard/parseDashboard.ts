import type { Dashboard, DashboardResponse, JsonObject, JsonValue } from '@/core/api/contract';

/** The herd overview with the alert and to-do feed; the dashboard and the feed both load it. */
export const DASHBOARD_PATH = '/dashboard';

/** The members of "/dashboard" that arrive as JSON texts. */
export const DASHBOARD_JSON_MEMBERS = [
  'animalCounts',
  'farmOverviewCounts',
  'importantMilestones',
  'latestAlert',
  'todoList',
] as const satisfies readonly (keyof DashboardResponse)[];

export type DashboardJsonMember = (typeof DASHBOARD_JSON_MEMBERS)[number];

type Holds = 'an object' | 'a list' | 'a value';

// The tiles read the counts as an object, the feed walks the three lists: a text that parses
// to something else would be stored only to break a screen later. What each holds is checked
// member by member where it is shown.
const HOLDS: Record<DashboardJsonMember, Holds> = {
  animalCounts: 'an object',
  farmOverviewCounts: 'a value',
  importantMilestones: 'a list',
  latestAlert: 'a list',
  todoList: 'a list',
};

export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function holds(kind: Holds, value: unknown): boolean {
  if (kind === 'an object') return isJsonObject(value);
  if (kind === 'a list') return Array.isArray(value);
  return true;
}

export type DashboardReading =
  | { ok: true; dashboard: Dashboard }
  /** `problem` names the member at fault and never quotes the answer. */
  | { ok: false; problem: string };

type MemberReading = { value: JsonValue } | { problem: string };

function readMember(member: DashboardJsonMember, text: unknown): MemberReading {
  if (text === undefined) return { problem: `${member} is missing` };
  if (typeof text !== 'string') return { problem: `${member} is not a JSON text` };
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return { problem: `${member} is not valid JSON` };
  }
  if (!holds(HOLDS[member], value)) return { problem: `${member} does not hold ${HOLDS[member]}` };
  return { value };
}

/**
 * The stored form of a "/dashboard" answer: the five JSON texts replaced by their values, other
 * members unchanged. One member that cannot be read discards the whole answer, so the store
 * never mixes figures of two loads.
 */
export function parseDashboard(data: unknown): DashboardReading {
  if (!isJsonObject(data)) return { ok: false, problem: 'the answer is not an object' };
  const dashboard: JsonObject = { ...data };
  for (const member of DASHBOARD_JSON_MEMBERS) {
    const read = readMember(member, data[member]);
    if ('problem' in read) return { ok: false, problem: read.problem };
    dashboard[member] = read.value;
  }
  return { ok: true, dashboard: dashboard as Dashboard };
}
