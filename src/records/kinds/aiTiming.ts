import { toDate } from '@/core/config/format';
import { toWireDate, toWireTime } from '@/ui/form/dates';

import type { RecordValues } from './types';

/** The AM/PM rule: a cow first seen in heat in the morning is served that evening, and so on. */
export const AI_AFTER_HEAT_MS = 12 * 60 * 60 * 1000;

/** The moment a heat was first seen, from a date text; null when the text names none. */
export function heatMoment(value: unknown): Date | null {
  return typeof value === 'string' || typeof value === 'number' ? toDate(value) : null;
}

/** When the rule would have the cow served. */
export const dueAi = (heat: Date): Date => new Date(heat.getTime() + AI_AFTER_HEAT_MS);

const toMinute = (ms: number) => {
  const d = new Date(ms);
  d.setSeconds(0, 0);
  return d;
};

/**
 * An insemination's dates and time for a heat first seen at `heat`, on the device's clock. The
 * insemination date and time are when the AI is done: by the rule, 12 hours after the heat. The
 * record is of a service already given and its dates go no later than today, so a moment not
 * reached yet is filled as `now` instead. The examination date is the day the heat was found.
 */
export function inseminationAfterHeat(heat: Date, now: Date): RecordValues {
  const done = toMinute(Math.min(dueAi(heat).getTime(), now.getTime()));
  const seen = toMinute(Math.min(heat.getTime(), now.getTime()));
  return {
    insemination_date: toWireDate(done),
    examination_date: toWireDate(seen),
    time: toWireTime(done),
  };
}
