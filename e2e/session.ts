import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { demo, phone, type Journey } from './harness';

/** Signs in through the login screen, as a user does, and waits for the home screen. */
export async function signIn(
  page: Page,
  url: string,
  email = demo.email,
  password = demo.password,
): Promise<void> {
  await page.goto(url);
  await page.getByLabel('Email Address or Mobile').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await homeShown(page);
}

export async function homeShown(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).first().waitFor({ timeout: 20_000 });
}

/** Opens the drawer from the screen's menu button. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByText('Logout', { exact: true }).waitFor();
}

/** A fresh signed-in phone for `run`, failing the journey on any page error. */
export async function signedIn(suite: Journey, run: (page: Page) => Promise<void>): Promise<void> {
  const { context, page } = await phone(suite.browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await signIn(page, suite.server.url);
    await run(page);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}

export interface ApiSession {
  token: string;
  /** The user's current farm at sign-in. */
  farmName: string;
}

/** Signs the demo user in on the API alone, for facts a journey checks the screens against. */
export async function apiSession(suite: Journey): Promise<ApiSession> {
  const res = await fetch(`${suite.server.api}/login/app`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      grant_type: 'password',
      email_address: demo.email,
      password: demo.password,
    }),
  });
  const { data } = (await res.json()) as { data: { access_token: string; farm_name: string } };
  return { token: data.access_token, farmName: data.farm_name };
}
