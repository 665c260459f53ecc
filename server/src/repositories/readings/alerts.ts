/*
 * Stores the alerts that readings raise, serves them as a farm's sorted and filtered list, and
 * tells which were the newest per animal. The list and find share their column and FROM texts and
 * pass rows through toRow, so an alert looks the same in either. fenceStates and latest read back
 * what insert stored by reason, not by alert_type, because Health alone would mix fever with
 * rumination.
 */
import { sql, type SqlBool } from 'kysely';

import type { Queryable } from '../../db/engine';
import { badRequest } from '../../http/envelope';
import type { ListRunner, ListSource } from '../../lists/listPage';
import {
  textFilter,
  yesNoFilter,
  type ListDefinition,
  type ListRequest,
} from '../../lists/listQuery';
import type { AlertRow } from '../../wire/insights';
import { firstRow } from '../records/wire';

export type { AlertRow } from '../../wire/insights';

/**
 * The AlertType type, the filter's check and its error text derive from this list and follow when
 * it changes.
 */
export const ALERT_TYPES = ['Out', 'In', 'Heat', 'Health'] as const;
export type AlertType = (typeof ALERT_TYPES)[number];

/** Which rule raised an alert: a Health alert is a fever or a fall in rumination. */
export type AlertReason = 'fence' | 'heat' | 'fever' | 'rumination';

/**
 * insert spreads these fields straight into the row, so their names have to be column names of
 * farm_alerts.
 */
export interface NewAlert {
  farm_id: number;
  farm_animal_id: number;
  alert_type: AlertType;
  reason: AlertReason;
  /** ISO 8601 in UTC: when the readings showed it. */
  date: string;
  geofence_id: number | null;
  address: string | null;
  note: string;
  heat_alert_id: number | null;
}

/** The newest fence alert of an animal for one fence. */
export interface FenceState {
  farm_animal_id: number;
  geofence_id: number;
  alert_type: string;
  date: string;
}

/**
 * The row as the query returns it, with the flag still a number; toRow makes it a boolean.
 */
type StoredRow = Omit<AlertRow, 'is_acknowledged'> & { is_acknowledged: number };

// An animal without a name is shown by its ear tag.
const ANIMAL_NAME = "COALESCE(NULLIF(a.name, ''), a.ear_tag_id)";

/**
 * The aliases have to match the fields of StoredRow, which the compiler cannot check against SQL
 * text. It goes through sql.raw in find, so it must stay fixed text with no input in it.
 */
const SELECT = `al.id AS geofence_alert_id, al.farm_animal_id, ${ANIMAL_NAME} AS animal_name,
  a.ear_tag_id, al.date, al.alert_type, f.name AS geofence_name, al.address, al.note,
  al.is_acknowledged`;
/**
 * The LEFT JOIN keeps alerts whose geofence_id is null; their geofence_name is null.
 */
const FROM = `farm_alerts al
  JOIN farm_animals a ON a.id = al.farm_animal_id
  LEFT JOIN farm_geofences f ON f.id = al.geofence_id`;
/**
 * Counting skips the animal join, as no filter reads a column of `a`; a filter that does would
 * need the join here too. The fence join stays for the geofence_name filter.
 */
const COUNT_FROM = 'farm_alerts al LEFT JOIN farm_geofences f ON f.id = al.geofence_id';

const isAlertType = (text: string): text is AlertType =>
  (ALERT_TYPES as readonly string[]).includes(text);

export const alertList: ListDefinition = {
  // Missing names and addresses sort as empty on both engines, which place NULL differently.
  sortColumns: {
    animal_name: `lower(${ANIMAL_NAME})`,
    ear_tag_id: 'a.ear_tag_id',
    alert_type: 'al.alert_type',
    geofence_name: "COALESCE(f.name, '')",
    address: "COALESCE(al.address, '')",
    date: 'al.date',
    is_acknowledged: 'al.is_acknowledged',
  },
  defaultSort: { sql: 'al.date', order: 'desc' },
  tiebreaker: 'al.id',
  filters: {
    alert_type: textFilter((text) => {
      // The check is case-sensitive: "Heat" passes, while "heat" gets a bad request instead of an
      // empty list.
      if (!isAlertType(text))
        throw badRequest(`alert_type must be one of ${ALERT_TYPES.join(', ')}`);
      return sql<SqlBool>`al.alert_type = ${text}`;
    }, 10),
    is_acknowledged: yesNoFilter((yes) => sql<SqlBool>`al.is_acknowledged = ${yes ? 1 : 0}`),
    geofence_name: textFilter((name, engine) => engine.equalsIgnoringCase('f.name', name), 100),
  },
};

const toRow = ({ is_acknowledged, ...row }: StoredRow): AlertRow => ({
  ...row,
  is_acknowledged: Number(is_acknowledged) === 1,
});

/** The alerts readings raise, the farm's list of them, and their acknowledgement. */
export function createAlertsRepository({ db }: Queryable, lists: ListRunner) {
  // The scope names `al`, so both FROM texts have to keep that alias.
  const source = (farmId: number): ListSource => ({
    select: SELECT,
    from: FROM,
    countFrom: COUNT_FROM,
    scope: sql<SqlBool>`al.farm_id = ${farmId}`,
  });

  return {
    async list(farmId: number, request: ListRequest) {
      const { rows, total } = await lists.run<StoredRow>(source(farmId), request);
      return { rows: rows.map(toRow), total };
    },
    /** Undefined for an alert of another farm as for one that does not exist. */
    async find(farmId: number, id: number): Promise<AlertRow | undefined> {
      const row = await firstRow(
        db,
        sql<StoredRow>`SELECT ${sql.raw(SELECT)} FROM ${sql.raw(FROM)}
          WHERE al.id = ${id} AND al.farm_id = ${farmId}`,
      );
      return row && toRow(row);
    },
    async insert(alerts: readonly NewAlert[], now: number): Promise<void> {
      if (alerts.length === 0) return;
      // created_at is when the row is stored, apart from `date`, when the readings showed the
      // alert.
      await db
        .insertInto('farm_alerts')
        .values(alerts.map((alert) => ({ ...alert, created_at: now })))
        .execute();
    },
    // The first acknowledgement stands: a second call matches no row with the flag at 0, so the
    // earlier user and time remain. The farm is not checked here, so the caller has to establish
    // it beforehand, as find does.
    async acknowledge(id: number, userId: number, now: number): Promise<void> {
      await db
        .updateTable('farm_alerts')
        .set({ is_acknowledged: 1, acknowledged_by: userId, acknowledged_at: now })
        .where('id', '=', id)
        .where('is_acknowledged', '=', 0)
        .execute();
    },
    /** Per animal and fence, the newest fence alert. */
    async fenceStates(animalIds: readonly number[]): Promise<FenceState[]> {
      if (animalIds.length === 0) return [];
      // Newest means the highest id, not the latest date. If animal 7 has rows 10 (Out) and 14
      // (In) for fence 3, the inner query yields 14 and the outer one fetches that row, so the
      // state is In. A pair without a fence alert has no entry.
      const rows = await db
        .selectFrom('farm_alerts')
        .select(['farm_animal_id', 'geofence_id', 'alert_type', 'date'])
        .where('id', 'in', (eb) =>
          eb
            .selectFrom('farm_alerts')
            .select((inner) => inner.fn.max('id').as('id'))
            .where('farm_animal_id', 'in', animalIds)
            .where('reason', '=', 'fence')
            .groupBy(['farm_animal_id', 'geofence_id']),
        )
        .execute();
      // Relies on each fence alert having a fence id, as Number would turn null into 0.
      return rows.map((row) => ({ ...row, geofence_id: Number(row.geofence_id) }));
    },
    /** Per animal, the date of its newest alert raised by the rule. */
    async latest(animalIds: readonly number[], reason: AlertReason): Promise<Map<number, string>> {
      if (animalIds.length === 0) return new Map();
      // MAX over date strings follows time only while they share one ISO 8601 form in UTC. An
      // animal without an alert for the reason is missing from the map.
      const rows = await db
        .selectFrom('farm_alerts')
        .select((eb) => ['farm_animal_id', eb.fn.max('date').as('date')])
        .where('farm_animal_id', 'in', animalIds)
        .where('reason', '=', reason)
        .groupBy('farm_animal_id')
        .execute();
      return new Map(rows.map((row) => [Number(row.farm_animal_id), String(row.date)]));
    },
  };
}

export type AlertsRepository = ReturnType<typeof createAlertsRepository>;
