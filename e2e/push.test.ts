/*
 * Checks that messages pushed by the server reach the signed-in browser: with the app in front
 * they open a list, and with the page hidden they become a notification. Each test signs the demo
 * user in twice, once in the browser and once over plain HTTP for the farms and the token that
 * sends a push or reads the user back. The browser's push stream has to be requested before
 * anything is sent. The last test sends no push itself but moves an animal out of its fence and
 * waits for the notification that follows.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { INGEST_KEY, gpsAnimal, walkOut } from './fence';
import { demo, journey, phone } from './harness';
import { homeShown } from './session';

const suite = journey({ TAVRIN_INGEST_KEY: INGEST_KEY });

/** A session of the demo user of its own, for the routes a person would not call. */
async function apiSession(): Promise<{ token: string; farms: { key: number; value: string }[] }> {
  const login = await fetch(`${suite.server.url}/api/login/app`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      grant_type: 'password',
      email_address: demo.email,
      password: demo.password,
    }),
  });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const farms = await fetch(`${suite.server.url}/api/users/farms_by_user`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return {
    token,
    farms: ((await farms.json()) as { data: { key: number; value: string }[] }).data,
  };
}

/**
 * Only the code in the envelope is checked here; whether the message arrived is for the caller's
 * next wait to show.
 */
async function push(token: string, notificationtype: number, farmid: number) {
  const res = await fetch(`${suite.server.url}/api/demo/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ notificationtype, farmid }),
  });
  const body = (await res.json()) as { code: number; data: { devices: number } | null };
  assert.equal(body.code, 200, JSON.stringify(body));
}

/** A phone that allows notifications, signed in, its push stream open. */
async function signedInWithPush(run: (page: Page, context: BrowserContext) => Promise<void>) {
  const { context, page } = await phone(suite.browser);
  // Granted before the page loads, so the app finds the permission in place when it starts.
  await context.grantPermissions(['notifications'], { origin: suite.server.url });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    // Listening starts before the login, because the request may go out while the home screen is
    // still loading. Awaiting it before `run` keeps a test from pushing ahead of the stream.
    const stream = page.waitForRequest((r) => r.url().includes('/api/push/stream?token='));
    await page.goto(suite.server.url);
    await page.getByLabel('Email Address or Mobile').fill(demo.email);
    await page.getByLabel('Password', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await homeShown(page);
    await stream;
    await run(page, context);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}

/** Headless Chromium keeps every tab visible and focused, so the page is told it is hidden. */
async function hide(page: Page) {
  // a script text: the test's compiler would wrap a function in helpers the page lacks
  await page.evaluate(
    "Object.defineProperty(document, 'visibilityState', { get() { return 'hidden'; } });" +
      'document.hasFocus = function () { return false; };',
  );
}

/** The data of the first notification the page's worker shows, once there is one. */
async function shownNotification(page: Page): Promise<unknown> {
  // Polled until the result is truthy, so `false` means keep waiting. The data crosses from the
  // page as JSON text, and even null data becomes the non-empty text "null", so the wait ends once
  // a notification exists.
  const data = await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.ready;
    const [notification] = await registration.getNotifications();
    return notification ? JSON.stringify(notification.data) : false;
  });
  return JSON.parse((await data.jsonValue()) as string);
}

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

test('a heat message while the app is in front opens the animal list to pick for "Heat Cycle"', async () => {
  await signedInWithPush(async (page) => {
    const { token, farms } = await apiSession();
    await push(token, 1, farms[0].key);
    await shown(page, 'List Animals').waitFor();
    await page.getByRole('textbox', { name: 'Search', exact: true }).waitFor();
    // the picked animal opens its heat records
    await page.getByRole('textbox', { name: 'Search', exact: true }).fill('342101000007');
    await page.getByRole('button', { name: 'Search', exact: true }).first().click();
    await shown(page, '342101000007').click();
    await shown(page, 'Heat Cycle').waitFor();
  });
});

test("a message of the user's other farm switches to that farm first", async () => {
  await signedInWithPush(async (page) => {
    const { token, farms } = await apiSession();
    // Needs a demo user with at least two farms, the second of them not the one in use.
    const other = farms[1];
    await push(token, 1, other.key);
    await shown(page, 'List Animals').waitFor();
    // the app told the server before it opened the list
    const me = await fetch(`${suite.server.url}/api/users/get_logged_in_user`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // Asked through the separate HTTP session, so the switch must have reached the server and not
    // just the browser.
    assert.equal(((await me.json()) as { data: { farm_id: number } }).data.farm_id, other.key);
  });
});

test('a fence message while the page is hidden is shown, and its press opens "Alerts"', async () => {
  await signedInWithPush(async (page, context) => {
    const { token, farms } = await apiSession();
    // `shownNotification` takes the first one it finds, so there must be none beforehand or an
    // older one could be mistaken for the pushed one.
    const before = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).length;
    });
    assert.equal(before, 0);
    // Has to come before the push: a page in front would open a screen instead of leaving a
    // notification.
    await hide(page);
    await push(token, 3, farms[0].key);
    // The numbers that were pushed come back as text: type 3 is '3' in the notification's data,
    // and the farm's key is turned into text to match.
    assert.deepEqual(await shownNotification(page), {
      notificationtype: '3',
      farmid: String(farms[0].key),
    });

    // the browser's own press cannot be made here; the worker tells the page as it does on one
    const [worker] = context.serviceWorkers();
    assert.ok(worker, 'the notification worker runs');
    await worker.evaluate(async () => {
      // Describes just the parts of the worker's scope used below. The cast has no effect at run
      // time; inside the worker `self` is the worker's own global.
      const scope = self as unknown as {
        registration: { getNotifications(): Promise<{ data: unknown; close(): void }[]> };
        clients: { matchAll(o: object): Promise<{ postMessage(m: unknown): void }[]> };
      };
      const [notification] = await scope.registration.getNotifications();
      const [client] = await scope.clients.matchAll({ type: 'window' });
      // Closing removes the notification from view, but the object keeps its `data`, which the
      // message still needs.
      notification.close();
      client.postMessage({ type: 'tavrin:notification-press', data: notification.data });
    });
    // the drawer's "Alerts", which the tab bar's label alone would not show
    await page.waitForURL(/\/menu\/alerts/);
  });
});

test('an animal leaving its fence reaches the signed-in browser as a notification', async () => {
  // The animal is prepared before the browser signs in. The `!` used on its device id below only
  // quiets the type checker, so the animal must really have one.
  const { animal } = await gpsAnimal(suite.server);
  await signedInWithPush(async (page) => {
    const { farms } = await apiSession();
    await hide(page);
    await walkOut(suite.server, animal.geo_location_deviceid!);
    // The expected farm is the first in the user's list, so the animal has to belong to that one.
    assert.deepEqual(await shownNotification(page), {
      notificationtype: '4',
      farmid: String(farms[0].key),
    });
  });
});
