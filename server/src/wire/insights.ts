import { Type, type Static, type TSchema } from '@sinclair/typebox';

import { nullable } from './fields';

// The alerts list, its fence names and the dashboard as they travel: the server builds them and
// the app types what it reads from them.

/** One row of "/farms/geofence": an alert raised on the current farm. */
export const AlertRow = Type.Object({
  geofence_alert_id: Type.Number(),
  farm_animal_id: Type.Number(),
  /** The animal's name, or its ear tag when it has none. */
  animal_name: Type.String(),
  ear_tag_id: Type.String(),
  /** ISO 8601 date-time in UTC of the reading that raised it. */
  date: Type.String(),
  /** "Out", "In", "Heat" or "Health". */
  alert_type: Type.String(),
  /** Null for an alert no fence raised. */
  geofence_name: nullable(Type.String()),
  /** Where the animal was last placed; null when no GPS device has placed it. */
  address: nullable(Type.String()),
  note: Type.String(),
  is_acknowledged: Type.Boolean(),
});
export type AlertRow = Static<typeof AlertRow>;

/** An item of "/dropdowns/geofence_names": the name is both what is sent and what is shown. */
export const GeofenceNameOption = Type.Object({ key: Type.String(), value: Type.String() });
export type GeofenceNameOption = Static<typeof GeofenceNameOption>;

/** A text holding the JSON of a value of type T, as the dashboard carries its members. */
export type JsonText<T> = string & { readonly __json?: T };

const jsonTextOf = <T extends TSchema>(schema: T) =>
  Type.Unsafe<JsonText<Static<T>>>(
    Type.String({ contentMediaType: 'application/json', contentSchema: schema }),
  );

const count = () => Type.Integer({ minimum: 0 });

/** Counts of the herd, each the total of the animal list its tile opens. */
export const HerdCounts = Type.Object({
  total_animals: count(),
  total_males: count(),
  total_females: count(),
  calfs: count(),
  pregnent_animals: count(),
  milking_animals: count(),
  heat_alerts: count(),
  heat_inseminated: count(),
});
export type HerdCounts = Static<typeof HerdCounts>;

/** Health records of the farm's animals of the last 30 days, today included. */
export const HealthCounts = Type.Object({
  examinations: count(),
  vaccinations: count(),
  /** Examinations that gave drugs. */
  treatments: count(),
});
export type HealthCounts = Static<typeof HealthCounts>;

/** The herd's counts in "/dashboard"'s `animalCounts`, one per dashboard tile. */
export const AnimalCounts = Type.Composite([
  HerdCounts,
  Type.Object({
    /** Pregnant animals whose pregnancy a diagnosis after their service confirms. */
    heat_pregnent: count(),
  }),
  HealthCounts,
]);
export type AnimalCounts = Static<typeof AnimalCounts>;

/** `farmOverviewCounts` of "/dashboard"; stored by the app, not shown. */
export const FarmOverviewCounts = Type.Object({
  sheds: count(),
  groups: count(),
  owners: count(),
  /** Animals wearing a collar or a GPS device. */
  animals_with_device: count(),
});
export type FarmOverviewCounts = Static<typeof FarmOverviewCounts>;

/** An item of `latestAlert`; `date` is the alert's time as stored. */
export const AlertItem = Type.Object({
  farm_animal_id: Type.Number(),
  cow_name: Type.String(),
  ear_tag_id: Type.String(),
  /** When the alert was raised; for a heat, when it was first seen. */
  date: Type.String(),
  note: Type.String(),
  /** Which kind of alert it is: "heat", "fence" or "health" so far. */
  type: Type.String(),
  /** The alert's id among those of its kind. */
  alert_id: Type.Number(),
});
export type AlertItem = Static<typeof AlertItem>;

export const TodoType = Type.Union([
  Type.Literal('pregnancy_check'),
  Type.Literal('pregnancy_check_overdue'),
  Type.Literal('dry_off'),
]);
export type TodoType = Static<typeof TodoType>;

/** An item of `todoList`; `date` is the day the task falls due, "YYYY-MM-DD". */
export const TodoItem = Type.Object({
  farm_animal_id: Type.Number(),
  animal_name: Type.String(),
  ear_tag_id: Type.String(),
  date: Type.String(),
  notes: Type.String(),
  type: TodoType,
});
export type TodoItem = Static<typeof TodoItem>;

export const MilestoneType = Type.Union([
  Type.Literal('expected_calving'),
  Type.Literal('breeding_age'),
]);
export type MilestoneType = Static<typeof MilestoneType>;

/** An item of `importantMilestones`; `date` is the milestone's day, "YYYY-MM-DD". */
export const MilestoneItem = Type.Object({
  farm_animal_id: Type.Number(),
  name: Type.String(),
  ear_tag_id: Type.String(),
  date: Type.String(),
  note: Type.String(),
  type: MilestoneType,
});
export type MilestoneItem = Static<typeof MilestoneItem>;

/** `data` of "/dashboard": each member the JSON text of the value it names. */
export const DashboardResponse = Type.Object({
  animalCounts: jsonTextOf(AnimalCounts),
  farmOverviewCounts: jsonTextOf(FarmOverviewCounts),
  importantMilestones: jsonTextOf(Type.Array(MilestoneItem)),
  latestAlert: jsonTextOf(Type.Array(AlertItem)),
  todoList: jsonTextOf(Type.Array(TodoItem)),
});
export type DashboardResponse = Static<typeof DashboardResponse>;
