/*
 * Exercises the sign-in endpoint of a demo app, by password and by one-time SMS code, and checks
 * what the app writes to its log. Each test gets its own app in `t`, so sent codes, used tries and
 * clock changes cannot leak into the next. The code tests follow one path: ask for a code, read it
 * from the last message to the number, then post it as `auth_code`. Expiry is driven by moving the
 * app's clock instead of waiting.
 */
import {
  buildTestApp,
  call,
  codeIn,
  lastMessageTo,
  loginWithPassword,
  type TestApp,
  type TokenData,
} from '../testing/helpers';

/**
 * These three values must match the account that `demo: true` seeds, since no test here registers
 * one. The address is in lower case, the form in which the login answer returns it.
 */
const EMAIL = 'demo@tavrin.app';
const PASSWORD = 'tavrin-demo';
const MOBILE = '9876543210';

let t: TestApp;

beforeEach(async () => {
  t = await buildTestApp({ demo: true });
});

afterEach(async () => {
  await t.close();
});

/**
 * Returns the answer without checking it, so the same helper serves the tests in which the number
 * is refused.
 */
async function sendCode(mobile = MOBILE) {
  return call(t.app, 'POST', '/api/send_auth_code', { body: { mobile_no: mobile } });
}

function loginWithCode(code: string, mobile = MOBILE) {
  return call<TokenData>(t.app, 'POST', '/api/login/app', {
    body: { grant_type: 'auth_code', mobile_no: mobile, auth_code: code },
  });
}

describe('password sign-in', () => {
  it('answers the tokens and the user, and remembers the device', async () => {
    const { httpStatus, body } = await call<TokenData>(t.app, 'POST', '/api/login/app', {
      body: {
        grant_type: 'password',
        email_address: 'Demo@Tavrin.app',
        password: PASSWORD,
        fcm_token: 'push-token-1',
        device_type: 'android',
        device_name: null,
        app_version: '1.0.0 (7)',
        os_version: '14',
        device_id: 'device-1',
      },
    });

    expect(httpStatus).toBe(200);
    expect(body).toMatchObject({ code: 200, status: 200, message: 'Login successful.' });
    // `toEqual` pins the full set of members: one added to the answer, or dropped from it, fails
    // here. Values that differ between runs are checked by type only.
    expect(body.data).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      token_type: 'Bearer',
      expires_in: 900,
      user_id: expect.any(Number),
      farm_id: expect.any(Number),
      farm_name: 'Anand Dairy Farm',
      first_name: 'Ravi',
      last_name: 'Patel',
      email_address: EMAIL,
      mobile_no: MOBILE,
      profile_pic_url: null,
    });
    // The device is stored under the user and the device id together. The `device_name: null` that
    // was posted is kept as an empty string.
    expect(await t.app.repos.devices.find(body.data.user_id, 'device-1')).toMatchObject({
      fcm_token: 'push-token-1',
      device_type: 'android',
      device_name: '',
    });

    // Matching `any(String)` says nothing about whether the token works, so it is used once on an
    // endpoint that needs a signed-in user.
    const profile = await call(t.app, 'GET', '/api/users/get_logged_in_user', {
      token: body.data.access_token,
    });
    expect(profile.body.code).toBe(200);
  });

  // Both rows must give an identical status and body; a different answer for the unknown account
  // would tell a caller which addresses are registered.
  it.each([
    ['a wrong password', EMAIL, 'not-the-password'],
    ['an unknown account', 'nobody@tavrin.app', PASSWORD],
  ])('refuses %s with the same message', async (_case, email, password) => {
    const { httpStatus, body } = await loginWithPassword(t.app, email, password);
    expect(httpStatus).toBe(400);
    expect(body).toEqual({
      code: 400,
      status: 400,
      message: 'Invalid email address or password.',
      data: null,
    });
  });

  // An empty password counts as missing, and the number 42 is refused instead of being turned into
  // text. The `magic` row also lacks a password, yet the complaint is about `grant_type`, so that
  // member is judged first.
  it.each([
    [{ grant_type: 'password', password: PASSWORD }, 'email_address is required'],
    [{ grant_type: 'password', email_address: EMAIL, password: '' }, 'password is required'],
    [{ grant_type: 'magic', email_address: EMAIL }, 'grant_type must be "password" or "auth_code"'],
    [{ email_address: EMAIL, password: PASSWORD }, 'grant_type is required'],
    [
      { grant_type: 'password', email_address: 42, password: PASSWORD },
      'email_address must be a text of at most 120 characters',
    ],
  ])('refuses %j: %s', async (body, message) => {
    const answer = await call(t.app, 'POST', '/api/login/app', { body });
    expect(answer.body).toMatchObject({ code: 400, message, data: null });
  });
});

describe('one-time code sign-in', () => {
  it('sends a code by SMS that signs in once', async () => {
    const sent = await sendCode();
    expect(sent.body).toMatchObject({ code: 200, message: 'OTP sent successfully.' });
    const code = codeIn(await lastMessageTo(t.app, MOBILE));

    const first = await loginWithCode(code);
    expect(first.body.code).toBe(200);
    expect(first.body.data.email_address).toBe(EMAIL);

    // The first sign-in used the code up, so the same digits now get the answer of an expired
    // code, not that of an incorrect one.
    const again = await loginWithCode(code);
    expect(again.body).toMatchObject({ code: 400, message: expect.stringMatching(/expired/) });
  });

  it('refuses a wrong code, counting down, and kills the code at the fifth', async () => {
    await sendCode();
    const code = codeIn(await lastMessageTo(t.app, MOBILE));
    // The guess must differ from the real code. Should the app happen to send 000000, the test
    // guesses 111111; otherwise a "wrong" try would sign in.
    const wrong = code === '000000' ? '111111' : '000000';

    const messages: string[] = [];
    // Each try is awaited before the next starts, so the messages arrive in countdown order: 4, 3,
    // 2, 1, and then the fifth, which asks for a new code.
    for (let i = 0; i < 5; i++) messages.push((await loginWithCode(wrong)).body.message);
    expect(messages).toEqual([
      'Incorrect OTP. 4 attempts left.',
      'Incorrect OTP. 3 attempts left.',
      'Incorrect OTP. 2 attempts left.',
      'Incorrect OTP. 1 attempt left.',
      'Incorrect OTP. Please request a new one.',
    ]);
    // Even the right code is refused now: the fifth wrong try ended it, though its ten minutes are
    // not over.
    expect((await loginWithCode(code)).body.code).toBe(400);
  });

  it('gives a burst of guesses sent at once no more than the five tries', async () => {
    await sendCode();
    const code = codeIn(await lastMessageTo(t.app, MOBILE));
    const wrong = code === '000000' ? '111111' : '000000';
    // Eight guesses run side by side. If the app read the number of tries and wrote it back in
    // separate steps, several guesses could see the same count and more than five would be
    // compared with the code.
    const answers = await Promise.all(Array.from({ length: 8 }, () => loginWithCode(wrong)));
    const messages = answers.map((answer) => answer.body.message);
    // The split must add up to the eight requests: five are judged as wrong guesses and the other
    // three find the code already dead.
    expect(messages.filter((message) => message.startsWith('Incorrect OTP.'))).toHaveLength(5);
    expect(messages.filter((message) => message.startsWith('The OTP has expired'))).toHaveLength(3);
    expect((await loginWithCode(code)).body.code).toBe(400);
  });

  it('refuses a code older than 10 minutes', async () => {
    await sendCode();
    const code = codeIn(await lastMessageTo(t.app, MOBILE));
    // Moves the clock 601 seconds on, one second past the ten minutes a code lives.
    t.clock.advance(10 * 60 + 1);
    expect((await loginWithCode(code)).body).toMatchObject({
      code: 400,
      message: 'The OTP has expired or is no longer valid. Please request a new one.',
    });
  });

  it('honours only the newest code', async () => {
    await sendCode();
    const older = codeIn(await lastMessageTo(t.app, MOBILE));
    await sendCode();
    const newer = codeIn(await lastMessageTo(t.app, MOBILE));
    // Two codes drawn separately can be equal by chance. The older one would then sign in, so its
    // refusal is checked only when they differ. Trying it first also shows that a stale code does
    // not use up the newer one.
    if (older !== newer) expect((await loginWithCode(older)).body.code).toBe(400);
    expect((await loginWithCode(newer)).body.code).toBe(200);
  });

  // A well-formed number without an account gives 404, a malformed one 400. The last row has ten
  // digits, but its blank is not stripped.
  it.each([
    ['an unknown number', '9000000000', 404, 'No account is registered with this mobile number.'],
    ['a number of 9 digits', '987654321', 400, 'mobile_no must be 10 digits'],
    ['a number with a blank', '98765 43210', 400, 'mobile_no must be 10 digits'],
  ])('will not send a code to %s', async (_case, mobile, code, message) => {
    const answer = await sendCode(mobile);
    expect(answer.httpStatus).toBe(code);
    expect(answer.body).toMatchObject({ code, message, data: null });
  });

  // An unknown number gets a plain 400 here, with a message that does not say whether the number
  // or the code was at fault.
  it('refuses a code sign-in for an unknown number', async () => {
    expect((await loginWithCode('123456', '9000000000')).body).toMatchObject({
      code: 400,
      message: 'Invalid mobile number or OTP.',
    });
  });
});

it('never logs passwords, codes or tokens', async () => {
  // This test builds a second app whose log level is `info`. `afterEach` closes only `t`, so this
  // one is closed in the `finally` block, even when an expectation fails.
  const loud = await buildTestApp({ demo: true, logLevel: 'info' });
  try {
    await call(loud.app, 'POST', '/api/send_auth_code', { body: { mobile_no: MOBILE } });
    const code = codeIn(await lastMessageTo(loud.app, MOBILE));
    const signedIn = await call<TokenData>(loud.app, 'POST', '/api/login/app', {
      body: { grant_type: 'auth_code', mobile_no: MOBILE, auth_code: code, fcm_token: 'fcm-xyz' },
    });
    await loginWithPassword(loud.app, EMAIL, PASSWORD);
    // Here the mobile number is part of the query string, so a request log that printed the whole
    // URL would reveal it.
    await call(loud.app, 'GET', `/api/demo/outbox?to=${MOBILE}`);
    const push = await call<{ token: string }>(loud.app, 'POST', '/api/push/tokens');
    // The push token sits in the path itself, so leaving out query strings alone would not keep it
    // from the log.
    await call(loud.app, 'DELETE', `/api/push/tokens/${push.body.data.token}`);

    const log = loud.logs.join('');
    // Guards the checks below: an empty log would contain none of the secrets and pass without
    // proving anything.
    expect(log).toContain('/api/login/app');
    for (const secret of [
      PASSWORD,
      code,
      'fcm-xyz',
      MOBILE,
      push.body.data.token,
      signedIn.body.data.access_token,
      signedIn.body.data.refresh_token,
    ]) {
      expect(log).not.toContain(secret);
    }
  } finally {
    await loud.close();
  }
});
