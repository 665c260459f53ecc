import type { FarmItem } from '../wire/farms';
import {
  buildTestApp,
  call,
  loginWithPassword,
  register,
  renew,
  type TestApp,
} from '../testing/helpers';

let t: TestApp;
let token: string;
let refreshToken: string;

beforeEach(async () => {
  t = await buildTestApp({ demo: true });
  const { body } = await loginWithPassword(t.app, 'demo@tavrin.app', 'tavrin-demo');
  token = body.data.access_token;
  refreshToken = body.data.refresh_token;
});

afterEach(async () => {
  await t.close();
});

async function farms(): Promise<FarmItem[]> {
  const { body } = await call<FarmItem[]>(t.app, 'GET', '/api/users/farms_by_user', { token });
  expect(body.code).toBe(200);
  return body.data;
}

function updateFarm(farmId: unknown) {
  return call<{ farm_id: number }>(t.app, 'POST', '/api/users/update_farm', {
    token,
    body: { farm_id: farmId },
  });
}

it('lists the farms of the user as key and value', async () => {
  expect(await farms()).toEqual([
    { key: expect.any(Number), value: 'Anand Dairy Farm' },
    { key: expect.any(Number), value: 'Mehsana Gaushala' },
  ]);
});

it('switches the current farm, and the renewed token carries it', async () => {
  const mehsana = (await farms()).find((farm) => farm.value === 'Mehsana Gaushala')!;
  const { body } = await updateFarm(String(mehsana.key));
  expect(body).toMatchObject({
    code: 200,
    message: 'Farm updated successfully.',
    data: { farm_id: mehsana.key },
  });

  const renewed = await renew(t.app, refreshToken);
  expect(renewed.body.data).toMatchObject({ farm_id: mehsana.key, farm_name: 'Mehsana Gaushala' });
  const [, payload] = renewed.body.data.access_token.split('.');
  expect(JSON.parse(Buffer.from(payload, 'base64url').toString()).farm_id).toBe(mehsana.key);

  const me = await call<{ farm_id: number }>(t.app, 'GET', '/api/users/get_logged_in_user', {
    token: renewed.body.data.access_token,
  });
  expect(me.body.data.farm_id).toBe(mehsana.key);
});

it("answers another user's farm exactly like an unknown farm, and changes nothing", async () => {
  await register(t.app, { email: 'other@example.com', phone_no: '', farm_name: 'Other Farm' });
  const other = await loginWithPassword(t.app, 'other@example.com', 'gir-cow-42');
  const before = (await renew(t.app, refreshToken)).body.data;
  refreshToken = before.refresh_token;

  const foreign = await updateFarm(other.body.data.farm_id);
  const unknown = await updateFarm(99999);
  expect(foreign.body).toEqual({ code: 404, status: 404, message: 'Farm not found.', data: null });
  expect(unknown.body).toEqual(foreign.body);
  expect((await renew(t.app, refreshToken)).body.data.farm_id).toBe(before.farm_id);
});

it.each([
  [{}, 'farm_id is required'],
  [{ farm_id: 'one' }, 'farm_id must be a whole number above 0'],
  [{ farm_id: 0 }, 'farm_id must be a whole number above 0'],
  [{ farm_id: 1.5 }, 'farm_id must be a whole number above 0'],
])('refuses %j', async (body, message) => {
  const answer = await call(t.app, 'POST', '/api/users/update_farm', { token, body });
  expect(answer.body).toMatchObject({ code: 400, message });
});

it('needs a signed-in user', async () => {
  expect((await call(t.app, 'GET', '/api/users/farms_by_user')).body.code).toBe(401);
  expect(
    (await call(t.app, 'POST', '/api/users/update_farm', { body: { farm_id: 1 } })).body.code,
  ).toBe(401);
});
