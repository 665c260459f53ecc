import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { expectAccessible } from './axe';
import { journey, phone } from './harness';
import { signIn } from './session';

const suite = journey();

// A one-pixel PNG, the product's picture as the image store would send it.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

// Until the demo data holds products, the product answer is the server's envelope, given here.
const PRODUCT = {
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

test('a product opened by its address shows its card, and an event opens to its notes and closes', async () => {
  const { context, page } = await phone(suite.browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const server = new URL(suite.server.url).host;
  const elsewhere: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.protocol.startsWith('http') && url.host !== server) elsewhere.push(r.url());
  });
  // nothing may leave for another host; were it tried, it is recorded above and goes no further
  await context.route(
    (url) => url.protocol.startsWith('http') && url.host !== server,
    (route) => route.abort(),
  );
  const pictures: string[] = [];
  await context.route('**/image-store/**', (route: Route) => {
    pictures.push(new URL(route.request().url()).pathname);
    return route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL });
  });
  const asked: string[] = [];
  await context.route('**/api/products/*', (route: Route) => {
    asked.push(new URL(route.request().url()).pathname);
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, message: 'OK', data: PRODUCT }),
    });
  });
  try {
    await signIn(page, suite.server.url);
    await page.goto(`${suite.server.url}/track-and-trace/35`);

    await shown(page, 'Toned Milk').waitFor();
    assert.deepEqual(asked, ['/api/products/35']);
    const card = page.getByTestId('product-card').filter({ visible: true });
    const row = (label: string) => card.getByTestId(label);
    assert.equal(await row('Product Id:').innerText(), 'Product Id:\n35');
    assert.equal(await row('Batch #:').innerText(), 'Batch #:\n-');
    assert.equal(await row('Serial #:').innerText(), 'Serial #:\nS-0042');
    assert.equal(await row('Packaging Date:').innerText(), 'Packaging Date:\n01/03/2026');
    await page.waitForFunction(
      '[...document.images].some((img) => img.complete && img.naturalWidth > 0)',
    );
    assert.deepEqual([...new Set(pictures)], ['/image-store/p/milk%201.png']);

    const event = page.getByRole('button', { name: /Milk Collected/ }).filter({ visible: true });
    assert.equal(await event.getAttribute('aria-expanded'), 'false');
    assert.match(await event.innerText(), /05\/03\/2026\s+2:07 PM\s+Milk Collected/);
    assert.equal(await shown(page, 'Milked at dawn').count(), 0);

    await event.click();
    await shown(page, 'Milked at dawn').waitFor();
    assert.equal(await event.getAttribute('aria-expanded'), 'true');
    // the link's text stays, its script address does not
    await shown(page, 'Lab report').waitFor();
    assert.equal(await page.evaluate('window.__hostile'), undefined);
    await expectAccessible(page, 'product view with an event open');

    await event.click();
    await shown(page, 'Milked at dawn').waitFor({ state: 'detached' });
    assert.equal(await event.getAttribute('aria-expanded'), 'false');

    assert.deepEqual(elsewhere, [], 'no request leaves for another host');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
