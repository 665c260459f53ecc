/*
 * Follows a saved heat to the insemination form, with the network, toasts and navigation replaced
 * by mocks. Each screen test answers the mocked server, sets the device clock where time matters,
 * and renders the form through `open`, which hands the route params over in `mockParams`. The
 * first group saves a heat and checks the write, the offer and the navigation it leads to. The
 * second starts from the params such a navigation carries and checks what the form fills in and
 * sends. The last test looks for the offer's texts in each language table.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '@/core/api/contract';
import { LANGUAGES, loadTable } from '@/core/i18n';
import type { RecordFormParams } from '@/core/navigation/types';
import { AlertHost } from '@/core/services/AlertHost';
import { setLoadingHandler } from '@/core/services/loadingService';
import { showToast } from '@/core/services/toast';

import { heatCycle, insemination } from '../kinds';
import { RecordFormScreen } from '../screens/RecordFormScreen';
import {
  ANIMAL,
  answerReads,
  answerWrites,
  measureDropdowns,
  reads,
  renderRecord,
  settle,
  writes,
  type Outcome,
} from '../testing/recordHarness';
import { deviceClock } from '../testing/zone';

jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));
jest.mock('@/core/services/toast', () => ({ showToast: jest.fn() }));

const mockNavigation = { goBack: jest.fn(), navigate: jest.fn() };
/**
 * The `mock` prefix lets the hoisted `jest.mock` factory below refer to it. `useRoute` reads it on
 * each call, so a value set before rendering is the one the screen sees.
 */
let mockParams: RecordFormParams | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: mockParams }),
  usePreventRemove: () => undefined,
}));

measureDropdowns();

const OFFER = 'Plan the insemination';
/**
 * Starts as a no-op, as `afterEach` calls it whether or not a test has set a clock. It is not
 * reset afterwards, so the function from `deviceClock` must bear being called more than once.
 */
let restoreClock = () => {};

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the default answers are set again below
  // after a test that chose others.
  jest.clearAllMocks();
  answerReads();
  answerWrites();
  setLoadingHandler(jest.fn());
});
afterEach(() => restoreClock());
afterAll(() => setLoadingHandler(null));

/**
 * Params go in before the render, because the screen reads its route while rendering. `AlertHost`
 * surrounds the form so that an alert raised after saving has a place in the tree.
 */
async function open(kind: typeof heatCycle, params?: RecordFormParams) {
  mockParams = params;
  await renderRecord(
    <AlertHost>
      <RecordFormScreen kind={kind} />
    </AlertHost>,
  );
}

/**
 * `getByRole` throws unless exactly one button has this name, so a press also proves that the
 * button is there.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/**
 * Opens the dropdown, then picks from its list. The last wait is 20 ms of real time inside `act`,
 * so timers started by the pick run and their state updates land before the test goes on.
 */
async function choose(label: string, option: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
  fireEvent.press(screen.getByLabelText(option));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
}

// 07:50 in India on 1 May
const HEAT = '2024-05-01T02:20:00.000Z';
/**
 * Step 71 is "No Action" and 72 is "Perform AI". `more` is spread last, so a test can override the
 * step or add an alert id.
 */
const heatRow = (more: JsonObject): JsonObject => ({
  date: HEAT,
  quality: 4,
  discharge: 2,
  next_step_id: 71,
  ...more,
});

describe('a heat saved for AI', () => {
  beforeEach(() => {
    // 11:30 in India, so the time offered for a heat seen at 07:50 is still ahead.
    restoreClock = deviceClock('Asia/Kolkata', '2024-05-01T06:00:00.000Z');
  });

  // The alert id alone changes the path: with id 5 the heat is sent as an approval of that alert,
  // otherwise as a new one.
  it.each([
    ['a new heat', heatRow({}), `/animal/${ANIMAL}/heat_alert`],
    [
      'an alert approved',
      heatRow({ animal_heat_alert_id: 5 }),
      `/animal/${ANIMAL}/heat_alert/5/approve`,
    ],
  ])('%s: saves as ever, then offers the insemination form for the heat', async (_, row, path) => {
    await open(heatCycle, { data: row });
    await choose('* Next Step', 'Perform AI');
    await press('Save');

    // The array must match in length too, so a second write would fail here.
    expect(writes()).toEqual([
      expect.objectContaining({ path, body: expect.objectContaining({ next_step: 72 }) }),
    ]);
    expect(showToast).toHaveBeenCalledWith('success', 'Data saved successfully.');
    // The form has already gone back while the offer is still on screen, so the offer must not
    // depend on the form staying open.
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText(OFFER)).toBeTruthy();
    // seen 07:50, so served about 19:50 the same day
    expect(
      screen.getByText(
        'Inseminate about 12 hours after heat is first seen: around 07:50 PM on 01/05/2024.',
      ),
    ).toBeTruthy();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();

    await press('Record insemination');
    const animal = { farm_animal_id: ANIMAL };
    // Order matters: first 'Insemination' with the animal alone, then the form, which also gets
    // the heat's time as the unchanged ISO string.
    expect(mockNavigation.navigate.mock.calls).toEqual([
      ['Insemination', { animal }],
      ['Insemination Form', { animal, heatSeenAt: HEAT }],
    ]);
    expect(screen.queryByText(OFFER)).toBeNull();
  });

  it('"Later" closes the offer and opens nothing', async () => {
    await open(heatCycle, { data: heatRow({ next_step_id: 72 }) });
    await press('Save');
    await press('Later');
    expect(screen.queryByText(OFFER)).toBeNull();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  // An offer takes both conditions: the first row saves with the wrong step, the other two have
  // the right step but no successful save.
  it.each<[string, number, Outcome]>([
    ['"No Action" saved', 71, 'saved'],
    ['"Perform AI" refused by the server', 72, 'refused'],
    ['"Perform AI" without an answer', 72, 'no answer'],
  ])('%s: no offer', async (_, step, outcome) => {
    answerWrites(outcome);
    await open(heatCycle, { data: heatRow({ next_step_id: step }) });
    await press('Save');
    expect(writes()).toHaveLength(1);
    expect(screen.queryByText(OFFER)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Record insemination' })).toBeNull();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    // A failed save leaves the form open, so what was entered is not lost.
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(outcome === 'saved' ? 1 : 0);
  });
});

describe('the insemination form opened for a heat', () => {
  // Anchored at both ends, so only a text that is nothing but a day counts. `days` lists them in
  // screen order, insemination before examination, and gives an empty list when there are none.
  const DAY_TEXT = /^\d{2}\/\d{2}\/\d{4}$/;
  const days = () => screen.queryAllByText(DAY_TEXT).map((node) => node.props.children as string);

  // The service time is the heat plus 12 hours or now, whichever is earlier, with seconds dropped.
  // Heat at 21:45:40 gives 09:45:40 the next day, sent as 09:45:00; if it is only 06:05:20 then,
  // 06:05:00 is sent. The examination keeps the heat's own time.
  it.each([
    {
      case: 'served 12 hours on, the same day',
      zone: 'Asia/Kolkata',
      heat: '2024-05-01T00:40:00.000Z', // 06:10 in India
      now: '2024-05-02T03:30:00.000Z',
      sent: {
        insemination_date: '2024-05-01T18:10:00.000+05:30',
        examination_date: '2024-05-01T06:10:00.000+05:30',
        time: '18:10:00',
      },
      shown: ['01/05/2024', '01/05/2024', '06:10 PM'],
    },
    {
      case: 'heat late in the evening: served the next morning',
      zone: 'Asia/Kolkata',
      heat: '2024-05-01T16:15:40.000Z', // 21:45:40 in India
      now: '2024-05-02T06:30:00.000Z',
      sent: {
        insemination_date: '2024-05-02T09:45:00.000+05:30',
        examination_date: '2024-05-01T21:45:00.000+05:30',
        time: '09:45:00',
      },
      shown: ['02/05/2024', '01/05/2024', '09:45 AM'],
    },
    {
      case: 'the next morning not reached yet: now, never a later hour or day',
      zone: 'Asia/Kolkata',
      heat: '2024-05-01T16:15:40.000Z',
      now: '2024-05-02T00:35:20.000Z', // 06:05:20 in India
      sent: {
        insemination_date: '2024-05-02T06:05:00.000+05:30',
        examination_date: '2024-05-01T21:45:00.000+05:30',
        time: '06:05:00',
      },
      shown: ['02/05/2024', '01/05/2024', '06:05 AM'],
    },
    {
      // the time box reads a held time at UTC+05:30, so only the days are looked at here
      case: "on the device's clock, wherever it is",
      zone: 'America/New_York',
      heat: '2024-05-02T01:45:00.000Z', // 21:45 on 1 May in New York, 2 May in UTC
      now: '2024-05-02T18:00:00.000Z',
      sent: {
        insemination_date: '2024-05-02T09:45:00.000-04:00',
        examination_date: '2024-05-01T21:45:00.000-04:00',
        time: '09:45:00',
      },
      shown: ['02/05/2024', '01/05/2024'],
    },
  ])('$case', async ({ zone, heat, now, sent, shown: [inseminated, examined, time] }) => {
    // The clock and zone come before the render, since the form works out its times from them on
    // opening.
    restoreClock = deviceClock(zone, now);
    await open(insemination, { animal: { farm_animal_id: ANIMAL }, heatSeenAt: heat });

    expect(days()).toEqual([inseminated, examined]);
    if (time) expect(screen.getByText(time)).toBeTruthy();
    // opening it writes nothing, nor loads a record
    expect(writes()).toEqual([]);
    expect(reads()).toEqual([]);

    // No field is touched before saving, so the body shows exactly what the heat filled in.
    await press('Save');
    expect(writes()).toEqual([
      { path: `/animal/${ANIMAL}/insemination`, name: 'Insemination', body: sent },
    ]);
  });

  it.each<[string, RecordFormParams]>([
    ['a row being edited', { data: { animal_insemination_id: 8 }, heatSeenAt: HEAT }],
    ['a row being added', { data: { semen: 'HF-21' }, heatSeenAt: HEAT }],
    ['a time that is no time', { heatSeenAt: 'yesterday evening' }],
  ])('%s is not filled from the heat', async (_, params) => {
    restoreClock = deviceClock('Asia/Kolkata', '2024-05-02T06:30:00.000Z');
    // Only the row with id 8 has a record to load. The answer holds nothing but the id, so it
    // fills no date either.
    answerReads({ [`/animal/${ANIMAL}/insemination/8`]: { animal_insemination_id: 8 } });
    await open(insemination, params);
    expect(days()).toEqual([]);
    await press('Save');
    expect(writes()).toEqual([]);
    // Three required fields are still empty, which stops the save before any request.
    expect(screen.getAllByText('This Field is Required')).toHaveLength(3);
  });
});

const OFFER_TEXTS = [
  OFFER,
  'Inseminate about 12 hours after heat is first seen: around {{time}} on {{date}}.',
  'Record insemination',
  'Later',
];

// The English texts are the table keys. A key missing from a table reads as undefined and fails,
// as does a blank translation.
it.each(LANGUAGES)('%s holds the offer, its time and day kept', async (code) => {
  const table = await loadTable(code);
  const texts = OFFER_TEXTS.map((key) => (table as Record<string, string | undefined>)[key]);
  expect(texts.every((text) => typeof text === 'string' && text.trim() !== '')).toBe(true);
  // Interpolation finds placeholders by name, so a translated or dropped one would leave the time
  // or day out of the message.
  expect(texts[1]).toContain('{{time}}');
  expect(texts[1]).toContain('{{date}}');
});
