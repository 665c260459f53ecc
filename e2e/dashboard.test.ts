/*
 * Checks that the dashboard's figures agree with the server's counts and that pressing a tile
 * opens a list filtered to the animals counted. The helpers start listening for an API answer, act
 * on the page, then await that answer, so each comparison uses the response the action caused. The
 * counts returned by opening the dashboard are the yardstick for both the tiles and the totals of
 * the lists. A second test covers the way in from the home screen and back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { expectAccessible } from './axe';
import { journey } from './harness';
import { openDrawer, signedIn } from './session';

const suite = journey();

type Counts = Record<string, number>;

interface DashboardAnswer {
  code: number;
  /**
   * The counts are a JSON text inside the JSON envelope, so they are parsed a second time in
   * countsOf.
   */
  data: { animalCounts: string };
}

interface ListAnswer {
  code: number;
  data: {
    results: { ear_tag_id: string }[];
    meta: { total_results: number };
  };
}

/**
 * The member is both the key in the server's counts and the test id of the tile, so its spelling
 * has to match both. Labels cannot identify a tile, as Pregnant occurs twice.
 */
const TILES: [member: string, label: string][] = [
  ['total_animals', 'Total Animals'],
  ['total_males', 'Total Males'],
  ['total_females', 'Total Females'],
  ['calfs', 'Calfs'],
  ['pregnent_animals', 'Pregnant'],
  ['milking_animals', 'Milking'],
  ['heat_alerts', 'In-Heat'],
  ['heat_inseminated', 'Inseminated'],
  ['heat_pregnent', 'Pregnant'],
  ['examinations', 'Examinations'],
  ['vaccinations', 'Vaccinations'],
  ['treatments', 'Treatments'],
];

/**
 * Returns a promise that must be created before the action that sends the request, or a quick
 * answer is missed. The whole path is compared, leaving the query aside.
 */
const dashboardAnswer = (page: Page) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === '/api/dashboard');

const listAnswer = (page: Page) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === '/api/farm_animal/list');

async function countsOf(response: Response): Promise<Counts> {
  const envelope = (await response.json()) as DashboardAnswer;
  assert.equal(envelope.code, 200);
  return JSON.parse(envelope.data.animalCounts) as Counts;
}

/** A tile in view; the dashboard left below another screen stays in the page, hidden. */
const tile = (page: Page, member: string) => page.getByTestId(member).filter({ visible: true });

/** Every tile shows its count above its label. */
async function expectFigures(page: Page, counts: Counts) {
  for (const [member, label] of TILES) {
    // The tile's text is split into lines and blank ones are dropped, so a count of 12 gives "12"
    // followed by the label, in that order.
    const text = (await tile(page, member).innerText()).split('\n').map((s) => s.trim());
    assert.deepEqual(text.filter(Boolean), [String(counts[member]), label], member);
  }
}

/** Opens the dashboard from the drawer, as from any screen, and waits for its fresh counts. */
async function openDashboard(page: Page): Promise<Counts> {
  const answered = dashboardAnswer(page);
  await openDrawer(page);
  await page.getByText('Dashboard', { exact: true }).filter({ visible: true }).first().click();
  const counts = await countsOf(await answered);
  await page.getByText('Heard Overview', { exact: true }).filter({ visible: true }).waitFor();
  // The response arrives before the page has drawn it, so the total is awaited on its tile before
  // callers read the figures.
  await tile(page, 'total_animals').getByText(String(counts.total_animals)).waitFor();
  return counts;
}

/** Presses a tile and reads the animal list it opens: its filters and its first page. */
async function pressTile(page: Page, member: string) {
  const answered = listAnswer(page);
  await tile(page, member).click();
  const response = await answered;
  const envelope = (await response.json()) as ListAnswer;
  assert.equal(envelope.code, 200);
  // searchParams has already decoded the value, leaving plain JSON. A request without filters
  // yields an empty list, so callers can compare arrays in either case.
  const filters = new URL(response.url()).searchParams.get('Filters') ?? '';
  return { filters: filters === '' ? [] : (JSON.parse(filters) as unknown[]), ...envelope.data };
}

async function expectRowsShown(page: Page, rows: { ear_tag_id: string }[]) {
  // The Filter button shows that the list screen is up before its rows are looked for.
  await page.getByRole('button', { name: 'Filter', exact: true }).waitFor();
  for (const row of rows) {
    await page.getByText(row.ear_tag_id, { exact: true }).filter({ visible: true }).waitFor();
  }
}

test('the dashboard counts the herd and its tiles open the animals counted', async () => {
  await signedIn(suite, async (page) => {
    const counts = await openDashboard(page);
    // With no milking cows the list would be empty and the row checks below would pass without
    // checking anything.
    assert.ok(counts.milking_animals > 0, 'the demo herd has milking cows');
    await expectFigures(page, counts);
    await expectAccessible(page, 'Dashboard');

    const milking = await pressTile(page, 'milking_animals');
    assert.deepEqual(milking.filters, [{ key: 'animal_status', value: 45, condition: '=' }]);
    // The total is compared, not the number of rows, because the answer holds just one page of the
    // list.
    assert.equal(milking.meta.total_results, counts.milking_animals);
    await expectRowsShown(page, milking.results);

    // the list, opened without `from`, offers the drawer: back through it, the counts load again
    assert.deepEqual(await openDashboard(page), counts);

    // the whole herd, not the milking cows the list was filtered to just before
    const all = await pressTile(page, 'total_animals');
    assert.deepEqual(all.filters, []);
    assert.equal(all.meta.total_results, counts.total_animals);
    await expectRowsShown(page, all.results);

    // Pressing a tile left the dashboard for the list, so it has to be opened again before another
    // tile is visible.
    await openDashboard(page);
    const males = await pressTile(page, 'total_males');
    assert.deepEqual(males.filters, [{ key: 'gender', value: 'Male', condition: '=' }]);
    assert.equal(males.meta.total_results, counts.total_males);
    await expectRowsShown(page, males.results);
  });
});

test('opened from the home screen, the header leads back home', async () => {
  await signedIn(suite, async (page) => {
    const answered = dashboardAnswer(page);
    // The home button is spelt differently from the drawer entry, and exact matching heeds case.
    await page.getByRole('button', { name: 'DashBoard', exact: true }).click();
    await countsOf(await answered);
    await page.getByText('Heard Overview', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'DashBoard', exact: true }).waitFor();
    // isVisible does not wait, so this is asked only after the home button has shown that the
    // change of screen took place.
    assert.equal(await page.getByText('Heard Overview', { exact: true }).isVisible(), false);
  });
});
