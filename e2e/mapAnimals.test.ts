import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { AnimalLocationRow } from '@wire/identification';
import type { BrowserContext, Page, Route } from 'playwright-core';

import { journey, phone } from './harness';
import { apiSession, openDrawer, signIn } from './session';

const suite = journey();

// A one-pixel PNG stands for every map tile, served here instead of the tile server.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const TILE_ADDRESS = /\/\d+\/\d+\/\d+\.png$/;

const LIST_QUERY = 'Page=1&PageSize=10&SortColumn=&SortOrder=&Filters=&SearchText=';

/**
 * The demo farm's located animals as the server lists them for the map: near Anand, west of
 * what the map first shows, so that only a map fitted to them shows them all.
 */
async function demoLocations(): Promise<AnimalLocationRow[]> {
  const { token } = await apiSession(suite);
  const res = await fetch(`${suite.server.api}/farm_animal/location?${LIST_QUERY}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(res.status, 200);
  const rows = ((await res.json()) as { data: { results: AnimalLocationRow[] } }).data.results;
  assert.ok(rows.length > 1 && rows.length <= 10, `${rows.length} located demo animals`);
  return rows;
}

/** Opens "Map Animals" from the drawer, unfolding its groups where they are folded. */
async function openMap(page: Page) {
  await openDrawer(page);
  const entry = (name: string) => page.getByRole('button', { name, exact: true });
  if (!(await entry('Cattle Management').isVisible())) await entry('Livestock Management').click();
  await entry('Cattle Management').waitFor();
  if (!(await entry('Map Animals').isVisible())) await entry('Cattle Management').click();
  await entry('Map Animals').click();
}

/**
 * Every marker inside the map's frame, once its move to fit them has ended. A function: the
 * page's policy forbids evaluating text, which waiting on a text expression would do.
 */
const markersInView = () => {
  const frame = document.querySelector('.leaflet-container');
  const markers = [...document.querySelectorAll('.leaflet-marker-icon')];
  if (!frame || markers.length === 0) return false;
  const f = frame.getBoundingClientRect();
  return markers.every((m) => {
    const r = m.getBoundingClientRect();
    return r.left >= f.left && r.right <= f.right && r.top >= f.top && r.bottom <= f.bottom;
  });
};

interface Seen {
  /** The location list's addresses asked for, path and query. */
  asked: string[];
  tiles: string[];
  /** Anything but tiles asked of another host. */
  elsewhere: string[];
}

/** A signed-in phone whose tiles are served here, the location list left to the server. */
async function withPage(run: (page: Page, context: BrowserContext, seen: Seen) => Promise<void>) {
  const { context, page } = await phone(suite.browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const server = new URL(suite.server.url).host;
  const seen: Seen = { asked: [], tiles: [], elsewhere: [] };
  await context.route(
    (url) => url.protocol.startsWith('http') && url.host !== server,
    (route: Route) => {
      const url = route.request().url();
      if (TILE_ADDRESS.test(new URL(url).pathname)) {
        seen.tiles.push(url);
        return route.fulfill({ status: 200, contentType: 'image/png', body: TILE });
      }
      seen.elsewhere.push(url);
      return route.abort();
    },
  );
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.host === server && url.pathname === '/api/farm_animal/location') {
      seen.asked.push(url.pathname + url.search);
    }
  });
  try {
    await signIn(page, suite.server.url);
    await run(page, context, seen);
    assert.deepEqual(seen.elsewhere, [], 'nothing but tiles was asked of another host');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}

test("the herd map shows the farm's located animals, fitted into view, on local tiles", async () => {
  const rows = await demoLocations();
  await withPage(async (page, _context, seen) => {
    await openMap(page);
    await page.locator('.leaflet-container').waitFor();
    await page.locator('.leaflet-marker-icon svg').first().waitFor();
    assert.deepEqual(seen.asked, [`/api/farm_animal/location?${LIST_QUERY}`]);
    const markers = page.locator('.leaflet-marker-icon');
    assert.equal(await markers.count(), rows.length);
    const titles = await markers.evaluateAll((icons) => icons.map((m) => m.getAttribute('title')));
    assert.deepEqual(titles.sort(), rows.map((row) => row.animal_name).sort());
    await page.waitForFunction(markersInView);

    // a tap on a marker opens its callout: the animal and, where known, its owner
    const animal = rows.find((row) => row.cow_owner !== '') ?? rows[0];
    await page.locator(`.leaflet-marker-icon[title=${JSON.stringify(animal.animal_name)}]`).click();
    const callout = page.locator('.leaflet-popup-content');
    await callout.getByText(animal.animal_name, { exact: true }).waitFor();
    if (animal.cow_owner !== '') {
      await callout.getByText(animal.cow_owner, { exact: true }).waitFor();
    }
    assert.ok(seen.tiles.length > 0, 'the map drew its tiles');
  });
});

test('a map library that fails to arrive offers a retry that fetches it anew', async () => {
  const rows = await demoLocations();
  await withPage(async (page, context) => {
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.includes('/LeafletMap-')) fetched.push(r.url());
    });
    const cut = (url: URL) => url.pathname.includes('/LeafletMap-');
    await context.route(cut, (route) => route.abort('internetdisconnected'));
    await openMap(page);
    const retry = page
      .getByRole('button', { name: 'Retry', exact: true })
      .filter({ visible: true });
    await retry.waitFor();
    assert.equal(await page.locator('.leaflet-container').count(), 0);

    await context.unroute(cut);
    await retry.click();
    await page.locator('.leaflet-marker-icon svg').first().waitFor();
    assert.equal(await page.locator('.leaflet-marker-icon').count(), rows.length);
    assert.equal(fetched.length, 2);
  });
});
