import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { expectAccessible } from './axe';
import { INGEST_KEY, gpsAnimal, walkOut } from './fence';
import { journey } from './harness';
import { signedIn } from './session';

const suite = journey({ TAVRIN_INGEST_KEY: INGEST_KEY });

/** The tag colour of an animal that left its fence (#DC3829 of the theme). */
const OUT_RED = 'rgb(220, 56, 41)';

/** Screens left below in a stack stay in the page, hidden: only what shows counts. */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

test('an animal leaving its fence shows as a red "Out" alert that opens the animal', async () => {
  const { animal, fence } = await gpsAnimal(suite.server);
  await walkOut(suite.server, animal.geo_location_deviceid!);
  const title = animal.name || animal.ear_tag_id;

  await signedIn(suite, async (page) => {
    await page.getByRole('tab', { name: 'Alerts' }).click();
    await button(page, 'Filter').waitFor();
    const card = button(page, new RegExp(title)).first();
    await card.waitFor();
    const tag = card.getByText('OUT', { exact: true });
    await tag.waitFor();
    assert.equal(await tag.evaluate((el) => getComputedStyle(el).color), OUT_RED);
    await card.getByText(fence, { exact: true }).waitFor();
    await card.getByText(animal.ear_tag_id, { exact: true }).waitFor();
    await expectAccessible(page, 'alerts list');

    await card.click();
    await shown(page, 'Animal Details').waitFor();
    await shown(page, animal.ear_tag_id).waitFor();
    await button(page, 'Back').first().click();
    await button(page, 'Filter').waitFor();
    await button(page, new RegExp(title)).first().getByText('OUT', { exact: true }).waitFor();
    assert.equal(await shown(page, 'Animal Details').count(), 0);
  });
});

test('a feed item opens its animal, and leaving the animal returns to the feed', async () => {
  await signedIn(suite, async (page) => {
    await page.getByRole('tab', { name: 'Milestone' }).click();
    // the milestones tab opens the feed on its milestones, the header naming the tab
    await page.getByRole('tab', { name: 'Important Milestones', selected: true }).waitFor();
    await page.getByRole('heading', { name: 'Important Milestones' }).waitFor();

    await page.getByRole('tab', { name: 'Latest Alerts' }).click();
    await page.getByRole('tab', { name: 'Latest Alerts', selected: true }).waitFor();
    await page.getByRole('heading', { name: 'Latest Alerts' }).waitFor();
    // the demo herd has a heat that waits for approval
    const heat = button(page, /^Heat: /).first();
    await heat.waitFor();
    await expectAccessible(page, 'alert and to-do feed');
    const note = await heat.innerText();

    await heat.click();
    await shown(page, 'Animal Details').waitFor();
    await button(page, 'Back').first().click();
    await page.getByRole('heading', { name: 'Latest Alerts' }).waitFor();
    await button(page, note.trim()).first().waitFor();

    // a heat offers its insemination; the form opens for the animal, nothing is written
    const writes: string[] = [];
    page.on('request', (r: Request) => {
      if (r.method() === 'POST') writes.push(new URL(r.url()).pathname);
    });
    await button(page, 'Record insemination').first().click();
    await shown(page, 'Insemination Form').waitFor();
    assert.deepEqual(writes, []);
  });
});
