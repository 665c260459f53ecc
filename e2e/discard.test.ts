import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { journey } from './harness';
import { openDrawer, signedIn } from './session';

const suite = journey();

/** Screens left below in a stack stay in the page, hidden: only what shows counts. */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

const label = (page: Page, text: string) => page.getByLabel(text, { exact: true });

const QUESTION = 'Discard changes?';

/** The animal's heat cycle list, reached from the drawer as a user does. */
async function openHeatCycles(page: Page, earTag: string) {
  await openDrawer(page);
  await shown(page, 'Livestock Management').click();
  await shown(page, 'Cattle Management').click();
  await shown(page, 'List Animals').click();
  await page.getByRole('textbox', { name: 'Search', exact: true }).fill(earTag);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await shown(page, earTag).click();
  await shown(page, 'Animal Details').waitFor();
  await shown(page, 'Heat Cycle').click();
  await page.getByRole('button', { name: 'Filter', exact: true }).waitFor();
}

/** The back arrow in the header of the screen in front: on the web a link to the screen below. */
const backArrow = (page: Page) =>
  page
    .getByRole('link', { name: /, back$/ })
    .filter({ visible: true })
    .first();

async function keepEditing(page: Page) {
  await shown(page, QUESTION).waitFor();
  await shown(page, 'You have unsaved changes. Leave and lose them?').waitFor();
  await page.getByRole('button', { name: 'Keep editing', exact: true }).click();
  await shown(page, QUESTION).waitFor({ state: 'detached' });
}

test('a half-filled record form asks before the back buttons leave it', async () => {
  await signedIn(suite, async (page) => {
    await openHeatCycles(page, '342101000057');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await shown(page, 'Heat Cycle Form').waitFor();
    await label(page, 'Mounting Behavior').fill('Standing to be mounted');

    // the browser's back button
    await page.goBack();
    await keepEditing(page);
    await shown(page, 'Heat Cycle Form').waitFor();
    assert.equal(await label(page, 'Mounting Behavior').inputValue(), 'Standing to be mounted');

    // the header's back arrow
    await backArrow(page).click();
    await keepEditing(page);
    assert.equal(await label(page, 'Mounting Behavior').inputValue(), 'Standing to be mounted');

    await page.goBack();
    await shown(page, QUESTION).waitFor();
    await page.getByRole('button', { name: 'Discard', exact: true }).click();
    await page.getByRole('button', { name: 'Add', exact: true }).waitFor();
    await shown(page, 'Heat Cycle').waitFor();
    assert.equal(await shown(page, 'Heat Cycle Form').count(), 0);

    // a form left untouched goes without a question, and so does the browser's back elsewhere
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await shown(page, 'Heat Cycle Form').waitFor();
    await backArrow(page).click();
    await page.getByRole('button', { name: 'Add', exact: true }).waitFor();
    await page.goBack();
    await shown(page, 'Animal Details').waitFor();
    assert.equal(await shown(page, QUESTION).count(), 0);
  });
});

test('closing the tab under a form with changes gets the browser’s leave warning', async () => {
  await signedIn(suite, async (page) => {
    await openHeatCycles(page, '342101000057');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await shown(page, 'Heat Cycle Form').waitFor();

    const warnings: string[] = [];
    const warned = new Promise<void>((resolve) =>
      page.on('dialog', (dialog) => {
        warnings.push(dialog.type());
        // "stay on the page"
        void dialog.dismiss().then(resolve);
      }),
    );
    await label(page, 'Mounting Behavior').fill('Standing to be mounted');
    // the warning is set up once the change has rendered; closing before then closes for good
    await page.waitForFunction(
      "(() => { const e = new Event('beforeunload', { cancelable: true });" +
        ' window.dispatchEvent(e); return e.defaultPrevented; })()',
    );
    await page.close({ runBeforeUnload: true });
    await warned;
    assert.deepEqual(warnings, ['beforeunload']);
    assert.equal(page.isClosed(), false);
    assert.equal(await label(page, 'Mounting Behavior').inputValue(), 'Standing to be mounted');
  });
});

test('"Add Animal" of the drawer asks before the browser’s back leaves it', async () => {
  await signedIn(suite, async (page) => {
    await openDrawer(page);
    await shown(page, 'Livestock Management').click();
    await shown(page, 'Cattle Management').click();
    await shown(page, 'Add Animal').click();
    await label(page, '* Ear Tag').fill('IN-0077');

    await page.goBack();
    await keepEditing(page);
    assert.equal(await label(page, '* Ear Tag').inputValue(), 'IN-0077');

    await page.goBack();
    await shown(page, QUESTION).waitFor();
    await page.getByRole('button', { name: 'Discard', exact: true }).click();
    await page.getByRole('button', { name: 'DashBoard', exact: true }).waitFor();

    // opened again, from the home screen's tile, it starts empty
    await page.getByRole('button', { name: 'Add Animals', exact: true }).click();
    assert.equal(await label(page, '* Ear Tag').inputValue(), '');
  });
});
