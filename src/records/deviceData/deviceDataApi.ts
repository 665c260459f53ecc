/*
 * Joins the paths of deviceDataPaths to BASEURL and reads the three parts of the device data
 * screen through ApiClient. Answers reach the caller through onSuccess, and the paths are exported
 * again so that one import serves for both.
 */
import { ApiClient } from '@/core/api';
import { BASEURL } from '@/core/config/settings';

import { DeviceDataPaths, type TelemetryQuery } from './deviceDataPaths';
import type { ActivitySummary, FarmOperationTypeRecord, Telemetry } from './types';

export * from './deviceDataPaths';

type Receive<T> = (data: T) => void;

// Reads only: a failure shows nothing, the screen keeps what it had.

export function loadActivitySummary(animal: number, onSuccess: Receive<ActivitySummary>) {
  return ApiClient.get<ActivitySummary>({
    url: BASEURL + DeviceDataPaths.summary(animal),
    name: 'Activity Summary',
    onSuccess,
  });
}

export function loadChartConfiguration(onSuccess: Receive<FarmOperationTypeRecord>) {
  // The configuration inside the record is still text here; useDeviceData passes the record
  // through readChartSetup before holding it.
  return ApiClient.get<FarmOperationTypeRecord>({
    url: BASEURL + DeviceDataPaths.configuration,
    name: 'Chart Configuration',
    onSuccess,
  });
}

/**
 * Expects at least one key in the query; useDeviceData does not ask when there is none. Answers
 * can come out of order, and dropping an outdated one is left to the caller.
 */
export function loadTelemetry(
  animal: number,
  query: TelemetryQuery,
  onSuccess: Receive<Telemetry>,
) {
  return ApiClient.get<Telemetry>({
    url: BASEURL + DeviceDataPaths.telemetry(animal, query),
    name: 'Telemetry',
    onSuccess,
  });
}
