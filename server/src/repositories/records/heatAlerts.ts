/*
 * Keeps the heat alerts of animals, from being raised to having their next step decided. An alert
 * inserted with a next step is stored as approved at once; one inserted without it stays open
 * until approve fills in the values and the approver. Whether an alert is approved is not stored
 * as a flag but read from approved_at, both in the list's filter and in toRecord. Rows from list
 * and find pass through toRecord to get their names and dates.
 */
import { sql, type SqlBool } from 'kysely';

import type { Queryable } from '../../db/engine';
import type { ListRunner, ListSource } from '../../lists/listPage';
import {
  idFilter,
  rangeFilter,
  textFilter,
  yesNoFilter,
  type ListDefinition,
  type ListRequest,
} from '../../lists/listQuery';
import { firstRow, isoOf, pick } from './wire';

/**
 * The names of the next steps live here and not in a table, so toRecord looks them up after the
 * query. The keys are the ids stored in next_step_id, and NextStepId follows from them.
 */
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

/**
 * What SELECT returns before toRecord derives the next step's name, the approval and the dates. A
 * null approved_at marks an alert that is still open.
 */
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
/** The type of a heat an activity collar's readings showed; it waits for approval. */
export const COLLAR_ALERT = 'Activity collar';

/**
 * Both insert and approve write this set. The alert type and the approval columns are left out
 * because they do not come from the form's values.
 */
const COLUMNS = [
  'date',
  'quality',
  'discharge',
  'mounting_behavior',
  'notes',
  'proposed_time_window_for_ai',
  'timing_of_on_set_of_symptoms',
  'next_step_id',
] as const satisfies readonly (keyof HeatAlertValues)[];

/**
 * A discharge or next step that was not chosen is null in the table and 0 in the row, and a
 * discharge without a matching option gets an empty name.
 */
const SELECT = `h.id AS animal_heat_alert_id, h.farm_animal_id, h.date, h.quality,
  COALESCE(h.discharge, 0) AS discharge, COALESCE(d.name, '') AS discharge_name, h.alert_type,
  h.mounting_behavior, h.notes, h.proposed_time_window_for_ai, h.timing_of_on_set_of_symptoms,
  COALESCE(h.next_step_id, 0) AS next_step_id, h.approved_at, h.created_at`;
/**
 * The list id is part of the join condition because option ids are matched within one list. In a
 * WHERE clause it would drop the alerts that have no discharge; here they stay, with a null name.
 */
const FROM = `animal_heat_alerts h
  LEFT JOIN option_items d ON d.list_id = 28 AND d.id = h.discharge`;

/**
 * Filters may name only the alias h, since the count reads animal_heat_alerts without the join.
 * The discharge filter tests the stored column, where nothing chosen is null and not 0.
 */
export const heatAlertList: ListDefinition = {
  sortColumns: {
    date: 'h.date',
    quality: 'h.quality',
    // as the rows show it: a missing discharge is 0, which both engines put first
    discharge: 'COALESCE(h.discharge, 0)',
    alert_type: 'h.alert_type',
  },
  defaultSort: { sql: 'h.date', order: 'desc' },
  tiebreaker: 'h.id',
  filters: {
    quality: rangeFilter(5, (quality) => sql<SqlBool>`h.quality = ${quality}`),
    discharge: idFilter('h.discharge'),
    alert_type: textFilter((text, engine) => engine.equalsIgnoringCase('h.alert_type', text), 40),
    is_approved: yesNoFilter((yes) =>
      yes ? sql<SqlBool>`h.approved_at IS NOT NULL` : sql<SqlBool>`h.approved_at IS NULL`,
    ),
  },
};

function source(animalId: number): ListSource {
  return {
    select: SELECT,
    from: FROM,
    countFrom: 'animal_heat_alerts h',
    scope: sql<SqlBool>`h.farm_animal_id = ${animalId}`,
  };
}

/**
 * A next_step_id of 72 gives 'Perform AI', and 0 is no key of NEXT_STEPS, so its name becomes the
 * empty string. An open alert gets an empty approved_on.
 */
function toRecord({ approved_at, created_at, ...row }: HeatAlertRow): HeatAlertRecord {
  return {
    ...row,
    next_step_name: NEXT_STEPS[row.next_step_id as NextStepId] ?? '',
    is_approved: approved_at !== null,
    approved_on: approved_at === null ? '' : isoOf(approved_at),
    created_on: isoOf(created_at),
  };
}

export function createHeatAlertsRepository({ db }: Queryable, lists: ListRunner) {
  return {
    async list(animalId: number, request: ListRequest) {
      const { rows, total } = await lists.run<HeatAlertRow>(source(animalId), request);
      return { rows: rows.map(toRecord), total };
    },
    async find(animalId: number, id: number): Promise<HeatAlertRecord | undefined> {
      const row = await firstRow(
        db,
        sql<HeatAlertRow>`SELECT ${sql.raw(SELECT)} FROM ${sql.raw(FROM)}
          WHERE h.id = ${id} AND h.farm_animal_id = ${animalId}`,
      );
      return row && toRecord(row);
    },
    /** A heat entered with its next step is approved by whoever entered it. */
    async insert(
      animalId: number,
      values: HeatAlertValues,
      alertType: string,
      userId: number | null,
      now: number,
    ): Promise<number> {
      // With next_step_id 71, approved_by is the user and approved_at is now; with null, both stay
      // null even if a userId was given.
      const decided = values.next_step_id !== null;
      const row = await db
        .insertInto('animal_heat_alerts')
        .values({
          farm_animal_id: animalId,
          ...pick(values, COLUMNS),
          alert_type: alertType,
          approved_by: decided ? userId : null,
          approved_at: decided ? now : null,
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    // Replaces every value in COLUMNS, so the caller must pass the full set and not just the next
    // step. Unlike insert, it sets the approval without looking at next_step_id. The alert type
    // and created_at stay as they were, and an id without a row changes nothing and raises no
    // error.
    async approve(id: number, values: HeatAlertValues, userId: number, now: number): Promise<void> {
      await db
        .updateTable('animal_heat_alerts')
        .set({ ...pick(values, COLUMNS), approved_by: userId, approved_at: now, updated_at: now })
        .where('id', '=', id)
        .execute();
    },
  };
}

export type HeatAlertsRepository = ReturnType<typeof createHeatAlertsRepository>;
