/*
 * Drives the add-animal screen as a user would, through labels and presses, and checks what is
 * posted and where the user ends up. The API client, the toast and the date picker are replaced,
 * so each test supplies the server's answers itself. The usual path is open, fillCommon, the
 * fields under test, answerPost and then a press on Save. The dropdown answers set before each
 * test fix the keys that the expected bodies contain.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '@/core/api';
import { BASEURL } from '@/core/config/settings';
import { showToast } from '@/core/services/toast';
import { toWireDate } from '@/ui/form';

import { measureBoxes } from '../../testing/dropdownLayout';
import { picker } from '../../testing/pickerDouble';
import {
  answerGets,
  answerPost,
  choose,
  postCall,
  press,
  renderScreen,
  settle,
  type,
} from '@/ui/testing/screenHarness';
import AddAnimalScreen from '../AddAnimalScreen';

// Jest hoists these mocks above the imports, so the screen is loaded with the replaced modules.
jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));
jest.mock('@/core/services/toast', () => ({ showToast: jest.fn() }));
// The double is required inside the factory because a hoisted factory may not refer to the file's
// imports. The test imports the same module above and so reaches the pickers the screen has
// rendered.
jest.mock('@/core/platform/datePicker', () => require('../../testing/pickerDouble'));
measureBoxes();

/**
 * The casts drop the client's typed signatures, so the harness can give these mocks any answer.
 */
const get = jest.mocked(ApiClient.get) as jest.Mock;
const post = jest.mocked(ApiClient.post) as jest.Mock;

/**
 * Months count from zero, so this is 1 March 2022 at ten in the morning local time. Expected
 * bodies pass it through toWireDate instead of spelling out the text.
 */
const BORN = new Date(2022, 2, 1, 10, 0, 0);
/**
 * The server's answer to a successful save; the screen is expected to hand it on unchanged.
 */
const CREATED = { farm_animal_id: 41, ear_tag_id: 'IN-0041' };

/**
 * The extra route gives the screen somewhere to go after a save. Settling before returning lets
 * the first requests finish, so tests start from a stable screen.
 */
async function open(params?: object) {
  const view = renderScreen(AddAnimalScreen as never, {
    name: 'Add Animal',
    params,
    routes: ['List Animals Stack'],
  });
  await settle();
  return view;
}

/**
 * Calls the picker double's confirm handler directly, inside act because it updates state. The
 * label must match the screen's text exactly, including its two spaces after the asterisk.
 */
async function pickBirthDate() {
  await act(async () => picker('*  Birth Of Date').onConfirm(BORN));
  await settle();
}

/** What every type needs: ear tag, birth date, breed and gender. */
async function fillCommon() {
  // These choices produce the shared part of the expected bodies: Gir has key 3 and Female key 2
  // in the answers below.
  await type('* Ear Tag', 'IN-0041');
  await pickBirthDate();
  await choose('* Breed', 'Gir');
  await choose('* Gender', 'Female');
}

/**
 * Uses the query form, which returns null for a missing text where getByText would throw, so it
 * can serve expectations of absence too.
 */
const shown = (message: string) => screen.queryByText(message) !== null;

// Clearing removes the calls recorded by the previous test, which the call counts and the "not
// called" checks rely on. The GET answers are then installed afresh.
beforeEach(() => {
  jest.clearAllMocks();
  answerGets(get, {
    '/dropdowns/breeds': [
      { key: 3, value: 'Gir' },
      { key: 4, value: 'Sahiwal' },
    ],
    '/dropdowns/13': [
      { key: 1, value: 'Male' },
      { key: 2, value: 'Female' },
    ],
    '/dropdowns/12': [
      { key: 45, value: 'Milking' },
      { key: 47, value: 'In-Heat' },
    ],
    '/dropdowns/animals': [
      { animal_id: 7, ear_tag: 'IN-0007', key: 7, value: 'IN-0007' },
      { animal_id: 8, ear_tag: 'IN-0008', key: 8, value: 'IN-0008', gender: 'Male' },
      { animal_id: 9, ear_tag: 'IN-0009', key: 9, value: 'IN-0009', gender: 'Female' },
    ],
    '/dropdowns/farm_sheds': [{ key: 21, value: 'North shed' }],
    '/dropdowns/groups': [{ key: 2, value: 'Herd A' }],
    '/dropdowns/27': [{ key: 1, value: 'Cow' }],
  });
});

describe('AddAnimalScreen', () => {
  // Each row gives a title, the animal type, the steps beyond the common fields and the members
  // these add to the body. The third row shows that going back to "No" leaves no insurance member
  // behind.
  it.each([
    [
      'an animal with only the required values',
      'Animal',
      async () => {
        await choose('* Status', 'Milking');
      },
      { animal_status_id: 45 },
    ],
    [
      'an animal with its weight as typed, insured',
      'Animal',
      async () => {
        await choose('* Status', 'In-Heat');
        await type('Animal Weight (KG)', '350');
        await choose('Insurance', 'Yes');
        await type('Insurer Name', 'Kisan Bima');
      },
      { animal_status_id: 47, animal_weight: '350', is_insured: true, insurer_name: 'Kisan Bima' },
    ],
    [
      'an animal whose insurance is set back to "No"',
      'Animal',
      async () => {
        await choose('* Status', 'Milking');
        await choose('Insurance', 'Yes');
        await choose('Insurance', 'No');
      },
      { animal_status_id: 45 },
    ],
    [
      'a calf, with its parent and no status or weight',
      'Calf',
      async () => {
        await type('* Name', 'Chhoti');
        await choose('* Parent Animal', 'IN-0007');
      },
      { name: 'Chhoti', farm_animal_parent_id: 7 },
    ],
  ])('saves %s', async (_, animalType, fill, extra) => {
    const { navigation } = await open();
    // The type must be chosen before any field is filled, because changing it empties the form.
    // Animal needs no step, being the type the screen starts with.
    if (animalType === 'Calf') await choose('Animal Type', 'Calf');
    await fillCommon();
    await fill();
    // The answer has to be in place before Save is pressed, since the request goes out during that
    // press.
    answerPost(post, { data: CREATED });

    await press('Save');

    // Matches only the listed members of the call; the body is compared in full just below.
    expect(postCall(post)).toMatchObject({
      url: `${BASEURL}/farm_animal/add`,
      name: 'Saving Animal',
      method: 'POST',
    });
    // A full comparison, so a field the user never filled would fail the test if it were sent with
    // a value such as 0 or an empty string. The weight is expected as the typed text '350', not as
    // a number.
    expect(postCall(post).body).toEqual({
      ear_tag: 'IN-0041',
      birth_date: toWireDate(BORN),
      breed_id: 3,
      sex: 2,
      ...extra,
    });
    expect(showToast).toHaveBeenCalledWith('success', 'Data saved successfully.');
    expect(navigation.getCurrentRoute()?.name).toBe('List Animals Stack');
    // The list is a screen nested in its stack, so its name arrives as a parameter of the stack
    // route.
    expect(navigation.getCurrentRoute()?.params).toEqual({ screen: 'List Animals' });
  });

  // IN-0007 has no gender, so it may be either parent
  it.each([
    ['Location', ['North shed'], ['Herd A'], 'North shed', { farm_shed_id: 21 }],
    ['Sire', ['IN-0007', 'IN-0008'], ['IN-0009', 'Cow'], 'IN-0008', { sire_id: 8 }],
    ['Sires sire', ['IN-0007', 'IN-0008'], ['IN-0009', 'Cow'], 'IN-0008', { sires_sire_id: 8 }],
    ['Dam', ['IN-0007', 'IN-0009'], ['IN-0008', 'Cow'], 'IN-0009', { dam_id: 9 }],
    ['Dam Sire', ['IN-0007', 'IN-0008'], ['IN-0009', 'Cow'], 'IN-0008', { dams_sire_id: 8 }],
  ])('offers %s from the farm: %j, not %j', async (label, offered, refused, pick, sent) => {
    await open();
    await fillCommon();
    await choose('* Status', 'Milking');

    // Opens the dropdown by hand instead of using choose, because the options on offer must be
    // inspected before one is picked.
    fireEvent.press(screen.getByLabelText(label));
    await settle();
    for (const title of offered) expect(screen.getByLabelText(title)).toBeTruthy();
    // Checked after the offered titles, which prove that the list is open; otherwise absence would
    // mean nothing. The refused titles exist in other dropdown answers or belong to an animal of
    // the other gender.
    for (const title of refused) expect(screen.queryByLabelText(title)).toBeNull();
    fireEvent.press(screen.getByLabelText(pick));
    await settle();
    answerPost(post, { data: CREATED });
    await press('Save');

    // The picked title must come back as its key under this field's own name: IN-0008 chosen as
    // Sire adds sire_id 8 and nothing else.
    expect(postCall(post).body).toEqual({
      ear_tag: 'IN-0041',
      birth_date: toWireDate(BORN),
      breed_id: 3,
      sex: 2,
      animal_status_id: 45,
      ...sent,
    });
  });

  // With onComplete given, the screen does not navigate by itself. It stays on its route with an
  // emptied form, which the last two expectations show.
  it('hands the created record to the caller instead of opening the list', async () => {
    const onComplete = jest.fn();
    const { navigation } = await open({ onComplete });
    await fillCommon();
    await choose('* Status', 'Milking');
    answerPost(post, { data: CREATED });

    await press('Save');

    expect(onComplete).toHaveBeenCalledWith(CREATED);
    expect(navigation.getCurrentRoute()?.name).toBe('Add Animal');
    expect(screen.getByLabelText('* Ear Tag').props.value).toBe('');
  });

  // All messages must appear after a single press, so validation may not stop at the first broken
  // rule.
  it('shows every broken rule of an empty animal and sends nothing', async () => {
    await open();
    await press('Save');
    for (const message of [
      'Ear Tag is Required',
      'Birth Date is Required',
      'Breed is Required',
      'Gender is Required',
      'Animal Status is Required',
    ]) {
      expect(shown(message)).toBe(true);
    }
    // The name is required for a calf only, and the form starts with the other type.
    expect(shown('Name is Required')).toBe(false);
    expect(post).not.toHaveBeenCalled();
  });

  // Covers both types against both conditional rules: a calf needs a name but no status, an animal
  // a status but no name.
  it.each([
    ['Calf', 'Name is Required', true],
    ['Animal', 'Name is Required', false],
    ['Calf', 'Animal Status is Required', false],
    ['Animal', 'Animal Status is Required', true],
  ])('a %s without name or status: "%s" shown: %p', async (animalType, message, expected) => {
    await open();
    if (animalType === 'Calf') await choose('Animal Type', 'Calf');
    await press('Save');
    expect(shown(message)).toBe(expected);
  });

  it.each([
    ['1500', 'Animal Weight should Max 999 KG'],
    ['-5', 'Animal Weight is not Valid'],
    ['heavy', 'Animal Weight is not Valid'],
  ])('refuses a weight of %s with "%s"', async (weight, message) => {
    await open();
    await fillCommon();
    await choose('* Status', 'Milking');
    await type('Animal Weight (KG)', weight);
    // Checked before Save is pressed, so the message must come from typing alone. With the other
    // required fields filled, the weight is the only thing left to block the request: 1500 breaks
    // the maximum of 999, the other two are not valid weights.
    expect(shown(message)).toBe(true);
    await press('Save');
    expect(post).not.toHaveBeenCalled();
  });

  it('takes at most 30 characters of ear tag', async () => {
    await open();
    // Checks the limit handed to the input; the test does not type a longer text.
    expect(screen.getByLabelText('* Ear Tag').props.maxLength).toBe(30);
  });

  // A refusal must leave the user able to correct and retry: the values stay, no success toast
  // appears, the route is unchanged and the loading cover is gone.
  it('keeps every typed value when the server refuses the animal', async () => {
    const { navigation } = await open();
    await fillCommon();
    await choose('* Status', 'Milking');
    await type('Notes', 'Bought at the Anand fair');
    answerPost(post, { refused: 'An animal with ear tag IN-0041 is already registered.' });

    await press('Save');

    expect(screen.getByLabelText('* Ear Tag').props.value).toBe('IN-0041');
    expect(screen.getByLabelText('Notes').props.value).toBe('Bought at the Anand fair');
    expect(screen.getByText('Gir')).toBeTruthy();
    expect(showToast).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe('Add Animal');
    expect(screen.queryByLabelText('Loading')).toBeNull();

    answerPost(post, { data: CREATED });
    await press('Save');
    // The count includes the refused attempt, so two calls prove that the second press really sent
    // again.
    expect(post).toHaveBeenCalledTimes(2);
  });

  // Two different triggers empty the form here. The tag IN-0041 is lost to the change of type, and
  // IN-0042 to leaving for the list and coming back.
  it('empties the form on a change of type and on each return, keeping the type', async () => {
    const { navigation } = await open();
    await type('* Ear Tag', 'IN-0041');
    await choose('Animal Type', 'Calf');
    expect(screen.getByText('New Calf')).toBeTruthy();
    expect(screen.getByLabelText('* Ear Tag').props.value).toBe('');

    await type('* Ear Tag', 'IN-0042');
    await act(async () => navigation.navigate('List Animals Stack'));
    await act(async () => navigation.goBack());
    await settle();
    expect(screen.getByLabelText('* Ear Tag').props.value).toBe('');
    // The parent field belongs to the calf form, so finding it shows that the chosen type outlived
    // the reset.
    expect(screen.getByLabelText('* Parent Animal')).toBeTruthy();
  });
});
