/**
 * What the device data screen reads. The wire shapes are the server's own (server/src/wire),
 * with its member names; the rest is how the screen holds them.
 */
import type { ChartConfiguration, FarmOperationTypeRecord } from '@wire/deviceData';

export type {
  ActivitySummary,
  ChartConfiguration,
  ChartSeries,
  FarmOperationTypeRecord,
  Telemetry,
} from '@wire/deviceData';

/** The configuration record as the screen holds it: its configuration parsed in place of the text. */
export type ChartSetup = Omit<FarmOperationTypeRecord, 'configuration_json'> & {
  configuration_json: ChartConfiguration;
};

/** Days shown: one (yesterday and today), seven or thirty. */
export type Period = 1 | 7 | 30;

export const PERIODS: readonly Period[] = [1, 7, 30];
