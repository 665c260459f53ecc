/*
 * Assembles one farm's dashboard from counts, breeding facts and recent alerts, each part turned
 * into JSON text. The queries run one after another, and the day is worked out once from now, so
 * the health window, tasks, milestones and alerts agree on it. The breeding facts are read once
 * and feed the pregnant count, the milestones and the tasks.
 */
import type { Queryable } from '../db/engine';
import type { InsightRepositories } from '../repositories/insights';
import type { AnimalCounts, DashboardResponse, JsonText } from '../wire/insights';
import { latestAlerts } from './alertFeed';
import { confirmedPregnant, importantMilestones, todoList } from './dashboardRules';
import { addDays, today as todayOf } from './days';

export type { AnimalCounts, DashboardResponse, JsonText } from '../wire/insights';

/** The health tiles count the records of the last 30 days, today included. */
export const HEALTH_WINDOW_DAYS = 30;

const jsonText = <T>(value: T): JsonText<T> => JSON.stringify(value);

export async function buildDashboard(
  repos: InsightRepositories,
  q: Queryable,
  farmId: number,
  now: number,
): Promise<DashboardResponse> {
  const today = todayOf(now);
  const herd = await repos.counts.herd(farmId);
  // With 30 days the offset is -29: on 2025-01-30 the window starts at 2025-01-01.
  const health = await repos.counts.health(farmId, addDays(today, 1 - HEALTH_WINDOW_DAYS));
  const overview = await repos.counts.overview(farmId);
  const females = await repos.breeding.herd(farmId);
  const alerts = await latestAlerts(q, farmId, today);
  return {
    animalCounts: jsonText<AnimalCounts>({
      ...herd,
      heat_pregnent: confirmedPregnant(females),
      ...health,
    }),
    farmOverviewCounts: jsonText(overview),
    importantMilestones: jsonText(importantMilestones(females, today)),
    latestAlert: jsonText(alerts),
    todoList: jsonText(todoList(females, today)),
  };
}
