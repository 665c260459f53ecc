import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journey, phone } from './harness';
import { homeShown, openDrawer, signIn } from './session';

// access tokens die after two seconds, so the journey meets an expired one
const suite = journey({ TAVRIN_ACCESS_TOKEN_TTL: '2' });

test('an expired access token is renewed without the user noticing', async () => {
  const { context, page } = await phone(suite.browser);
  const renewals: number[] = [];
  page.on('response', (res) => {
    if (new URL(res.url()).pathname === '/api/login') renewals.push(res.status());
  });
  await signIn(page, suite.server.url);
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
