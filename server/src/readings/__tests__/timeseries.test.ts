/*
 * Checks how stored points are grouped into local hours and days, ordered, aggregated and returned
 * by the telemetry query. Nine readings go in once through the ingest route, and the tests after
 * that only query them. `range` builds the usual query text, which single tests alter by replacing
 * a word, and `series` sends it. The readings sit close to local midnights and hour boundaries, so
 * grouping by the wrong zone changes the averages and not just the timestamps.
 */
import { COLLAR, ingest, readingWorld, telemetry, type ReadingWorld } from '../../testing/readings';

let w: ReadingWorld;

const at = (iso: string) => Date.parse(iso);
const reading = (iso: string, activity: number) => ({
  device_code: COLLAR,
  ts: iso,
  values: { activity },
});

// Local times in India (UTC+05:30) in the comments; 12 January has no readings.
const KOLKATA_READINGS = [
  reading('2025-01-10T18:00:00Z', 10), // 10 Jan 23:30
  reading('2025-01-10T18:29:59Z', 20), // 10 Jan 23:59:59
  reading('2025-01-10T18:30:00Z', 30), // 11 Jan 00:00
  reading('2025-01-11T03:45:00Z', 50), // 11 Jan 09:15
  reading('2025-01-11T04:29:00Z', 70), // 11 Jan 09:59
  reading('2025-01-13T00:00:00Z', 90), // 13 Jan 05:30
];
// Clocks in London went back from 02:00 to 01:00 on 27 October 2024: that day had 25 hours.
const LONDON_READINGS = [
  reading('2024-10-26T23:30:00Z', 10), // 27 Oct 00:30 BST
  reading('2024-10-27T23:30:00Z', 20), // 27 Oct 23:30 GMT
  reading('2024-10-28T00:30:00Z', 40), // 28 Oct 00:30 GMT
];

// The world is shared because no test here writes. The count of 9, six readings for India and
// three for London, makes the setup fail at once if any reading was refused or taken for a
// duplicate.
beforeAll(async () => {
  w = await readingWorld();
  const { body } = await ingest(w.t.app, [...KOLKATA_READINGS, ...LONDON_READINGS]);
  expect(body.data.accepted).toBe(9);
});
afterAll(() => w.t.close());

/**
 * Midnight at the start of 9 January in India; the end is the last millisecond of 13 January
 * there. The range thus covers five whole local days and none of the London readings.
 */
const JAN_9 = at('2025-01-08T18:30:00Z');
const JAN_13_END = at('2025-01-13T18:29:59.999Z');

function series(query: string, token = w.token, animal = w.animalId) {
  return telemetry(w.t.app, token, animal, query);
}

/**
 * The order and the aggregate are spelled out so that tests can replace them in the text. `extra`
 * is appended directly to the key list and so has to begin with a comma.
 */
const range = (interval: string, zone: string, extra = '') =>
  `endTs=${JAN_13_END}&startTs=${JAN_9}&agg=AVG&interval=${interval}&keys=activity${extra}` +
  `&orderBy=DESC&timezone=${zone}`;

describe('buckets', () => {
  it('are the local days of Asia/Kolkata, newest first, leaving out a day without readings', async () => {
    const { body } = await series(range('86400000', 'Asia/Kolkata'));
    expect(body.code).toBe(200);
    // Each bucket carries the UTC instant of its local midnight, 18:30 on the day before. 11
    // January averages (30 + 50 + 70) / 3 = 50 and 10 January (10 + 20) / 2 = 15. The 12th is
    // absent instead of being given as zero or null.
    expect(body.data).toEqual({
      activity: [
        { ts: at('2025-01-12T18:30:00Z'), value: 90 },
        { ts: at('2025-01-10T18:30:00Z'), value: 50 },
        { ts: at('2025-01-09T18:30:00Z'), value: 15 },
      ],
    });
  });

  it('are the local hours of Asia/Kolkata, which begin at half past in UTC', async () => {
    const { body } = await series(range('3600000', 'Asia/Kolkata'));
    // The readings at 09:15 and 09:59 share the local hour from 09:00, which is 03:30 UTC, and
    // average 60. Cutting at full UTC hours would part them, at 03:45 and 04:29.
    expect(body.data.activity).toEqual([
      { ts: at('2025-01-12T23:30:00Z'), value: 90 },
      { ts: at('2025-01-11T03:30:00Z'), value: 60 },
      { ts: at('2025-01-10T18:30:00Z'), value: 30 },
      { ts: at('2025-01-10T17:30:00Z'), value: 15 },
    ]);
  });

  it('differ in UTC, where the first three readings share a day and an hour', async () => {
    const days = await series(range('86400000', 'UTC'));
    // The reading of 18:30 UTC now belongs to 10 January, giving (10 + 20 + 30) / 3 = 20 there and
    // leaving (50 + 70) / 2 = 60 for the 11th.
    expect(days.body.data.activity).toEqual([
      { ts: at('2025-01-13T00:00:00Z'), value: 90 },
      { ts: at('2025-01-11T00:00:00Z'), value: 60 },
      { ts: at('2025-01-10T00:00:00Z'), value: 20 },
    ]);
    const hours = await series(range('3600000', 'UTC'));
    expect(hours.body.data.activity.at(-1)).toEqual({ ts: at('2025-01-10T18:00:00Z'), value: 20 });
  });

  it('follow a change of the clocks: a 25-hour day in Europe/London', async () => {
    const query =
      `startTs=${at('2024-10-25T23:00:00Z')}&endTs=${at('2024-10-28T23:59:59Z')}` +
      `&agg=AVG&interval=86400000&keys=activity&orderBy=DESC&timezone=Europe/London`;
    const { body } = await series(query);
    // 27 October runs from 23:00 UTC on the 26th to 00:00 UTC on the 28th. The reading at 23:30
    // UTC comes 24.5 hours after its start, so days of a fixed 24 hours would move the 20 into the
    // next bucket; here it averages with the 10 to 15.
    expect(body.data.activity).toEqual([
      { ts: at('2024-10-28T00:00:00Z'), value: 40 },
      { ts: at('2024-10-26T23:00:00Z'), value: 15 },
    ]);
  });

  it('read a "+" the app left unencoded in the zone', async () => {
    // Etc/GMT+5 is five hours behind UTC; "+" in a query string arrives as a blank.
    const { body } = await series(range('86400000', 'Etc/GMT+5'));
    expect(body.code).toBe(200);
    // The reading at 00:00 UTC on the 13th is 19:00 on the 12th in this zone, whose day begins at
    // 05:00 UTC.
    expect(body.data.activity[0]).toEqual({ ts: at('2025-01-12T05:00:00Z'), value: 90 });
  });

  it('come oldest first when asked, and by other aggregates', async () => {
    const { body } = await series(range('86400000', 'Asia/Kolkata').replace('DESC', 'ASC'));
    expect(body.data.activity.map((p) => p.value)).toEqual([15, 50, 90]);
    const max = await series(range('86400000', 'Asia/Kolkata').replace('AVG', 'MAX'));
    // The order is still newest first here, so the highest values of the 13th, 11th and 10th come
    // as 90, 70 and 20.
    expect(max.body.data.activity.map((p) => p.value)).toEqual([90, 70, 20]);
  });
});

describe('the answer', () => {
  it('holds the points themselves for interval NONE, newest first', async () => {
    // The query still carries an aggregate, but with interval NONE the six values come back as
    // they were sent.
    const { body } = await series(range('NONE', 'Asia/Kolkata'));
    expect(body.data.activity.map((p) => p.value)).toEqual([90, 70, 50, 30, 20, 10]);
    expect(body.data.activity[0]).toEqual({ ts: at('2025-01-13T00:00:00Z'), value: 90 });
  });

  it('has a member for every key asked for, empty where there are no readings', async () => {
    // Activity is named twice and yields one member, at the place where it was first named.
    const { body } = await series(range('86400000', 'Asia/Kolkata', ',rumination,activity'));
    expect(Object.keys(body.data)).toEqual(['activity', 'rumination']);
    expect(body.data.rumination).toEqual([]);
  });
});

describe('a request', () => {
  // Each row spoils one thing in a query. The expected texts are fragments, since the check below
  // looks for them anywhere in the message. Key names are case-sensitive, so "Activity" is as
  // unknown as "steps".
  it.each([
    ['an unknown key', range('86400000', 'UTC', ',steps'), 'Unknown telemetry key: steps'],
    ['a key in capitals', range('86400000', 'UTC').replace('activity', 'Activity'), 'Unknown'],
    ['an unknown zone', range('86400000', 'Mars/Olympus_Mons'), 'timezone must be an IANA'],
    ['a zone as an offset', range('86400000', '05:30'), 'timezone must be an IANA'],
    ['another interval', range('60000', 'UTC'), 'interval must be NONE, 3600000'],
    ['another aggregate', range('86400000', 'UTC').replace('AVG', 'MEDIAN'), 'agg must be'],
    ['another order', range('86400000', 'UTC').replace('DESC', 'UP'), 'orderBy must be'],
    ['no keys', range('86400000', 'UTC').replace('activity', ''), 'keys must name'],
    [
      'an end before the start',
      `startTs=${JAN_13_END}&endTs=${JAN_9}&interval=NONE&keys=activity&timezone=UTC`,
      'endTs must not be before startTs',
    ],
    [
      'raw points over more than a month',
      `startTs=${JAN_9 - 40 * 86_400_000}&endTs=${JAN_9}&interval=NONE&keys=activity`,
      'at most 31 days',
    ],
    ['a start that is not a number', 'startTs=today&endTs=1&keys=activity', 'startTs must be'],
  ])('with %s gets a failure envelope', async (_, query, message) => {
    const { httpStatus, body } = await series(query);
    expect(httpStatus).toBe(400);
    expect(body).toMatchObject({ code: 400, data: null });
    expect(body.message).toContain(message);
  });

  it("for another farm's animal is answered as for an unknown one", async () => {
    const foreign = await series(range('86400000', 'UTC'), w.stranger.token);
    // The same query with a valid token but an id that no animal has. Comparing the whole bodies
    // ensures that a caller cannot learn from the answer whether an animal exists on another farm.
    const unknown = await series(range('86400000', 'UTC'), w.token, 999_999);
    expect(foreign.httpStatus).toBe(404);
    expect(foreign.body).toEqual(unknown.body);
    expect(foreign.body.message).toBe('Animal not found.');
  });
});
