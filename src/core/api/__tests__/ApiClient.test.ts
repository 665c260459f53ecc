/*
 * Runs the API client against the real server app, started once on a local port with a temporary
 * data directory. Each test builds a harness with its own store and a recording fetch, makes a
 * call, and then checks the requests sent, the callbacks, the alerts and the stored user. An
 * override can answer chosen requests in the server's place, for envelopes that are hard to
 * provoke. The tests share the server and its data, so what one of them changes there stays for
 * the next.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../../../server/src/app';
import { loadConfig } from '../../../../server/src/config';
import { createAppStore, type AppStore } from '../../store/createStore';
import { storeUser } from '../../store/userSlice';
import { createApiClient, type ApiClientDeps } from '../ApiClient';

/**
 * A request as the client handed it to fetch, before the HTTP layer adds or normalises headers.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

let app: FastifyInstance;
let base: string;
let dataDir: string;

/**
 * An asynchronous key-value storage in memory. Each call makes its own map, so no stored user
 * leaks from one test into another.
 */
const memory = () => {
  const items = new Map<string, string>();
  return {
    getItem: async (k: string) => items.get(k) ?? null,
    setItem: async (k: string, v: string) => void items.set(k, v),
    removeItem: async (k: string) => void items.delete(k),
  };
};

beforeAll(async () => {
  // A fresh directory for each run keeps the server's data apart from earlier runs; it is removed
  // only after the server has closed.
  dataDir = mkdtempSync(path.join(tmpdir(), 'tavrin-api-'));
  const config = loadConfig({
    TAVRIN_DATA_DIR: dataDir,
    TAVRIN_DEMO: '1',
    TAVRIN_LOG_LEVEL: 'silent',
    TAVRIN_WEB_DIR: path.join(dataDir, 'no-web'),
  });
  app = await buildApp({ config });
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the real number is
  // read back from the server's address below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node types the address as an object, a string for a pipe, or null, hence the narrowing before
  // the port is read.
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(async () => {
  // Node's fetch keeps connections alive; drop them so the run can end
  app.server.closeAllConnections();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Uses the global fetch rather than the harness, so the sign-in never shows up in a test's list of
 * sent requests. Its data serves as the user to store.
 */
async function signIn(): Promise<Record<string, string | number>> {
  const res = await fetch(`${base}/api/login/app`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json-patch+json' },
    body: JSON.stringify({
      grant_type: 'password',
      email_address: 'demo@tavrin.app',
      password: 'tavrin-demo',
      device_type: 'test',
      device_name: 'jest',
      app_version: '1.0.0',
      os_version: '1',
      device_id: 'jest-device',
    }),
  });
  return ((await res.json()) as { data: Record<string, string | number> }).data;
}

/**
 * Returns the envelope to answer with, or undefined to let the request go on to the server.
 */
type Override = (req: Sent) => object | undefined;

/**
 * Wires a client to a new store holding the given user. The default override answers nothing, so
 * requests reach the server unless a test says otherwise.
 */
function harness(user: Record<string, unknown>, override: Override = () => undefined) {
  const store: AppStore = createAppStore(memory()).store;
  // The cast lets tests store partial users, such as one without any token.
  store.dispatch(storeUser(user as never));
  const sent: Sent[] = [];
  const deps: ApiClientDeps & { alert: jest.Mock; signOut: jest.Mock } = {
    baseUrl: `${base}/api`,
    // Reads the state at each call, so a token stored by a renewal is seen by the next read.
    getUser: () => store.getState().user,
    dispatch: store.dispatch,
    alert: jest.fn(),
    signOut: jest.fn(),
    log: { debug: jest.fn(), error: jest.fn() },
    fetch: async (input, init = {}) => {
      // Headers are copied at the time of sending, so the record keeps what this request carried.
      // A body that is not a string, such as a form, is recorded as undefined.
      const req: Sent = {
        url: String(input),
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string>) },
        body: typeof init.body === 'string' ? init.body : undefined,
      };
      // Recorded before the override is asked, so canned requests count in the list too.
      sent.push(req);
      const canned = override(req);
      // The HTTP status is 200 even for a canned refusal: the client has to find the failure in
      // the envelope.
      if (canned) return new Response(JSON.stringify(canned), { status: 200 });
      // This is the global fetch, not the property being defined here.
      return fetch(input, init);
    },
  };
  return { client: createApiClient(deps), deps, store, sent };
}

function handlers() {
  return { onSuccess: jest.fn(), onError: jest.fn() };
}

describe('ApiClient against the server', () => {
  it('sends nothing for a get while signed out', async () => {
    const { client, sent } = harness({});
    const h = handlers();
    await client.get({ url: `${base}/api/users/farms_by_user`, name: 'Loading Farms', ...h });
    expect(sent).toHaveLength(0);
    expect(h.onSuccess).not.toHaveBeenCalled();
    expect(h.onError).not.toHaveBeenCalled();
  });

  it('sends a get with exactly the accept and bearer headers', async () => {
    const user = await signIn();
    const { client, sent } = harness(user);
    const h = handlers();
    await client.get({ url: `${base}/api/users/farms_by_user`, name: 'Loading Farms', ...h });
    expect(sent[0].headers).toEqual({
      accept: 'text/plan',
      Authorization: `Bearer ${user.access_token}`,
    });
    expect(h.onSuccess.mock.calls[0][0]).toEqual(
      expect.arrayContaining([expect.objectContaining({ value: 'Anand Dairy Farm' })]),
    );
  });

  it('renews an expired token once, stores it and repeats the call', async () => {
    const user = await signIn();
    // Only the access token is spoiled; the refresh token from the sign-in is still good, so the
    // renewal can succeed.
    const { client, sent, store, deps } = harness({ ...user, access_token: 'stale' });
    const h = handlers();
    await client.get({ url: `${base}/api/users/farms_by_user`, name: 'Loading Farms', ...h });

    // The order matters: the refused call, the renewal, then the same call again.
    expect(sent.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'GET /api/users/farms_by_user',
      'POST /api/login',
      'GET /api/users/farms_by_user',
    ]);
    expect(sent[1].headers).toEqual({
      Authorization: 'Bearer stale',
      accept: '*/*',
      'Content-Type': 'application/json-patch+json',
    });
    expect(JSON.parse(sent[1].body ?? '')).toEqual({
      grant_type: 'refresh_token',
      refresh_token: user.refresh_token,
    });
    const renewed = store.getState().user;
    expect(renewed.access_token).not.toBe('stale');
    // The renewal replaces the refresh token as well, so the client must store the whole answer
    // and not just the access token.
    expect(renewed.refresh_token).not.toBe(user.refresh_token);
    expect(renewed.farm_id).toBe(user.farm_id);
    expect(sent[2].headers.Authorization).toBe(`Bearer ${renewed.access_token}`);
    expect(h.onSuccess).toHaveBeenCalledTimes(1);
    expect(deps.signOut).not.toHaveBeenCalled();
  });

  it('signs out when the renewal is refused and reports the repeated failure without renewing again', async () => {
    // Neither token is known to the server, so the call, the renewal and the repeat are all
    // refused.
    const { client, sent, deps } = harness({ access_token: 'stale', refresh_token: 'unknown' });
    const h = handlers();
    await client.post({
      url: `${base}/api/users/update_farm`,
      name: 'Updating Farms',
      body: { farm_id: 1 },
      ...h,
    });
    expect(deps.signOut).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(3);
    // The refused renewal yields an empty token, and the repeat is still sent with it. The
    // trailing space shows because the header is recorded before fetch trims it.
    expect(sent[2].headers.Authorization).toBe('Bearer ');
    expect(h.onError).toHaveBeenCalledTimes(1);
    expect(deps.alert).toHaveBeenCalledWith(expect.objectContaining({ heading: 'Updating Farms' }));
  });

  it('keeps the user and still repeats the call when the renewal answers 500', async () => {
    const user = await signIn();
    // Only the renewal is canned; the call itself and its repeat get the server's own answers. A
    // 500 is neither a success nor a 401, so the client neither stores nor signs out.
    const { client, sent, store, deps } = harness({ ...user, access_token: 'stale' }, (req) =>
      req.url.endsWith('/api/login') ? { code: 500, message: 'down' } : undefined,
    );
    const h = handlers();
    await client.get({ url: `${base}/api/users/farms_by_user`, name: 'Loading Farms', ...h });
    expect(deps.signOut).not.toHaveBeenCalled();
    expect(store.getState().user.access_token).toBe('stale');
    expect(sent).toHaveLength(3);
    expect(h.onError).toHaveBeenCalledTimes(1);
  });

  it('reads a post envelope without a code by its status', async () => {
    // The HTTP status is 200 and the envelope's is 201, with no code, so success rests on the
    // envelope's status member.
    const { client } = harness({}, () => ({ status: 201, message: 'made', data: { id: 4 } }));
    const h = handlers();
    await client.post({ url: `${base}/api/anything`, name: 'x', body: {}, ...h });
    expect(h.onSuccess).toHaveBeenCalledWith({ id: 4 });
  });

  // Each row holds a title, the envelope, the text expected in the alert and the text expected in
  // onError. The last two differ only in the first row, where data carries a message of its own.
  it.each([
    [
      'the message of data',
      { code: 400, message: 'outer', data: { message: 'inner' } },
      'inner',
      'outer',
    ],
    [
      'the envelope message when data is null',
      { code: 400, message: 'outer', data: null },
      'outer',
      'outer',
    ],
    [
      'the fallback with neither',
      { code: 400 },
      'Something went Wrong !',
      'Something went Wrong !',
    ],
  ])('alerts %s', async (_, envelope, alertText, handed) => {
    const { client, deps } = harness({}, () => envelope);
    const h = handlers();
    await client.post({ url: `${base}/api/x`, name: 'Saving Animal', body: {}, ...h });
    expect(deps.alert).toHaveBeenCalledWith({ heading: 'Saving Animal', text: alertText });
    expect(h.onError).toHaveBeenCalledWith(handed);
  });

  it('shows the server message of a real refusal, and none with noAlertOnError', async () => {
    // No user is stored: unlike a get, a post goes out without a token.
    const { client, deps } = harness({});
    const h = handlers();
    await client.post({
      url: `${base}/api/send_auth_code`,
      name: 'Send OTP',
      body: { mobile_no: '1112223334' },
      noAlertOnError: true,
      ...h,
    });
    expect(h.onError).toHaveBeenCalledWith(expect.stringMatching(/mobile number/i));
    expect(deps.alert).not.toHaveBeenCalled();
  });

  it('hands the whole envelope first, then data, with returnDirectResponse', async () => {
    const { client } = harness({});
    const h = handlers();
    await client.post({
      url: `${base}/api/users/register/check_unique_email`,
      name: 'check',
      body: { email: 'demo@tavrin.app' },
      returnDirectResponse: true,
      ...h,
    });
    expect(h.onSuccess).toHaveBeenCalledTimes(2);
    // The first call carries the envelope with its code, the second only what was in data.
    expect(h.onSuccess.mock.calls[0][0]).toEqual(
      expect.objectContaining({ code: 200, data: { isUnique: false } }),
    );
    expect(h.onSuccess.mock.calls[1][0]).toEqual({ isUnique: false });
  });

  it('reads a text stream by its HTTP status, without parsing or renewing', async () => {
    const { client, sent } = harness({ access_token: 'stale' });
    const h = handlers();
    await client.post({
      url: `${base}/api/users/register/check_unique_email`,
      name: 'stream',
      body: { email: 'new@example.com' },
      isTextStream: true,
      ...h,
    });
    // A single request means that no renewal was started.
    expect(sent).toHaveLength(1);
    // The answer arrives as unread text under message, so the test has to parse it to see the
    // envelope.
    const text = h.onSuccess.mock.calls[0][0].message as string;
    expect(JSON.parse(text)).toEqual(expect.objectContaining({ data: { isUnique: true } }));

    const failed = handlers();
    await client.post({
      url: `${base}/api/no-such-route`,
      name: 'stream',
      isTextStream: true,
      ...failed,
    });
    expect(failed.onSuccess).not.toHaveBeenCalled();
    // The answer's text sits inside data, so the envelope has no message of its own and onError
    // gets the fallback.
    expect(failed.onError).toHaveBeenCalledWith('Something went Wrong !');
  });

  it('sends only the caller headers plus the bearer token', async () => {
    const { client, sent } = harness({ access_token: 'tok' });
    const h = handlers();
    await client.post({
      url: `${base}/api/users/register/check_unique_email`,
      name: 'check',
      body: { email: 'new@example.com' },
      headers: { Accept: 'application/json' },
      ...h,
    });
    // Exact equality proves that the default accept and content type are left out once the caller
    // gives any header.
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer tok', Accept: 'application/json' });
    expect(h.onSuccess).toHaveBeenCalledWith({ isUnique: true });
  });

  it('lets the HTTP layer type a form, boundary included, over a bare multipart type', async () => {
    const user = await signIn();
    const { client, sent } = harness(user);
    const list = handlers();
    await client.get({ url: `${base}/api/farm_animal/list`, name: 'list', ...list });
    // The upload needs the id of an existing animal, so the first row of the list supplies it.
    // That makes the list call sent[0] and the upload sent[1].
    const id = (list.onSuccess.mock.calls[0][0] as { results: { farm_animal_id: number }[] })
      .results[0].farm_animal_id;
    const form = new FormData();
    // Declared as JPEG but holding plain text, so the server can refuse it only after reading the
    // part's content.
    form.append('file', new Blob(['not a picture'], { type: 'image/jpeg' }), 'cow.jpg');
    const h = handlers();
    await client.post({
      url: `${base}/api/farm_animal/${id}/edit_animal_picture`,
      name: 'Upload Image',
      body: form,
      withFormData: true,
      headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
      ...h,
    });
    // The caller's bare multipart type is gone from the headers, which leaves fetch to write one
    // with the boundary.
    expect(sent[1].headers).toEqual({
      Authorization: `Bearer ${user.access_token}`,
      Accept: 'application/json',
    });
    // the server split the form and read the part: it is the content it refuses
    expect(h.onError).toHaveBeenCalledWith('The picture must be a JPEG, PNG or WebP image.');
  });

  it('upper-cases standard method names', async () => {
    const { client, sent } = harness({});
    const h = handlers();
    await client.post({ url: `${base}/api/push/tokens/abc`, name: 'x', method: 'Delete', ...h });
    expect(sent[0].method).toBe('DELETE');
    expect(h.onSuccess).toHaveBeenCalled();
  });

  it('reports an error thrown by the success handler, without an alert', async () => {
    const { client, deps } = harness({});
    const onError = jest.fn();
    await client.post({
      url: `${base}/api/users/register/check_unique_email`,
      name: 'check',
      body: { email: 'a@b.co' },
      // The server's answer is a success; the throw happens inside the client's try block, so it
      // ends in onError like a failed request.
      onSuccess: () => {
        throw new Error('boom');
      },
      onError,
    });
    expect(onError).toHaveBeenCalledWith(expect.any(Error));
    expect(deps.alert).not.toHaveBeenCalled();
  });

  it('logs tag and address only, never the body', async () => {
    const { client, deps } = harness({});
    await client.post({
      url: `${base}/api/login/app`,
      name: 'Login',
      body: { grant_type: 'password', email_address: 'demo@tavrin.app', password: 'secret-pw' },
      ...handlers(),
    });
    // Gathers the arguments of both log functions into one text, so the password would be found
    // whichever of them had received it.
    const lines = [
      ...(deps.log.debug as jest.Mock).mock.calls,
      ...(deps.log.error as jest.Mock).mock.calls,
    ]
      .flat()
      .join('\n');
    expect(lines).toContain(`[POST]- [Login] - [${base}/api/login/app]`);
    expect(lines).not.toContain('secret-pw');
  });
});
