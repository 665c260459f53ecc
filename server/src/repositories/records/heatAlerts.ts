import type { Db } from '../../db/database';
import type { ListRunner, ListSource } from '../../lists/listPage';
import {
  idFilter,
  rangeFilter,
  textFilter,
  yesNoFilter,
  type ListDefinition,
  type ListRequest,
} from '../../lists/listQuery';
import { isoOf } from './wire';

export const NEXT_STEPS = { 71: 'No Action', 72: 'Perform AI' } as const;
export type NextStepId = keyof typeof NEXT_STEPS;

/** A heat alert as the list and the form read it; ids of nothing chosen are 0. */
export interface HeatAlertRecord {
  animal_heat_alert_id: number;
  farm_animal_id: number;
  date: string;
  quality: number;
  discharge: number;
  discharge_name: string;
  alert_type: string;
  mounting_behavior: string;
  notes: string;
  proposed_time_window_for_ai: string;
  timing_of_on_set_of_symptoms: string;
  next_step_id: number;
  next_step_name: string;
  /** Whether someone has decided the next step; collar alerts wait for that. */
  is_approved: boolean;
  approved_on: string;
  created_on: string;
}

interface HeatAlertRow extends Omit<
  HeatAlertRecord,
  'next_step_name' | 'is_approved' | 'approved_on' | 'created_on'
> {
  approved_at: number | null;
  created_at: number;
}

export interface HeatAlertValues {
  date: string;
  quality: number;
  /** Null only for an alert a collar raised, until someone approves it. */
  discharge: number | null;
  mounting_behavior: string;
  notes: string;
  proposed_time_window_for_ai: string;
  timing_of_on_set_of_symptoms: string;
  next_step_id: NextStepId | null;
}

export const MANUAL_ALERT = 'Manual';

const SELECT = `h.id AS animal_heat_alert_id, h.farm_animal_id, h.date, h.quality,
  COALESCE(h.discharge, 0) AS discharge, COALESCE(d.name, '') AS discharge_name, h.alert_type,
  h.mounting_behavior, h.notes, h.proposed_time_window_for_ai, h.timing_of_on_set_of_symptoms,
  COALESCE(h.next_step_id, 0) AS next_step_id, h.approved_at, h.created_at`;
const FROM = `animal_heat_alerts h
  LEFT JOIN option_items d ON d.list_id = 28 AND d.id = h.discharge`;

export const heatAlertList: ListDefinition = {
  sortColumns: {
    date: 'h.date',
    quality: 'h.quality',
    discharge: 'h.discharge',
    alert_type: 'h.alert_type',
  },
  defaultSort: { sql: 'h.date', order: 'desc' },
  tiebreaker: 'h.id',
  filters: {
    quality: rangeFilter(5, (quality) => ({ sql: 'h.quality = ?', params: [quality] })),
    discharge: idFilter('h.discharge'),
    alert_type: textFilter('h.alert_type = ? COLLATE NOCASE', 40),
    is_approved: yesNoFilter((yes) =>
      yes ? 'h.approved_at IS NOT NULL' : 'h.approved_at IS NULL',
    ),
  },
};

function source(animalId: number): ListSource {
  return {
    select: SELECT,
    from: FROM,
    countFrom: 'animal_heat_alerts h',
    scope: { sql: 'h.farm_animal_id = ?', params: [animalId] },
  };
}

function toRecord({ approved_at, created_at, ...row }: HeatAlertRow): HeatAlertRecord {
  return {
    ...row,
    next_step_name: NEXT_STEPS[row.next_step_id as NextStepId] ?? '',
    is_approved: approved_at !== null,
    approved_on: approved_at === null ? '' : isoOf(approved_at),
    created_on: isoOf(created_at),
  };
}

export function createHeatAlertsRepository(db: Db, lists: ListRunner) {
  const one = db.prepare<[number, number], HeatAlertRow>(
    `SELECT ${SELECT} FROM ${FROM} WHERE h.id = ? AND h.farm_animal_id = ?`,
  );
  const insert = db.prepare<
    [HeatAlertValues & { animal: number; alert_type: string; by: number | null; now: number }]
  >(
    `INSERT INTO animal_heat_alerts (farm_animal_id, date, quality, discharge, alert_type,
       mounting_behavior, notes, proposed_time_window_for_ai, timing_of_on_set_of_symptoms,
       next_step_id, approved_by, approved_at, created_at, updated_at)
     VALUES (@animal, @date, @quality, @discharge, @alert_type, @mounting_behavior, @notes,
       @proposed_time_window_for_ai, @timing_of_on_set_of_symptoms, @next_step_id, @by,
       CASE WHEN @next_step_id IS NULL THEN NULL ELSE @now END, @now, @now)`,
  );
  const approve = db.prepare<[HeatAlertValues & { id: number; by: number; now: number }]>(
    `UPDATE animal_heat_alerts SET date = @date, quality = @quality, discharge = @discharge,
       mounting_behavior = @mounting_behavior, notes = @notes,
       proposed_time_window_for_ai = @proposed_time_window_for_ai,
       timing_of_on_set_of_symptoms = @timing_of_on_set_of_symptoms,
       next_step_id = @next_step_id, approved_by = @by, approved_at = @now, updated_at = @now
     WHERE id = @id`,
  );
  const countFor = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM animal_heat_alerts WHERE farm_animal_id = ?',
  );

  return {
    list(animalId: number, request: ListRequest) {
      const { rows, total } = lists.run<HeatAlertRow>(source(animalId), request);
      return { rows: rows.map(toRecord), total };
    },
    find(animalId: number, id: number): HeatAlertRecord | undefined {
      const row = one.get(id, animalId);
      return row && toRecord(row);
    },
    /** A heat entered with its next step is approved by whoever entered it. */
    insert(
      animalId: number,
      values: HeatAlertValues,
      alertType: string,
      userId: number | null,
      now: number,
    ): number {
      const by = values.next_step_id === null ? null : userId;
      const params = { ...values, animal: animalId, alert_type: alertType, by, now };
      return Number(insert.run(params).lastInsertRowid);
    },
    approve(id: number, values: HeatAlertValues, userId: number, now: number): void {
      approve.run({ ...values, id, by: userId, now });
    },
    countFor: (animalId: number): number => countFor.get(animalId)?.n ?? 0,
  };
}

export type HeatAlertsRepository = ReturnType<typeof createHeatAlertsRepository>;
