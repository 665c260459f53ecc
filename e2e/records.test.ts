/*
 * Enters, edits and reads back an animal's records through the app's forms in a browser, from heat
 * cycles to shed stays. A test reaches a record list, fills the form and calls `save`, which
 * presses the button and returns the body the app sent, so the test can check the request as well
 * as the screen. `listShows` then waits for the value in the list, and the editing tests open that
 * row again. Some tests use the same animal in the one shared suite, so the values they look for
 * also serve to tell their own records apart.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { journey, phone } from './harness';
import { openDrawer, signIn } from './session';

const suite = journey();

/**
 * Gives a test its own signed-in phone. Page errors are compared after `run`, so a failing step is
 * reported as itself, and the context closes either way. Only http and https requests to other
 * hosts are stopped.
 */
async function withPage(run: (page: Page) => Promise<void>) {
  const { context, page } = await phone(suite.browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // map tiles would come from outside; the map must show its marker without them
  await context.route(
    (url) => url.protocol.startsWith('http') && !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort(),
  );
  try {
    await signIn(page, suite.server.url);
    await run(page);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}

/** Types an ear tag into the animal list's search and opens that animal's row. */
async function pickAnimal(page: Page, earTag: string) {
  // Expects the animal list to be open already. The search field and its button share a name, so
  // their roles tell them apart.
  await page.getByRole('textbox', { name: 'Search', exact: true }).fill(earTag);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // The tag typed above is a field's value, not text on the page, so this finds the row and not
  // the search field.
  await shown(page, earTag).click();
}

/**
 * Every level is pressed without looking whether it is open, so this expects the drawer as it is
 * just after signing in.
 */
async function openAnimal(page: Page, earTag: string) {
  await openDrawer(page);
  await shown(page, 'Livestock Management').click();
  await shown(page, 'Cattle Management').click();
  await shown(page, 'List Animals').click();
  await pickAnimal(page, earTag);
  await shown(page, 'Animal Details').waitFor();
}

/** Opens a record list from the animal's detail tiles. */
async function openKind(page: Page, tile: string, title: string) {
  // Tile and title are given separately as they can differ: "Body Weight & Growth" opens "Body
  // Weight And Growth".
  await shown(page, tile).click();
  await shown(page, title).waitFor();
}

const label = (page: Page, text: string) => page.getByLabel(text, { exact: true });

/** Screens left below in a stack stay in the page, hidden: only what shows counts. */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/**
 * `last()` counts on the opened options coming after any equal text already on the page, which
 * matters for short ones such as "4" or "No".
 */
async function choose(page: Page, field: string, option: string) {
  await label(page, field).click();
  await page.getByText(option, { exact: true }).last().click();
}

/** The browser's date input takes the day as YYYY-MM-DD; record dates are never future. */
async function pickDay(page: Page, field: string, day: string) {
  // Unlike `label`, this matches part of a label. The leading "* " still keeps "* Date" apart from
  // "* Start Date".
  await page.getByLabel(field).fill(day);
}

/** A history row's address line, which opens the map. */
const mapLinks = (page: Page) =>
  page.getByRole('link', { name: /^Location Map: / }).filter({ visible: true });

/**
 * Goes back 24 hours and cuts the day from the UTC text: 2026-03-05T20:00Z gives 2026-03-04. Where
 * the local clock is behind UTC this is at the latest the local today, so it is not a future date.
 */
const yesterday = () => new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
/**
 * A larger `n` is an earlier day, so a start takes the larger number: `daysAgo(10)` to
 * `daysAgo(2)`.
 */
const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);

/**
 * `path` and `body` are what the app sent; only `code` comes from the server's answer.
 */
interface Saved {
  path: string;
  body: Record<string, unknown>;
  code: number;
}

/** Presses "Save", waits for the write and its toast, and returns what was sent and answered. */
async function save(page: Page, pathEnd: RegExp): Promise<Saved> {
  // Listening starts before the press so the request is not missed. Callers end their patterns
  // with `$`, so one for adding, such as `/insemination$`, does not accept the path of an edit,
  // `/insemination/12`.
  const sent = page.waitForRequest(
    (r: Request) => r.method() === 'POST' && pathEnd.test(new URL(r.url()).pathname),
  );
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const request = await sent;
  const response = await request.response();
  // `response()` gives null when the request fails; `envelope` is then undefined and the check
  // below throws, which ends the test as well.
  const envelope = (await response?.json()) as { code: number; message?: string };
  assert.equal(envelope.code, 200, envelope.message);
  await shown(page, 'Data saved successfully.').waitFor();
  return {
    path: new URL(request.url()).pathname,
    body: JSON.parse(request.postData() ?? '{}') as Record<string, unknown>,
    code: envelope.code,
  };
}

/** The list is back, showing `text` in one of its rows. */
async function listShows(page: Page, title: string, text: string) {
  await page.getByRole('button', { name: 'Filter', exact: true }).waitFor();
  await shown(page, title).waitFor();
  await shown(page, text).waitFor();
}

test('a heat cycle entered from the home tile is approved with "Perform AI"', async () => {
  await withPage(async (page) => {
    // From this tile the animal is picked first and its heat records open directly, so the detail
    // screen that `openAnimal` waits for does not appear.
    await page.getByRole('button', { name: 'Heat Cycle', exact: true }).click();
    await shown(page, 'List Animals').waitFor();
    await pickAnimal(page, '342101000059');
    // The animal must start without heat records, so the "4" looked for later comes from the entry
    // made here.
    await shown(page, 'No Data Found').waitFor();

    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await shown(page, 'Heat Cycle Form').waitFor();
    await pickDay(page, '* Date', yesterday());
    await choose(page, '* Heat Index Quality', '4');
    await choose(page, '* Discharge', 'Cloudy');
    await label(page, 'Mounting Behavior').fill('Standing to be mounted');
    await choose(page, '* Next Step', 'No Action');
    const added = await save(page, /\/heat_alert$/);
    // The form sends a number for the chosen option, not its wording: 71 for "No Action" and,
    // further down, 72 for "Perform AI".
    assert.equal(added.body.next_step, 71);
    // A new record must leave the id out altogether; a null would still count as a key and fail.
    assert.equal('animal_heat_alert_id' in added.body, false);

    await listShows(page, 'Heat Cycle', '4');
    await shown(page, '4').click();
    await shown(page, 'Heat Cycle Form').waitFor();
    assert.equal(await label(page, 'Mounting Behavior').inputValue(), 'Standing to be mounted');
    await choose(page, '* Next Step', 'Perform AI');
    // Choosing "Perform AI" on a stored record makes "Save" post to the approve path, with the
    // record's id in the body too.
    const approved = await save(page, /\/heat_alert\/\d+\/approve$/);
    assert.equal(approved.body.next_step, 72);
    assert.equal(typeof approved.body.animal_heat_alert_id, 'number');
    await listShows(page, 'Heat Cycle', '4');
  });
});

test('an insemination is added and edited', async () => {
  await withPage(async (page) => {
    await openAnimal(page, '342101000058');
    await openKind(page, 'Insemination', 'Insemination');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await pickDay(page, '* Insemination Date', daysAgo(3));
    await pickDay(page, '* Examination Date', yesterday());
    await page.getByLabel('* Time').fill('09:30:00');
    await choose(page, 'Nominated AI', 'No');
    const added = await save(page, /\/insemination$/);
    // The choice travels as the text 'false'. The comparison is strict, so a boolean false would
    // fail.
    assert.equal(added.body.nominated_ai, 'false');
    await listShows(page, 'Insemination', '09:30:00');

    await shown(page, '09:30:00').click();
    await label(page, 'Semen').waitFor();
    // The stored 'false' has to come back as "No" before the time is changed, which also shows
    // that the form has been filled from the record.
    await shown(page, 'No').waitFor();
    await page.getByLabel('* Time').fill('10:45:00');
    const edited = await save(page, /\/insemination\/\d+$/);
    assert.equal(edited.body.time, '10:45:00');
    await listShows(page, 'Insemination', '10:45:00');
  });
});

test('a pregnancy diagnosis is added and edited', async () => {
  await withPage(async (page) => {
    await openAnimal(page, '342101000058');
    await openKind(page, 'Pregnancy Diagnosis', 'Pregnancy Diagnosis');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await pickDay(page, '* Date', yesterday());
    await page.getByLabel('* Time').fill('08:00:00');
    await choose(page, '* Status', 'Doubtful, check again');
    await label(page, 'Notes').fill('first check');
    const added = await save(page, /\/farm_animal_pregnancy\/\d+$/);
    // Here a new record is marked by an id of 0, unlike the heat cycle, which leaves its id out.
    assert.equal(added.body.farm_animal_pregnancy_id, 0);
    await listShows(page, 'Pregnancy Diagnosis', 'first check');

    await shown(page, 'first check').click();
    await shown(page, 'Doubtful, check again').waitFor();
    await choose(page, '* Status', 'Pregnant');
    await label(page, 'Notes').fill('second check');
    // The slash before `animal_pregnancy` keeps this from matching the `farm_animal_pregnancy`
    // path used for adding.
    await save(page, /\/animal_pregnancy\/\d+$/);
    await listShows(page, 'Pregnancy Diagnosis', 'second check');
  });
});

test('a medical examination is added and edited; another examination clears the result', async () => {
  await withPage(async (page) => {
    await openAnimal(page, '342101000057');
    await openKind(page, 'Medical Examination', 'Medical Examination');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await choose(page, '* Examination', 'California mastitis test (CMT)');
    await pickDay(page, '* Examination Date', yesterday());
    await choose(page, '* Result', 'Trace');
    await choose(page, '* Examination', 'General clinical examination');
    // Pressed directly, not through `save`, which would wait for a request that a refused form
    // does not send.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await shown(page, 'This Field is Required').waitFor();
    await choose(page, '* Result', 'Fever');
    await label(page, '* Symptoms & Diagnosis').fill('Mild fever after calving');
    const added = await save(page, /\/farm_examination\/animals$/);
    // The route takes a list of animals, so a single one goes as a list of one, its id as text.
    assert.deepEqual(added.body.animal_ids, ['57']);
    await listShows(page, 'Medical Examination', 'Mild fever after calving');

    await shown(page, 'Mild fever after calving').click();
    await shown(page, 'Fever').waitFor();
    await label(page, '* Symptoms & Diagnosis').fill('Fever gone');
    await save(page, /\/update_examination$/);
    await listShows(page, 'Medical Examination', 'Fever gone');
  });
});

test('a vaccination is added and edited, its charge a whole number', async () => {
  await withPage(async (page) => {
    await openAnimal(page, '342101000057');
    await openKind(page, 'Vaccination', 'Vaccination');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await choose(page, '* Vaccine', 'Raksha HS');
    await pickDay(page, '* Date', yesterday());
    await label(page, 'Vaccination Charge').fill('250.75');
    await label(page, 'Notes').fill('first dose');
    const added = await save(page, /\/vaccination\/animals$/);
    // The decimals are cut off, not rounded: 250.75 becomes 250, where rounding would give 251.
    assert.equal(added.body.vaccination_charge, 250);
    await listShows(page, 'Vaccination', 'first dose');

    await shown(page, 'first dose').click();
    await shown(page, 'Raksha HS').waitFor();
    assert.equal(await label(page, 'Vaccination Charge').inputValue(), '250');
    await label(page, 'Notes').fill('booster');
    const edited = await save(page, /\/update_vaccination$/);
    // The path of this edit ends without a number, so the body has to say which record is meant.
    assert.equal(typeof edited.body.farm_animal_vaccination_id, 'number');
    await listShows(page, 'Vaccination', 'booster');
  });
});

test('a milk yield is added and edited within its bounds', async () => {
  await withPage(async (page) => {
    await openAnimal(page, '342101000056');
    await openKind(page, 'Milk Yield', 'Milk Yield');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await pickDay(page, '* Date', yesterday());
    await choose(page, '* Time', '06:15:00');
    // One above the upper bound of 999, so the first "Save" must bring up the message; 12 is then
    // accepted.
    await label(page, '* Milk Yeild (Liters)').fill('1000');
    await label(page, '* Milk Time (Min)').fill('18');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await shown(page, 'Please enter a value Between 1 - 999').waitFor();
    await label(page, '* Milk Yeild (Liters)').fill('12');
    const added = await save(page, /\/farm_animal_milkyeild$/);
    // The test never fills this value in, and the form sends it as 0.
    assert.equal(added.body.fat_age, 0);
    await listShows(page, 'Milk Yield', '06:15:00');

    await shown(page, '06:15:00').click();
    await shown(page, '06:15:00').waitFor();
    assert.equal(await label(page, '* Milk Yeild (Liters)').inputValue(), '12');
    await label(page, '* Milk Yeild (Liters)').fill('14');
    await save(page, /\/farm_animal_milkyeild\/\d+$/);
    await listShows(page, 'Milk Yield', '14');
  });
});

test("today's milk can be recorded: picking the day the date field opens on fills it", async () => {
  await withPage(async (page) => {
    await openAnimal(page, '342101000056');
    await openKind(page, 'Milk Yield', 'Milk Yield');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // Opened, the browser's picker shows today; choosing today must count as a choice.
    const now = new Date();
    // Built from the local date parts, unlike `yesterday`, because the picker's today follows the
    // local clock; near midnight the UTC day can be another one.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    await page.getByLabel('* Date').click();
    await page.getByLabel('* Date').fill(today);
    await choose(page, '* Time', '06:15:00');
    await label(page, '* Milk Yeild (Liters)').fill('9');
    await label(page, '* Milk Time (Min)').fill('12');
    const added = await save(page, /\/farm_animal_milkyeild$/);
    const day = new Date(String(added.body.date));
    // Both sides are reduced to their local day, so the time of day sent along with the date does
    // not matter.
    assert.equal(day.toDateString(), now.toDateString());
  });
});

test('a body weight is added and edited', async () => {
  await withPage(async (page) => {
    await openAnimal(page, '342101000056');
    await openKind(page, 'Body Weight & Growth', 'Body Weight And Growth');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await pickDay(page, '* Date', yesterday());
    await label(page, '* Weight (KG)').fill('321');
    await label(page, '* height (Inches)').fill('50');
    await label(page, '* Length (Inches)').fill('60');
    const added = await save(page, /\/farm_animal_weight\/\d+\/add$/);
    // Compares the whole set of keys, so an extra field fails as much as a missing one; sorting
    // takes the order out of it.
    assert.deepEqual(Object.keys(added.body).sort(), ['height', 'length', 'record_date', 'weight']);
    await listShows(page, 'Body Weight And Growth', '321');

    await shown(page, '321').click();
    await label(page, '* Weight (KG)').waitFor();
    await label(page, '* Weight (KG)').fill('335');
    const edited = await save(page, /\/farm_animal_weight\/\d+\/update\/\d+$/);
    // The edit sends the animal's id as text in a list, although the record belongs to one animal.
    assert.deepEqual(edited.body.farm_animal_id, ['56']);
    await listShows(page, 'Body Weight And Growth', '335');
  });
});

test('a shed stay is recorded and a GPS position opens on the map', async () => {
  await withPage(async (page) => {
    // the richest demo cow carries a GPS collar with a long history
    await openAnimal(page, '342101000007');
    await openKind(page, 'Location', 'Location');
    const first = mapLinks(page).first();
    await first.waitFor();
    // Removes everything up to the first colon and the space after it: "Location Map: Main Road"
    // leaves "Main Road". Later colons in the address stay, and a missing label becomes empty
    // text, which the next check refuses.
    const address = (await first.getAttribute('aria-label'))?.replace(/^[^:]*: /, '') ?? '';
    assert.ok(address !== '', 'the history row has an address');

    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await shown(page, 'Location Form').waitFor();
    await pickDay(page, '* Start Date', daysAgo(10));
    await pickDay(page, '* End Date', daysAgo(2));
    await choose(page, '* Farm Shed', 'Main Shed');
    const added = await save(page, /\/animals\/\d+\/location$/);
    assert.equal(typeof added.body.farm_shed_id, 'number');
    await mapLinks(page).first().waitFor();

    await mapLinks(page).first().click();
    await page.locator('.leaflet-container').waitFor();
    // The address was read before the shed stay was added, so the first row with a map link must
    // still be the same one.
    await page.getByText(address, { exact: true }).last().waitFor();
    // The marker holds an inline svg, so it can show even though the map tiles are blocked.
    await page.locator('.leaflet-marker-icon svg').waitFor();
  });
});
