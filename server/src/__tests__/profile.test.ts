/*
 * Runs the signed-in account endpoints against a fresh app for each test: profile picture, profile
 * edits, password change, notification switch, device language and account deletion. A test
 * usually registers one or two users, signs them in from named devices, calls an endpoint with an
 * access token and then looks for the effect through a second route, such as the profile, the
 * repositories, table counts or the image directory. Refusals are checked in the same way, to show
 * that the earlier state survived. The tokens returned by sign-in tie the steps together, and
 * several tests depend on when they stop working.
 */
import fs from 'node:fs';
import path from 'node:path';

import { drawPortrait } from '../db/seedPictures';
import {
  buildTestApp,
  call,
  countRows,
  loginWithPassword,
  register,
  renew,
  type TestApp,
  type TokenData,
} from '../testing/helpers';
import { addAnimal, multipartBody, uploadPicture } from '../testing/herd';
import { addRecord, RECORD_KINDS } from '../testing/records';
import type { UserProfile } from '../wire/account';
import type { NotificationStatus, ProfilePictureData } from '../wire/profile';

/**
 * `signUp` registers without naming a password and then signs in with this one, so it must equal
 * the default that `register` fills in.
 */
const PASSWORD = 'gir-cow-42';
/**
 * One generated picture serves all uploads; the tests compare served bytes with it and count the
 * files it leaves behind.
 */
const PNG = drawPortrait({ coat: 'Red', buffalo: false, seed: 3 });

/**
 * Not only `beforeEach` assigns this: the seeded herd test swaps in another app, and `afterEach`
 * closes whichever one is held at the end.
 */
let t: TestApp;

beforeEach(async () => {
  t = await buildTestApp();
});

afterEach(async () => {
  await t.close();
});

/** Registers an account and signs it in from a device, as the app's login does. */
async function signUp(email: string, mobile: string, device = `${email}-phone`) {
  const made = await register(t.app, { email, phone_no: mobile });
  // Stops at once with the server's own message. Otherwise a refused registration would show up
  // only later, as a sign-in without tokens.
  if (made.body.code !== 200) throw new Error(made.body.message);
  return signIn(email, PASSWORD, device);
}

/**
 * Returns the whole answer body, so callers take the tokens from `.data`. Each call opens a
 * further sign-in for the account; with a different `device` it stands for a second phone or
 * tablet.
 */
async function signIn(email: string, password: string, device: string, fcmToken = '') {
  const { body } = await call<TokenData>(t.app, 'POST', '/api/login/app', {
    body: {
      grant_type: 'password',
      email_address: email,
      password,
      device_id: device,
      fcm_token: fcmToken,
    },
  });
  return body;
}

const profileOf = (token: string) =>
  call<UserProfile>(t.app, 'GET', '/api/users/get_logged_in_user', { token });

/**
 * Reads the directory on disk and not the database, so a file left behind after its row is gone
 * still counts.
 */
const stored = () => fs.readdirSync(path.join(t.config.dataDir, 'images'));

/**
 * Sends the request through `inject` itself because the payload is a multipart buffer with its own
 * content type, then shapes the result like that of `call`. `field` can be changed to send the
 * picture under a wrong part name.
 */
function uploadProfilePicture(token: string, content: Buffer, field = 'file') {
  const { payload, contentType } = multipartBody(content, { field });
  return t.app
    .inject({
      method: 'POST',
      url: '/api/users/edit_profile_picture',
      headers: {
        authorization: `Bearer ${token}`,
        accept: 'application/json',
        'content-type': contentType,
      },
      payload,
    })
    .then((response) => ({ httpStatus: response.statusCode, body: response.json() }));
}

describe('profile picture', () => {
  it('is stored, served and shown in the profile and the login answer', async () => {
    const { data } = await signUp('meera@example.com', '9123456780');
    const { body } = await uploadProfilePicture(data.access_token, PNG);
    expect(body).toMatchObject({ code: 200, message: 'Profile picture updated successfully.' });
    const url = (body.data as ProfilePictureData).profile_pic_url;
    // The stored name is 32 hexadecimal digits plus the extension, with nothing taken from the
    // user or the upload's own file name.
    expect(url).toMatch(/^http:\/\/localhost:80\/image-store\/[0-9a-f]{32}\.png$/);

    expect((await profileOf(data.access_token)).body.data.profile_pic_url).toBe(url);
    // A new sign-in is needed here, because the login answer carries its own copy of the picture's
    // URL besides the one in the profile.
    const again = await signIn('meera@example.com', PASSWORD, 'tablet');
    expect(again.data.profile_pic_url).toBe(url);
    // The origin is cut off so that the request goes to this app by path. It carries no token:
    // pictures are served without a sign-in.
    const served = await t.app.inject({
      method: 'GET',
      url: url.replace('http://localhost:80', ''),
    });
    // Compares the bytes, so a picture that was resized or encoded anew on the way would fail.
    expect(served.rawPayload.equals(PNG)).toBe(true);

    // The picture it replaces is removed.
    await uploadProfilePicture(data.access_token, PNG);
    // The same bytes were uploaded twice, yet the old name is gone and one file remains. The name
    // therefore changes with each upload, and a URL seen earlier never shows the newer picture.
    expect(stored()).toHaveLength(1);
    expect(stored()).not.toContain(path.basename(url));
  });

  // The first row sends bytes that are none of the accepted formats under the right part name; the
  // second sends a good picture under the wrong one. Each row thus has a single fault.
  it.each([
    [
      'not a picture',
      Buffer.from('GIF89a not really'),
      'file',
      400,
      'The picture must be a JPEG, PNG or WebP image.',
    ],
    [
      'another part name',
      PNG,
      'photo',
      400,
      'Send the picture as multipart/form-data, in one part named "file".',
    ],
  ])('refuses %s and keeps nothing', async (_case, content, field, code, message) => {
    const { data } = await signUp('meera@example.com', '9123456780');
    const { httpStatus, body } = await uploadProfilePicture(data.access_token, content, field);
    expect(httpStatus).toBe(code);
    expect(body).toEqual({ code, status: code, message, data: null });
    // Disk and profile are both checked: a refused upload must leave no stray file and no URL
    // pointing to one.
    expect(stored()).toEqual([]);
    expect((await profileOf(data.access_token)).body.data.profile_pic_url).toBeNull();
  });

  // A JSON request gets the same message as a wrongly named part, since in both cases there is no
  // part named "file".
  it('refuses a JSON body', async () => {
    const { data } = await signUp('meera@example.com', '9123456780');
    const { body } = await call(t.app, 'POST', '/api/users/edit_profile_picture', {
      token: data.access_token,
      body: {},
    });
    expect(body.message).toBe('Send the picture as multipart/form-data, in one part named "file".');
  });
});

describe('edit profile', () => {
  const edit = (token: string, body: Record<string, unknown>) =>
    call<UserProfile>(t.app, 'POST', '/api/users/edit_profile', { token, body });

  it('writes names and phone number, ignoring the members that are only shown', async () => {
    const { data } = await signUp('meera@example.com', '9123456780');
    // The blanks around `Meena` are trimmed before storing. The last three members may be sent,
    // but they do not change the account or its farm.
    const { body } = await edit(data.access_token, {
      first_name: ' Meena ',
      last_name: 'Patel',
      phone_no: '0987654321',
      email_id: 'someone.else@example.com',
      farm_name: 'Renamed Farm',
      location: 'Elsewhere',
    });
    expect(body).toMatchObject({ code: 200, message: 'Profile updated successfully.' });

    // A leading zero survives the round trip, and the mobile sign-in finds the number.
    const profile = (await profileOf(data.access_token)).body.data;
    expect(profile).toMatchObject({
      first_name: 'Meena',
      last_name: 'Patel',
      phone_no: '0987654321',
      mobile_no: '0987654321',
      email_address: 'meera@example.com',
      farm_name: 'Home Farm',
      location: '',
    });
    // The mobile sign-in looks users up by number, so the lookup must find the edited one and not
    // just the profile show it.
    expect((await t.app.repos.users.findByMobile('0987654321'))?.id).toBe(data.user_id);
  });

  // 9876501234 is above the 32-bit limit of 2147483647 but far below the point where JavaScript
  // numbers lose whole digits, so it turns into text exactly.
  it('takes a phone number sent as a JSON number and keeps its digits as text', async () => {
    const { data } = await signUp('meera@example.com', '9123456780');
    const { body } = await edit(data.access_token, {
      first_name: 'Meera',
      last_name: 'Shah',
      phone_no: 9876501234,
    });
    expect(body.data.phone_no).toBe('9876501234');
  });

  // Each row is laid over a valid body, so only the named member is at fault. Two blanks trim to
  // nothing and count as missing, 61 characters is one too many, and 987654321 has nine digits. A
  // fraction or a boolean gets the type message instead of the length one.
  it.each([
    [{ first_name: '  ' }, 400, 'first_name is required'],
    [{ last_name: '' }, 400, 'last_name is required'],
    [{ phone_no: '' }, 400, 'phone_no is required'],
    [{ phone_no: '12345' }, 400, 'phone_no must be 10 digits'],
    // A number that lost its leading zero is refused, not guessed at.
    [{ phone_no: 987654321 }, 400, 'phone_no must be 10 digits'],
    [{ phone_no: 98765.4321 }, 400, 'phone_no must be a text of 10 digits'],
    [{ phone_no: true }, 400, 'phone_no must be a text of 10 digits'],
    [{ first_name: 'x'.repeat(61) }, 400, 'first_name must be a text of at most 60 characters'],
    [{ phone_no: '9000000001' }, 409, 'Mobile number is already registered.'],
  ])('refuses %j and changes nothing', async (overrides, code, message) => {
    const { data } = await signUp('meera@example.com', '9123456780');
    // Ravi owns the number used by the 409 row; in the other rows he makes no difference.
    await signUp('ravi@example.com', '9000000001');
    const before = (await profileOf(data.access_token)).body.data;
    const { httpStatus, body } = await edit(data.access_token, {
      first_name: 'Meena',
      last_name: 'Patel',
      phone_no: '9123456789',
      ...overrides,
    });
    expect(httpStatus).toBe(code);
    expect(body).toEqual({ code, status: code, message, data: null });
    // The refused body also held good new values, such as the name Meena. Comparing the whole
    // profile with its earlier state shows that none of them was written before the bad member was
    // found.
    expect((await profileOf(data.access_token)).body.data).toEqual(before);
  });

  // The empty body would fail validation too, so a 401 shows that the sign-in is checked before
  // the members are.
  it('needs a signed-in user', async () => {
    const { httpStatus } = await call(t.app, 'POST', '/api/users/edit_profile', { body: {} });
    expect(httpStatus).toBe(401);
  });
});

describe('change password', () => {
  const change = (token: string, body: Record<string, unknown>) =>
    call(t.app, 'POST', '/api/users/change_password', { token, body });

  it('ends every other sign-in and keeps the caller signed in', async () => {
    // Two sign-ins of one account from different devices: the password change must treat the one
    // that made it differently from the other.
    const caller = (await signUp('meera@example.com', '9123456780', 'phone')).data;
    const other = (await signIn('meera@example.com', PASSWORD, 'tablet')).data;

    const { body } = await change(caller.access_token, {
      old_password: PASSWORD,
      new_password: 'new-secret',
    });
    expect(body).toEqual({
      code: 200,
      status: 200,
      message: 'Password changed successfully.',
      data: {},
    });

    // Every access token from before is refused; the caller's renews, the other's does not.
    expect((await profileOf(other.access_token)).httpStatus).toBe(401);
    expect((await renew(t.app, other.refresh_token)).body.code).toBe(401);
    // The caller's own access token stops working as well. Staying signed in means that its
    // refresh token survives, so a client has to renew right after the change.
    expect((await profileOf(caller.access_token)).httpStatus).toBe(401);
    const renewed = await renew(t.app, caller.refresh_token);
    expect(renewed.body.code).toBe(200);
    // Uses the renewed token once, since a successful renewal alone would not show that the new
    // token is accepted.
    expect((await profileOf(renewed.body.data.access_token)).body.code).toBe(200);

    expect((await loginWithPassword(t.app, 'meera@example.com', PASSWORD)).body.code).toBe(400);
    expect((await loginWithPassword(t.app, 'meera@example.com', 'new-secret')).body.code).toBe(200);
  });

  // `new_password: undefined` vanishes when the body becomes JSON, so that row tests a missing
  // member. `abc` is one character short of the minimum of four.
  it.each([
    [{ old_password: 'not-it' }, 400, 'Old password is incorrect.'],
    [{ old_password: '' }, 400, 'old_password is required'],
    [{ new_password: 'abc' }, 400, 'new_password must be a text of at least 4 characters'],
    [{ new_password: undefined }, 400, 'new_password is required'],
  ])('refuses %j and keeps the password and sessions', async (overrides, code, message) => {
    const caller = (await signUp('meera@example.com', '9123456780')).data;
    const { httpStatus, body } = await change(caller.access_token, {
      old_password: PASSWORD,
      new_password: 'new-secret',
      ...overrides,
    });
    expect(httpStatus).toBe(code);
    expect(body).toEqual({ code, status: code, message, data: null });
    // The access token from before still works, so a refused change ends no session, not even the
    // caller's.
    expect((await profileOf(caller.access_token)).body.code).toBe(200);
    expect((await loginWithPassword(t.app, 'meera@example.com', PASSWORD)).body.code).toBe(200);
  });

  // A stolen session must not allow endless guessing, so wrong old passwords count against a limit
  // just as failed sign-ins do.
  it('limits guesses of the old password', async () => {
    const caller = (await signUp('meera@example.com', '9123456780')).data;
    // Read from the configuration, so the loop uses up exactly the allowed failures even if the
    // limit is changed.
    const max = t.config.rateLimits.signInFailuresPerAccount;
    for (let i = 0; i < max; i += 1) {
      await change(caller.access_token, { old_password: `guess-${i}`, new_password: 'new-secret' });
    }
    // The old password is right this time, so the 429 can only come from the limit and not from
    // the comparison.
    const { httpStatus } = await change(caller.access_token, {
      old_password: PASSWORD,
      new_password: 'new-secret',
    });
    expect(httpStatus).toBe(429);
  });
});

describe('notification switch', () => {
  const statusOf = (token: string, device: string) =>
    call<NotificationStatus>(t.app, 'GET', `/api/Webhook/notification_status/device/${device}`, {
      token,
    });
  const update = (token: string, device: string, body: Record<string, unknown>) =>
    call<NotificationStatus>(
      t.app,
      'POST',
      `/api/Webhook/notification_status/device/${device}/update`,
      { token, body },
    );

  it('is held per user and device', async () => {
    const meera = (await signUp('meera@example.com', '9123456780', 'phone-1')).data;
    // Nothing has set the switch yet: a device is active from its first sign-in, even though that
    // sign-in sent an empty push token.
    expect((await statusOf(meera.access_token, 'phone-1')).body.data).toEqual({
      is_notification_active: true,
    });

    // Switching off needs no `fcm_token`; switching on does, as the call further down supplies
    // one.
    const off = await update(meera.access_token, 'phone-1', { is_notification_active: false });
    expect(off.body).toMatchObject({ code: 200, data: { is_notification_active: false } });
    expect((await statusOf(meera.access_token, 'phone-1')).body.data.is_notification_active).toBe(
      false,
    );

    const on = await update(meera.access_token, 'phone-1', {
      is_notification_active: true,
      fcm_token: 'token-a',
    });
    expect(on.body.data).toEqual({ is_notification_active: true });
    // The database keeps the switch as the number 1, while the endpoints answer `true`.
    expect(await t.app.repos.devices.find(meera.user_id, 'phone-1')).toMatchObject({
      notifications_active: 1,
      fcm_token: 'token-a',
    });
  });

  it("refuses another user's device and leaves its state alone", async () => {
    const meera = (await signUp('meera@example.com', '9123456780', 'phone-1')).data;
    const ravi = (await signUp('ravi@example.com', '9000000001', 'phone-2')).data;
    // The three requests all run, in this order, before the first answer is compared. Another
    // user's device and one that never existed must look the same, so the answer does not reveal
    // that `phone-1` exists.
    for (const answer of [
      await statusOf(ravi.access_token, 'phone-1'),
      await update(ravi.access_token, 'phone-1', { is_notification_active: false }),
      await statusOf(ravi.access_token, 'never-seen'),
    ]) {
      expect(answer.body).toEqual({
        code: 404,
        status: 404,
        message: 'Device not found.',
        data: null,
      });
    }
    // Ravi tried to switch this device off, so a value still `true` shows that his refused update
    // wrote nothing.
    expect((await statusOf(meera.access_token, 'phone-1')).body.data.is_notification_active).toBe(
      true,
    );
  });

  it('gives a push token to the account that set it last', async () => {
    // Uses `register` and `signIn` directly, because `signUp` cannot pass a push token and this
    // sign-in must already hold `token-a`.
    await register(t.app, { email: 'meera@example.com', phone_no: '9123456780' });
    const meera = (await signIn('meera@example.com', PASSWORD, 'shared-phone', 'token-a')).data;
    const ravi = (await signUp('ravi@example.com', '9000000001', 'shared-phone')).data;
    // Both accounts use the device id `shared-phone` but have a record each. Ravi claims the token
    // that Meera's record still holds, as when a phone changes hands.
    await update(ravi.access_token, 'shared-phone', {
      is_notification_active: true,
      fcm_token: 'token-a',
    });
    // The token is taken from the earlier account; if both kept it, Meera's notifications would
    // show up on a phone now used by Ravi.
    expect((await t.app.repos.devices.find(meera.user_id, 'shared-phone'))?.fcm_token).toBeNull();
    expect((await t.app.repos.devices.find(ravi.user_id, 'shared-phone'))?.fcm_token).toBe(
      'token-a',
    );
  });

  // The text `yes` is not read as true, and an empty body is refused instead of being taken as
  // off.
  it.each([
    [{ is_notification_active: true }, 'fcm_token is required to switch notifications on.'],
    [{ is_notification_active: 'yes' }, 'is_notification_active must be true or false'],
    [{}, 'is_notification_active is required'],
  ])('refuses %j', async (body, message) => {
    const meera = (await signUp('meera@example.com', '9123456780', 'phone-1')).data;
    const answer = await update(meera.access_token, 'phone-1', body);
    expect(answer.body).toEqual({ code: 400, status: 400, message, data: null });
  });
});

describe('device language', () => {
  const report = (token: string, device: string, body: Record<string, unknown>) =>
    call(t.app, 'POST', `/api/users/device_language/${device}`, { token, body });

  it("is kept for the caller's own device, for its pushes", async () => {
    const meera = (await signUp('meera@example.com', '9123456780', 'phone-1')).data;
    const { body } = await report(meera.access_token, 'phone-1', { language: 'gu' });
    expect(body).toMatchObject({ code: 200, data: { language: 'gu' } });
    expect(await t.app.repos.devices.find(meera.user_id, 'phone-1')).toMatchObject({
      language: 'gu',
    });
  });

  // The 404 row names a device that exists but belongs to Ravi; the 400 rows use the caller's own
  // device with a bad or missing language.
  it.each([
    ['another device', 'phone-2', { language: 'gu' }, 404],
    ['an unknown language', 'phone-1', { language: 'fr' }, 400],
    ['no language', 'phone-1', {}, 400],
  ])('refuses %s', async (_, device, body, code) => {
    const meera = (await signUp('meera@example.com', '9123456780', 'phone-1')).data;
    await signUp('ravi@example.com', '9123456781', 'phone-2');
    const answer = await report(meera.access_token, device, body);
    expect(answer.body).toMatchObject({ code, data: null });
    // Checks Meera's device after every refusal: it still has `en`, the language a device starts
    // with.
    expect(await t.app.repos.devices.find(meera.user_id, 'phone-1')).toMatchObject({
      language: 'en',
    });
  });
});

describe('account deletion', () => {
  const remove = (token: string) => call(t.app, 'DELETE', '/api/users', { token, body: {} });
  // The deletion tests count rows in `animal_heat_alerts`, so the first record kind has to be the
  // one stored in that table. Reordering the list would break those counts.
  const heat = RECORD_KINDS[0];

  /** An animal with a picture and a record on the signed-in user's farm. */
  async function stockFarm(token: string) {
    // Adds one animal, one picture file and one record, in that order because the other two need
    // the animal's id. The row and file counts in the tests rest on these amounts.
    const animalId = (await addAnimal(t.app, token)).body.data.farm_animal_id;
    await uploadPicture(t.app, token, animalId, PNG);
    await addRecord(t.app, token, heat, animalId, 1, 0);
    return animalId;
  }

  it('removes a farm left with no member, with its records and pictures', async () => {
    const meera = (await signUp('meera@example.com', '9123456780', 'phone-1')).data;
    // Leaves a message to Meera in the outbox, so that the deletion has one to remove.
    await call(t.app, 'POST', '/api/users/forgot_password', {
      body: { email: 'meera@example.com' },
    });
    await stockFarm(meera.access_token);
    await uploadProfilePicture(meera.access_token, PNG);
    // Ravi has a farm of his own with the same kinds of data. Without him, a deletion that emptied
    // whole tables would pass as well.
    const ravi = (await signUp('ravi@example.com', '9000000001')).data;
    await stockFarm(ravi.access_token);
    const pushToken = (await call<{ token: string }>(t.app, 'POST', '/api/push/tokens')).body.data
      .token;
    // Ties the push token to Meera's device. That link is how the token and the push queued for it
    // belong to her account.
    await t.app.repos.devices.setNotifications(meera.user_id, 'phone-1', true, pushToken, 0);
    // a push still waiting to go out when the account goes
    await t.app.repos.pushOutbox.enqueue(
      [{ token: pushToken, channel: 'web', message: JSON.stringify({ data: {} }) }],
      Date.now() + 60_000,
    );
    // The three files are Meera's animal, her profile picture and Ravi's animal. Checked before
    // the deletion, so the later count of one really means that two were removed.
    expect(stored()).toHaveLength(3);

    const { body } = await remove(meera.access_token);
    expect(body).toEqual({
      code: 200,
      status: 200,
      message: 'Account deleted successfully.',
      data: {},
    });

    // Each count of one is Ravi's own row: his account, farm, animal, record and device.
    expect(await countRows(t.app, 'users')).toBe(1);
    expect(await countRows(t.app, 'farms')).toBe(1);
    expect(await countRows(t.app, 'farm_animals')).toBe(1);
    expect(await countRows(t.app, 'animal_heat_alerts')).toBe(1);
    expect(await countRows(t.app, 'devices')).toBe(1);
    // Push tokens, messages and queued pushes are looked at one by one, since nothing of the
    // account may stay behind or still be sent after it is gone.
    expect(await t.app.repos.pushTokens.exists(pushToken)).toBe(false);
    expect(await t.app.repos.outbox.latestFor('meera@example.com', 1)).toEqual([]);
    expect(await countRows(t.app, 'outbox')).toBe(0);
    expect(await countRows(t.app, 'push_outbox')).toBe(0);
    // Ravi's animal picture alone is left.
    expect(stored()).toHaveLength(1);

    // Tries each way back in: the password, the access token issued earlier and the refresh token.
    expect((await loginWithPassword(t.app, 'meera@example.com', PASSWORD)).body.code).toBe(400);
    expect((await profileOf(meera.access_token)).httpStatus).toBe(401);
    expect((await renew(t.app, meera.refresh_token)).body.code).toBe(401);
    expect((await profileOf(ravi.access_token)).body.code).toBe(200);
  });

  it('keeps a farm with other members, and its records', async () => {
    const meera = (await signUp('meera@example.com', '9123456780')).data;
    const ravi = (await signUp('ravi@example.com', '9000000001')).data;
    // Adds Ravi through the repository, so he is now a member of two farms: the one from his own
    // registration and Meera's.
    await t.app.repos.farms.addMember(meera.farm_id as number, ravi.user_id, 'member', 0);
    const animalId = await stockFarm(meera.access_token);
    expect(stored()).toHaveLength(1);

    expect((await remove(meera.access_token)).body.code).toBe(200);

    // Both farms remain: Ravi's own, and Meera's, which still has him as a member. Her animal's
    // record and picture stay because they belong to the farm, not to the person who entered them.
    expect(await countRows(t.app, 'farms')).toBe(2);
    expect(await countRows(t.app, 'animal_heat_alerts')).toBe(1);
    expect(stored()).toHaveLength(1);
    // Ravi still works on the farm, its animal and its record.
    await call(t.app, 'POST', '/api/users/update_farm', {
      token: ravi.access_token,
      body: { farm_id: meera.farm_id },
    });
    // Ravi's first token was issued for his own farm. After the switch he renews, and the new
    // tokens carry the chosen farm, which the animal request below depends on.
    const renewed = (await renew(t.app, ravi.refresh_token)).body.data;
    expect(renewed.farm_id).toBe(meera.farm_id);
    const animal = await call(t.app, 'GET', `/api/farm_animal/${animalId}`, {
      token: renewed.access_token,
    });
    expect(animal.body.code).toBe(200);
    expect((await loginWithPassword(t.app, 'meera@example.com', PASSWORD)).body.code).toBe(400);
  });

  it('removes a whole seeded herd, its pedigree, readings and alerts included', async () => {
    // The app from `beforeEach` has no demo data, so it is closed and replaced. Assigning the new
    // one to `t` leaves its closing to `afterEach`.
    await t.close();
    t = await buildTestApp({ demo: true });
    const demo = (await loginWithPassword(t.app, 'demo@tavrin.app', 'tavrin-demo')).body.data;
    // Makes sure that the seed holds alerts; otherwise the zero counted after the deletion would
    // prove nothing.
    expect(await countRows(t.app, 'farm_alerts')).toBeGreaterThan(0);
    expect((await remove(demo.access_token)).body.code).toBe(200);
    // The demo account's farm is the only one in this app, so removing it must empty these tables.
    // `as const` keeps the names as literal types rather than plain strings.
    for (const table of ['farms', 'farm_animals', 'farm_alerts', 'telemetry_points'] as const) {
      expect(await countRows(t.app, table)).toBe(0);
    }
  });

  it('needs a signed-in user', async () => {
    await signUp('meera@example.com', '9123456780');
    expect((await remove('not-a-token')).httpStatus).toBe(401);
    expect(await countRows(t.app, 'users')).toBe(1);
  });
});
