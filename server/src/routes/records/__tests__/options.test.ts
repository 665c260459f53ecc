/*
 * Checks the choices served under `/api/dropdowns`, and that ids in one list fit another. One app
 * and one token are made before the first test and shared, which works because the tests only
 * read. Each request goes through `options`, except in the last test, which must send no token.
 */
import {
  buildTestApp,
  call,
  loginWithPassword,
  register,
  type TestApp,
} from '../../../testing/helpers';

/**
 * `key` and `value` are common to the lists; the index signature admits the extra members of some,
 * such as a vaccine's maker.
 */
interface Option {
  key: number;
  value: string;
  [member: string]: unknown;
}

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await buildTestApp();
  // The account has to exist before the sign-in on the next statement can return a token.
  await register(t.app);
  token = (await loginWithPassword(t.app, 'meera@example.com', 'gir-cow-42')).body.data
    .access_token;
});

afterAll(async () => {
  await t.close();
});

const options = (path: string) => call<Option[]>(t.app, 'GET', `/api/dropdowns/${path}`, { token });

it('lists the examinations and the results of each one', async () => {
  const examinations = (await options('farm_examination')).body.data;
  expect(examinations).toHaveLength(10);
  expect(examinations[1]).toEqual({ key: 2, value: 'California mastitis test (CMT)' });

  const results = await options('farm_examination/2/result');
  expect(results.body.data.map((option) => option.value)).toEqual([
    'Negative',
    'Trace',
    'Weak positive (1+)',
    'Distinct positive (2+)',
    'Strong positive (3+)',
  ]);
  // Walks through each examination, so one added without at least two results to choose from fails
  // here.
  for (const examination of examinations) {
    const { body } = await options(`farm_examination/${examination.key}/result`);
    expect(body.data.length).toBeGreaterThan(1);
  }
});

// 0 is a valid question with an empty answer, while an unknown id and one that is not a number are
// both not found.
it.each([
  ['0', 200, []],
  ['999', 404, null],
  ['abc', 404, null],
])('answers the results of examination %s with %d', async (id, code, data) => {
  const { body } = await options(`farm_examination/${id}/result`);
  expect(body).toMatchObject({ code, data });
});

it('lists the vaccines with their maker and what they are for', async () => {
  const vaccines = (await options('vaccines')).body.data;
  expect(vaccines[0]).toEqual({
    key: 1,
    value: 'Raksha Ovac (FMD)',
    manufacturer: 'Indian Immunologicals',
    vaccination_for: 1,
  });
  // Each vaccine's purpose must be a key of list 32, or a form could not show its name.
  const purposes = (await options('32')).body.data.map((option) => option.key);
  for (const vaccine of vaccines) expect(purposes).toContain(vaccine.vaccination_for);
});

it('lists the semen batches and the AI technicians', async () => {
  const batches = (await options('semen_batches')).body.data;
  // Looks for the batch anywhere in the list, so its position is free to change.
  expect(batches).toContainEqual({
    key: 3,
    value: 'Ganga (Gir) BNS-GIR-0102',
    bull_name: 'Ganga',
    breed: 'Gir',
    semen_batch_no: 'BNS-GIR-0102',
    station: 'Banas Dairy Sexed Semen Lab, Dama',
    sex_sorted_semen: true,
  });
  const technicians = (await options('ai_technicians')).body.data;
  expect(technicians[0]).toEqual({
    key: 1,
    value: 'Jignesh Patel',
    ai_centre: 'Anand Milk Union AI Centre, Boriavi',
  });
});

it('needs a signed-in user', async () => {
  for (const path of [
    'farm_examination',
    'farm_examination/1/result',
    'vaccines',
    'semen_batches',
  ]) {
    expect((await call(t.app, 'GET', `/api/dropdowns/${path}`)).body.code).toBe(401);
  }
});
