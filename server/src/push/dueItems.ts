import { importantMilestones, todoList } from '../insights/dashboardRules';
import { addDays, today as todayOf } from '../insights/days';
import type { Repositories } from '../repositories';
import type { InsightRepositories } from '../repositories/insights';
import { queueFarmEvent } from './fanout';

/** An item that fell due while no sweep ran (a server down for a day) is still told. */
export const DUE_WINDOW_DAYS = 3;
/** Marks are kept a while past the window, so an item is not told twice at its edge. */
const MARKS_KEPT_DAYS = 30;

/**
 * Queues a push message for each milestone and to-do of the farms that has fallen due within
 * the window and was not told before. Returns how many were queued.
 */
export async function queueDueItems(
  repos: Repositories,
  insights: InsightRepositories,
  now: number,
): Promise<number> {
  const today = todayOf(now);
  const from = addDays(today, -DUE_WINDOW_DAYS);
  let queued = 0;
  for (const farmId of await repos.pushOutbox.farmsWithRecipients()) {
    const females = await insights.breeding.herd(farmId);
    const items = [
      ...todoList(females, today).map((item) => ({
        ...item,
        kind: 'todo' as const,
        note: item.notes,
      })),
      ...importantMilestones(females, today).map((item) => ({
        ...item,
        kind: 'milestone' as const,
      })),
    ].filter((item) => item.date >= from && item.date <= today);
    for (const item of items) {
      const { farm_animal_id, type, date, kind, note } = item;
      queued += await repos.transaction(async (tx) => {
        if (!(await tx.pushOutbox.markDue({ farm_id: farmId, farm_animal_id, type, date }, now))) {
          return 0;
        }
        await queueFarmEvent(tx.pushOutbox, { kind, farmId, note }, now);
        return 1;
      });
    }
  }
  await repos.pushOutbox.forgetDueBefore(addDays(today, -MARKS_KEPT_DAYS));
  return queued;
}
