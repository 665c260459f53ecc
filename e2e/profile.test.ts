/*
 * Exercises the profile screens in a browser: their accessibility, a changed name, a changed
 * password and a deleted account. The accessibility test uses the ready signed-in session, while
 * each test that alters an account registers a new one over HTTP first and signs in with it on its
 * own phone. That way no test depends on what another has changed. The outcome is checked on the
 * profile itself or by trying to log in again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { journey, phone } from './harness';
import { signIn, signedIn } from './session';

const suite = journey();

/** Screens left below in a stack stay in the page, hidden: only what shows counts. */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true }).first();

/** Opens the profile from the home screen's avatar, its notification state read. */
async function openProfile(page: Page) {
  // Only the end of the name is matched, so whatever stands before "Profile" in the avatar's label
  // may vary with the user.
  await page
    .getByRole('button', { name: /Profile$/ })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByRole('switch', { name: 'Receive Notification' }).waitFor();
}

interface Account {
  email: string;
  password: string;
}

/**
 * Shared by the tests here and raised before each use, so every account gets its own email and
 * phone number: the first has 1 in the email and 01 as the last digits of the phone.
 */
let registered = 0;

/** A new account, registered through the server's own route. */
async function register(): Promise<Account> {
  registered += 1;
  const account = { email: `profile.${registered}@example.com`, password: 'gir-cow-7' };
  const res = await fetch(`${suite.server.api}/users/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: account.email,
      first_name: 'Meera',
      last_name: 'Joshi',
      password: account.password,
      phone_no: `91234567${String(registered).padStart(2, '0')}`,
    }),
  });
  // The result is read from `code`, or from `status` if there is no `code`. With neither, 0 is
  // used, which is not an accepted value, so the registration counts as refused.
  const envelope = (await res.json()) as { code?: number; status?: number; message?: string };
  assert.ok(
    [200, 201].includes(envelope.code ?? envelope.status ?? 0),
    `registration refused: ${envelope.message}`,
  );
  return account;
}

/**
 * Page errors are gathered from before the login but compared after `run`, so a failing step is
 * reported as itself. The context is closed either way.
 */
async function asUser(account: Account, run: (page: Page) => Promise<void>) {
  const { context, page } = await phone(suite.browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await signIn(page, suite.server.url, account.email, account.password);
    await run(page);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}

/**
 * Needs a page that is signed out, since loading the root must bring up the login form.
 */
async function loginRefused(page: Page, account: Account) {
  await page.goto(suite.server.url);
  await page.getByLabel('Email Address or Mobile').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Invalid email address or password.').waitFor();
}

test('the profile screens pass axe', async () => {
  await signedIn(suite, async (page) => {
    await openProfile(page);
    await expectAccessible(page, 'Profile');
    await button(page, 'Edit Profile').click();
    await shown(page, 'Profile Information').waitFor();
    await expectAccessible(page, 'Edit Profile');
    await page.goBack();
    await button(page, 'Change Password').click();
    await field(page, 'Old Password').waitFor();
    await expectAccessible(page, 'Change Password');
  });
});

test('a changed name shows on the profile', async () => {
  await asUser(await register(), async (page) => {
    await openProfile(page);
    await shown(page, 'MEERA JOSHI').waitFor();
    await button(page, 'Edit Profile').click();
    await field(page, 'First Name').fill('Meenakshi');
    await button(page, 'Update Profile').click();
    await shown(page, 'MEENAKSHI JOSHI').waitFor();

    // the phone number keeps its digits as text through the round trip
    await button(page, 'Edit Profile').click();
    assert.equal(await field(page, 'First Name').inputValue(), 'Meenakshi');
    assert.match(await field(page, 'Phone Number').inputValue(), /^91234567\d\d$/);
  });
});

test('a changed password is the one that signs in', async () => {
  const account = await register();
  // Same email with another password, so the later logins differ in nothing but the password.
  const next = { ...account, password: 'sahiwal-9' };
  await asUser(account, async (page) => {
    await openProfile(page);
    await button(page, 'Change Password').click();
    await field(page, 'Old Password').fill(account.password);
    await field(page, 'New Password').fill(next.password);
    await field(page, 'Confirm Password').fill(next.password);
    // The profile's button and the form's have the same name; the first is hidden beneath by now,
    // so the visible one submits the form.
    await button(page, 'Change Password').click();
    await page.getByRole('switch', { name: 'Receive Notification' }).waitFor();
  });

  // A new context carries no session over, so the login form appears and both passwords are really
  // tried.
  const { context, page } = await phone(suite.browser);
  try {
    await loginRefused(page, account);
    await signIn(page, suite.server.url, next.email, next.password);
  } finally {
    await context.close();
  }
});

test('a deleted account signs out and cannot sign in again', async () => {
  const account = await register();
  await asUser(account, async (page) => {
    await openProfile(page);
    await button(page, 'Delete Account').click();
    await shown(page, 'Are you sure, You want to delete this Account?').waitFor();
    await button(page, 'Ok').click();
    // The login form must come up by itself before `loginRefused` loads the page afresh, which
    // shows that the deletion signed the user out.
    await page.getByLabel('Email Address or Mobile').waitFor();
    await loginRefused(page, account);
  });
});
