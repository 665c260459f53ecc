import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, phone, startServer, type RunningServer } from './harness';

let server: RunningServer;
let browser: Browser;

before(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

test('the web app starts on the sign-in screen with no page errors', async () => {
  const { context, page } = await phone(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(server.url);
  await page.getByText('Sign In', { exact: true }).first().waitFor({ timeout: 20_000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the server answers API mistakes with a failure envelope', async () => {
  const res = await fetch(`${server.api}/no-such-route`);
  const envelope = (await res.json()) as { code: number; message: string };
  assert.equal(envelope.code, 404);
  assert.match(envelope.message, /not found/i);

  const bad = await fetch(`${server.api}/login/app`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json-patch+json' },
    body: '{not json',
  });
  const refused = (await bad.json()) as { code: number; message: string };
  assert.equal(refused.code, 400);
  assert.doesNotMatch(JSON.stringify(refused), /at .*\.ts:\d+/);
});
