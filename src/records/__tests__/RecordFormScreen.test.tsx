/*
 * Runs the shared record form with each record kind and checks what it reads, shows and sends. The
 * row in the route params chooses the mode: with its edit key set the form updates a stored
 * record, without one it adds a record. The harness's `answerReads` and `answerWrites` set the
 * server's replies, `open`, `choose` and `save` act as the user, and `reads` and `writes` return
 * the requests made. Replies for the first load must be set before `open`, and the shared mocks
 * are put back to defaults before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '@/core/api';
import type { JsonObject } from '@/core/api/contract';
import { changeLanguage, i18n } from '@/core/i18n';
import type { PickerTriggerProps } from '@/core/platform/datePicker';
import { setLoadingHandler } from '@/core/services/loadingService';
import { showToast } from '@/core/services/toast';

import {
  RECORD_KINDS,
  bodyWeight,
  heatCycle,
  insemination,
  medicalExamination,
  milkYield,
  pregnancyDiagnosis,
  shedLocation,
  vaccination,
  type RecordKind,
} from '../kinds';
import { RecordFormScreen } from '../screens/RecordFormScreen';
import {
  ANIMAL,
  DAY,
  LATER_DAY,
  answerReads,
  answerWrites,
  measureDropdowns,
  messages,
  reads,
  renderRecord,
  settle,
  writes,
} from '../testing/recordHarness';

// Jest moves this call above the imports, so the form and its dropdowns use the mocked client
// whose requests the harness reports.
jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));
jest.mock('@/core/services/toast', () => ({ showToast: jest.fn() }));

/**
 * The same object is returned by each `useNavigation` call, so the tests can count how often the
 * form went back.
 */
const mockNavigation = { goBack: jest.fn(), navigate: jest.fn() };
/**
 * Read when the screen calls `useRoute`, so it has to be set before rendering. Undefined is a form
 * opened without params.
 */
let mockParams: { data?: JsonObject; animal?: { farm_animal_id: number } } | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: mockParams }),
  // no stack here to leave: the discard guard has its own tests
  usePreventRemove: () => undefined,
}));

// The platform's dialogs: the test reads what each picker was given.
const mockPickers = new Map<string, PickerTriggerProps>();
// Replaces the picker with a pressable and records its props under its label. React and React
// Native are required inside the factory because Jest doesn't let it reach this module's imports.
jest.mock('@/core/platform/datePicker', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PickerTrigger: (props: PickerTriggerProps) => {
      // Each render overwrites the entry for its label, so the map holds the newest callbacks.
      mockPickers.set(props.accessibilityLabel ?? '', props);
      return createElement(
        Pressable,
        { accessibilityLabel: props.accessibilityLabel, onPress: props.onOpen },
        props.children,
      );
    },
  };
});

measureDropdowns();

const REQUIRED = 'This Field is Required';
/**
 * Registered as the loading handler, so a load or a save shows up as a call with true followed by
 * one with false.
 */
const overlay = jest.fn();

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the replies of the previous test are
  // replaced separately below.
  jest.clearAllMocks();
  mockPickers.clear();
  mockParams = undefined;
  answerReads();
  answerWrites();
  setLoadingHandler(overlay);
});
afterAll(() => setLoadingHandler(null));

/**
 * Sets the params before the render that reads them. Without `data` the form opens blank in add
 * mode.
 */
async function open(kind: RecordKind, data?: JsonObject) {
  mockParams = data ? { data } : undefined;
  await renderRecord(<RecordFormScreen kind={kind} />);
}

// the kit's date labels carry a space after the marker
const picker = (label: string) =>
  [...mockPickers.entries()].find(([shown]) => shown.replace(/\s+/g, ' ') === label)?.[1];

/**
 * Finds the button by its translated name, so the helper works after a change of language too,
 * then waits for the checks and the request to finish.
 */
async function save() {
  fireEvent.press(screen.getByRole('button', { name: i18n.t('Save') }));
  await settle();
}

/**
 * Opens the dropdown, waits for its options and presses one. The 20 ms pause runs on the real
 * clock inside `act`, leaving time for what the choice sets off.
 */
async function choose(label: string, option: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
  fireEvent.press(screen.getByLabelText(option));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
}

describe('adding', () => {
  // a row without its edit key opens the form in add mode, filled from the row
  it.each<[string, RecordKind, JsonObject, string, JsonObject]>([
    [
      'heat cycle',
      heatCycle,
      { date: DAY, quality: 3, discharge: 2, next_step_id: 72, alert_type: 'Heat' },
      `/animal/${ANIMAL}/heat_alert`,
      {
        date: DAY,
        quality: 3,
        discharge: 2,
        mounting_behavior: '',
        notes: '',
        proposed_time_window_for_ai: '',
        timing_of_on_set_of_symptoms: '',
        next_step: 72,
      },
    ],
    [
      'insemination',
      insemination,
      { insemination_date: DAY, examination_date: LATER_DAY, time: '09:30:00' },
      `/animal/${ANIMAL}/insemination`,
      { insemination_date: DAY, examination_date: LATER_DAY, time: '09:30:00' },
    ],
    [
      'pregnancy diagnosis',
      pregnancyDiagnosis,
      { date: DAY, time: '08:00:00', pregnancy_status: 2 },
      `/farm_animal_pregnancy/${ANIMAL}`,
      {
        farm_animal_pregnancy_id: 0,
        date: DAY,
        time: '08:00:00',
        pregnancy_status: 2,
        veterinarian: '',
        notes: '',
        farm_id: 0,
        status_id: 0,
        farm_animal_id: ANIMAL,
      },
    ],
    [
      'medical examination',
      medicalExamination,
      {
        farm_examination_id: 2,
        farm_examination_result_id: 5,
        examination_date: DAY,
        diagnosis: 'Fever',
      },
      '/farm_examination/animals',
      {
        farm_animal_examination_id: 0,
        animal_examination_id: 0,
        farm_examination_id: 2,
        farm_examination_result_id: 5,
        examination_date: DAY,
        diagnosis: 'Fever',
        treatment_drugs: '',
        notes: '',
        animal_ids: [String(ANIMAL)],
      },
    ],
    [
      'vaccination',
      vaccination,
      { farm_vaccine_id: 1, date_administered: DAY, ear_tag: 'IN-12' },
      '/vaccination/animals',
      {
        animal_vaccination_id: 0,
        farm_vaccine_id: 1,
        date_administered: DAY,
        dosage: '',
        vaccination_for: 0,
        vaccination_type: 0,
        manufacturer: '',
        batch_number: '',
        vaccination_charge: '',
        receipt_number: '',
        employee_code: '',
        notes: '',
        animal_ids: [String(ANIMAL)],
      },
    ],
    [
      'milk yield',
      milkYield,
      { date: DAY, milking_start_time: '06:15:00', milkyeild: 12.5, milking_time: '20' },
      '/animal/farm_animal_milkyeild',
      {
        date: DAY,
        milking_start_time: '06:15:00',
        milkyeild: 12.5,
        milking_time: '20',
        fat_age: 0,
        snf_age: 0,
        protien_content: '',
        farm_animal_id: [String(ANIMAL)],
      },
    ],
    [
      'body weight',
      bodyWeight,
      { record_date: DAY, weight: 320, height: 50, length: 60 },
      `/farm_animal_weight/${ANIMAL}/add`,
      { record_date: DAY, weight: 320, height: 50, length: 60 },
    ],
    [
      'shed location',
      shedLocation,
      // a stay that ends before it starts is the user's to enter
      { start_date: LATER_DAY, end_date: DAY, farm_shed_id: 1, address: 'Shed road' },
      `/animals/${ANIMAL}/location`,
      { start_date: LATER_DAY, end_date: DAY, farm_shed_id: 1 },
    ],
  ])('%s: saves to the add path with its body', async (_kind, kind, row, path, body) => {
    await open(kind, row);
    await save();
    // Adding takes its values from the row alone. Dropdown options are requested as well, but
    // `reads` reports them only when asked with `options: true`.
    expect(reads()).toEqual([]);
    // The exact comparison also proves what is left out or renamed: the heat cycle's `alert_type`
    // and the vaccination's `ear_tag` are not sent, and `next_step_id: 72` goes out as `next_step:
    // 72`.
    expect(writes()).toEqual([{ path, name: kind.saveName, body }]);
  });

  // With a key of 0 the save must use the add path; treating 0 as a key would send it to an update
  // path ending in 0.
  it('an edit key of 0 counts as no key', async () => {
    await open(bodyWeight, {
      farm_animal_weight_id: 0,
      record_date: DAY,
      weight: 1,
      height: 2,
      length: 3,
    });
    await save();
    expect(writes()[0].path).toBe(`/farm_animal_weight/${ANIMAL}/add`);
  });

  it('saves for the animal its route names, not the one selected last', async () => {
    // Differs from the animal the harness has selected, so the path shows which of the two the
    // form used.
    const named = ANIMAL + 100;
    const row = { farm_animal_weight_id: 0, record_date: DAY, weight: 1, height: 2, length: 3 };
    // Set by hand because `open` passes only `data`, not the animal.
    mockParams = { data: row, animal: { farm_animal_id: named } };
    await renderRecord(<RecordFormScreen kind={bodyWeight} />);
    await save();
    expect(writes()[0].path).toBe(`/farm_animal_weight/${named}/add`);
  });
});

describe('editing', () => {
  // The columns are the case, the kind, the list row that opens the form, the stored records by
  // path, the update path and the body expected there.
  it.each<[string, RecordKind, JsonObject, Record<string, unknown>, string, JsonObject]>([
    [
      'heat cycle (approval, from the row alone)',
      heatCycle,
      {
        animal_heat_alert_id: 5,
        date: DAY,
        quality: 4,
        discharge: 1,
        next_step_id: 71,
        notes: 'restless',
      },
      {},
      `/animal/${ANIMAL}/heat_alert/5/approve`,
      {
        date: DAY,
        quality: 4,
        discharge: 1,
        mounting_behavior: '',
        notes: 'restless',
        proposed_time_window_for_ai: '',
        timing_of_on_set_of_symptoms: '',
        next_step: 71,
        animal_heat_alert_id: 5,
      },
    ],
    [
      'insemination',
      insemination,
      { animal_insemination_id: 8, insemination_date: DAY, method: 'Artificial' },
      {
        [`/animal/${ANIMAL}/insemination/8`]: {
          animal_insemination_id: 8,
          insemination_date: DAY,
          examination_date: LATER_DAY,
          time: '10:00:00',
          price: 500,
          method: 3,
          no_of_doses_used: 0,
          nominated_ai: false,
          sex_sorted_semen: null,
          semen_id: 4,
        },
      },
      `/animal/${ANIMAL}/insemination/8`,
      {
        insemination_date: DAY,
        examination_date: LATER_DAY,
        time: '10:00:00',
        price: 500,
        method: 3,
        nominated_ai: 'false',
        semen_id: 4,
      },
    ],
    [
      'pregnancy diagnosis',
      pregnancyDiagnosis,
      { animal_pregnancy_id: 6, date: DAY },
      {
        [`/farm_animal_pregnancy/${ANIMAL}/animal_pregnancy/6`]: {
          animal_pregnancy_id: 6,
          farm_animal_pregnancy_id: 61,
          date: DAY,
          time: '07:45:00',
          pregnancy_status: 1,
          veterinarian: 'Dr. Rao',
          notes: '',
          farm_id: 3,
          status_id: 1,
          farm_animal_id: 99,
        },
      },
      `/farm_animal_pregnancy/${ANIMAL}/animal_pregnancy/6`,
      {
        farm_animal_pregnancy_id: 61,
        date: DAY,
        time: '07:45:00',
        pregnancy_status: 1,
        veterinarian: 'Dr. Rao',
        notes: '',
        farm_id: 3,
        status_id: 1,
        farm_animal_id: ANIMAL,
      },
    ],
    [
      'medical examination',
      medicalExamination,
      { farm_animal_examination_id: 9, ear_tag: 'IN-12' },
      {
        [`/farm_animal/${ANIMAL}/examination/9`]: {
          farm_animal_examination_id: 9,
          animal_examination_id: 90,
          farm_examination_id: 2,
          farm_examination_result_id: 5,
          examination_date: DAY,
          diagnosis: 'Fever',
          treatment_drugs: 'Paracetamol',
          notes: '',
        },
      },
      `/farm_animal/${ANIMAL}/update_examination`,
      {
        farm_animal_examination_id: 9,
        animal_examination_id: 90,
        farm_examination_id: 2,
        farm_examination_result_id: 5,
        examination_date: DAY,
        diagnosis: 'Fever',
        treatment_drugs: 'Paracetamol',
        notes: '',
        animal_ids: [String(ANIMAL)],
      },
    ],
    [
      'vaccination (every loaded member goes back)',
      vaccination,
      { farm_animal_vaccination_id: 4, vaccination_charge: '99.9' },
      {
        [`/vaccination/4/animals/${ANIMAL}`]: {
          farm_animal_vaccination_id: 4,
          animal_vaccination_id: 40,
          farm_vaccine_id: 1,
          date_administered: DAY,
          vaccination_charge: 250.75,
          created_by: 7,
        },
      },
      `/vaccination/animals/${ANIMAL}/update_vaccination`,
      {
        farm_animal_vaccination_id: 4,
        animal_vaccination_id: 40,
        farm_vaccine_id: 1,
        date_administered: DAY,
        dosage: '',
        vaccination_for: 0,
        vaccination_type: 0,
        manufacturer: '',
        batch_number: '',
        vaccination_charge: 250,
        receipt_number: '',
        employee_code: '',
        notes: '',
        animal_ids: [String(ANIMAL)],
        created_by: 7,
      },
    ],
    [
      'milk yield',
      milkYield,
      { animal_milk_yeild_id: 3, milk_yeild: 11, date: DAY },
      {
        '/animal/farm_animal_milkyeild/3': {
          date: DAY,
          milking_start_time: '18:00:00',
          milkyeild: 11,
          milking_time: 25,
          fat_age: 4.2,
          snf_age: 8.5,
          protien_content: '3.1',
        },
      },
      '/animal/farm_animal_milkyeild/3',
      {
        date: DAY,
        milking_start_time: '18:00:00',
        milkyeild: 11,
        milking_time: '25',
        fat_age: 4.2,
        snf_age: 8.5,
        protien_content: '3.1',
        farm_animal_id: [String(ANIMAL)],
      },
    ],
    [
      'body weight (gains the animal)',
      bodyWeight,
      { farm_animal_weight_id: 2, weight: 300 },
      { '/farm_animal_weight/2': { record_date: DAY, weight: 330, height: 51, length: 61 } },
      `/farm_animal_weight/${ANIMAL}/update/2`,
      { record_date: DAY, weight: 330, height: 51, length: 61, farm_animal_id: [String(ANIMAL)] },
    ],
    [
      'shed location (gains the animal)',
      shedLocation,
      { animal_location_id: 7 },
      {
        [`/animals/${ANIMAL}/location/7`]: {
          start_date: DAY,
          end_date: LATER_DAY,
          farm_shed_id: 2,
        },
      },
      `/animals/${ANIMAL}/location/7`,
      { start_date: DAY, end_date: LATER_DAY, farm_shed_id: 2, farm_animal_id: [String(ANIMAL)] },
    ],
  ])(
    '%s: loads the record and saves to the update path',
    async (_k, kind, row, answers, path, body) => {
      answerReads(answers);
      await open(kind, row);
      // The keys of `answers` are the replies and also the reads expected: one path for kinds that
      // load their record, none for the heat cycle, which is edited from the row.
      expect(reads()).toEqual(Object.keys(answers));
      await save();
      // The body comes from the loaded record, not the row: the weight row says 300, the record
      // 330, and 330 is sent. Some values change on the way: a charge of 250.75 becomes 250, a
      // milking time of 25 becomes text, an insemination's 0 doses and null choice are left out,
      // and the pregnancy's animal 99 gives way to `ANIMAL`.
      expect(writes()).toEqual([{ path, name: kind.saveName, body }]);
    },
  );

  it('shows the loaded values in the fields, the yes/no choosers included', async () => {
    // One chooser is true and the other false, so "Yes" and "No" must each appear exactly once;
    // `getByText` throws on a second match.
    answerReads({
      [`/animal/${ANIMAL}/insemination/8`]: {
        insemination_date: DAY,
        semen: 'HF-204',
        nominated_ai: true,
        sex_sorted_semen: false,
      },
    });
    await open(insemination, { animal_insemination_id: 8 });
    expect(screen.getByLabelText('Semen').props.value).toBe('HF-204');
    expect(screen.getByText('Yes')).toBeTruthy();
    expect(screen.getByText('No')).toBeTruthy();
  });

  it('a stored record without yes/no members shows both choosers blank', async () => {
    answerReads({ [`/animal/${ANIMAL}/insemination/8`]: { insemination_date: DAY } });
    // The row says `nominated_ai: true` but the stored record doesn't mention it. Blank choosers
    // prove that the record replaces the row's values and isn't merged into them.
    await open(insemination, { animal_insemination_id: 8, nominated_ai: true });
    expect(screen.queryByText('Yes')).toBeNull();
    expect(screen.queryByText('No')).toBeNull();
  });

  it('shows the loaded choice of a dropdown whose options arrive later', async () => {
    let deliver: (data: unknown) => void = () => {};
    jest.mocked(ApiClient).get.mockImplementation(async (request) => {
      // Keeps the shed options back by saving their `onSuccess` for later, while other requests
      // receive the record at once.
      if (request.url.endsWith('/dropdowns/farm_sheds')) deliver = request.onSuccess;
      else request.onSuccess({ start_date: DAY, end_date: DAY, farm_shed_id: 2 });
    });
    await open(shedLocation, { animal_location_id: 7 });
    // The form already holds shed 2 but has no name for it yet. Once the options arrive, key 2
    // must show as "North shed" without a new choice by the user.
    expect(screen.queryByText('North shed')).toBeNull();
    await act(async () =>
      deliver([
        { key: 1, value: 'South shed' },
        { key: 2, value: 'North shed' },
      ]),
    );
    expect(screen.getByText('North shed')).toBeTruthy();
  });

  it('does not save a record whose load failed, says so, and saves once a retry loads it', async () => {
    // The path in the second argument is answered with a failure, so the form has only the row to
    // go by.
    answerReads({}, ['/animal/12/insemination/9']);
    const row = { animal_insemination_id: 9, insemination_date: DAY };
    await open(insemination, row);
    expect(
      screen.getByText('The record could not be loaded, so it cannot be saved yet.'),
    ).toBeTruthy();
    await save();
    // Saved now, the stored Nominated AI and sex-sorted semen would be sent empty and wiped.
    expect(writes()).toEqual([]);

    // Changes the reply before "Retry" is pressed; the save that follows can then send the
    // complete record.
    answerReads({
      '/animal/12/insemination/9': {
        insemination_date: DAY,
        examination_date: DAY,
        time: '09:30:00',
        nominated_ai: true,
        sex_sorted_semen: false,
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(
      screen.queryByText('The record could not be loaded, so it cannot be saved yet.'),
    ).toBeNull();
    await save();
    expect(writes()).toHaveLength(1);
    // The loaded booleans survive the failed first attempt and go out as the texts "true" and
    // "false".
    expect(writes()[0].body).toMatchObject({ nominated_ai: 'true', sex_sorted_semen: 'false' });
  });

  it('covers the form with the overlay while the record loads', async () => {
    answerReads({ '/farm_animal_weight/2': { weight: 330 } });
    await open(bodyWeight, { farm_animal_weight_id: 2 });
    // Exactly one on and one off: an overlay left open or shown twice would fail here.
    expect(overlay.mock.calls).toEqual([[true], [false]]);
  });
});

describe('rules', () => {
  // The number is how many required fields the kind has, and so how many messages an empty save
  // must produce.
  it.each<[string, RecordKind, number]>([
    ['heat cycle: date, quality, discharge, next step', heatCycle, 4],
    ['insemination: two dates and the time', insemination, 3],
    ['pregnancy diagnosis: date, time, status', pregnancyDiagnosis, 3],
    ['medical examination: examination, date, result, diagnosis', medicalExamination, 4],
    ['vaccination: vaccine and date', vaccination, 2],
    ['milk yield: date, time, yield, milking time', milkYield, 4],
    ['body weight: date, weight, height, length', bodyWeight, 4],
    ['shed location: both dates and the shed', shedLocation, 3],
  ])('%s are required: an empty save sends nothing', async (_k, kind, count) => {
    await open(kind);
    // A form that has just been opened shows no messages; they appear only with the save.
    expect(messages(REQUIRED)).toBe(0);
    await save();
    expect(messages(REQUIRED)).toBe(count);
    expect(writes()).toEqual([]);
  });

  it('marks required fields with "* "', async () => {
    await open(vaccination);
    expect(screen.getByLabelText('* Vaccine')).toBeTruthy();
    expect(screen.getByLabelText('* Date')).toBeTruthy();
    // Dosage is optional, so its label is matched without the marker.
    expect(screen.getByLabelText('Dosage')).toBeTruthy();
  });

  it('checks a field when it is left, not while typing', async () => {
    await open(bodyWeight);
    // A weight of 0 counts as not filled in, so a check made during typing would already show the
    // message at this point.
    fireEvent.changeText(screen.getByLabelText('* Weight (KG)'), '0');
    await settle();
    expect(messages(REQUIRED)).toBe(0);
    fireEvent(screen.getByLabelText('* Weight (KG)'), 'blur');
    await settle();
    expect(messages(REQUIRED)).toBe(1);
  });

  // Runs over the whole list of kinds, so a kind added there is covered without a new case.
  it.each(RECORD_KINDS.map((kind) => [kind.formRoute, kind] as const))(
    '%s: no date after today can be picked',
    async (_route, kind) => {
      await open(kind);
      const dates = [...mockPickers.values()].filter((p) => p.mode === 'date');
      // Without this check a kind with no date picker would skip the loop and pass without testing
      // anything.
      expect(dates.length).toBeGreaterThan(0);
      for (const picker of dates) {
        // Compared as calendar days, because two `Date` objects made at different moments differ
        // in their time of day.
        expect(picker.maximumDate?.toDateString()).toBe(new Date().toDateString());
      }
    },
  );
});

describe('saving', () => {
  // Fills the body weight's four required fields, so a save from this row passes the checks and
  // reaches the server.
  const ROW = { record_date: DAY, weight: 320, height: 50, length: 60 };

  it('on success empties the form, shows the toast and goes back', async () => {
    await open(bodyWeight);
    // Confirms a date through the recorded props, since the mocked picker opens no dialog.
    await act(async () => picker('* Date')?.onConfirm(new Date()));
    for (const label of ['* Weight (KG)', '* height (Inches)', '* Length (Inches)']) {
      fireEvent.changeText(screen.getByLabelText(label), '42');
    }
    // Waits 60 ms on the real clock, so that work started by the typing can finish before the save
    // reads the fields.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 60)));
    await save();
    expect(writes()).toHaveLength(1);
    expect(showToast).toHaveBeenCalledWith('success', 'Data saved successfully.');
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    // The form can still be read because `goBack` is a mock and leaves the screen mounted.
    expect(screen.getByLabelText('* Weight (KG)').props.value).toBe('');
    // A new record loads nothing, so this single pair of calls belongs to the save.
    expect(overlay.mock.calls).toEqual([[true], [false]]);
  });

  it.each<['refused' | 'no answer']>([['refused'], ['no answer']])(
    'when the save is %s the form stays open with every value',
    async (outcome) => {
      answerWrites(outcome);
      await open(bodyWeight, ROW);
      // Edits one field and leaves height as it came from the row, so the checks below cover both
      // typed and prefilled values.
      fireEvent.changeText(screen.getByLabelText('* Weight (KG)'), '333');
      await save();
      expect(writes()).toHaveLength(1);
      expect(showToast).not.toHaveBeenCalled();
      expect(mockNavigation.goBack).not.toHaveBeenCalled();
      expect(screen.getByLabelText('* Weight (KG)').props.value).toBe('333');
      expect(screen.getByLabelText('* height (Inches)').props.value).toBe('50');
      // The overlay has to close after a failure too, or the user could not correct the form and
      // save again.
      expect(overlay).toHaveBeenLastCalledWith(false);
    },
  );

  it("names the save, the failure alert's heading, in the current language", async () => {
    await act(() => changeLanguage('gu'));
    try {
      await open(medicalExamination, {
        farm_examination_id: 2,
        farm_examination_result_id: 5,
        examination_date: DAY,
        diagnosis: 'Fever',
      });
      await save();
      expect(writes()[0].name).toBe(i18n.t('Medical Examination'));
      // By default i18next returns the key when a translation is lacking, so the line above would
      // pass without one; this line rules that out.
      expect(writes()[0].name).not.toBe('Medical Examination');
    } finally {
      // The language is shared by the tests, and later ones look up English labels. `finally`
      // restores it even when an expectation fails.
      await act(() => changeLanguage('en'));
    }
  });
});

describe('heat cycle', () => {
  it.each([
    ['Perform AI', 72],
    ['No Action', 71],
  ])('choosing "%s" sends next_step %p', async (title, next) => {
    // The row has no `next_step_id`, so the code that is sent can come only from the choice made
    // below.
    await open(heatCycle, { animal_heat_alert_id: 5, date: DAY, quality: 2, discharge: 1 });
    await choose('* Next Step', title);
    await save();
    expect(writes()[0]).toMatchObject({
      path: `/animal/${ANIMAL}/heat_alert/5/approve`,
      body: { next_step: next, animal_heat_alert_id: 5 },
    });
  });

  it('a row without next_step_id fails on "Next Step"', async () => {
    // Date, quality and discharge are filled in, so the single message expected below belongs to
    // the next step.
    await open(heatCycle, { animal_heat_alert_id: 5, date: DAY, quality: 2, discharge: 1 });
    await save();
    expect(messages(REQUIRED)).toBe(1);
    expect(writes()).toEqual([]);
  });
});

describe('insemination', () => {
  // Holds only the required members, which lets the tests compare the body exactly and see each
  // optional member that is added.
  const ROW = { insemination_date: DAY, examination_date: DAY, time: '09:30:00' };

  it.each([
    ['No', { nominated_ai: 'false' }],
    ['Yes', { nominated_ai: 'true' }],
  ])('"%s" for "Nominated AI" is sent as text', async (title, sent) => {
    await open(insemination, ROW);
    await choose('Nominated AI', title);
    await save();
    // A "No" is sent as the text "false" and not dropped as empty, while the chooser left
    // untouched adds nothing to the body.
    expect(writes()[0].body).toEqual({ ...ROW, ...sent });
  });

  it('a count of 0 is not sent', async () => {
    await open(insemination, ROW);
    fireEvent.changeText(screen.getByLabelText('No of Doses Used'), '0');
    fireEvent.changeText(screen.getByLabelText('Price'), '450');
    await save();
    // The typed 0 leaves no member behind, whereas the price typed as "450" goes out as the number
    // 450.
    expect(writes()[0].body).toEqual({ ...ROW, price: 450 });
  });
});

describe('medical examination', () => {
  // Results are requested by examination id: examination 2 offers result 5 and examination 3
  // offers result 8, so a result kept across a change would not be among the new choices.
  const options = {
    '/dropdowns/farm_examination': [
      { key: 2, value: 'Mastitis test' },
      { key: 3, value: 'Blood test' },
    ],
    '/dropdowns/farm_examination/2/result': [{ key: 5, value: 'Positive' }],
    '/dropdowns/farm_examination/3/result': [{ key: 8, value: 'Anaemic' }],
  };

  it('changing the examination clears the result, quietly until it is touched or saved', async () => {
    answerReads(options);
    await open(medicalExamination, { examination_date: DAY, diagnosis: 'Fever' });
    // Until an examination is chosen, the id in the result path is 0.
    expect(reads({ options: true })).toContain('/dropdowns/farm_examination/0/result');
    await choose('* Examination', 'Mastitis test');
    await choose('* Result', 'Positive');
    expect(screen.getByText('Positive')).toBeTruthy();

    // Moves from examination 2 to 3, for which result 5 doesn't exist, so the form has to drop it.
    await choose('* Examination', 'Blood test');
    expect(reads({ options: true })).toContain('/dropdowns/farm_examination/3/result');
    expect(screen.queryByText('Positive')).toBeNull();
    // The form emptied the result, not the user, so no message may appear before the save.
    expect(messages(REQUIRED)).toBe(0);

    await save();
    expect(messages(REQUIRED)).toBe(1);
    expect(writes()).toEqual([]);
  });

  it('picking the same examination again keeps the result', async () => {
    answerReads(options);
    await open(medicalExamination, { examination_date: DAY, diagnosis: 'Fever' });
    await choose('* Examination', 'Mastitis test');
    await choose('* Result', 'Positive');
    // Selects the option that is already chosen. Clearing must depend on a changed value, since
    // clearing on each selection would lose result 5 and block the save.
    await choose('* Examination', 'Mastitis test');
    await save();
    expect(writes()[0].body).toMatchObject({
      farm_examination_id: 2,
      farm_examination_result_id: 5,
    });
  });

  it('an opened examination shows its result among its own choices', async () => {
    answerReads({
      ...options,
      [`/farm_animal/${ANIMAL}/examination/9`]: {
        farm_examination_id: 3,
        farm_examination_result_id: 8,
      },
    });
    await open(medicalExamination, { farm_animal_examination_id: 9 });
    // Loading sets the examination to 3 and the result to 8 together. The new examination must
    // fetch its own options without clearing the loaded result as a user's change would.
    expect(reads({ options: true })).toContain('/dropdowns/farm_examination/3/result');
    expect(screen.getByText('Anaemic')).toBeTruthy();
  });
});

describe('vaccination charge', () => {
  // Fractions are cut off and not rounded, so "99.99" shows as 99, and text that is no number
  // leaves the field blank.
  it.each([
    [250.75, '250'],
    ['99.99', '99'],
    ['free', ''],
  ])('a loaded charge of %p shows as "%s"', async (charge, shown) => {
    answerReads({
      [`/vaccination/4/animals/${ANIMAL}`]: { farm_vaccine_id: 1, vaccination_charge: charge },
    });
    await open(vaccination, { farm_animal_vaccination_id: 4 });
    expect(screen.getByLabelText('Vaccination Charge').props.value).toBe(shown);
  });
});

describe('milk yield', () => {
  // Carries the required fields except the yield, which each test adds or types itself.
  const ROW = { date: DAY, milking_start_time: '06:00:00', milking_time: '15' };

  // A yield of 0 gets the required message and not the range message, although its range starts at
  // 1. Fat and SNF may be 0, and for all three 999 is the highest value accepted. A null message
  // means that the save goes through.
  it.each([
    ['0', 'milkyeild', REQUIRED],
    ['1000', 'milkyeild', 'Please enter a value Between 1 - 999'],
    ['999', 'milkyeild', null],
    ['1000', 'fat_age', 'Please enter a value Between 0 - 999'],
    ['1000', 'snf_age', 'Please enter a value Between 0 - 999'],
  ])('%s in %s: %s', async (typed, key, message) => {
    const labels: Record<string, string> = {
      milkyeild: '* Milk Yeild (Liters)',
      fat_age: 'Fat %age',
      snf_age: 'SNF %age',
    };
    // Starts from a valid yield of 10, so in the fat and SNF cases the typed value is the only one
    // that can be refused.
    await open(milkYield, { ...ROW, milkyeild: 10 });
    fireEvent.changeText(screen.getByLabelText(labels[key]), typed);
    await save();
    if (message) {
      expect(messages(message)).toBe(1);
      expect(writes()).toEqual([]);
    } else {
      // Reached only by the yield of 999, the upper bound itself. Fat and SNF were never filled in
      // and are sent as 0.
      expect(writes()[0].body).toMatchObject({ milkyeild: 999, fat_age: 0, snf_age: 0 });
    }
  });

  it('offers start times from 06:00:00 to 23:45:00 only', async () => {
    await open(milkYield, ROW);
    fireEvent.press(screen.getByLabelText('* Time'));
    await settle();
    expect(screen.getByLabelText('06:00:00')).toBeTruthy();
    // 05:45:00 is the quarter hour just before the first start time offered.
    expect(screen.queryByLabelText('05:45:00')).toBeNull();
  });
});
