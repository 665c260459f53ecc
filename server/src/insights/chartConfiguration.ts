/** The farm-operation type whose record configures the device data charts. */
export const CHART_CONFIGURATION_TYPE = 145;

/** One telemetry series as the charts show it. */
export interface ChartSeries {
  /** The telemetry key readings carry and the charts ask for. */
  name: string;
  display_name: string;
  chart_color: string;
}

/** `configuration_json` of the charts' record, parsed. */
export interface ChartConfiguration {
  key: ChartSeries[];
}

/** The series every farm starts with, in display order; readings name them by these keys. */
export const DEFAULT_CHART_SERIES: readonly ChartSeries[] = [
  { name: 'activity', display_name: 'Activity', chart_color: 'rgba(46, 110, 182, 1)' },
  { name: 'rumination', display_name: 'Rumination', chart_color: 'rgba(46, 160, 90, 1)' },
  {
    name: 'body_temperature',
    display_name: 'Body Temperature',
    chart_color: 'rgba(214, 69, 65, 1)',
  },
];

/** A farm-operation-type record as the app reads it; `configuration_json` is JSON text. */
export interface FarmOperationTypeRecord {
  farm_operation_type_id: number;
  farm_id: number;
  name: string;
  configuration_json: string;
  updated_on: string;
}
