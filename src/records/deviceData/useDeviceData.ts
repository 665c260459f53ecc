import { useCallback, useEffect, useRef, useState } from 'react';

import {
  loadActivitySummary,
  loadChartConfiguration,
  loadTelemetry,
  telemetryQuery,
} from './deviceDataApi';
import { deviceTimeZone } from './deviceZone';
import { FIRST_SELECTED, readChartSetup, telemetryKeys } from './chartData';
import type { ActivitySummary, ChartSetup, Period, Telemetry } from './types';

/** The telemetry held, with the span it was asked for. */
export interface HeldTelemetry {
  data: Telemetry;
  span: { start: number; end: number };
}

export interface DeviceData {
  summary: ActivitySummary | null;
  setup: ChartSetup | null;
  telemetry: HeldTelemetry | null;
  period: Period;
  setPeriod: (period: Period) => void;
  /** Positions in the configuration's list. */
  selected: readonly number[];
  setSelected: (positions: readonly number[]) => void;
}

/**
 * The screen's server data. The summary loads for each animal, the configuration for each
 * farm, the telemetry each time the configuration arrives and each time the period changes;
 * the selection only filters what is drawn. A failed read leaves what was held.
 */
export function useDeviceData(animal: number, farmId: number | null | undefined): DeviceData {
  // kept with their animal, so that another animal's screen starts empty
  const [summary, setSummary] = useState<{ of: number; data: ActivitySummary } | null>(null);
  const [setup, setSetup] = useState<ChartSetup | null>(null);
  const [telemetry, setTelemetry] = useState<(HeldTelemetry & { of: number }) | null>(null);
  const [period, setPeriod] = useState<Period>(7);
  const [selected, setSelectedState] = useState<readonly number[]>(FIRST_SELECTED);

  useEffect(() => {
    let live = true;
    void loadActivitySummary(animal, (data) => {
      if (live) setSummary({ of: animal, data });
    });
    return () => {
      live = false;
    };
  }, [animal]);

  // asked again whenever the user's current farm changes
  useEffect(() => {
    let live = true;
    void loadChartConfiguration((record) => {
      if (live) setSetup(readChartSetup(record));
    });
    return () => {
      live = false;
    };
  }, [farmId]);

  // Also asked for another animal. Only the answer to the latest request is drawn: one for an
  // earlier period may come after it.
  const latest = useRef(0);
  useEffect(() => {
    const keys = telemetryKeys(setup);
    if (keys.length === 0) return;
    const query = telemetryQuery(period, keys, deviceTimeZone(), new Date());
    const asked = ++latest.current;
    void loadTelemetry(animal, query, (data) => {
      if (asked === latest.current) {
        setTelemetry({ of: animal, data, span: { start: query.start, end: query.end } });
      }
    });
  }, [animal, setup, period]);

  const setSelected = useCallback(
    (positions: readonly number[]) => setSelectedState([...positions].sort((a, b) => a - b)),
    [],
  );

  return {
    summary: summary && summary.of === animal ? summary.data : null,
    setup,
    telemetry: telemetry && telemetry.of === animal ? telemetry : null,
    period,
    setPeriod,
    selected,
    setSelected,
  };
}
