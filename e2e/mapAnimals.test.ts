import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { journey, phone } from './harness';
import { openDrawer, signIn } from './session';

const suite = journey();

// A one-pixel PNG stands for every map tile, served here instead of the tile server.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const TILE_ADDRESS = /\/\d+\/\d+\/\d+\.png$/;

// Until the demo data places its animals, the list answer is given here: twelve cows near
// Thiruvananthapuram, well south of what the map first shows, so that only a map fitted to them
// shows them. Latitudes come as text, as the server may send them.
const ROWS = Array.from({ length: 12 }, (_, i) => ({
  lat: String(8.5 + i / 50),
  long: 76.9 + i / 50,
  animal_name: `Cow ${i + 1}`,
  cow_owner: `Owner ${i + 1}`,
}));

/** Opens "Map Animals" from the drawer, unfolding its groups where they are folded. */
async function openMap(page: Page) {
  await openDrawer(page);
  const entry = (name: string) => page.getByRole('button', { name, exact: true });
  if (!(await entry('Cattle Management').isVisible())) await entry('Livestock Management').click();
  await entry('Cattle Management').waitFor();
  if (!(await entry('Map Animals').isVisible())) await entry('Cattle Management').click();
  await entry('Map Animals').click();
}

// every marker inside the map's frame, once its move to fit them has ended
const MARKERS_IN_VIEW = `(() => {
  const frame = document.querySelector('.leaflet-container');
  const markers = [...document.querySelectorAll('.leaflet-marker-icon')];
  if (!frame || markers.length === 0) return false;
  const f = frame.getBoundingClientRect();
  return markers.every((m) => {
    const r = m.getBoundingClientRect();
    return r.left >= f.left && r.right <= f.right && r.top >= f.top && r.bottom <= f.bottom;
  });
})()`;

interface Seen {
  /** The location list's addresses asked for, path and query. */
  asked: string[];
  tiles: string[];
  /** Anything but tiles asked of another host. */
  elsewhere: string[];
}

/** A signed-in phone whose tiles are served here and whose location list answers `ROWS`. */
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
  await context.route('**/api/farm_animal/location?*', (route: Route) => {
    const url = new URL(route.request().url());
    seen.asked.push(url.pathname + url.search);
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        message: 'OK',
        data: { results: ROWS, meta: { next_page_url: null, total_results: ROWS.length } },
      }),
    });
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

test('the herd map shows the first ten located animals, fitted into view, on local tiles', async () => {
  await withPage(async (page, _context, seen) => {
    await openMap(page);
    await page.locator('.leaflet-container').waitFor();
    await page.locator('.leaflet-marker-icon svg').first().waitFor();
    assert.deepEqual(seen.asked, [
      '/api/farm_animal/location?Page=1&PageSize=10&SortColumn=&SortOrder=&Filters=&SearchText=',
    ]);
    assert.equal(await page.locator('.leaflet-marker-icon').count(), 10);
    assert.equal(await page.locator('.leaflet-marker-icon[title="Cow 11"]').count(), 0);
    await page.waitForFunction(MARKERS_IN_VIEW);

    // a tap on a marker opens its callout: the animal and its owner
    await page.locator('.leaflet-marker-icon[title="Cow 3"]').click();
    const callout = page.locator('.leaflet-popup-content');
    await callout.getByText('Cow 3', { exact: true }).waitFor();
    await callout.getByText('Owner 3', { exact: true }).waitFor();
    assert.ok(seen.tiles.length > 0, 'the map drew its tiles');
  });
});

test('a map library that fails to arrive offers a retry that fetches it anew', async () => {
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
    assert.equal(await page.locator('.leaflet-marker-icon').count(), 10);
    assert.equal(fetched.length, 2);
  });
});
