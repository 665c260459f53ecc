/*
 * Saves owners through the mapping endpoint and reads the result back through the animal, owner
 * and dropdown routes. Every test gets a fresh app with one account and one animal, which is why
 * absolute owner counts such as 0, 1 or 2 can be asserted. ownerForm gives a complete valid body,
 * and a test overrides just the values it is about. Taken together, the tests fix that the
 * identity number decides between updating an owner and adding one, and that a refused mapping
 * leaves nothing behind.
 */
import { buildTestApp, call, countRows, type TestApp } from '../../testing/helpers';
import { addAnimal, strangerToken, type AnimalData } from '../../testing/herd';
import { expectWire } from '../../testing/wire';
import { OwnerRecord } from '../../wire/herd';

const MAP = '/api/superadmin/geo_location_devices/animal_owner_map';

let t: TestApp;
let token: string;
let animalId: number;

beforeEach(async () => {
  t = await buildTestApp();
  token = await strangerToken(t.app);
  animalId = (await addAnimal(t.app, token)).body.data.farm_animal_id;
});

afterEach(async () => {
  await t.close();
});

/** The body the owner form sends: its non-empty values, and always below_poverty_line. */
function ownerForm(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The spaces and the +91 prefix are deliberate, as the first test expects them to be stripped.
  // An override of undefined leaves the field out of the JSON body, which is how the "is required"
  // cases are made.
  return {
    farm_animal_id: animalId,
    owner_name: 'Sunita Solanki',
    aadhar_uid: '2345 6789 0123',
    mobile_number: '+91 98765 01234',
    number_of_milch_animals: 3,
    gender_id: 2,
    social_status_id: 3,
    land_holding_id: 2,
    birth_date: '1979-08-14T18:30:00.000Z',
    below_poverty_line: true,
    zipcode: '388345',
    select_address: 'Mogri, Post Office, Anand, Vadodara, Gujarat, India, 388345',
    owner_address: 'Mogri, Post Office, Anand, Vadodara, Gujarat, India, 388345',
    village_name: 'Mogri',
    taluka: 'Vadodara',
    district: 'Anand',
    state: 'Gujarat',
    mpp_name: 'Mogri Dudh Utpadak Sahakari Mandali',
    member_code: 'MGR-0077',
    ...overrides,
  };
}

/**
 * Fetched anew on each call, so that assertions see the animal as it is after the mapping.
 */
const animal = async () =>
  (await call<AnimalData>(t.app, 'GET', `/api/farm_animal/${animalId}`, { token })).body.data;
/**
 * Counts the whole table, which starts empty because the app is built without demo data.
 */
const ownerCount = () => countRows(t.app, 'owners');

it('records the owner, maps them and the scanned device to the animal, and reads them back', async () => {
  const { body } = await call<{ owner_id: number }>(t.app, 'POST', MAP, {
    token,
    body: ownerForm({ device_id: 'GPS-4411' }),
  });
  expect(body).toMatchObject({
    code: 200,
    message: 'Owner mapped successfully.',
    data: { farm_animal_id: animalId, device_id: 'GPS-4411' },
  });
  // The mapping answer alone would not prove that anything was stored; the animal must show the
  // owner and the device too.
  expect(await animal()).toMatchObject({
    owner_id: body.data.owner_id,
    owner_name: 'Sunita Solanki',
    geo_location_deviceid: 'GPS-4411',
  });

  const owner = await call(t.app, 'GET', `/api/owner/${body.data.owner_id}`, { token });
  expectWire(OwnerRecord, owner.body.data);
  // Sent as "2345 6789 0123" and "+91 98765 01234", the numbers come back as 12 and 10 bare
  // digits. Ids are joined by their names: gender_id 2 reads as Female, social_status_id 3 as SC.
  expect(owner.body.data).toMatchObject({
    owner_name: 'Sunita Solanki',
    aadhar_uid: '234567890123',
    mobile_number: '9876501234',
    number_of_milch_animals: 3,
    gender_id: 2,
    gender: 'Female',
    social_status: 'SC',
    land_holding_id: 2,
    birth_date: '1979-08-14T18:30:00.000Z',
    below_poverty_line: true,
    village_name: 'Mogri',
    district: 'Anand',
    member_code: 'MGR-0077',
  });
  const picks = await call(t.app, 'GET', '/api/dropdowns/farm_owner', { token });
  expect(picks.body.data).toEqual([{ key: body.data.owner_id, value: 'Sunita Solanki' }]);
});

it('corrects the animal’s owner when saved again, and clears what the form left out', async () => {
  const first = await call<{ owner_id: number }>(t.app, 'POST', MAP, { token, body: ownerForm() });
  // A save replaces the whole record instead of merging into it: the omitted member_code ends up
  // as an empty string, not as the earlier MGR-0077. The text "False" must be read as the boolean,
  // since any non-empty string is truthy in JavaScript.
  const again = await call<{ owner_id: number }>(t.app, 'POST', MAP, {
    token,
    body: ownerForm({
      owner_name: 'Sunita B. Solanki',
      below_poverty_line: 'False',
      member_code: undefined,
    }),
  });
  // The same id, with the count of 1 below, shows that the record was updated and not duplicated.
  expect(again.body.data.owner_id).toBe(first.body.data.owner_id);
  const owner = await call(t.app, 'GET', `/api/owner/${first.body.data.owner_id}`, { token });
  expect(owner.body.data).toMatchObject({
    owner_name: 'Sunita B. Solanki',
    below_poverty_line: false,
    member_code: '',
  });
  expect(await ownerCount()).toBe(1);
});

it('finds the farmer by identity number when a second animal of theirs is mapped', async () => {
  const first = await call<{ owner_id: number }>(t.app, 'POST', MAP, { token, body: ownerForm() });
  const second = (await addAnimal(t.app, token, { ear_tag: 'IN-2' })).body.data.farm_animal_id;
  // Only the animal differs from the first form, so the match has to come from the identity
  // number.
  const again = await call<{ owner_id: number }>(t.app, 'POST', MAP, {
    token,
    body: ownerForm({ farm_animal_id: second }),
  });
  expect(again.body.data.owner_id).toBe(first.body.data.owner_id);
  // The second animal already has an owner here, shared with the first. A new identity number must
  // create another owner; rewriting the shared record would change the first animal's owner as
  // well.
  const other = await call<{ owner_id: number }>(t.app, 'POST', MAP, {
    token,
    body: ownerForm({
      farm_animal_id: second,
      owner_name: 'Ramesh Patel',
      aadhar_uid: '345678901234',
    }),
  });
  expect(other.body.data.owner_id).not.toBe(first.body.data.owner_id);
  expect(await ownerCount()).toBe(2);
});

it('maps a new farmer, and a device, once when two mappings of them arrive together', async () => {
  // The second animal is added beforehand, so that the two mappings are the only requests in the
  // race.
  const second = (await addAnimal(t.app, token, { ear_tag: 'IN-2' })).body.data.farm_animal_id;
  // Both requests start before either is answered, and they carry the same identity number and the
  // same device. Neither can rely on finding what the other has finished writing.
  const answers = await Promise.all(
    [animalId, second].map((id) =>
      call<{ owner_id: number }>(t.app, 'POST', MAP, {
        token,
        body: ownerForm({ farm_animal_id: id, device_id: 'GPS-9' }),
      }),
    ),
  );
  // Either request may win, so the answers are sorted. Sorting turns each pair into text, which
  // puts the one starting with 200 before the one starting with 409.
  expect(answers.map(({ body }) => [body.code, body.message]).sort()).toEqual([
    [200, 'Owner mapped successfully.'],
    [409, 'This GPS device is already mapped to another animal.'],
  ]);
  expect(await ownerCount()).toBe(1);
  const mapped = answers.find((answer) => answer.body.code === 200)!.body.data.owner_id;
  const owners = await Promise.all(
    [animalId, second].map(
      async (id) =>
        (await call<AnimalData>(t.app, 'GET', `/api/farm_animal/${id}`, { token })).body.data,
    ),
  );
  // An animal without an owner reports 0, so this list says that exactly one animal was mapped and
  // the refused request left the other untouched.
  expect(owners.map((record) => record.owner_id).sort()).toEqual([0, mapped]);
});

it('refuses a device worn by another animal and writes nothing', async () => {
  await call(t.app, 'POST', MAP, { token, body: ownerForm({ device_id: 'GPS-1' }) });
  const second = (await addAnimal(t.app, token, { ear_tag: 'IN-2' })).body.data.farm_animal_id;
  // The different identity number matters: if the owner were kept despite the device conflict, the
  // count below would be 2.
  const { body } = await call(t.app, 'POST', MAP, {
    token,
    body: ownerForm({ farm_animal_id: second, aadhar_uid: '345678901234', device_id: 'GPS-1' }),
  });
  expect(body).toMatchObject({
    code: 409,
    message: 'This GPS device is already mapped to another animal.',
  });
  expect(await ownerCount()).toBe(1);
  expect(
    (await call<AnimalData>(t.app, 'GET', `/api/farm_animal/${second}`, { token })).body.data,
  ).toMatchObject({ owner_id: 0 });
});

// Each row spoils one value of a valid form, so the message can only be about that value. Limits
// are tried just outside the range: 0 and 1000 for 1 to 999, and 501 characters for a maximum of
// 500. The text "1000" gets the range message, which shows that numeric text is read as a number
// first.
it.each([
  [{ farm_animal_id: undefined }, 400, 'farm_animal_id is required'],
  [{ owner_name: undefined }, 400, 'owner_name is required'],
  [{ owner_name: ' ' }, 400, 'owner_name must not be empty'],
  [{ aadhar_uid: '12345678901' }, 400, 'aadhar_uid must be 12 digits'],
  [{ mobile_number: '12345' }, 400, 'mobile_number must be 10 digits'],
  [
    { number_of_milch_animals: 0 },
    400,
    'number_of_milch_animals must be a whole number from 1 to 999',
  ],
  [
    { number_of_milch_animals: '1000' },
    400,
    'number_of_milch_animals must be a whole number from 1 to 999',
  ],
  [{ number_of_milch_animals: 'many' }, 400, 'number_of_milch_animals must be a whole number'],
  [{ gender_id: 7 }, 400, 'gender_id 7 is not a known gender'],
  [{ land_holding_id: 70 }, 400, 'land_holding_id 70 is not a known land holding'],
  [{ zipcode: '38834' }, 400, 'zipcode must be 6 digits'],
  [{ birth_date: '2099-01-01T00:00:00.000Z' }, 400, 'birth_date must not be in the future'],
  [{ below_poverty_line: 'yes' }, 400, 'below_poverty_line must be true or false'],
  [
    { owner_address: 'a'.repeat(501) },
    400,
    'owner_address must be a text of at most 500 characters',
  ],
  [{ farm_animal_id: 9999 }, 404, 'Animal not found.'],
])('refuses %j', async (overrides, code, message) => {
  const { body } = await call(t.app, 'POST', MAP, { token, body: ownerForm(overrides) });
  expect(body).toEqual({ code, status: code, message, data: null });
  // No owner may remain from a refused form, including the last row, where the owner's data is
  // valid and only the animal is unknown.
  expect(await ownerCount()).toBe(0);
});

it('answers an unknown owner with 404', async () => {
  // The id can't exist, because this test's app has no owners at all.
  expect((await call(t.app, 'GET', '/api/owner/777', { token })).body).toMatchObject({
    code: 404,
    message: 'Owner not found.',
  });
});
