/*
 * Checks what outlives a page reload: the session, the sign-out and the chosen language, with the
 * farm switch of the drawer along the way. Both tests share the server and browser of one
 * `journey`, but each opens its own phone window, so no stored sign-in passes from one to the
 * other.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journey, phone } from './harness';
import { homeShown, openDrawer, signIn } from './session';

const suite = journey();

test('a reload keeps the user signed in; signing out sticks across a reload', async () => {
  const { context, page } = await phone(suite.browser);
  await signIn(page, suite.server.url);
  await page.reload();
  await homeShown(page);
  // `count()` reads the page at once without waiting, so it comes only after `homeShown`.
  assert.equal(await page.getByLabel('Email Address or Mobile').count(), 0);

  await openDrawer(page);
  await page.getByText('Logout', { exact: true }).click();
  await page.getByLabel('Email Address or Mobile').waitFor();
  await page.reload();
  await page.getByLabel('Email Address or Mobile').waitFor();
  await context.close();
});

test('the drawer switches farm and language, and the language survives restarts', async () => {
  const { context, page } = await phone(suite.browser);
  await signIn(page, suite.server.url);
  await openDrawer(page);

  await page.getByLabel('Current Farm').click();
  // `last()` takes the match latest in the document; Playwright refuses a click when several
  // elements match.
  await page.getByText('Mehsana Gaushala', { exact: true }).last().click();
  await homeShown(page);
  await openDrawer(page);
  await page.getByLabel('Current Farm').getByText('Mehsana Gaushala').waitFor();

  await page.getByLabel('Select Language').click();
  // the language shows at once and the page reloads a moment later: a reload of our own
  // before then would collide with the app's
  const restarted = page.waitForEvent('load', { timeout: 20_000 });
  await page.getByText('Gujarati', { exact: true }).last().click();
  await restarted;
  // the app restarts itself and comes back in Gujarati
  await page.getByText('હોમ', { exact: true }).first().waitFor({ timeout: 20_000 });
  // This second load is the test's own: the language must come from storage again.
  await page.reload();
  await page.getByText('હોમ', { exact: true }).first().waitFor({ timeout: 20_000 });
  await context.close();
});
