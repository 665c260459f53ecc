/*
 * Drives the account screens as a user would: registration, password sign-in, sign-in by one-time
 * code and password reset. Each test opens its own browser context on the suite's shared server,
 * so sessions do not carry over between tests while changes to accounts can. The two code flows
 * wait for the screen's confirmation and then fetch the code from the server with `latestCode`.
 * Apart from the wrong-password and one-time-code tests, each flow ends in a normal sign-in that
 * proves the change was stored.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { demo, journey, latestCode, phone } from './harness';
import { homeShown, signIn } from './session';

const suite = journey();

/**
 * Closes the context even when `run` throws, so a failed test leaves no open page behind for the
 * next one.
 */
async function withPage(run: (page: Page) => Promise<void>) {
  const { context, page } = await phone(suite.browser);
  try {
    await run(page);
  } finally {
    await context.close();
  }
}

test('a new user registers, the e-mail check answers, then signs in', async () => {
  await withPage(async (page) => {
    await page.goto(suite.server.url);
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();

    const email = page.getByLabel('Email Address', { exact: true });
    await email.fill(demo.email);
    // The address is checked when the field loses focus, so without `blur` no message would
    // appear. The taken address and then a free one exercise both answers in the same form.
    await email.blur();
    await page.getByText('Email Address is already exist!').waitFor();

    await email.fill('asha.desai@example.com');
    await email.blur();
    await page.getByText('Email Address is available!').waitFor();

    await page.getByLabel('First Name', { exact: true }).fill('Asha');
    await page.getByLabel('Last Name', { exact: true }).fill('Desai');
    await page.getByLabel('Password', { exact: true }).fill('gir-cow-7');
    await page.getByLabel('Confirm Password', { exact: true }).fill('gir-cow-7');
    await page.getByLabel('Mobile No.', { exact: true }).fill('9123456780');
    // Matches any text containing "Accept", since the label is longer than that word, and clicks
    // the first match.
    await page.getByText('Accept', { exact: false }).first().click();
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await page.getByText('Please Login To Continue.').waitFor();

    await signIn(page, suite.server.url, 'asha.desai@example.com', 'gir-cow-7');
  });
});

test('a wrong password shows the server message and keeps the form', async () => {
  await withPage(async (page) => {
    await page.goto(suite.server.url);
    await page.getByLabel('Email Address or Mobile').fill(demo.email);
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('Invalid email address or password.').waitFor();
    // Both fields must still hold what was typed: the error may not clear or reload the form.
    assert.equal(await page.getByLabel('Email Address or Mobile').inputValue(), demo.email);
    assert.equal(
      await page.getByLabel('Password', { exact: true }).inputValue(),
      'not-the-password',
    );

    // Only the password is typed again. The second attempt uses the e-mail address kept from the
    // first, so it also shows that the form still works after an error.
    await page.getByLabel('Password', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await homeShown(page);
  });
});

test('a mobile number signs in with a one-time code', async () => {
  await withPage(async (page) => {
    await page.goto(suite.server.url);
    await page.getByLabel('Email Address or Mobile').fill(demo.mobile);
    await page.getByRole('button', { name: 'Send OTP', exact: true }).click();
    await page.getByText('OTP sent successfully.').waitFor();
    // Read only after the confirmation has appeared; earlier, the newest code for this number
    // might not exist yet.
    const code = await latestCode(suite.server, demo.mobile);
    await page.getByLabel('Enter OTP').fill(code);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await homeShown(page);
  });
});

test('a forgotten password is reset with a mailed code', async () => {
  await withPage(async (page) => {
    await page.goto(suite.server.url);
    await page.getByRole('button', { name: 'Forget Password?' }).click();
    await page.getByLabel('Email Address', { exact: true }).fill(demo.email);
    await page.getByRole('button', { name: 'send OTP', exact: true }).click();
    // The reset form appears once the code has been requested, so this wait has to come before the
    // code is read.
    await page.getByText('Reset Password', { exact: true }).first().waitFor();

    const code = await latestCode(suite.server, demo.email);
    await page.getByLabel('Enter OTP', { exact: true }).fill(code);
    await page.getByLabel('Password', { exact: true }).fill('new-pass-42');
    await page.getByLabel('Confirm Password', { exact: true }).fill('new-pass-42');
    await page.getByRole('button', { name: 'Reset Password', exact: true }).click();
    await page.getByText('Password is reset.please Login to Continue.').waitFor();

    // The demo user now has this new password on the suite's server. A test added below that
    // relies on `demo.password` would depend on that state, so this one is best kept last.
    await signIn(page, suite.server.url, demo.email, 'new-pass-42');
  });
});
