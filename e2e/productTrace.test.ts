import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { ProductRecord } from '@wire/identification';
import type { BrowserContext, Page, Route } from 'playwright-core';

import { expectAccessible } from './axe';
import { fakeCamera } from './fakeCamera';
import { journey, phone } from './harness';
import { apiSession, openDrawer, signIn } from './session';

// the demo product whose code the camera shows; its Packing notes hold a store picture
const MILK_ID = 21;
const camera = fakeCamera(String(MILK_ID));
const suite = journey({}, { fakeCamera: camera.file });
after(() => camera.dispose());

// A one-pixel PNG, the picture of the stubbed product below.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

// Notes as a careless or hostile editor could write them: the server cleans what it stores, so
// this answer is given here to try the app's own guard.
const HOSTILE: ProductRecord = {
  product_id: 35,
  product_name: 'Toned Milk',
  picture_url: '{0}/p/milk 1.png',
  batch_no: '',
  serial_no: 'S-0042',
  country_of_origin: 'India',
  packaging_date: '2026-03-01T09:00:00',
  expiry_date: '2026-03-08T09:00:00',
  product_events: [
    {
      product_event_id: 7,
      date: '2026-03-05T14:07:00',
      event_name: 'milk collected',
      notes:
        '<p>Milked at dawn</p>\n<p>&nbsp;</p><script>window.__hostile = 1</script>' +
        '<p><img src="https://tracker.example/p.gif" onerror="window.__hostile = 2">' +
        '<a href="javascript:window.__hostile = 3">Lab report</a></p>',
    },
  ],
};

/** Screens left below in a stack stay in the page, hidden: only what shows counts. */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

const two = (n: number) => String(n).padStart(2, '0');
/** A date as the card shows it, on this machine's clock, which the browser's shares. */
const dayMonthYear = (iso: string) => {
  const d = new Date(iso);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
};

/** The demo product as the server answers it, for what the screen is checked against. */
async function demoProduct(id: number): Promise<ProductRecord> {
  const { token } = await apiSession(suite);
  const res = await fetch(`${suite.server.api}/products/${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(res.status, 200);
  return ((await res.json()) as { data: ProductRecord }).data;
}

interface Seen {
  /** Paths of the product requests. */
  asked: string[];
  /** Pictures asked of the image store, by path. */
  pictures: string[];
}

/**
 * A signed-in phone on which nothing may leave for another host: were it tried, it is recorded
 * and goes no further.
 */
async function withPage(run: (page: Page, context: BrowserContext, seen: Seen) => Promise<void>) {
  const { context, page } = await phone(suite.browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const server = new URL(suite.server.url).host;
  const seen: Seen = { asked: [], pictures: [] };
  const elsewhere: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.protocol.startsWith('http') && url.host !== server) elsewhere.push(r.url());
    else if (url.pathname.startsWith('/api/products/')) seen.asked.push(url.pathname);
    else if (url.pathname.startsWith('/image-store/')) seen.pictures.push(url.pathname);
  });
  await context.route(
    (url) => url.protocol.startsWith('http') && url.host !== server,
    (route) => route.abort(),
  );
  try {
    await signIn(page, suite.server.url);
    await run(page, context, seen);
    assert.deepEqual(elsewhere, [], 'no request leaves for another host');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}

/** Waits until the browser has drawn a picture that `selector` matches. */
const pictureDrawn = (page: Page, selector: string) =>
  page.waitForFunction(
    (css) =>
      [...document.querySelectorAll(css)].some(
        (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      ),
    selector,
  );

test("a product's code read by the camera opens its card, and an event opens to its notes and closes", async () => {
  const milk = await demoProduct(MILK_ID);
  const packing = milk.product_events.find((e) => e.event_name === 'Packing');
  const testing = milk.product_events.find((e) => e.event_name === 'Quality Testing');
  assert.ok(packing && testing, 'the demo milk was tested and packed');
  assert.match(testing.notes, /<p>&nbsp;<\/p>/);
  await withPage(async (page, _context, seen) => {
    await openDrawer(page);
    // inside the panel: the home tile beneath has the same name
    await page
      .locator('div')
      .filter({ has: page.getByRole('button', { name: 'Logout', exact: true }) })
      .filter({ has: page.getByText('Livestock Management', { exact: true }) })
      .last()
      .getByRole('button', { name: 'Track and Trace', exact: true })
      .click();

    await shown(page, milk.product_name).waitFor();
    assert.deepEqual([...new Set(seen.asked)], [`/api/products/${MILK_ID}`]);
    assert.equal(new URL(page.url()).pathname, `/track-and-trace/${MILK_ID}`);
    const card = page.getByTestId('product-card').filter({ visible: true });
    const row = async (label: string) => (await card.getByTestId(label).innerText()).split('\n');
    const rows = [
      ['Product Id:', String(MILK_ID)],
      ['Batch #:', milk.batch_no],
      ['Serial #:', milk.serial_no],
      ['Country of Origin:', milk.country_of_origin],
      ['Packaging Date:', dayMonthYear(milk.packaging_date)],
      ['Date of Expiry:', dayMonthYear(milk.expiry_date)],
    ];
    for (const [label, value] of rows) assert.deepEqual(await row(label), [label, value]);
    await pictureDrawn(page, '[data-testid="product-picture"] img');

    const event = page
      .getByRole('button', { name: /Packing/ })
      .filter({ visible: true })
      .first();
    assert.equal(await event.getAttribute('aria-expanded'), 'false');
    assert.match(await event.innerText(), new RegExp(`^${dayMonthYear(packing.date)}\\s`));
    const notesText = 'Filled in 500 ml printed LDPE pouches on form-fill-seal line 2.';
    assert.equal(await shown(page, notesText).count(), 0);

    await event.click();
    await shown(page, notesText).waitFor();
    assert.equal(await event.getAttribute('aria-expanded'), 'true');
    // the notes' picture, drawn from the server's image store
    const notesPicture = '[role="img"][aria-label="Toned milk pouch"] img';
    await pictureDrawn(page, notesPicture);
    const src = await page.locator(notesPicture).getAttribute('src');
    assert.ok(src !== null && src.startsWith(`${suite.server.url}/image-store/`), `${src}`);
    assert.ok(seen.pictures.includes(new URL(src).pathname));
    await expectAccessible(page, 'product view with an event open');

    await event.click();
    await shown(page, notesText).waitFor({ state: 'detached' });
    assert.equal(await event.getAttribute('aria-expanded'), 'false');
    assert.equal(await page.locator(notesPicture).count(), 0);

    // notes with the editor's empty paragraph show no blank one
    await page
      .getByRole('button', { name: /Quality Testing/ })
      .filter({ visible: true })
      .first()
      .click();
    await shown(page, 'Tanker sample tested at the plant laboratory.').waitFor();
    const blank = await page.evaluate(
      `[...document.querySelectorAll('[data-testid="p"]')]` +
        `.filter((p) => p.textContent.replace(/\\u00a0/g, '').trim() === '').length`,
    );
    assert.equal(blank, 0);
  });
});

test('notes that hold a script, a handler and a remote picture show their text and run nothing', async () => {
  await withPage(async (page, context, seen) => {
    await context.route('**/image-store/**', (route: Route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL }),
    );
    await context.route('**/api/products/*', (route: Route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, message: 'OK', data: HOSTILE }),
      }),
    );
    await page.goto(`${suite.server.url}/track-and-trace/35`);

    await shown(page, 'Toned Milk').waitFor();
    assert.deepEqual(seen.asked, ['/api/products/35']);
    const card = page.getByTestId('product-card').filter({ visible: true });
    assert.equal(await card.getByTestId('Batch #:').innerText(), 'Batch #:\n-');
    await pictureDrawn(page, '[data-testid="product-picture"] img');
    assert.deepEqual([...new Set(seen.pictures)], ['/image-store/p/milk%201.png']);

    const event = page.getByRole('button', { name: /Milk Collected/ }).filter({ visible: true });
    assert.match(await event.innerText(), /05\/03\/2026\s+2:07 PM\s+Milk Collected/);
    await event.click();
    await shown(page, 'Milked at dawn').waitFor();
    // the link's text stays, its script address does not
    await shown(page, 'Lab report').waitFor();
    assert.equal(await page.evaluate('window.__hostile'), undefined);
  });
});
