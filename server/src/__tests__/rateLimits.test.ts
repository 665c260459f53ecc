/*
 * Checks the limits on failed sign-ins and on requests for codes and password resets, counted per
 * account or recipient and per client address. Every test starts from a demo app with small
 * limits, uses up one of them and then expects 429. Requests are varied so that just the limit
 * under test can be the cause, and the app's clock is moved to let a window pass.
 */
import { buildTestApp, call, loginWithPassword, type TestApp } from '../testing/helpers';

const EMAIL = 'demo@tavrin.app';
const PASSWORD = 'tavrin-demo';

let t: TestApp;

beforeEach(async () => {
  // Each address limit is higher than its partner for one account or recipient (5 against 3, 3
  // against 2). Repeating one recipient therefore meets its own limit first, and only changing
  // recipients reaches the address limit.
  t = await buildTestApp({
    demo: true,
    rateLimits: {
      windowSeconds: 600,
      signInFailuresPerAccount: 3,
      signInFailuresPerAddress: 5,
      codeRequestsPerMobile: 2,
      codeRequestsPerAddress: 3,
      resetRequestsPerEmail: 2,
      resetRequestsPerAddress: 3,
    },
  });
});

afterEach(async () => {
  await t.close();
});

const fromAddress = (address: string) => ({ 'x-forwarded-for': address });

it('locks an account after repeated failed sign-ins, even for the right password, until the window passes', async () => {
  for (let i = 0; i < 3; i++) {
    expect((await loginWithPassword(t.app, EMAIL, 'wrong')).body.code).toBe(400);
  }
  const locked = await loginWithPassword(t.app, EMAIL, PASSWORD);
  expect(locked.httpStatus).toBe(429);
  expect(locked.body).toEqual({
    code: 429,
    status: 429,
    message: 'Too many attempts. Please try again in 10 minutes.',
    data: null,
  });

  // 540 of the 600 seconds have passed, which leaves 60, told as 1 minute.
  t.clock.advance(540);
  expect((await loginWithPassword(t.app, EMAIL, PASSWORD)).body.message).toBe(
    'Too many attempts. Please try again in 1 minute.',
  );
  // This completes the 600 seconds and the account opens again. The refused tries in between did
  // not lengthen the wait.
  t.clock.advance(60);
  expect((await loginWithPassword(t.app, EMAIL, PASSWORD)).body.code).toBe(200);
});

it('holds the account limit when the guesses arrive all at once', async () => {
  const guesses = Array.from({ length: 40 }, (_, i) =>
    loginWithPassword(t.app, EMAIL, i === 39 ? PASSWORD : `wrong-${i}`),
  );
  const codes = (await Promise.all(guesses)).map((answer) => answer.body.code);
  // However many are in flight, three wrong passwords are checked; the rest meet the limit, the
  // right password sent last among them too.
  expect(codes.filter((code) => code === 400)).toHaveLength(3);
  expect(codes.filter((code) => code === 429)).toHaveLength(37);
  // `Promise.all` keeps the order of the requests, so index 39 is the one with the right password.
  expect(codes[39]).toBe(429);
});

// Four failures in total would exceed the limit of three, so the last sign-in works only because
// the success in the middle reset the count. They also stay below the address limit of five.
it('counts only failures, and a success clears the account', async () => {
  for (let i = 0; i < 2; i++) await loginWithPassword(t.app, EMAIL, 'wrong');
  expect((await loginWithPassword(t.app, EMAIL, PASSWORD)).body.code).toBe(200);
  for (let i = 0; i < 2; i++) await loginWithPassword(t.app, EMAIL, 'wrong');
  expect((await loginWithPassword(t.app, EMAIL, PASSWORD)).body.code).toBe(200);
});

it('limits failed sign-ins per client address across accounts', async () => {
  // Five accounts fail once each, so none comes near its own limit of three. The sixth account has
  // no failures yet and is refused because of the address.
  for (let i = 0; i < 5; i++) {
    expect((await loginWithPassword(t.app, `user${i}@example.com`, 'x')).body.code).toBe(400);
  }
  expect((await loginWithPassword(t.app, 'user9@example.com', 'x')).body.code).toBe(429);
});

it.each([
  ['/api/send_auth_code', { mobile_no: '9876543210' }, 2],
  ['/api/users/forgot_password', { email: EMAIL }, 2],
])('limits requests to %s per recipient', async (url, body, allowed) => {
  for (let i = 0; i < allowed; i++) {
    expect((await call(t.app, 'POST', url, { body })).body.code).toBe(200);
  }
  expect((await call(t.app, 'POST', url, { body })).body.code).toBe(429);
  // The outbox holds only the allowed messages: a request answered with 429 sends nothing. The
  // body's single value is the recipient to look up.
  expect(await t.app.repos.outbox.latestFor(Object.values(body)[0], 10)).toHaveLength(allowed);
});

it.each([
  ['/api/send_auth_code', (i: number) => ({ mobile_no: `900000000${i}` })],
  ['/api/users/forgot_password', (i: number) => ({ email: `user${i}@example.com` })],
])('limits requests to %s per client address, unknown recipients included', async (url, body) => {
  // Unknown recipients answer 404 but still count. The fourth request names a new one, so only the
  // address limit of three can refuse it.
  for (let i = 0; i < 3; i++) {
    expect((await call(t.app, 'POST', url, { body: body(i) })).body.code).toBe(404);
  }
  expect((await call(t.app, 'POST', url, { body: body(7) })).body.code).toBe(429);
});

it('keeps addresses apart when behind a trusted proxy', async () => {
  await t.close();
  // The new limits are spread from the app just closed, whose `config` can still be read because
  // `t` is replaced only once the new app is built.
  t = await buildTestApp({
    demo: true,
    trustProxy: true,
    rateLimits: { ...t.config.rateLimits, signInFailuresPerAddress: 1 },
  });
  const attempt = (address: string, email: string) =>
    call(t.app, 'POST', '/api/login/app', {
      body: { grant_type: 'password', email_address: email, password: 'x' },
      headers: fromAddress(address),
    });
  expect((await attempt('203.0.113.1', 'a@example.com')).body.code).toBe(400);
  expect((await attempt('203.0.113.1', 'b@example.com')).body.code).toBe(429);
  // The email refused a moment ago is accepted for checking from another address, so the limit
  // followed the forwarded address and not the account.
  expect((await attempt('203.0.113.2', 'b@example.com')).body.code).toBe(400);
});
