import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInThisContext } from 'vm';

import { ApiClient, type GetRequest } from '@/core/api';
import { BASEURL } from '@/core/config/settings';
import { getDate } from '@/core/config/format';
import { storeUser } from '@/core/store/userSlice';

import DeviceDataScreen from '../../screens/DeviceDataScreen';
import { ANIMAL, measureDropdowns, renderRecord, settle } from '../../testing/recordHarness';
import type { ActivitySummary, ChartSeries, FarmOperationTypeRecord, Telemetry } from '../types';

jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // opened from the detail screen, without params: the selected animal
  useRoute: () => ({ params: undefined }),
}));
// This is the zone name sent in the query. The zone that `Date` itself uses is set separately
// below.
jest.mock('../deviceZone', () => ({ deviceTimeZone: () => 'Asia/Kolkata' }));

// The chart library does not load under jest-expo: gifted-charts-core ships ES modules, which
// the app's Jest project leaves untransformed. The double keeps the props the screen draws with.
interface ChartProps {
  dataSet: {
    data: { value: number; onPress: (item: unknown, index: number) => void }[];
    color: string;
  }[];
  maxValue: number;
  noOfSections: number;
}
/**
 * Gets one entry per chart render, so the last one is what is drawn now. The `mock` prefix allows
 * its use inside the hoisted factory.
 */
const mockCharts: ChartProps[] = [];
jest.mock('react-native-gifted-charts', () => ({
  LineChart: (props: ChartProps) => {
    mockCharts.push(props);
    // Draws nothing, so every label or tooltip a test finds comes from outside the chart.
    return null;
  },
}));

measureDropdowns();

// The device in India at 10:30 on 5 March 2026; timers still run, as the dropdowns need them.
const worker = runInThisContext('process') as NodeJS.Process;
/**
 * Read from the worker's real `process`, reached through `vm`: Jest gives test code a copy, and
 * setting TZ on that copy would not move `Date`.
 */
const ownZone = worker.env.TZ;
beforeAll(() => {
  worker.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  // Assigning undefined to an environment variable stores the text 'undefined', so a zone that was
  // not set has to be deleted.
  if (ownZone === undefined) delete worker.env.TZ;
  else worker.env.TZ = ownZone;
});
beforeEach(() => {
  // `Date` is not on the list of things left real, so it stands still at this moment.
  jest.useFakeTimers({
    now: new Date('2026-03-05T10:30:00.000+05:30'),
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'nextTick',
      'queueMicrotask',
    ],
  });
});
afterEach(() => jest.useRealTimers());

/**
 * This order decides the order of keys in the request and of lines in the chart. The first colour
 * is in capitals on purpose: the chart is expected to get it as 'rgba(…)'.
 */
const SERIES: ChartSeries[] = [
  { name: 'activity', display_name: 'Activity', chart_color: 'RGBA(46, 110, 182, 1)' },
  { name: 'rumination', display_name: 'Rumination', chart_color: 'rgba(46, 160, 90, 1)' },
  { name: 'body_temperature', display_name: 'Body Temperature', chart_color: '#D64541' },
];
/**
 * The series travel as JSON text inside the record, in a list under `key`, so the screen has to
 * parse them before it can ask for telemetry.
 */
const CONFIGURATION: FarmOperationTypeRecord = {
  farm_operation_type_id: 145,
  farm_id: 1,
  name: 'Device data charts',
  configuration_json: JSON.stringify({ key: SERIES }),
  updated_on: '2026-03-01T00:00:00.000Z',
};
/**
 * The dates come in two shapes, a full timestamp and a plain day, and both must pass the
 * formatter.
 */
const SUMMARY: ActivitySummary = {
  lastHeat: '2026-02-20T12:38:16.078Z',
  lastAi: '2026-02-21',
  lastCalving: '2025-09-02',
  earTagId: '342101000007',
};
/**
 * Newest point first, as the request orders them. Body temperature is left out to cover a series
 * without points.
 */
const TELEMETRY: Telemetry = {
  activity: [
    { ts: Date.parse('2026-03-05T10:00:00+05:30'), value: 57.625 },
    { ts: Date.parse('2026-03-05T09:00:00+05:30'), value: 40.5 },
  ],
  rumination: [{ ts: Date.parse('2026-03-05T10:00:00+05:30'), value: 13.5 }],
};

const SUMMARY_PATH = `/farm_animal/activity-summary/${ANIMAL}`;
const CONFIGURATION_PATH = '/farm_operations/farm_operation_type/145';
/**
 * Ends at the question mark because it serves as a prefix: the query after it changes with the
 * period.
 */
const TELEMETRY_PATH = `/thinkboard/Telemetery/timeseries/${ANIMAL}?`;
/**
 * The last millisecond of today in India, which ends every period asked for. The written offset
 * makes it independent of the machine's zone.
 */
const END = Date.parse('2026-03-05T23:59:59.999+05:30');

const get = jest.mocked(ApiClient.get);
/**
 * 'pending' holds the request back so that a test can answer it later, in whatever order it likes.
 */
type Answer = { data: unknown } | 'refused' | 'pending';
let answers: Record<string, Answer>;
const pending: GetRequest<unknown>[] = [];

beforeEach(() => {
  get.mockReset();
  // Emptied in place, since the chart double keeps pushing to this same array.
  mockCharts.length = 0;
  pending.length = 0;
  answers = {
    [SUMMARY_PATH]: { data: SUMMARY },
    [CONFIGURATION_PATH]: { data: CONFIGURATION },
    [TELEMETRY_PATH]: { data: TELEMETRY },
  };
  // The answer is looked up when the request is made, so changing `answers` affects later requests
  // only. An unknown path counts as refused. For 'pending' the returned promise still resolves;
  // only the callbacks wait.
  get.mockImplementation(async (request) => {
    const path = request.url.replace(BASEURL, '');
    const key = path.startsWith(TELEMETRY_PATH) ? TELEMETRY_PATH : path;
    const answer = answers[key] ?? 'refused';
    if (answer === 'pending') pending.push(request);
    else if (answer === 'refused') request.onError?.('Not found');
    else request.onSuccess(answer.data);
  });
});

const reads = () => get.mock.calls.map(([request]) => request.url.replace(BASEURL, ''));
const telemetryReads = () => reads().filter((path) => path.startsWith(TELEMETRY_PATH));
const spinner = () => screen.queryByLabelText('Loading');
/**
 * Undefined until a chart has been rendered, so `lines` throws if it is called while only the
 * spinner shows.
 */
const chart = () => mockCharts.at(-1)!;
/** The lines drawn, without their dots' outlines. */
const lines = () =>
  chart()
    .dataSet.filter((set) => set.color !== 'transparent')
    .map((set) => [set.color, set.data.map((point) => point.value)]);

async function open() {
  return renderRecord(<DeviceDataScreen />);
}

/**
 * The closing wait needs real timers, which is why `setTimeout` is left out of the faking above.
 */
async function choose(label: string, option: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
  fireEvent.press(screen.getByLabelText(option));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
}

/** Opens the series chooser, taps each series named, and closes it again. */
async function toggleSeries(...titles: string[]) {
  // The same control opens and closes the chooser, hence the second press at the end. A tap on a
  // series flips it, so naming a selected one deselects it.
  fireEvent.press(screen.getByLabelText('Select Graph activity'));
  await settle();
  for (const title of titles) {
    fireEvent.press(screen.getByLabelText(title));
    await settle();
  }
  fireEvent.press(screen.getByLabelText('Select Graph activity'));
  await settle();
}

describe('opening', () => {
  // Seven days back from 5 March is 26 February, taken from midnight. The interval of 3600000 ms
  // is one hour.
  it('asks for the summary, the configuration, then the telemetry of 7 days by the hour', async () => {
    await open();
    expect(reads()).toEqual([
      SUMMARY_PATH,
      CONFIGURATION_PATH,
      `${TELEMETRY_PATH}endTs=${END}&startTs=${Date.parse('2026-02-26T00:00:00.000+05:30')}` +
        '&agg=AVG&interval=3600000&keys=activity,rumination,body_temperature' +
        '&orderBy=DESC&timezone=Asia/Kolkata',
    ]);
  });

  it('shows the summary, its dates as the date formatter writes them', async () => {
    await open();
    for (const text of ['Last Heat', 'Last AI', 'Last Calving', 'Ear Tag Id', '342101000007']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const date of [SUMMARY.lastHeat, SUMMARY.lastAi, SUMMARY.lastCalving]) {
      expect(screen.getByText(getDate(date))).toBeTruthy();
    }
  });

  it('offers 1, 7 and 30 days, 7 chosen, and the series chooser labelled as it always reads', async () => {
    await open();
    expect(screen.getByText('7 Days')).toBeTruthy();
    expect(screen.getByText('Sort By Order')).toBeTruthy();
    expect(screen.getAllByText('Select Graph activity').length).toBeGreaterThan(0);
  });

  it('draws the selected series in configuration order, a series without points as five zeros', async () => {
    await open();
    expect(spinner()).toBeNull();
    expect(lines()).toEqual([
      ['rgba(46, 110, 182, 1)', [57.625, 40.5]],
      ['rgba(46, 160, 90, 1)', [13.5]],
      ['#D64541', [0, 0, 0, 0, 0]],
    ]);
    // The scale clears the highest point, 57.625, and its ten sections are 6 apart.
    expect(chart()).toMatchObject({ maxValue: 60, noOfSections: 10 });
  });

  it('labels the 8 days from 7 days ago to today, each with noon after it', async () => {
    await open();
    expect(screen.getByText('Feb, 26')).toBeTruthy();
    expect(screen.getByText('Mar, 05')).toBeTruthy();
    // Both end days count, so 26 February to 5 March makes 8 days and 8 noons.
    expect(screen.getAllByText('12:00 PM')).toHaveLength(8);
  });
});

describe('choosing', () => {
  it('deselecting every series shows the spinner; selecting one again draws it, asking nothing', async () => {
    await open();
    // Compared at the end to show that selecting a series works from telemetry already held.
    const asked = reads().length;
    await toggleSeries('Activity', 'Rumination', 'Body Temperature');
    expect(spinner()).not.toBeNull();
    await toggleSeries('Rumination');
    expect(spinner()).toBeNull();
    expect(lines()).toEqual([['rgba(46, 160, 90, 1)', [13.5]]]);
    expect(reads()).toHaveLength(asked);
  });

  it('lines stay in configuration order whatever the order they are selected in', async () => {
    await open();
    await toggleSeries('Activity', 'Rumination', 'Body Temperature');
    await toggleSeries('Body Temperature', 'Activity');
    expect(lines().map(([color]) => color)).toEqual(['rgba(46, 110, 182, 1)', '#D64541']);
  });

  it('30 days asks anew by the day from 30 days back; the old values stand under the new labels until it answers', async () => {
    await open();
    // Set after opening, so the first telemetry has been answered and only the next request hangs.
    answers[TELEMETRY_PATH] = 'pending';
    await choose('Sort By Order', '30 Days');
    expect(telemetryReads()).toHaveLength(2);
    expect(telemetryReads()[1]).toBe(
      `${TELEMETRY_PATH}endTs=${END}&startTs=${Date.parse('2026-02-03T00:00:00.000+05:30')}` +
        '&agg=AVG&interval=86400000&keys=activity,rumination,body_temperature' +
        '&orderBy=DESC&timezone=Asia/Kolkata',
    );
    // The new period changes the labels at once, but the values wait for the answer.
    expect(lines()[0]).toEqual(['rgba(46, 110, 182, 1)', [57.625, 40.5]]);
    expect(screen.getByText('Feb, 03')).toBeTruthy();
    expect(screen.queryByText('12:00 PM')).toBeNull();

    // 3 February to 5 March, both included, is 31 days, one point for each.
    const daily = Array.from({ length: 31 }, (_, i) => ({ ts: i, value: i }));
    await act(async () => pending[0].onSuccess({ activity: daily }));
    expect(lines()[0]).toEqual(['rgba(46, 110, 182, 1)', daily.map((p) => p.value)]);
    // The answer holds activity alone, and rumination loses its earlier 13.5. An answer therefore
    // replaces the telemetry as a whole and is not merged into it.
    expect(lines()[1]).toEqual(['rgba(46, 160, 90, 1)', [0, 0, 0, 0, 0]]);
  });

  // With interval NONE the points are not averaged by the hour. The request starts at midnight on
  // 4 March, well before the 24 hours that are labelled.
  it('a day asks for the points themselves, from the start of yesterday, under 24 hour labels', async () => {
    await open();
    await choose('Sort By Order', '1 Day');
    expect(telemetryReads()[1]).toContain(
      `?endTs=${END}&startTs=${Date.parse('2026-03-04T00:00:00.000+05:30')}&agg=AVG&interval=NONE&`,
    );
    expect(screen.getByText('10:00 AM')).toBeTruthy();
    expect(screen.getByText('09:00 AM')).toBeTruthy();
  });

  it('draws only the answer to the latest period asked for', async () => {
    await open();
    answers[TELEMETRY_PATH] = 'pending';
    await choose('Sort By Order', '30 Days');
    await choose('Sort By Order', '1 Day');
    // The answers arrive in reverse: the later request, for 1 day, is answered first. The 30 day
    // answer then comes late and must not put its 30 over the 1.
    await act(async () => pending[1].onSuccess({ activity: [{ ts: 1, value: 1 }] }));
    await act(async () => pending[0].onSuccess({ activity: [{ ts: 2, value: 30 }] }));
    expect(lines()[0]).toEqual(['rgba(46, 110, 182, 1)', [1]]);
  });
});

describe('the tooltip', () => {
  // Calls the point's own handler, as the double has nothing to tap. `line` counts coloured lines
  // only, from 0.
  const press = (line: number, index: number) =>
    act(async () => {
      // each line comes after the black dots that outline it
      const set = chart().dataSet.filter((s) => s.color !== 'transparent')[line];
      set.data[index].onPress(set.data[index], index);
    });

  it('shows the time and value of a tapped point; the same tap again hides it', async () => {
    await open();
    await press(0, 1);
    expect(screen.getByText('05-03-2026 : 9:00 am')).toBeTruthy();
    expect(screen.getByText('activity: 40.5')).toBeTruthy();
    await press(0, 1);
    expect(screen.queryByText('activity: 40.5')).toBeNull();
  });

  it('moves to another point tapped', async () => {
    await open();
    await press(0, 0);
    await press(1, 0);
    // The tooltip rounds to two decimals, so 57.625 has to be looked for as 57.63.
    expect(screen.queryByText('activity: 57.63')).toBeNull();
    expect(screen.getByText('rumination: 13.5')).toBeTruthy();
    expect(screen.getByText('05-03-2026 : 10:00 am')).toBeTruthy();
  });
});

describe('failures show nothing', () => {
  it('a refused summary leaves the card empty; the chart still comes', async () => {
    // The summary feeds only the card, so its refusal must not hold up the other two requests.
    answers[SUMMARY_PATH] = 'refused';
    await open();
    expect(screen.getByText('Last Heat')).toBeTruthy();
    expect(screen.queryByText('342101000007')).toBeNull();
    expect(spinner()).toBeNull();
  });

  it('a refused configuration: no series to choose, no telemetry asked, the spinner stays', async () => {
    answers[CONFIGURATION_PATH] = 'refused';
    await open();
    expect(spinner()).not.toBeNull();
    // The telemetry keys come from the configuration, so without one there is nothing to ask for.
    expect(telemetryReads()).toEqual([]);
    fireEvent.press(screen.getByLabelText('Select Graph activity'));
    await settle();
    expect(screen.queryByLabelText('Activity')).toBeNull();
  });

  it('a configuration_json that is not JSON keeps the spinner', async () => {
    // Keeps an error logged for the bad JSON out of the test output; it is restored at the end of
    // the test.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    answers[CONFIGURATION_PATH] = { data: { ...CONFIGURATION, configuration_json: '{oops' } };
    await open();
    expect(spinner()).not.toBeNull();
    expect(telemetryReads()).toEqual([]);
    jest.mocked(console.error).mockRestore();
  });

  it('a refused first telemetry keeps the spinner', async () => {
    answers[TELEMETRY_PATH] = 'refused';
    await open();
    expect(spinner()).not.toBeNull();
    // The chart is not rendered at all before a first telemetry answer, not even with zeros.
    expect(mockCharts).toHaveLength(0);
  });

  // Unlike a refusal on opening, there are earlier values here, and they outlive the failed
  // request.
  it('a refused telemetry later keeps what was drawn', async () => {
    await open();
    answers[TELEMETRY_PATH] = 'refused';
    await choose('Sort By Order', '30 Days');
    expect(telemetryReads()).toHaveLength(2);
    expect(spinner()).toBeNull();
    expect(lines()[0]).toEqual(['rgba(46, 110, 182, 1)', [57.625, 40.5]]);
  });
});

it('another current farm loads its configuration, and with it the telemetry, anew', async () => {
  const { store } = await open();
  await act(async () => {
    store.dispatch(storeUser({ farm_id: 2 }));
  });
  // The path is the same for both farms, so a second read can only come from the change of farm.
  // The telemetry follows because it depends on the configuration.
  expect(reads().filter((path) => path === CONFIGURATION_PATH)).toHaveLength(2);
  expect(telemetryReads()).toHaveLength(2);
});
