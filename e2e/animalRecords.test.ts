/*
 * Drives the herd screens of the running app through a browser: adding an animal and a calf,
 * editing one with its history, registering an owner and uploading a picture. Each test gets a
 * signed-in page from the shared suite, reaches its screen through the drawer helpers, and acts
 * through labels and visible text. Because screens beneath the current one stay in the page, the
 * label helpers filter for visible elements. Most steps end by waiting for something on screen,
 * since the next one reads or clicks at once.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { journey } from './harness';
import { png } from './pictures';
import { openDrawer, signedIn } from './session';

const suite = journey();

/** Opens a herd entry of the drawer, unfolding its groups where they are folded. */
async function fromDrawer(page: Page, entry: 'List Animals' | 'Add Animal') {
  await openDrawer(page);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  // isVisible answers at once without waiting, so a group is clicked only when the entry inside it
  // is not showing; clicking an open group could fold it again.
  if (!(await button('Cattle Management').isVisible())) {
    await button('Livestock Management').click();
  }
  // Gives the outer group time to unfold before the next line samples what is visible; without it
  // that check could run too early.
  await button('Cattle Management').waitFor();
  if (!(await button(entry).isVisible())) await button('Cattle Management').click();
  await button(entry).click();
}

/** An element on the screen shown, by its label; screens beneath stay in the page, hidden. */
const byLabel = (page: Page, label: string | RegExp) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** What the detail card shows under a label. */
const shown = (page: Page, label: string) => byLabel(page, label).innerText();

async function waitShown(page: Page, label: string, value: string) {
  await byLabel(page, label).getByText(value, { exact: true }).waitFor();
}

/** Waits until a visible input holds `value`, or anything when `value` is null. */
async function waitInput(page: Page, label: string, value: string | null = null) {
  // The check runs inside the page and is repeated until it is true. The label is compared whole,
  // so the asterisk of a required field belongs in it, and an input without an offsetParent, as in
  // a hidden screen, is passed over.
  await page.waitForFunction(
    ([l, v]) =>
      [...document.querySelectorAll<HTMLInputElement>('input, textarea')].some(
        (e) =>
          e.getAttribute('aria-label') === l &&
          e.offsetParent !== null &&
          (v === null ? e.value !== '' : e.value === v),
      ),
    [label, value] as const,
  );
}

/** The animal list, then the row of the animal with this name, then its loaded detail. */
async function openAnimal(page: Page, name: string) {
  await fromDrawer(page, 'List Animals');
  // The name may appear more than once on the list, so the first visible match is taken.
  await page.getByText(name, { exact: true }).filter({ visible: true }).first().click();
  // The label can be there before its value, so this waits for any non-blank character; callers
  // then read the card without waiting.
  await byLabel(page, 'Ear Tag').getByText(/\S/).waitFor();
}

/** Opens a dropdown by its label and picks an option of its list. */
async function choose(page: Page, label: string, option: string) {
  await byLabel(page, label).click();
  // The same text can also stand elsewhere on the screen, such as in the field itself; the last
  // visible match is taken as the one in the opened list.
  await page.getByText(option, { exact: true }).filter({ visible: true }).last().click();
  // Returns only once the field shows the option, so a following save cannot run ahead of the
  // choice.
  await byLabel(page, label).getByText(option, { exact: true }).waitFor();
}

async function saved(page: Page) {
  await page.getByText('Data saved successfully.', { exact: true }).waitFor();
}

/**
 * Counts the visible Save buttons from zero in page order. The edit screen has several: 0 saves
 * the animal's own fields, 1 the group and 2 the status.
 */
async function save(page: Page, nth = 0) {
  await page
    .getByRole('button', { name: 'Save', exact: true })
    .filter({ visible: true })
    .nth(nth)
    .click();
}

test('adds an animal and a calf from the drawer', async () => {
  await signedIn(suite, async (page) => {
    await fromDrawer(page, 'Add Animal');
    await page.getByText('New Animal', { exact: true }).waitFor();
    await byLabel(page, '* Ear Tag').fill('100000000001');
    await byLabel(page, 'Name').fill('Lakshmi');
    // A regular expression matches any part of the label, as the exact option applies only to
    // strings.
    await byLabel(page, /Birth Of Date/).fill('2021-06-15');
    await choose(page, '* Breed', 'Gir');
    await choose(page, '* Gender', 'Female');
    await choose(page, '* Status', 'Milking');
    await byLabel(page, 'Animal Weight (KG)').fill('380');
    await save(page);
    await saved(page);
    await page.getByText('List Animals', { exact: true }).first().waitFor();
    await page.getByText('100000000001', { exact: true }).waitFor();

    await fromDrawer(page, 'Add Animal');
    // Choosing Calf swaps the form: its title changes and the name becomes required, so its label
    // gains an asterisk below.
    await choose(page, 'Animal Type', 'Calf');
    await page.getByText('New Calf', { exact: true }).waitFor();
    // Saved while still empty, to see the missing name refused; the same form is then filled in
    // and saved.
    await save(page);
    await page.getByText('Name is Required', { exact: true }).waitFor();
    await byLabel(page, '* Ear Tag').fill('100000000002');
    await byLabel(page, '* Name').fill('Nandini');
    await byLabel(page, /Birth Of Date/).fill('2026-01-10');
    await choose(page, '* Breed', 'Gir');
    await choose(page, '* Gender', 'Female');
    // The parent is picked by the ear tag of the animal saved above, so the two halves of this
    // test depend on their order.
    await choose(page, '* Parent Animal', '100000000001');
    await save(page);
    await saved(page);
    await page.getByText('100000000002', { exact: true }).waitFor();

    await page.getByText('Nandini', { exact: true }).click();
    await waitShown(page, 'Ear Tag', '100000000002');
    // No status was chosen for the calf, yet the card must show one.
    assert.equal(await shown(page, 'Status'), 'Calf');
  });
});

test('edits an animal, changes its group and status, and shows the history', async () => {
  await signedIn(suite, async (page) => {
    await openAnimal(page, 'Shyama');
    // The present values are read first so that the new ones surely differ: an animal in group Dry
    // moves to Heifers, one in another group moves to Dry. The old values are needed again for the
    // history lines.
    const group = await shown(page, 'Group');
    const status = await shown(page, 'Status');
    const newGroup = group === 'Dry' ? 'Heifers' : 'Dry';
    const newStatus = status === 'Dry' ? 'Milking' : 'Dry';

    await page.getByRole('button', { name: 'Profile & History' }).click();
    // Waits until the form holds the loaded ear tag, so that the new one is not typed into a form
    // still being filled.
    await waitInput(page, '* Ear Tag');
    await byLabel(page, '* Ear Tag').fill('342101000960');
    await save(page);
    await saved(page);
    await waitShown(page, 'Ear Tag', '342101000960');

    await page.getByRole('button', { name: 'Profile & History' }).click();
    await choose(page, 'group', newGroup);
    await save(page, 1);
    await waitShown(page, 'Group', newGroup);

    await page.getByRole('button', { name: 'Profile & History' }).click();
    await choose(page, 'Animal Status', newStatus);
    await save(page, 2);
    await waitShown(page, 'Status', newStatus);

    await page.getByRole('button', { name: 'Profile & History' }).click();
    // Each history line must name both the value read at the start and the one chosen, which shows
    // that the two saves were recorded separately.
    await page.getByText(`Moved from group ${group} to ${newGroup}.`, { exact: true }).waitFor();
    await page
      .getByText(`Status changed from ${status} to ${newStatus}.`, { exact: true })
      .waitFor();
  });
});

test('registers an owner with the postal-code lookup', async () => {
  await signedIn(suite, async (page) => {
    await openAnimal(page, 'Raju');
    await page.getByRole('button', { name: 'Owner Details' }).click();
    await page.getByText('Add Owner Registration', { exact: true }).first().waitFor();
    await byLabel(page, 'Owner Name').fill('Bhavesh Chauhan');
    await byLabel(page, 'UID/Adhar Card Number').fill('4455 6677 8899');
    await byLabel(page, 'Mobile Number').fill('9825012345');
    await byLabel(page, 'Number Of Milch Animals').fill('2');

    const verify = page.getByRole('button', { name: 'verify', exact: true });
    // Four digits must leave the lookup button disabled; the six digits entered next enable it.
    await byLabel(page, 'Zip code').fill('3880');
    assert.equal(await verify.isDisabled(), true);
    await byLabel(page, 'Zip code').fill('388001');
    await verify.click();
    // Any village will do here, as the wait only marks the lookup's answer; district and state are
    // then read at once, without waiting.
    await waitInput(page, 'Village Name');
    assert.equal(await byLabel(page, 'District').inputValue(), 'Anand');
    assert.equal(await byLabel(page, 'State').inputValue(), 'Gujarat');

    await save(page);
    await saved(page);
    await page.getByText('Home', { exact: true }).first().waitFor();

    // Opens the same animal again, so the values checked come from the saved registration and not
    // from the form just left.
    await openAnimal(page, 'Raju');
    await page.getByRole('button', { name: 'Owner Details' }).click();
    await waitInput(page, 'Owner Name', 'Bhavesh Chauhan');
    assert.equal(await byLabel(page, 'District').inputValue(), 'Anand');
  });
});

test('uploads a picture of an animal and shows it', async () => {
  await signedIn(suite, async (page) => {
    await openAnimal(page, 'Surabhi');
    const photo = page.getByTestId('animal-photo').filter({ visible: true }).locator('img');
    // An animal without a picture has no img element, and getAttribute would wait for one, so the
    // count is asked first and null stands for no picture.
    const before = (await photo.count()) > 0 ? await photo.getAttribute('src') : null;

    await page.getByRole('button', { name: 'Upload Image', exact: true }).click();
    // The wait is set up before the click that opens the chooser; started afterwards, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Gallery', { exact: true }).click();
    await (await chooser).setFiles({ name: 'surabhi.png', mimeType: 'image/png', buffer: png() });

    // Polls until the photo has a source other than the earlier one; returning null keeps the wait
    // going, and the first new source becomes its result.
    const src = await page.waitForFunction((old) => {
      const img = [...document.querySelectorAll('[data-testid="animal-photo"] img')].find(
        (e) => (e as HTMLElement).offsetParent !== null || e.parentElement?.offsetParent,
      );
      const now = img?.getAttribute('src');
      return now && now !== old ? now : null;
    }, before);
    const url = (await src.jsonValue()) as string;
    assert.ok(url.startsWith(`${suite.server.url}/image-store/`), url);
    // Fetched from the test process, not the page, to compare type and bytes with what was
    // uploaded. png() is called anew, so it has to give the same bytes each time.
    const stored = await fetch(url);
    assert.equal(stored.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await stored.arrayBuffer()), png());
  });
});
