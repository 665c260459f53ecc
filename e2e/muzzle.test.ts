/*
 * Drives the app in a browser through adding and deleting an ordinary picture of an animal, and
 * through enrolling a muzzle that later identifies the same animal. Both journeys walk the drawer
 * to an animal by name and open its pictures, where the number the server lists becomes the
 * baseline. Uploads go through one gallery helper, and the page must then show the baseline plus
 * one, or the baseline again after a delete. Counts are measured rather than written into the
 * tests, because both run against one shared suite.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { muzzleEnrolment, muzzlePhoto } from '../server/src/biometric/testing/muzzles';
import { expectAccessible } from './axe';
import { journey } from './harness';
import { png } from './pictures';
import { openDrawer, signedIn } from './session';

const suite = journey();

/** What shows; screens left below in a stack stay in the page, hidden. */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
/**
 * A string has to match the whole text of an element, while a pattern brings its own matching, so
 * `exact` is on for strings alone.
 */
const shownText = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

/**
 * Left as the whole set, without `first()`, since the caller takes the newest picture from its
 * end.
 */
const visiblePictures = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]`).filter({ visible: true });

/** Waits until exactly `count` pictures of a section show. */
async function picturesShown(page: Page, testID: string, count: number) {
  // The function runs inside the page and cannot see this scope, so the id and the count are
  // handed over as its argument.
  await page.waitForFunction(
    ([id, n]) => {
      // `offsetParent` is null for an element inside a `display: none` screen, so pictures of
      // screens further down the stack are not counted.
      const shown = [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].filter(
        (e) => e.offsetParent !== null,
      );
      return shown.length === n;
    },
    [testID, count] as const,
  );
}

/** Picks `files` from the gallery of the upload sheet, opened by `open`. */
async function pickFromGallery(
  page: Page,
  open: () => Promise<void>,
  heading: string,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  await open();
  await shownText(page, heading).waitFor();
  // Listening starts before the press, as the chooser can open during the click and its event
  // would then be missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await chooser).setFiles(files);
}

/**
 * Returns the ear tag because the list is picked by name, whereas the identification dialog names
 * the cow by its tag.
 */
async function openAnimal(page: Page, name: string): Promise<string> {
  await openDrawer(page);
  const entry = (label: string) => page.getByRole('button', { name: label, exact: true });
  // `isVisible` answers at once without waiting. A group is pressed only while its entry is not
  // showing, since pressing an open group could fold it again.
  if (!(await entry('Cattle Management').isVisible())) await entry('Livestock Management').click();
  await entry('Cattle Management').waitFor();
  if (!(await entry('List Animals').isVisible())) await entry('Cattle Management').click();
  await entry('List Animals').click();
  await shownText(page, name).click();
  const earTag = page.getByLabel('Ear Tag', { exact: true }).filter({ visible: true });
  // The label can be on the page before its value, so this waits for a character that is not a
  // space; otherwise the tag could be read as empty.
  await earTag.getByText(/\S/).waitFor();
  return (await earTag.innerText()).trim();
}

/** Opens the animal's pictures from its detail; the number of each kind the server lists. */
async function openPictures(page: Page): Promise<{ images: number; muzzles: number }> {
  // The slash in the path matters: `/muzzle_images` does not end with `/images`, so the two
  // answers cannot be mixed up.
  const listed = (path: string) =>
    page
      .waitForResponse((r) => new URL(r.url()).pathname.endsWith(path))
      .then(async (r) => ((await r.json()) as { data: unknown[] }).data.length);
  // Both waits begin before the press that triggers the requests, so a quick answer is not lost.
  const counts = Promise.all([listed('/images'), listed('/muzzle_images')]);
  await button(page, 'Upload Images').click();
  const [images, muzzles] = await counts;
  await picturesShown(page, 'animal-picture', images);
  await picturesShown(page, 'muzzle-picture', muzzles);
  return { images, muzzles };
}

test('adds and deletes an ordinary picture of an animal', async () => {
  await signedIn(suite, async (page) => {
    await openAnimal(page, 'Raju');
    const before = (await openPictures(page)).images;

    await pickFromGallery(page, () => button(page, 'Add Animal Image').click(), 'Choose Image', [
      { name: 'raju.png', mimeType: 'image/png', buffer: png() },
    ]);
    await shownText(page, 'Image Uploaded SuccessFully.').waitFor();
    await picturesShown(page, 'animal-picture', before + 1);
    // Takes the new picture to be the last in its section; the delete below likewise presses the
    // last button, and the count must then fall back to `before`.
    const src = await visiblePictures(page, 'animal-picture')
      .last()
      .locator('img')
      .getAttribute('src');
    assert.ok(src, 'the new picture has an address');
    // A relative `src` is resolved against the server, and an absolute one stays as it is. The
    // request comes from the test process, so it does not lean on the browser's cache.
    const stored = await fetch(new URL(src, suite.server.url));
    assert.equal(stored.status, 200);

    await page
      .getByRole('button', { name: 'Delete Image', exact: true })
      .filter({ visible: true })
      .last()
      .click();
    await shownText(page, 'Are you sure you want to delete ?').waitFor();
    await button(page, 'Confirm').click();
    await shownText(page, 'Image Deleted SuccessFully.').waitFor();
    await picturesShown(page, 'animal-picture', before);
  });
});

test('a muzzle enrolled on the animal identifies it from another photograph', async () => {
  // a muzzle no demo animal has: only this journey's enrolment can match it
  const seed = 900_001;
  // Both buffers are made from the same seed, which is what ties the later photograph to the
  // enrolled muzzle.
  const enrolled = await muzzleEnrolment(seed);
  const later = await muzzlePhoto(seed, 7);
  await signedIn(suite, async (page) => {
    const earTag = await openAnimal(page, 'Surabhi');
    const before = (await openPictures(page)).muzzles;

    await pickFromGallery(page, () => button(page, 'Add Muzzle Image').click(), 'Choose Image', [
      { name: 'surabhi-muzzle.jpg', mimeType: 'image/jpeg', buffer: enrolled },
    ]);
    await shownText(page, 'Image Uploaded SuccessFully.').waitFor();
    await picturesShown(page, 'muzzle-picture', before + 1);
    await expectAccessible(page, 'Upload Animal Image');

    // back to the animal list, whose header has the menu, and home from there
    await page.goBack();
    // Seeing the detail screen first keeps the second step back from overtaking the first.
    await shownText(page, 'Upload Images').waitFor();
    await page.goBack();
    await openDrawer(page);
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await pickFromGallery(
      page,
      () => button(page, 'Biometric Identification').click(),
      'Upload Muzzle Pic of the cow to be identified',
      [{ name: 'which-cow.jpg', mimeType: 'image/jpeg', buffer: later }],
    );
    await shownText(
      page,
      `Based on the Muzzle pic submitted, Cow with Ear Tag ID ${earTag} has been identified. ` +
        'Click on More Details to view the Cow details',
    ).waitFor();
    await expectAccessible(page, 'the identification dialog');

    await button(page, 'More Details').click();
    await page
      .getByLabel('Ear Tag', { exact: true })
      .filter({ visible: true })
      .getByText(earTag, { exact: true })
      .waitFor();
  });
});
