import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { expectAccessible } from './axe';
import { demo, journey } from './harness';
import { signedIn } from './session';

// The gateway key the readings below are delivered with; the route exists only with one.
const INGEST_KEY = 'e2e-alerts-gateway-key-0001';
const suite = journey({ TAVRIN_INGEST_KEY: INGEST_KEY });

// Inside the demo farm's fence, and on the road west of it, well past the fence's margin.
const FARM = { lat: 22.5612, lng: 72.9521 };
const ROADSIDE = { lat: 22.5671, lng: 72.9281 };

/** The tag colour of an animal that left its fence (#DC3829 of the theme). */
const OUT_RED = 'rgb(220, 56, 41)';

/** Screens left below in a stack stay in the page, hidden: only what shows counts. */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

interface Envelope<T> {
  code: number;
  message: string;
  data: T;
}

async function api<T>(path: string, token?: string, body?: object): Promise<T> {
  const res = await fetch(`${suite.server.api}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      'Content-Type': 'application/json-patch+json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const envelope = (await res.json()) as Envelope<T>;
  assert.equal(envelope.code, 200, `${path}: ${envelope.message}`);
  return envelope.data;
}

interface Wearer {
  farm_animal_id: number;
  name: string;
  ear_tag_id: string;
  animal_status_name: string;
  geo_location_deviceid: string | null;
}

/** An animal of the demo user's current farm that carries a GPS device, and the farm's fence. */
async function gpsAnimal(): Promise<{ animal: Wearer; fence: string }> {
  const { access_token: token } = await api<{ access_token: string }>('/login/app', undefined, {
    grant_type: 'password',
    email_address: demo.email,
    password: demo.password,
    device_type: 'web',
    device_name: 'e2e',
    app_version: '1.0.0',
    os_version: 'e2e',
    device_id: 'e2e-alerts',
  });
  const fences = await api<{ key: string; value: string }[]>('/dropdowns/geofence_names', token);
  assert.ok(fences.length > 0, 'the demo farm has a geo-fence');
  let next: string | null =
    `${suite.server.api}/farm_animal/list?Page=1&PageSize=10&SortColumn=&SortOrder=&Filters=&SearchText=`;
  while (next) {
    const page: { results: Wearer[]; meta: { next_page_url: string | null } } = await api(
      next.slice(suite.server.api.length),
      token,
    );
    const found = page.results.find(
      (a) => a.geo_location_deviceid && !['Sold', 'Dead'].includes(a.animal_status_name),
    );
    if (found) return { animal: found, fence: fences[0].value };
    next = page.meta.next_page_url || null;
  }
  throw new Error('no animal of the demo farm carries a GPS device');
}

/** Readings of the animal's GPS device: at the farm a few minutes ago, then out on the road. */
async function walkOut(device: string): Promise<void> {
  const now = Date.now();
  // the ingest route takes the gateway key, not a user's token
  const res = await fetch(`${suite.server.api}/ingest/readings`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${INGEST_KEY}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      readings: [
        { device_code: device, ts: new Date(now - 180_000).toISOString(), ...FARM },
        { device_code: device, ts: new Date(now - 60_000).toISOString(), ...ROADSIDE },
      ],
    }),
  });
  const envelope = (await res.json()) as Envelope<{ accepted: number; unassigned: number }>;
  assert.equal(envelope.code, 200, envelope.message);
  assert.equal(envelope.data.accepted, 2);
  assert.equal(envelope.data.unassigned, 0);
}

test('an animal leaving its fence shows as a red "Out" alert that opens the animal', async () => {
  const { animal, fence } = await gpsAnimal();
  await walkOut(animal.geo_location_deviceid!);
  const title = animal.name || animal.ear_tag_id;

  await signedIn(suite, async (page) => {
    await page.getByRole('tab', { name: 'Alerts' }).click();
    await button(page, 'Filter').waitFor();
    const card = button(page, new RegExp(title)).first();
    await card.waitFor();
    const tag = card.getByText('OUT', { exact: true });
    await tag.waitFor();
    assert.equal(await tag.evaluate((el) => getComputedStyle(el).color), OUT_RED);
    await card.getByText(fence, { exact: true }).waitFor();
    await card.getByText(animal.ear_tag_id, { exact: true }).waitFor();
    await expectAccessible(page, 'alerts list');

    await card.click();
    await shown(page, 'Animal Details').waitFor();
    await shown(page, animal.ear_tag_id).waitFor();
    await button(page, 'Back').first().click();
    await button(page, 'Filter').waitFor();
    await button(page, new RegExp(title)).first().getByText('OUT', { exact: true }).waitFor();
    assert.equal(await shown(page, 'Animal Details').count(), 0);
  });
});

test('a feed item opens its animal, and leaving the animal returns to the feed', async () => {
  await signedIn(suite, async (page) => {
    await page.getByRole('tab', { name: 'Milestone' }).click();
    // the milestones tab opens the feed on its milestones, the header naming the tab
    await page.getByRole('tab', { name: 'Important Milestones', selected: true }).waitFor();
    await page.getByRole('heading', { name: 'Important Milestones' }).waitFor();

    await page.getByRole('tab', { name: 'Latest Alerts' }).click();
    await page.getByRole('tab', { name: 'Latest Alerts', selected: true }).waitFor();
    await page.getByRole('heading', { name: 'Latest Alerts' }).waitFor();
    // the demo herd has a heat that waits for approval
    const heat = button(page, /^Heat: /).first();
    await heat.waitFor();
    await expectAccessible(page, 'alert and to-do feed');
    const note = await heat.innerText();

    await heat.click();
    await shown(page, 'Animal Details').waitFor();
    await button(page, 'Back').first().click();
    await page.getByRole('heading', { name: 'Latest Alerts' }).waitFor();
    await button(page, note.trim()).first().waitFor();

    // a heat offers its insemination; the form opens for the animal, nothing is written
    const writes: string[] = [];
    page.on('request', (r: Request) => {
      if (r.method() === 'POST') writes.push(new URL(r.url()).pathname);
    });
    await button(page, 'Record insemination').first().click();
    await shown(page, 'Insemination Form').waitFor();
    assert.deepEqual(writes, []);
  });
});
