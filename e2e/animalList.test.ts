/*
 * Follows the animal list through one continuous session: first page, scrolling, filters, sorting
 * and opening an animal. Each step starts listening for the matching list request, performs the
 * action, then compares the server's answer with the request address and with what the page shows.
 * Later steps build on earlier ones, since the first page supplies the next address and the total
 * for comparison, and the filter conditions must survive the sort. The steps therefore cannot be
 * reordered or run alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { journey, phone } from './harness';
import { openDrawer, signIn } from './session';

const suite = journey();

/**
 * Only the fields that the test reads; the server's rows may carry more.
 */
interface AnimalRow {
  farm_animal_id: number;
  ear_tag_id: string;
  name: string;
}

interface ListAnswer {
  code: number;
  data: { results: AnimalRow[]; meta: { next_page_url: string | null; total_results: number } };
}

/** The next answer of the animal list whose decoded address passes `test`. */
function nextList(page: Page, test: (query: URLSearchParams) => boolean): Promise<Response> {
  // Call this before the action that sends the request and await it afterwards, because an answer
  // that arrived earlier is not seen. `searchParams` decodes the values, so the conditions compare
  // plain text.
  return page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname.endsWith('/api/farm_animal/list') && test(url.searchParams);
  });
}

async function rows(response: Response): Promise<ListAnswer['data']> {
  const envelope = (await response.json()) as ListAnswer;
  // The envelope carries its own code, so a refusal is caught here instead of surfacing later as
  // missing rows.
  assert.equal(envelope.code, 200);
  return envelope.data;
}

async function choose(page: Page, label: string, option: string) {
  // Opens the field, then takes the last match of the option's text, since the same word may
  // already stand elsewhere on the page.
  await page.getByLabel(label, { exact: true }).click();
  await page.getByText(option, { exact: true }).last().click();
}

test('the herd list pages on scrolling, filters, sorts and opens an animal', async () => {
  const { context, page } = await phone(suite.browser);
  const errors: string[] = [];
  // Collects uncaught script errors from before the first page load, so the check at the end
  // covers the whole session.
  page.on('pageerror', (e) => errors.push(e.message));

  await signIn(page, suite.server.url);
  await openDrawer(page);
  await page.getByText('Livestock Management', { exact: true }).click();
  await page.getByText('Cattle Management', { exact: true }).click();
  // `get` returns null for an absent parameter, so this matches only a request that sends
  // `Filters` explicitly empty.
  const first = nextList(page, (q) => q.get('Page') === '1' && q.get('Filters') === '');
  await page.getByText('List Animals', { exact: true }).click();
  const firstPage = await rows(await first);
  assert.equal(firstPage.results.length, 10);
  assert.ok(firstPage.meta.next_page_url, 'the demo herd has more than one page');
  await page.getByText(firstPage.results[0].ear_tag_id, { exact: true }).waitFor();

  // scrolling to the very end brings the second page, by the server's own next address
  const second = nextList(page, (q) => q.get('Page') === '2');
  // The wheel acts on whatever lies under the pointer, so the pointer must rest on a row of the
  // list before scrolling.
  await page.getByText(firstPage.results[0].ear_tag_id, { exact: true }).hover();
  await page.mouse.wheel(0, 5000);
  const secondResponse = await second;
  // Compares the full address: the app must follow the link from the first answer as given and not
  // build one of its own.
  assert.equal(secondResponse.url(), firstPage.meta.next_page_url);
  const secondPage = await rows(secondResponse);
  await page.getByText(secondPage.results[0].ear_tag_id, { exact: true }).waitFor();

  // gender and status from the filter panel
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await page.getByText('Sort By Order', { exact: true }).first().waitFor();
  await choose(page, 'Gender', 'Female');
  await choose(page, 'Status', 'Milking');
  const filtered = nextList(page, (q) => q.get('Page') === '1' && q.get('Filters') !== '');
  await page.getByText('Apply', { exact: true }).click();
  const filteredResponse = await filtered;
  const conditions = JSON.parse(new URL(filteredResponse.url()).searchParams.get('Filters') ?? '');
  // The comparison is strict about order and type: gender comes first and goes by its word, while
  // the status "Milking" goes as the number 45, not as a string.
  assert.deepEqual(conditions, [
    { key: 'gender', value: 'Female', condition: '=' },
    { key: 'animal_status', value: 45, condition: '=' },
  ]);
  const milking = await rows(filteredResponse);
  assert.ok(milking.results.length > 0, 'the demo herd has milking cows');
  // A smaller total than the unfiltered one shows that the server applied the conditions and did
  // not just accept them.
  assert.ok(milking.meta.total_results < firstPage.meta.total_results);
  await page.getByText(milking.results[0].ear_tag_id, { exact: true }).waitFor();

  // sorting by name keeps the filters
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await page.getByText('Sort By Order', { exact: true }).first().waitFor();
  await choose(page, 'Sort By', 'Name');
  await choose(page, 'Sort By Order', 'Asc');
  const sorted = nextList(page, (q) => q.get('SortColumn') === 'name');
  await page.getByText('Apply', { exact: true }).click();
  const sortedResponse = await sorted;
  const query = new URL(sortedResponse.url()).searchParams;
  assert.equal(query.get('SortOrder'), 'asc');
  // The sort request must repeat the earlier conditions unchanged, although the panel was closed
  // and opened again in between.
  assert.deepEqual(JSON.parse(query.get('Filters') ?? ''), conditions);
  const byName = await rows(sortedResponse);
  const names = byName.results.map((r) => r.name);
  // Sorts a copy, because `sort` works in place and would otherwise reorder the very list it is
  // compared with. Only the names of the returned page are checked.
  assert.deepEqual(
    names,
    [...names].sort((a, b) => a.localeCompare(b)),
  );
  // Taken from the sorted answer, so the row that is tapped is known to be in the list now on
  // screen.
  const chosen = byName.results[0];
  await page.getByText(chosen.ear_tag_id, { exact: true }).waitFor();

  // a tap opens the animal's detail
  await page.getByText(chosen.ear_tag_id, { exact: true }).click();
  await page.getByText('Animal Details', { exact: true }).first().waitFor();

  assert.deepEqual(errors, []);
  await context.close();
});
