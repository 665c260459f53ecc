import type { Queryable } from '../db/engine';
import type { InsightRepositories } from '../repositories/insights';
import type {
  FarmOverviewCounts,
  HealthCounts,
  HerdCounts,
} from '../repositories/insights/herdCounts';
import { latestAlerts, type AlertItem } from './alertFeed';
import {
  confirmedPregnant,
  importantMilestones,
  todoList,
  type MilestoneItem,
  type TodoItem,
} from './dashboardRules';
import { addDays, today as todayOf } from './days';

/** The health tiles count the records of the last 30 days, today included. */
export const HEALTH_WINDOW_DAYS = 30;

export interface AnimalCounts extends HerdCounts, HealthCounts {
  /** Pregnant animals whose pregnancy a diagnosis after their service confirms. */
  heat_pregnent: number;
}

/** A JSON text of a value of type T. */
export type JsonText<T> = string & { readonly __json?: T };

const jsonText = <T>(value: T): JsonText<T> => JSON.stringify(value);

/** The dashboard answer: each member the JSON text of the value it names. */
export interface DashboardResponse {
  animalCounts: JsonText<AnimalCounts>;
  farmOverviewCounts: JsonText<FarmOverviewCounts>;
  importantMilestones: JsonText<MilestoneItem[]>;
  latestAlert: JsonText<AlertItem[]>;
  todoList: JsonText<TodoItem[]>;
}

export async function buildDashboard(
  repos: InsightRepositories,
  q: Queryable,
  farmId: number,
  now: number,
): Promise<DashboardResponse> {
  const today = todayOf(now);
  const herd = await repos.counts.herd(farmId);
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
