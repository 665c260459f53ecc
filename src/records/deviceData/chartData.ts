import { log } from '@/core/log';

import type {
  ChartConfiguration,
  ChartSeries,
  ChartSetup,
  FarmOperationTypeRecord,
  Telemetry,
} from './types';

/** Positions in the configuration's list selected when the screen opens. */
export const FIRST_SELECTED: readonly number[] = [0, 1, 2, 3, 4];

/** What a series with no points draws. */
export const NO_POINTS: readonly number[] = [0, 0, 0, 0, 0];

/** A configuration's colour as the chart takes it: every "RGBA" written "rgba". */
export const seriesColor = (series: ChartSeries) => series.chart_color.replace(/RGBA/g, 'rgba');

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readSeries(value: unknown): ChartSeries | null {
  if (!isObject(value) || typeof value.name !== 'string' || value.name === '') return null;
  return {
    name: value.name,
    display_name: typeof value.display_name === 'string' ? value.display_name : value.name,
    chart_color: typeof value.chart_color === 'string' ? value.chart_color : '#000000',
  };
}

/**
 * The record with its `configuration_json` parsed in place of the text; null (logged) when
 * the text is not JSON. A parsed value without a `key` list configures no series.
 */
export function readChartSetup(record: FarmOperationTypeRecord): ChartSetup | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(record.configuration_json);
  } catch (e) {
    log.error('Chart configuration is not JSON:', e);
    return null;
  }
  const list = isObject(parsed) && Array.isArray(parsed.key) ? parsed.key : [];
  const key = list.map(readSeries).filter((s): s is ChartSeries => s !== null);
  const configuration: ChartConfiguration = { key };
  return { ...record, configuration_json: configuration };
}

/** Every configured series' telemetry key, selected or not, in configuration order. */
export const telemetryKeys = (setup: ChartSetup | null): string[] =>
  setup ? setup.configuration_json.key.map((series) => series.name) : [];

/** One line of the chart. */
export interface ChartLine {
  /** The series' telemetry key, the tooltip's label. */
  name: string;
  color: string;
  values: number[];
  /** Each value's instant (ms) as the server gave it; null where it gave none. */
  times: (number | null)[];
}

const numeric = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0;

/**
 * The lines of the selected series in configuration order, whatever the order they were
 * selected in; null when there is nothing to draw (no configuration, no telemetry, nothing
 * selected), where the screen shows its spinner.
 */
export function chartLines(
  setup: ChartSetup | null,
  telemetry: Telemetry | null,
  selected: readonly number[],
): ChartLine[] | null {
  const series = setup?.configuration_json.key ?? [];
  if (series.length === 0 || !telemetry || Object.keys(telemetry).length === 0) return null;
  const lines: ChartLine[] = [];
  series.forEach((one, position) => {
    if (!selected.includes(position)) return;
    const points = telemetry[one.name];
    const line = { name: one.name, color: seriesColor(one) };
    if (!Array.isArray(points) || points.length === 0) {
      lines.push({ ...line, values: [...NO_POINTS], times: NO_POINTS.map(() => null) });
      return;
    }
    lines.push({
      ...line,
      values: points.map((point) => numeric(point?.value)),
      times: points.map((point) =>
        typeof point?.ts === 'number' && Number.isFinite(point.ts) ? point.ts : null,
      ),
    });
  });
  return lines.length > 0 ? lines : null;
}

/** The y axis: ten sections of a whole step, the top at or above every value. */
export function yScale(lines: readonly ChartLine[]): { maxValue: number; stepValue: number } {
  const highest = Math.max(0, ...lines.flatMap((line) => line.values));
  const stepValue = Math.max(1, Math.ceil(highest / 10));
  return { maxValue: stepValue * 10, stepValue };
}

/**
 * When a plotted point was measured, for its tooltip: the time the server gave it, else its
 * place along the requested span (the points are spread evenly over it).
 */
export function pointInstant(
  line: ChartLine,
  index: number,
  span: { start: number; end: number },
): Date {
  const given = line.times[index];
  if (given !== null && given !== undefined) return new Date(given);
  const newestFirst = line.values.length > 1 ? 1 - index / (line.values.length - 1) : 1;
  return new Date(span.start + Math.round(newestFirst * (span.end - span.start)));
}
