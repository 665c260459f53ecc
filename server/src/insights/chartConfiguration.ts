import type { ChartSeries } from '../wire/deviceData';

export type { ChartConfiguration, ChartSeries, FarmOperationTypeRecord } from '../wire/deviceData';

/** The farm-operation type whose record configures the device data charts. */
export const CHART_CONFIGURATION_TYPE = 145;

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
