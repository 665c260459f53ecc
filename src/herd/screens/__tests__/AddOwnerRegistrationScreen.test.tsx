/*
 * Tests the owner form from opening to saving, with the network, toast, loading lock, navigation
 * reset and date picker replaced by doubles. A test opens the screen with route params, edits
 * boxes by their labels, presses a button, then reads the recorded requests and the box values.
 * ApiClient serves the owner, the dropdowns and the save, while the postal lookup goes through
 * global fetch. The answer to a save must be set before the press, because the press sends the
 * request.
 */
import { screen } from '@testing-library/react-native';

import { ApiClient } from '@/core/api';
import { BASEURL, POSTAL_BASEURL } from '@/core/config/settings';
import { resetTo } from '@/core/navigation/navigationRef';
import { lock, unlock } from '@/core/services/loadingService';
import { showToast } from '@/core/services/toast';
import { storeSelectedAnimalFarmId } from '@/core/store/appDataSlice';
import { createTestStore } from '@/core/testing/renderWithProviders';

import { measureBoxes } from '../../testing/dropdownLayout';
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
import AddOwnerRegistrationScreen from '../AddOwnerRegistrationScreen';

// Jest hoists these calls above the imports, so the screen already gets the doubles when it loads
// its modules.
jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));
jest.mock('@/core/services/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/core/services/loadingService', () => ({ lock: jest.fn(), unlock: jest.fn() }));
jest.mock('@/core/navigation/navigationRef', () => ({ resetTo: jest.fn() }));
jest.mock('@/core/platform/datePicker', () => require('../../testing/pickerDouble'));
measureBoxes();

const get = jest.mocked(ApiClient.get) as jest.Mock;
const post = jest.mocked(ApiClient.post) as jest.Mock;
/**
 * The postal lookup does not pass through ApiClient, so it needs its own double; beforeEach
 * installs it as global.fetch.
 */
const fetchMock = jest.fn();

const OWNER = {
  owner_name: 'Ramesh Patel',
  aadhar_uid: '123412341234',
  mobile_number: '9898989898',
  number_of_milch_animals: 4,
  gender_id: 1,
  birth_date: '1980-07-15',
  below_poverty_line: true,
  village_name: 'Bakrol',
  state: 'Gujarat',
};

/**
 * The last office has no State and another Region than the first, so switching to it must visibly
 * change Taluka and empty the State box.
 */
const OFFICES = [
  {
    Name: 'Anand',
    BranchType: 'Head Post Office',
    District: 'Anand',
    Region: 'Vadodara',
    State: 'Gujarat',
    Country: 'India',
    Pincode: '388001',
  },
  {
    Name: 'Bakrol',
    BranchType: 'Branch Post Office',
    District: 'Anand',
    Region: 'Vadodara',
    State: 'Gujarat',
    Country: 'India',
    Pincode: '388001',
  },
  {
    Name: 'Gamdi',
    BranchType: 'Branch Post Office',
    District: 'Anand',
    Region: 'Kheda',
    Country: 'India',
    Pincode: '388001',
  },
];
/**
 * An absent State still takes its place as an empty string: the third office becomes "Gamdi,
 * Branch Post Office, Anand, Kheda, , India, 388001".
 */
const joined = (o: (typeof OFFICES)[number]) =>
  [
    o.Name,
    o.BranchType,
    o.District,
    o.Region,
    'State' in o ? o.State : '',
    o.Country,
    o.Pincode,
  ].join(', ');

/**
 * With owner_id 0 the animal has no owner yet, so none is fetched. The selected id goes into the
 * store before rendering, and the settle lets the opening requests finish before a test reads or
 * types.
 */
async function open(params: object = { animal: { farm_animal_id: 7, owner_id: 0 } }) {
  const store = createTestStore();
  store.dispatch(storeSelectedAnimalFarmId({ id: 7 }));
  const view = renderScreen(AddOwnerRegistrationScreen as never, {
    name: 'AddOwnerRegistration',
    params,
    store,
  });
  await settle();
  return view;
}

/**
 * These four boxes are enough for a save to go through, so a test that spoils one of them
 * afterwards knows that box is the cause of a refusal.
 */
async function fillRequired() {
  await type('Owner Name', 'Ramesh Patel');
  await type('UID/Adhar Card Number', '123412341234');
  await type('Mobile Number', '9898989898');
  await type('Number Of Milch Animals', '3');
}

const boxText = (label: string) => screen.getByLabelText(label).props.value as string;
const sameDay = (iso: unknown, day: Date) =>
  typeof iso === 'string' && new Date(iso).toDateString() === day.toDateString();

beforeEach(() => {
  // clearAllMocks forgets recorded calls but keeps implementations, so the GET answers are set
  // anew here. Owner 12 is the one owner with an answer.
  jest.clearAllMocks();
  global.fetch = fetchMock;
  answerGets(get, {
    '/owner/12': OWNER,
    '/dropdowns/13': [
      { key: 1, value: 'Male' },
      { key: 2, value: 'Female' },
    ],
  });
});

describe('AddOwnerRegistrationScreen', () => {
  // The third column is what the device adds to the body: nothing without a QR code, device_id
  // when one was passed in the params.
  it.each([
    ['from "Owner Details": no device', undefined, {}],
    ['after a scanned device code', 'GPS-5521', { device_id: 'GPS-5521' }],
  ])('saves %s, then starts the signed-in app afresh', async (_, qrcode, device) => {
    await open({ animal: { farm_animal_id: 7, owner_id: 0 }, qrcode });
    expect(get.mock.calls.some(([r]) => r.url.includes('/owner/'))).toBe(false);
    await fillRequired();
    answerPost(post, { data: { owner_id: 3 } });

    await press('Save');

    const request = postCall(post);
    expect(request).toMatchObject({
      url: `${BASEURL}/superadmin/geo_location_devices/animal_owner_map`,
      name: 'animal Owner Map',
      method: 'POST',
    });
    // birth_date defaults to today and is checked by day, apart from the rest, which can then be
    // compared as a whole. The typed "3" must arrive as the number 3, and the untouched poverty
    // box as false.
    const { birth_date: born, ...rest } = request.body as Record<string, unknown>;
    expect(sameDay(born, new Date())).toBe(true);
    expect(rest).toEqual({
      farm_animal_id: 7,
      owner_name: 'Ramesh Patel',
      aadhar_uid: '123412341234',
      mobile_number: '9898989898',
      number_of_milch_animals: 3,
      below_poverty_line: false,
      ...device,
    });
    expect(lock).toHaveBeenCalled();
    expect(unlock).toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('success', 'Data saved successfully.');
    expect(resetTo).toHaveBeenCalledWith('DrawerStackNavigator');
  });

  // One bad value per row. The card number has 11 digits, one short of the 12 in fillRequired, and
  // 0 and 1000 sit just outside the accepted range of 1 to 999.
  it.each([
    ['Owner Name', '', 'Required'],
    ['UID/Adhar Card Number', '12341234123', 'Required'],
    ['Mobile Number', '', 'Required'],
    ['Number Of Milch Animals', '0', 'Please enter number between 1 and 999 digits only.'],
    ['Number Of Milch Animals', '1000', 'Please enter number between 1 and 999 digits only.'],
  ])('refuses %s of %j with "%s"', async (label, text, message) => {
    await open();
    await fillRequired();
    await type(label, text);
    await press('Save');
    expect(screen.getByText(message)).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it('loads the animal’s owner for correction and saves "True" back as true', async () => {
    await open({ animal: { farm_animal_id: 7, owner_id: 12 } });
    expect(get.mock.calls.find(([r]) => r.url.includes('/owner/'))?.[0]).toMatchObject({
      url: `${BASEURL}/owner/12`,
      name: 'Get Owner',
    });
    expect(lock).toHaveBeenCalledTimes(1);
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(boxText('Owner Name')).toBe('Ramesh Patel');
    expect(boxText('Village Name')).toBe('Bakrol');
    expect(boxText('Landline Number')).toBe('');
    expect(screen.getByText('True')).toBeTruthy();
    expect(screen.getByText('Male')).toBeTruthy();
    answerPost(post, { data: { owner_id: 12 } });

    await press('Save');

    expect(postCall(post).body).toMatchObject({
      owner_name: 'Ramesh Patel',
      number_of_milch_animals: 4,
      gender_id: 1,
      birth_date: '1980-07-15',
      below_poverty_line: true,
      state: 'Gujarat',
    });
  });

  it('starts empty when the owner cannot be loaded', async () => {
    // No answer is registered for owner 99, so this request fails. The unlock must still happen,
    // or the screen would stay blocked.
    await open({ animal: { farm_animal_id: 7, owner_id: 99 } });
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(boxText('Owner Name')).toBe('');
    expect(screen.getByText('False')).toBeTruthy();
  });

  it.each([
    ['3880', true],
    ['38800', false],
  ])('with zip code %s "verify" is disabled: %p', async (zip, disabled) => {
    await open();
    await type('Zip code', zip);
    const verify = screen.getByRole('button', { name: 'verify' });
    if (disabled) expect(verify).toBeDisabled();
    else expect(verify).toBeEnabled();
  });

  it('fills the address from the first post office and offers every one under "place"', async () => {
    fetchMock.mockResolvedValueOnce({
      json: async () => [{ Status: 'Success', PostOffice: OFFICES }],
    });
    await open();
    await type('Zip code', '388001');

    await press('verify');

    expect(fetchMock).toHaveBeenCalledWith(`${POSTAL_BASEURL}/pincode/388001`);
    expect(boxText('Owner Address')).toBe(joined(OFFICES[0]));
    expect(boxText('Village Name')).toBe('Anand');
    expect(boxText('Taluka')).toBe('Vadodara');
    expect(boxText('District')).toBe('Anand');
    expect(boxText('State')).toBe('Gujarat');

    // The chosen office replaces the earlier address in full: its missing State must clear
    // "Gujarat" instead of leaving it behind.
    await choose('place', joined(OFFICES[2]));
    expect(boxText('Owner Address')).toBe(joined(OFFICES[2]));
    expect(boxText('Village Name')).toBe('Gamdi');
    expect(boxText('Taluka')).toBe('Kheda');
    expect(boxText('State')).toBe('');
  });

  // The failures come at different depths: a null office list, no first element, a body that will
  // not parse, and a fetch that rejects. Rows hold functions so that a rejected promise arises
  // when fetch is called, not while the table is built.
  it.each([
    [
      'an unknown code',
      async () => ({ json: async () => [{ Status: 'Error', PostOffice: null }] }),
    ],
    ['an empty answer', async () => ({ json: async () => [] })],
    [
      'an answer that is not JSON',
      async () => ({ json: async () => Promise.reject(new SyntaxError('<')) }),
    ],
    ['no network', async () => Promise.reject(new TypeError('Network request failed'))],
  ])('changes nothing after %s', async (_, answer) => {
    fetchMock.mockImplementationOnce(answer);
    await open();
    await type('Village Name', 'Bakrol');
    await type('Zip code', '388001');

    await press('verify');

    // Shows that the lookup really ran; without it the unchanged boxes would prove nothing.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(boxText('Village Name')).toBe('Bakrol');
    expect(boxText('Owner Address')).toBe('');
  });

  it('keeps every value when the server refuses the mapping', async () => {
    await open({ animal: { farm_animal_id: 7 }, qrcode: 'GPS-5521' });
    await fillRequired();
    await type('MPP Name', 'Bakrol Dairy');
    answerPost(post, { refused: 'This GPS device is already mapped to another animal.' });

    await press('Save');

    // The unlock comes even on refusal, while the reset and the success toast must not, since
    // leaving the form would lose what was typed.
    expect(unlock).toHaveBeenCalled();
    expect(resetTo).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(boxText('Owner Name')).toBe('Ramesh Patel');
    expect(boxText('MPP Name')).toBe('Bakrol Dairy');
    expect(boxText('Number Of Milch Animals')).toBe('3');
  });
});
