/*
 * Walks one phone-sized page through the app's main screens and runs axe on each, once in English
 * and once in Gujarati. The walking functions take a text table and find every control by its
 * translated label, so the same route serves both languages. Each expects a certain screen at its
 * start: the signed-out walk begins and ends on the login form, the signed-in walk on the home
 * grid. The auditor gathers the findings along the way, and only its final `done` call can fail a
 * test for them.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import enTable from '../src/core/i18n/locales/en.json';
import guTable from '../src/core/i18n/locales/gu.json';
import { axeFindings, describe, failing, type Finding } from './axe';
import { demo, journey, phone } from './harness';

// axe-core on each main screen, in English and in Gujarati: no serious or critical violation
const suite = journey();

/**
 * Both tables are looked up with the same keys, so a screen's steps are written once and the table
 * decides the language.
 */
type Table = Readonly<Record<string, string>>;
const en: Table = enTable;
const gu: Table = guTable;

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
/** A drawer entry: inside the panel, since a home tile beneath may have the same text. */
function entry(page: Page, table: Table, text: string) {
  // Any `div` around both the logout button and the herd heading matches, including the outer
  // wrappers of the page. Ancestors come first in document order, so `last()` picks the innermost
  // one, which is the panel itself.
  const panel = page
    .locator('div')
    .filter({ has: page.getByRole('button', { name: table.logout, exact: true }) })
    .filter({ has: page.getByText(table['Livestock Management'], { exact: true }) })
    .last();
  return panel.getByText(text, { exact: true }).filter({ visible: true }).first();
}
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** Findings known and left to the screen's owner: reported on every run, but not failing it. */
const PENDING: Readonly<Record<string, readonly string[]>> = {};

/** Checks screens one after another and reports them all at the end, with counts per screen. */
function auditor(t: TestContext, page: Page) {
  // Kept across all calls of `check`, so one bad screen does not hide the findings of the screens
  // after it. A test that leaves out `done` would pass whatever was collected here.
  const problems: string[] = [];
  return {
    async check(where: string) {
      const findings = await axeFindings(page);
      const byRule = new Map<string, number>();
      for (const f of findings) {
        // Counts by rule and impact together: three findings of one rule with the same impact
        // become a single entry with the number 3 in the report.
        const key = `${f.rule}/${f.impact}`;
        byRule.set(key, (byRule.get(key) ?? 0) + 1);
      }
      const pending = PENDING[where] ?? [];
      // Pending rules are matched by the exact screen name passed to `check`, so renaming a screen
      // there also drops its exemptions. With three failing findings and one of them pending,
      // `bad` keeps two and `left` is 1.
      const bad: Finding[] = failing(findings).filter((f) => !pending.includes(f.rule));
      const left = failing(findings).length - bad.length;
      // Written for every screen, passing or not, and it includes the milder findings that never
      // fail the test.
      t.diagnostic(
        `axe ${where}: ${failing(findings).length} serious or critical` +
          (left > 0 ? `, ${left} of them pending with the screen's owner` : '') +
          (byRule.size ? ` (${[...byRule].map(([k, n]) => `${k} ${n}`).join(', ')})` : ''),
      );
      if (bad.length > 0) problems.push(describe(where, bad));
    },
    done() {
      assert.deepEqual(problems, [], problems.join('\n'));
    },
  };
}

async function signIn(page: Page, table: Table) {
  await page.getByLabel(table['Email Address or Mobile']).fill(demo.email);
  await page.getByLabel(table.password, { exact: true }).fill(demo.password);
  await button(page, table.login).click();
  await home(page, table);
}

/**
 * Waits for the menu button and for a tile of the grid, so the audit does not start on a
 * half-drawn home screen. The longer timeout covers the start of the app after a sign-in or a
 * reload.
 */
async function home(page: Page, table: Table) {
  await page.getByRole('button', { name: table['Open menu'] }).first().waitFor({ timeout: 20_000 });
  await button(page, table['Trace Animal']).waitFor();
}

async function openDrawer(page: Page, table: Table) {
  await page.getByRole('button', { name: table['Open menu'] }).first().click();
  await shown(page, table.logout).waitFor();
}

/** The drawer with the herd entries unfolded. */
async function unfoldHerd(page: Page, table: Table) {
  // `isVisible` answers at once without waiting, so a heading is clicked only while the entry
  // below it is hidden. Sections that are already open, as on a second visit to the drawer, are
  // left as they are.
  if (!(await entry(page, table, table['Cattle Management']).isVisible())) {
    await entry(page, table, table['Livestock Management']).click();
  }
  if (!(await entry(page, table, table['List Animals']).isVisible())) {
    await entry(page, table, table['Cattle Management']).click();
  }
  await entry(page, table, table['List Animals']).waitFor();
}

async function chooseLanguage(page: Page, name: string, table: Table) {
  // The drawer is still in English at this point, so it is opened with `en`; `table` is the
  // language expected after the restart.
  await openDrawer(page, en);
  await page.getByLabel('Select Language').click();
  // the app restarts itself a moment after the change: a reload of the page
  const restarted = page.waitForEvent('load', { timeout: 20_000 });
  // The wait for the load event is set up before this click, since a reload that came first would
  // otherwise be missed. `last()` takes the final match in the page when the name appears more
  // than once.
  await page.getByText(name, { exact: true }).last().click();
  await restarted;
  await home(page, table);
}

/** Home, profile, drawer, animal list, detail, a record list and its form, add animal, a tab. */
async function signedInScreens(page: Page, table: Table, check: (where: string) => Promise<void>) {
  await check('home grid');

  await page.getByRole('button', { name: table.Profile }).first().click();
  await shown(page, table.Profile).waitFor();
  await check('profile');
  await page.getByRole('tab', { name: table.Home }).click();
  await home(page, table);

  await openDrawer(page, table);
  await unfoldHerd(page, table);
  await check('drawer');

  await entry(page, table, table['List Animals']).click();
  await page.getByRole('textbox', { name: table.Search, exact: true }).waitFor();
  await shown(page, '342101000058').waitFor();
  await check('animal list');

  await page.getByRole('textbox', { name: table.Search, exact: true }).fill('342101000058');
  await button(page, table.Search).click();
  await shown(page, '342101000058').click();
  await shown(page, table['Animal Details']).waitFor();
  // The label alone may appear before the data does. Waiting for a non-blank character makes sure
  // the audit sees a filled detail screen.
  await page
    .getByLabel(table['Ear Tag'], { exact: true })
    .filter({ visible: true })
    .getByText(/\S/)
    .waitFor();
  await check('animal detail');

  // every demo animal has vaccinations: the list shows its cards
  await shown(page, table.Vaccination).click();
  await button(page, table.Filter).waitFor();
  await shown(page, table.Notes).waitFor();
  await check('record list (vaccination)');

  await button(page, table.Add).click();
  await shown(page, table['Vaccination Form']).waitFor();
  await check('record form (vaccination)');

  // Goes back through the Home tab, because the next part starts from the home grid and its menu
  // button.
  await page.getByRole('tab', { name: table.Home }).click();
  await home(page, table);
  await openDrawer(page, table);
  await unfoldHerd(page, table);
  await entry(page, table, table['Add Animal']).click();
  await page.getByLabel(table['Animal Type'], { exact: true }).filter({ visible: true }).waitFor();
  await check('add animal form');

  await page.getByRole('tab', { name: table.Alerts }).click();
  await shown(page, table.Alerts).waitFor();
  await check('alerts tab');
  await page.getByRole('tab', { name: table.Home }).click();
  await home(page, table);
}

/** Sign-in, then registration and password recovery, from the login screen. */
async function signedOutScreens(page: Page, table: Table, check: (where: string) => Promise<void>) {
  await page.getByLabel(table['Email Address or Mobile']).waitFor();
  await check('sign-in');
  await button(page, table.sign_up).click();
  await page.getByLabel(table['Confirm Password'], { exact: true }).waitFor();
  await check('registration');
  // Back to the login form, where the recovery button is; the same step at the end leaves the form
  // ready for `signIn`.
  await page.goBack();
  await button(page, table.forget_password).click();
  await shown(page, table.forget_password_title).waitFor();
  await check('password recovery');
  await page.goBack();
  await page.getByLabel(table['Email Address or Mobile']).waitFor();
}

test('the main screens have no serious or critical accessibility violation, in English', async (t) => {
  const { context, page } = await phone(suite.browser);
  try {
    const audit = auditor(t, page);
    await page.goto(suite.server.url);
    // The signed-out screens come first here, as the fresh browser context has no session yet.
    await signedOutScreens(page, en, audit.check);
    await signIn(page, en);
    await signedInScreens(page, en, audit.check);
    audit.done();
  } finally {
    await context.close();
  }
});

test('the main screens have no serious or critical accessibility violation, in Gujarati', async (t) => {
  const { context, page } = await phone(suite.browser);
  try {
    const audit = auditor(t, page);
    await page.goto(suite.server.url);
    // Signs in with the English labels, because the language is changed from the drawer, which
    // needs a session.
    await signIn(page, en);
    await chooseLanguage(page, 'Gujarati', gu);
    await signedInScreens(page, gu, audit.check);
    await openDrawer(page, gu);
    // Logging out leads to the login form again, now looked up by its Gujarati labels, so the walk
    // also requires the chosen language to outlast the session.
    await entry(page, gu, gu.logout).click();
    await signedOutScreens(page, gu, audit.check);
    audit.done();
  } finally {
    await context.close();
  }
});
