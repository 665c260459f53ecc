import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journey, phone } from './harness';

const suite = journey();

test('the web app starts on the sign-in screen with no page errors', async () => {
  const { context, page } = await phone(suite.browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(suite.server.url);
  await page.getByText('Sign In', { exact: true }).first().waitFor({ timeout: 20_000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the server answers API mistakes with a failure envelope', async () => {
  const res = await fetch(`${suite.server.api}/no-such-route`);
  const envelope = (await res.json()) as { code: number; message: string };
  assert.equal(envelope.code, 404);
  assert.match(envelope.message, /not found/i);

  const bad = await fetch(`${suite.server.api}/login/app`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json-patch+json' },
    body: '{not json',
  });
  const refused = (await bad.json()) as { code: number; message: string };
  assert.equal(refused.code, 400);
  assert.doesNotMatch(JSON.stringify(refused), /at .*\.ts:\d+/);
});
