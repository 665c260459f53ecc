/*
 * Exercises the account routes of the server: registration, the free-address check, password
 * recovery and the signed-in profile. Every test gets its own app with the demo data, so a user or
 * password changed in one test is not there in the next. Requests go through the shared helpers
 * and results are checked by their answers, by logging in afterwards or by counting rows. Recovery
 * also reads the code from the last message to the address, so asking for a code has to come
 * before setting a password.
 */
import {
  accountBody,
  buildTestApp,
  call,
  codeIn,
  countRows,
  lastMessageTo,
  loginWithPassword,
  register,
  renew,
  type TestApp,
} from '../testing/helpers';

let t: TestApp;

beforeEach(async () => {
  t = await buildTestApp({ demo: true });
});

afterEach(async () => {
  await t.close();
});

/**
 * Functions, not values: `t` is assigned anew before each test, so the count has to be read when
 * the test runs.
 */
const userCount = () => countRows(t.app, 'users');
const farmCount = () => countRows(t.app, 'farms');

describe('registration', () => {
  it('creates the user with a farm and makes it current', async () => {
    const { body } = await register(t.app, { farm_name: '' });
    expect(body).toEqual({
      code: 200,
      status: 200,
      message: 'User registered successfully.',
      data: { user_id: expect.any(Number) },
    });

    // The capitals differ from the address used to log in below, so this also holds login to
    // ignoring case.
    const login = await loginWithPassword(t.app, 'MEERA@example.com', 'gir-cow-42');
    expect(login.body.data).toMatchObject({
      user_id: body.data.user_id,
      farm_name: 'Home Farm',
      mobile_no: '9123456780',
      first_name: 'Meera',
    });
    const farms = await call(t.app, 'GET', '/api/users/farms_by_user', {
      token: login.body.data.access_token,
    });
    // The exact list proves there is one farm, and its key equal to the login's farm_id proves
    // that farm is the current one.
    expect(farms.body.data).toEqual([{ key: login.body.data.farm_id, value: 'Home Farm' }]);
  });

  it('names the farm as asked and takes no mobile number when none is given', async () => {
    await register(t.app, { farm_name: 'Gir Farm', phone_no: '' });
    await register(t.app, { email: 'second@example.com', phone_no: '' });
    const login = await loginWithPassword(t.app, 'meera@example.com', 'gir-cow-42');
    expect(login.body.data).toMatchObject({ farm_name: 'Gir Farm', mobile_no: '' });
  });

  // Each row spoils one member of an otherwise valid body, so the message must come from that
  // member. The two 409 rows reuse the demo user's address, in other capitals, and number. Lengths
  // sit one past the limit: 61 for 60, 201 for 200, 3 for at least 4. The number 1234 is refused
  // for its type.
  it.each([
    [{ email: '' }, 400, 'email must not be empty'],
    [{ email: 'meera@example' }, 400, 'email must be a valid e-mail address'],
    [{ email: 'Demo@Tavrin.App' }, 409, 'Email Address is already registered.'],
    [{ first_name: '  ' }, 400, 'first_name is required'],
    [{ last_name: '' }, 400, 'last_name is required'],
    [{ password: 'abc' }, 400, 'password must be a text of at least 4 characters'],
    [{ phone_no: '12345' }, 400, 'phone_no must be 10 digits'],
    [{ phone_no: '9876543210' }, 409, 'Mobile number is already registered.'],
    [{ first_name: 'x'.repeat(61) }, 400, 'first_name must be a text of at most 60 characters'],
    [{ location: 'x'.repeat(201) }, 400, 'location must be a text of at most 200 characters'],
    [{ password: 1234 }, 400, 'password must be a text'],
  ])('refuses %j with %i and writes nothing', async (overrides, code, message) => {
    // The demo data already has rows, so the counts are compared with those before the request,
    // not with zero.
    const users = await userCount();
    const farms = await farmCount();
    const { httpStatus, body } = await call(t.app, 'POST', '/api/users/register', {
      body: { ...accountBody(), ...overrides },
    });
    expect(httpStatus).toBe(code);
    expect(body).toEqual({ code, status: code, message, data: null });
    expect(await userCount()).toBe(users);
    expect(await farmCount()).toBe(farms);
  });

  it('refuses a body without a required member', async () => {
    // Leaves the member out altogether, which is answered differently from the empty text in the
    // table above.
    const { email: _email, ...body } = accountBody();
    expect((await call(t.app, 'POST', '/api/users/register', { body })).body).toMatchObject({
      code: 400,
      message: 'email is required',
    });
  });
});

it.each([
  ['meera@example.com', true],
  ['DEMO@tavrin.app', false],
])('tells whether %s is free', async (email, isUnique) => {
  const { body } = await call(t.app, 'POST', '/api/users/register/check_unique_email', {
    body: { email },
  });
  expect(body).toMatchObject({ code: 200, data: { isUnique } });
});

describe('password recovery', () => {
  const EMAIL = 'demo@tavrin.app';

  async function askForCode(email = EMAIL) {
    return call(t.app, 'POST', '/api/users/forgot_password', { body: { email } });
  }

  // Overrides are spread last, so a row can replace any member, the code and address included.
  function setPassword(otp: string, overrides: Record<string, unknown> = {}) {
    return call(t.app, 'POST', '/api/users/set_password', {
      body: { grant_type: 'password', email: EMAIL, new_password: 'new-secret', otp, ...overrides },
    });
  }

  it('mails a code that sets a new password and ends the old sessions', async () => {
    // Logged in before the reset, to hold a refresh token that the new password must end.
    const before = await loginWithPassword(t.app, EMAIL, 'tavrin-demo');
    const asked = await askForCode('Demo@Tavrin.app');
    expect(asked.body).toMatchObject({
      code: 200,
      message: `A code to reset your password has been sent to ${EMAIL}.`,
    });
    const otp = codeIn(await lastMessageTo(t.app, EMAIL));

    expect((await setPassword(otp)).body).toEqual({
      code: 200,
      status: 200,
      message: 'Password changed successfully.',
      data: {},
    });
    expect((await loginWithPassword(t.app, EMAIL, 'tavrin-demo')).body.code).toBe(400);
    expect((await loginWithPassword(t.app, EMAIL, 'new-secret')).body.code).toBe(200);
    expect((await renew(t.app, before.body.data.refresh_token)).body.code).toBe(401);
    // The code was used up above; the new password is long enough, so the refusal is not about its
    // length.
    expect((await setPassword(otp, { new_password: 'third-one' })).body.code).toBe(400);
  });

  it('refuses a wrong code and keeps the password', async () => {
    await askForCode();
    const otp = codeIn(await lastMessageTo(t.app, EMAIL));
    // Guarantees a mismatch: if the mailed code happens to be 123456, 654321 is sent instead.
    const wrong = otp === '123456' ? '654321' : '123456';
    expect((await setPassword(wrong)).body).toMatchObject({
      code: 400,
      message: 'Incorrect OTP. 4 attempts left.',
    });
    expect((await loginWithPassword(t.app, EMAIL, 'tavrin-demo')).body.code).toBe(200);
  });

  // The expected messages name the overridden member, not an incorrect code, although 000000 is
  // sent: these checks answer before the code is compared.
  it.each([
    [{ grant_type: 'otp' }, 400, 'grant_type must be "password"'],
    [{ new_password: 'abc' }, 400, 'new_password must be a text of at least 4 characters'],
    [{ otp: '' }, 400, 'otp is required'],
    [{ email: 'nobody@example.com' }, 404, 'No account is registered with this Email Address.'],
  ])('refuses to set a password with %j', async (overrides, code, message) => {
    await askForCode();
    expect((await setPassword('000000', overrides)).body).toMatchObject({ code, message });
  });

  it('refuses to send a code to an unknown address', async () => {
    expect((await askForCode('nobody@example.com')).body).toEqual({
      code: 404,
      status: 404,
      message: 'No account is registered with this Email Address.',
      data: null,
    });
  });
});

it('answers the profile of the signed-in user', async () => {
  const login = await loginWithPassword(t.app, 'demo@tavrin.app', 'tavrin-demo');
  const { body } = await call(t.app, 'GET', '/api/users/get_logged_in_user', {
    token: login.body.data.access_token,
  });
  // An exact match, so a member added to the profile fails here until it is listed. The ids are
  // taken from the login.
  expect(body.data).toEqual({
    user_id: login.body.data.user_id,
    first_name: 'Ravi',
    last_name: 'Patel',
    email_address: 'demo@tavrin.app',
    mobile_no: '9876543210',
    phone_no: '9876543210',
    user_name: 'ravi.patel',
    location: 'Anand, Gujarat',
    profile_pic_url: null,
    farm_id: login.body.data.farm_id,
    farm_name: 'Anand Dairy Farm',
  });
});
