import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, phone, startServer, type RunningServer } from './harness';
import { homeShown, openDrawer, signIn } from './session';

let server: RunningServer;
let browser: Browser;

before(async () => {
  // access tokens die after two seconds, so the journey meets an expired one
  server = await startServer({ TAVRIN_ACCESS_TOKEN_TTL: '2' });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

test('an expired access token is renewed without the user noticing', async () => {
  const { context, page } = await phone(browser);
  const renewals: number[] = [];
  page.on('response', (res) => {
    if (new URL(res.url()).pathname === '/api/login') renewals.push(res.status());
  });
  await signIn(page, server.url);
  await page.waitForTimeout(3000);

  await page.reload();
  await homeShown(page);
  await openDrawer(page);
  await page.getByLabel('Current Farm').getByText('Anand Dairy Farm').waitFor();
  assert.ok(renewals.length >= 1, 'the app renewed its token');
  assert.ok(renewals.every((s) => s === 200));
  assert.equal(await page.getByLabel('Email Address or Mobile').count(), 0);
  await context.close();
});
