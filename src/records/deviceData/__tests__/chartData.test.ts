/*
 * Checks the path from a stored configuration record and raw telemetry to drawable lines, an axis
 * scale and tooltip instants. `setup` sends a list of series through JSON text and
 * `readChartSetup`, so later cases start from a parsed configuration; `points` makes the telemetry
 * that `chartLines` joins to it by series name. The resulting lines then feed `yScale` and
 * `pointInstant`. The fixtures are shared and only read, and the spy on `log.error` is restored
 * within its own test.
 */
import { log } from '@/core/log';

import {
  chartLines,
  pointInstant,
  readChartSetup,
  seriesColor,
  telemetryKeys,
  yScale,
} from '../chartData';
import type { ChartSeries, ChartSetup, FarmOperationTypeRecord, Telemetry } from '../types';

/**
 * The order matters: the selections below are positions in this list, so moving an entry changes
 * which lines the cases expect.
 */
const SERIES: ChartSeries[] = [
  { name: 'activity', display_name: 'Activity', chart_color: 'rgba(46, 110, 182, 1)' },
  { name: 'rumination', display_name: 'Rumination', chart_color: 'RGBA(46, 160, 90, 1)' },
  { name: 'body_temperature', display_name: 'Body Temperature', chart_color: '#D64541' },
];

const record = (configuration_json: string): FarmOperationTypeRecord => ({
  farm_operation_type_id: 145,
  farm_id: 1,
  name: 'Device data charts',
  configuration_json,
  updated_on: '2026-03-01T00:00:00.000Z',
});

/**
 * The `!` holds because text from `JSON.stringify` parses, and `readChartSetup` gives null only
 * when parsing throws.
 */
const setup = (key: ChartSeries[] = SERIES): ChartSetup =>
  readChartSetup(record(JSON.stringify({ key })))!;

/**
 * Times fall by a second per point, newest first: three values get 9000, 8000 and 7000.
 */
const points = (...values: number[]) => values.map((value, i) => ({ ts: 1000 * (9 - i), value }));

describe('the configuration record', () => {
  it('is held with its configuration_json parsed in place of the text', () => {
    expect(setup()).toEqual({ ...record(''), configuration_json: { key: SERIES } });
  });

  it('names every series for the telemetry request, in configuration order', () => {
    expect(telemetryKeys(setup())).toEqual(['activity', 'rumination', 'body_temperature']);
    expect(telemetryKeys(null)).toEqual([]);
  });

  it('that is not JSON leaves the configuration empty, and says why in the log', () => {
    const error = jest.spyOn(log, 'error').mockImplementation(() => {});
    expect(readChartSetup(record('{"key": [ oops'))).toBeNull();
    expect(error).toHaveBeenCalledWith('Chart configuration is not JSON:', expect.any(Error));
    error.mockRestore();
  });

  // All four texts are valid JSON, `null` included, so they miss the logged failure and give a
  // setup with an empty list instead of null.
  it.each(['{}', '[]', '{"key": "activity"}', 'null'])(
    'without a list of series (%s) configures none',
    (text) => {
      expect(readChartSetup(record(text))?.configuration_json).toEqual({ key: [] });
    },
  );

  it('writes every "RGBA" of a colour as "rgba"', () => {
    expect(seriesColor(SERIES[1])).toBe('rgba(46, 160, 90, 1)');
    expect(seriesColor({ ...SERIES[1], chart_color: 'RGBA(1,2,3,1) RGBA' })).toBe(
      'rgba(1,2,3,1) rgba',
    );
  });
});

describe('the lines', () => {
  const telemetry: Telemetry = {
    activity: points(5, 6, 7),
    rumination: points(30, 31, 32),
    body_temperature: points(38.5, 38.6, 38.4),
  };

  it('one per selected series, in configuration order whatever the order of selection', () => {
    // `chartLines` walks the configuration and asks whether each position is selected, so [2, 0]
    // still yields position 0 first.
    const lines = chartLines(setup(), telemetry, [2, 0]);
    expect(lines?.map((line) => [line.name, line.color, line.values])).toEqual([
      ['activity', 'rgba(46, 110, 182, 1)', [5, 6, 7]],
      ['body_temperature', '#D64541', [38.5, 38.6, 38.4]],
    ]);
  });

  it('keeps the points in the order received, each with its time', () => {
    const [line] = chartLines(setup(), telemetry, [0])!;
    expect(line.times).toEqual([9000, 8000, 7000]);
  });

  it.each([
    ['no member', { activity: points(1, 2) }],
    ['an empty member', { activity: points(1, 2), rumination: [] }],
  ])('a series with %s is drawn as five zeros', (_case, data: Telemetry) => {
    const lines = chartLines(setup(), data, [0, 1]);
    expect(lines?.map((line) => line.values)).toEqual([
      [1, 2],
      [0, 0, 0, 0, 0],
    ]);
    expect(lines?.[1].times).toEqual([null, null, null, null, null]);
  });

  // Empty telemetry gives null, whereas telemetry that merely lacks one series gives that series
  // zeros. Positions 3 and 4 match none of the three series, so no line is collected.
  it.each<[string, ChartSetup | null, Telemetry | null, number[]]>([
    ['no configuration', null, telemetry, [0, 1, 2, 3, 4]],
    ['a configuration without series', setup([]), telemetry, [0, 1, 2, 3, 4]],
    ['no telemetry', setup(), null, [0, 1, 2, 3, 4]],
    ['empty telemetry', setup(), {}, [0, 1, 2, 3, 4]],
    ['nothing selected', setup(), telemetry, []],
    ['only positions the configuration lacks', setup(), telemetry, [3, 4]],
  ])('there is nothing to draw with %s', (_case, config, data, selected) => {
    expect(chartLines(config, data, selected)).toBeNull();
  });

  it('the y axis has ten whole steps reaching the highest value', () => {
    // The highest value is 38.6; a tenth of it, 3.86, rounds up to a step of 4, hence 40. Without
    // lines the step stays at its minimum of 1.
    expect(yScale(chartLines(setup(), telemetry, [0, 1, 2])!)).toEqual({
      maxValue: 40,
      stepValue: 4,
    });
    expect(yScale(chartLines(setup(), {}, [0]) ?? [])).toEqual({ maxValue: 10, stepValue: 1 });
    expect(yScale(chartLines(setup(), { activity: points(57.6) }, [0])!).maxValue).toBe(60);
  });
});

describe('the instant a tooltip names', () => {
  const span = { start: 0, end: 4000 };

  it('is the time the server gave the point', () => {
    const [line] = chartLines(setup(), { activity: points(1, 2, 3) }, [0])!;
    // The span alone would put the middle of three points at 2000, so 8000 shows that the point's
    // own time wins.
    expect(pointInstant(line, 1, span)).toEqual(new Date(8000));
  });

  it('for a point without one, its place along the span, newest first', () => {
    const [, zeros] = chartLines(setup(), { activity: points(1) }, [0, 1])!;
    // Five zeros leave four gaps: index 2 is halfway, 1 - 2/4, which gives 2000.
    expect([0, 2, 4].map((i) => pointInstant(zeros, i, span).getTime())).toEqual([4000, 2000, 0]);
  });
});
