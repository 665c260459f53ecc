import { Type, type Static } from '@sinclair/typebox';

// The device data screen's three answers as they travel: the server builds them and the app
// types what it reads from them.

/** `data` of "/farm_animal/activity-summary/:animalId"; a date never recorded is "". */
export const ActivitySummary = Type.Object({
  lastHeat: Type.String(),
  lastAi: Type.String(),
  lastCalving: Type.String(),
  earTagId: Type.String(),
});
export type ActivitySummary = Static<typeof ActivitySummary>;

/** One telemetry series as the charts show it. */
export const ChartSeries = Type.Object({
  /** The telemetry key readings carry and the charts ask for. */
  name: Type.String(),
  display_name: Type.String(),
  chart_color: Type.String(),
});
export type ChartSeries = Static<typeof ChartSeries>;

/** `configuration_json` of the charts' record, parsed. */
export const ChartConfiguration = Type.Object({ key: Type.Array(ChartSeries) });
export type ChartConfiguration = Static<typeof ChartConfiguration>;

/**
 * `data` of "/farm_operations/farm_operation_type/:typeId": a farm-operation-type record, its
 * `configuration_json` JSON text.
 */
export const FarmOperationTypeRecord = Type.Object({
  farm_operation_type_id: Type.Number(),
  farm_id: Type.Number(),
  name: Type.String(),
  configuration_json: Type.String(),
  updated_on: Type.String(),
});
export type FarmOperationTypeRecord = Static<typeof FarmOperationTypeRecord>;

/** One point of a series as the charts read it: the bucket's start (or the reading's time). */
export const TelemetryEntry = Type.Object({ ts: Type.Number(), value: Type.Number() });
export type TelemetryEntry = Static<typeof TelemetryEntry>;

/**
 * `data` of "/thinkboard/Telemetery/timeseries/:animalId": one member per key asked for, newest
 * first unless asked otherwise.
 */
export const Telemetry = Type.Record(Type.String(), Type.Array(TelemetryEntry));
export type Telemetry = Static<typeof Telemetry>;
