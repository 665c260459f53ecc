/*
 * Tests the edit screen, which holds three separately saved cards (profile, group and status) and
 * a history timeline. Opening it fetches the record, the dropdown lists and the history; the form
 * starts from the animal in the params and is filled from the fetched record. The profile save
 * translates record keys into form keys and leaves out empty values, which the tests check against
 * one expected body with small changes. A successful save goes back a screen, a refused one stays
 * with the edits.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ApiClient } from '@/core/api';
import { getDate } from '@/core/config/format';
import { BASEURL } from '@/core/config/settings';
import { lock, unlock } from '@/core/services/loadingService';
import { showToast } from '@/core/services/toast';

import { measureBoxes } from '../../testing/dropdownLayout';
import {
  answerGets,
  answerPost,
  choose,
  postCall,
  renderScreen,
  settle,
  type,
} from '@/ui/testing/screenHarness';
import EditAnimalScreen from '../EditAnimalScreen';

jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));
jest.mock('@/core/services/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/core/services/loadingService', () => ({ lock: jest.fn(), unlock: jest.fn() }));
jest.mock('@/core/platform/datePicker', () => require('../../testing/pickerDouble'));
measureBoxes();

const get = jest.mocked(ApiClient.get) as jest.Mock;
const post = jest.mocked(ApiClient.post) as jest.Mock;

/** As the detail screen hands it on. */
const HELD = {
  farm_animal_id: 7,
  ear_tag_id: 'IN-0007',
  name: 'Gauri',
  animal_group_id: 2,
  animal_status_id: 45,
};

/**
 * month, notes, owner_id and sire_id are null, empty or 0 here, and none of them may appear in the
 * sent body. Other keys are renamed on the way out: ear_tag_id leaves as ear_tag, gender_id as sex
 * and animal_group_id as farm_animal_group_id.
 */
const RECORD = {
  ...HELD,
  birth_date: '2021-03-04T00:00:00.000Z',
  breed_id: 3,
  breed: 'Gir',
  gender_id: 2,
  is_insured: true,
  insurer_name: 'Kisan Bima',
  animal_weight: 350,
  purchase_price: 42000,
  no_of_calving: 2,
  lactation_number: '2',
  year: 3,
  month: null,
  notes: '',
  owner_id: 0,
  sire_id: null,
};

/** The record under the form's keys, without what it leaves empty. */
const SENT_AS_LOADED = {
  ear_tag: 'IN-0007',
  name: 'Gauri',
  birth_date: '2021-03-04T00:00:00.000Z',
  breed_id: 3,
  sex: 2,
  is_insured: true,
  insurer_name: 'Kisan Bima',
  animal_weight: 350,
  purchase_price: 42000,
  farm_animal_group_id: 2,
  no_of_calving: 2,
  lactation_number: '2',
  year: 3,
};

/**
 * The two animals differ in gender, which lets a test tell the sire choices from the dam choices.
 * Group 5 and status 46 are not what the record holds, so choosing them is a real change.
 */
const OPTIONS = {
  '/dropdowns/breeds': [{ key: 3, value: 'Gir' }],
  '/dropdowns/13': [{ key: 2, value: 'Female' }],
  '/dropdowns/groups': [
    { key: 2, value: 'Herd A' },
    { key: 5, value: 'Dry cows' },
  ],
  '/dropdowns/12': [
    { key: 45, value: 'Milking' },
    { key: 46, value: 'Dry' },
  ],
  '/dropdowns/farm_sheds': [{ key: 21, value: 'North shed' }],
  '/dropdowns/animals': [
    { animal_id: 8, ear_tag: 'IN-0008', gender: 'Male' },
    { animal_id: 9, ear_tag: 'IN-0009', gender: 'Female' },
  ],
  '/dropdowns/27': [{ key: 1, value: 'Cow' }],
};

const HISTORY = [
  { createdon: '2024-05-01T06:30:00.000Z', notes: 'Status changed from Calf to Milking.' },
  { createdon: '2024-06-11T06:30:00.000Z', notes: '' },
];

/**
 * Passing null leaves that endpoint without an answer, so its request fails while the others still
 * succeed. The history default applies to undefined only, which is why null works as the switch.
 */
function answer(record: object | null, history: object[] | null = HISTORY) {
  answerGets(get, {
    ...OPTIONS,
    ...(record ? { '/farm_animal/7': record } : {}),
    ...(history ? { '/AnimalStatusUpdate/animal-updates/7': history } : {}),
  });
}

async function open(animal: object = HELD) {
  const view = renderScreen(EditAnimalScreen as never, { name: 'Edit Animal', params: { animal } });
  await settle();
  return view;
}

const saveButtons = () => screen.getAllByRole('button', { name: 'Save' });
/**
 * The three cards all name their button "Save", so they are told apart by position on screen: 0
 * profile, 1 group, 2 status. Reordering the cards would break this mapping.
 */
async function pressSave(which: 'profile' | 'group' | 'status') {
  fireEvent.press(saveButtons()[{ profile: 0, group: 1, status: 2 }[which]]);
  await settle();
}
const boxText = (label: string) => screen.getByLabelText(label).props.value as string;

beforeEach(() => {
  jest.clearAllMocks();
  answer(RECORD);
});

describe('EditAnimalScreen profile', () => {
  it('fills the form from the fetched record and sends it back under the form keys', async () => {
    await open();
    expect(get.mock.calls.map(([r]) => r.url)).toContain(`${BASEURL}/farm_animal/7`);
    expect(lock).toHaveBeenCalledTimes(1);
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(boxText('Animal Weight (KG)')).toBe('350');
    expect(screen.getByText('Gir')).toBeTruthy();
    expect(screen.getByText('Yes')).toBeTruthy();
    answerPost(post, { data: RECORD });

    await pressSave('profile');

    expect(postCall(post)).toMatchObject({
      url: `${BASEURL}/farm_animal/7`,
      name: 'Saving Animal',
      method: 'POST',
    });
    // The box shows "350" as text, yet an untouched weight goes back as the number 350; an edited
    // weight, tested below, goes as a string.
    expect(postCall(post).body).toEqual(SENT_AS_LOADED);
    expect(showToast).toHaveBeenCalledWith('success', 'Data saved successfully.');
  });

  it('keeps the values it was handed when the record cannot be fetched', async () => {
    // Without the record the form falls back on HELD from the params, and the lock must still be
    // released.
    answer(null);
    await open();
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(boxText('* Ear Tag')).toBe('IN-0007');
    expect(boxText('Name')).toBe('Gauri');
  });

  // The third column is the difference from the untouched body; undefined marks a key that must be
  // missing.
  it.each([
    [
      'insurance set to "No" sends no is_insured',
      async () => choose('Insurance', 'No'),
      { is_insured: undefined },
    ],
    ['a cleared name is left out', async () => type('Name', ''), { name: undefined }],
    [
      'an edited weight goes as typed',
      async () => type('Animal Weight (KG)', '362'),
      { animal_weight: '362' },
    ],
  ])('%s', async (_, edit, change) => {
    const { navigation } = await open();
    await edit();
    answerPost(post, { data: RECORD });

    await pressSave('profile');

    // For the cleared name, the undefined overrides "Gauri" in the spread and the loop then
    // deletes the key, leaving the other twelve as loaded.
    const expected: Record<string, unknown> = { ...SENT_AS_LOADED, ...change };
    for (const key of Object.keys(expected)) if (expected[key] === undefined) delete expected[key];
    expect(postCall(post).body).toEqual(expected);
    expect(navigation.getCurrentRoute()?.name).toBe('Below');
  });

  it.each([
    ['a record without a breed', { ...RECORD, breed_id: undefined }, null, 'Breed is Required'],
    ['a weight of 1500', RECORD, '1500', 'Animal Weight should Max 999 KG'],
  ])('%s shows its message and sends nothing', async (_, record, weight, message) => {
    answer(record);
    await open();
    if (weight) await type('Animal Weight (KG)', weight);
    await pressSave('profile');
    expect(screen.getByText(message)).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    ['Location', 'North shed', ['Herd A', 'Dry cows'], { farm_shed_id: 21 }],
    ['Sires sire', 'IN-0008', ['IN-0009', 'Cow'], { sires_sire_id: 8 }],
    ['Dam', 'IN-0009', ['IN-0008', 'Cow'], { dam_id: 9 }],
  ])('offers %s from the farm and sends the choice', async (label, pick, refused, sent) => {
    await open();
    // Opens the list by hand so that it can be inspected before picking. Sires must list males
    // alone and dams females alone, and "Cow" from another dropdown must not turn up in either.
    fireEvent.press(screen.getByLabelText(label));
    await settle();
    for (const title of refused) expect(screen.queryByLabelText(title)).toBeNull();
    fireEvent.press(screen.getByLabelText(pick));
    await settle();
    answerPost(post, { data: RECORD });

    await pressSave('profile');

    expect(postCall(post).body).toEqual({ ...SENT_AS_LOADED, ...sent });
  });

  it('stays with every edit when the server refuses the save', async () => {
    const { navigation } = await open();
    await type('Name', 'Gauri II');
    await type('Notes', 'Limps on the left hind leg');
    answerPost(post, { refused: 'An animal with ear tag IN-0007 is already registered.' });

    await pressSave('profile');

    expect(boxText('Name')).toBe('Gauri II');
    expect(boxText('Notes')).toBe('Limps on the left hind leg');
    expect(showToast).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe('Edit Animal');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('EditAnimalScreen group and status cards', () => {
  it('offers the group save only while a group is chosen', async () => {
    // The fetched record still has group 2, so a disabled button shows that this card starts from
    // the animal in the params, where 0 means no group.
    await open({ ...HELD, animal_group_id: 0 });
    expect(saveButtons()[1]).toBeDisabled();
    await choose('group', 'Dry cows');
    expect(saveButtons()[1]).toBeEnabled();
    // Clear is searched inside the group box, since other boxes may offer one too.
    fireEvent.press(within(screen.getByLabelText('group')).getByLabelText('Clear'));
    await settle();
    expect(saveButtons()[1]).toBeDisabled();
  });

  // The const assertion keeps "group" and "status" as literal types, which pressSave requires. The
  // group save names the animal in the url, the status save in the body.
  it.each([
    ['group', 'group', 'Dry cows', `${BASEURL}/farm_animal/7/group_update`, { group_id: 5 }],
    [
      'status',
      'Animal Status',
      'Dry',
      `${BASEURL}/AnimalStatusUpdate/animal-updates`,
      { farm_animal_id: 7, animal_status: 46 },
    ],
  ] as const)('saves the %s and goes back', async (card, label, choice, url, body) => {
    const { navigation } = await open();
    await choose(label, choice);
    answerPost(post, { data: null });

    await pressSave(card);

    expect(postCall(post)).toMatchObject({ url, name: 'Saving Animal', method: 'POST', body });
    expect(showToast).toHaveBeenCalledWith('success', 'Data saved successfully.');
    expect(navigation.getCurrentRoute()?.name).toBe('Below');
  });

  it('stays, ready to save again, when the status update is refused', async () => {
    const { navigation } = await open();
    // No status is picked here: the animal already has status 45, so the card can be saved as it
    // stands.
    answerPost(post, { refused: 'animal_status 46 is not a known animal status' });
    await pressSave('status');
    expect(navigation.getCurrentRoute()?.name).toBe('Edit Animal');
    expect(saveButtons()[2]).toBeEnabled();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('EditAnimalScreen history', () => {
  it('shows each entry as its day and its notes, in the order received', async () => {
    await open();
    const history = get.mock.calls.filter(([r]) => r.url.includes('/AnimalStatusUpdate/'));
    expect(history.map(([r]) => [r.url, r.name])).toEqual([
      [`${BASEURL}/AnimalStatusUpdate/animal-updates/7`, 'History Animal'],
    ]);
    // The pattern also catches other texts with digits, so the history's start is located by its
    // first date. Two entries give three texts, because the second has empty notes and shows only
    // its day; a changed order would break the slice.
    const texts = screen.getAllByText(/\d|Status changed/).map((n) => n.props.children);
    const first = texts.indexOf(getDate(HISTORY[0].createdon));
    expect(texts.slice(first, first + 3)).toEqual([
      getDate(HISTORY[0].createdon),
      'Status changed from Calf to Milking.',
      getDate(HISTORY[1].createdon),
    ]);
  });

  it('leaves the timeline empty when the history cannot be read', async () => {
    answer(RECORD, null);
    await open();
    expect(screen.queryByText('Status changed from Calf to Milking.')).toBeNull();
  });
});
