// How many animal rows the list keeps mounted, and the JS heap the page uses, once 1,000
// animals (100 pages of 10) are loaded by scrolling to the end page after page. Drives the
// exported web app in headless Chromium against the real server on 127.0.0.1; the list's
// pages are served from here so the herd can be any size. Builds dist/ first unless
// BENCH_SKIP_BUILD=1.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { Page, Route } from 'playwright-core';

import { launchBrowser, phone, startServer } from '../e2e/harness';
import { openDrawer, signIn } from '../e2e/session';

const PAGES = 100;
const PAGE_SIZE = 10;
const GOAL_MOUNTED = 50;
const root = path.resolve(__dirname, '..');

/**
 * Gives the same animal for the same number every time, so a tag can be predicted without asking
 * the page. The added million keeps all tags at 12 digits: animal 1 has 342101000001.
 */
function animal(i: number) {
  return {
    farm_animal_id: i,
    ear_tag_id: `34210${String(1_000_000 + i)}`,
    name: `Cow ${i}`,
    birthdate: '2021-03-14',
    breed: i % 2 ? 'Gir' : 'Sahiwal',
    calving_type: 'Normal',
    owner_name: 'Ravi Patel',
    owner_id: 1 + (i % 40),
    gender: i % 5 ? 'Female' : 'Male',
    animal_status_name: 'Milking',
    animal_group: 'Milking A',
    farm_shed: 'Shed 2',
  };
}

/**
 * Pages count from 1 and rows from 0, so tagOf(2, 0) is the tag of animal 11 and tagOf(100, 9)
 * that of animal 1000.
 */
const tagOf = (page: number, k: number) => animal((page - 1) * PAGE_SIZE + k + 1).ear_tag_id;

/** Serves "/farm_animal/list" as 100 pages of 10; `served` resolves once page N is sent. */
function fakeHerd(page: Page) {
  const waiting = new Map<number, () => void>();
  const sent = new Set<number>();
  void page.route('**/api/farm_animal/list?*', async (route: Route) => {
    const url = new URL(route.request().url());
    const n = Number(url.searchParams.get('Page'));
    const results = Array.from({ length: PAGE_SIZE }, (_, k) =>
      animal((n - 1) * PAGE_SIZE + k + 1),
    );
    // The next link is the request's own URL with only Page changed, so its other parameters carry
    // over. After page 100 it is null, which ends the list.
    url.searchParams.set('Page', String(n + 1));
    const next = n < PAGES ? url.toString() : null;
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        message: 'OK',
        data: { results, meta: { next_page_url: next, total_results: PAGES * PAGE_SIZE } },
      }),
    });
    // Marked as sent before the waiter is woken, so served() works whether it is asked before or
    // after the page goes out.
    sent.add(n);
    waiting.get(n)?.();
  });
  return {
    // Holds one waiter per page: a second call for a page not yet sent would replace the first,
    // which would then never resolve.
    served: (n: number) =>
      sent.has(n) ? Promise.resolve() : new Promise<void>((done) => waiting.set(n, done)),
  };
}

async function main() {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    const built = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
      {
        cwd: root,
        stdio: 'ignore',
      },
    );
    // status is null when npx could not be started or was killed, and that counts as a failed
    // build too.
    if (built.status !== 0) throw new Error('the web build failed');
  }
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const { page, context } = await phone(browser);
    const cdp = await context.newCDPSession(page);
    // Collecting garbage first leaves only live objects in the figure, so the two readings can be
    // compared.
    const heapMb = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize / 2 ** 20;
    };
    // Counts rows by their "Ear Tag" label, including those mounted outside the visible area.
    const mounted = () => page.getByText('Ear Tag', { exact: true }).count();

    // Has to be in place before the list opens, or its first request would reach the real server,
    // which has no such herd.
    const herd = fakeHerd(page);
    await signIn(page, server.url);
    await openDrawer(page);
    await page.getByText('Livestock Management', { exact: true }).click();
    await page.getByText('Cattle Management', { exact: true }).click();
    await page.getByText('List Animals', { exact: true }).click();
    await page.getByText(tagOf(1, 0), { exact: true }).waitFor();
    // Wheel events go to whatever is under the pointer, so it must rest on the list before
    // scrolling starts.
    await page.getByText(tagOf(1, 0), { exact: true }).hover();
    const firstPageHeap = await heapMb();

    const started = performance.now();
    let most = await mounted();
    // Starts at 2 because opening the list already loaded page 1. Each round waits for the answer
    // and then for its first row, so scrolling never runs ahead of loading.
    for (let n = 2; n <= PAGES; n++) {
      await page.mouse.wheel(0, 20_000);
      await herd.served(n);
      await page.getByText(tagOf(n, 0), { exact: true }).waitFor();
      // Sampled once per page, after its first row has appeared; a short peak in between is not
      // seen.
      most = Math.max(most, await mounted());
    }
    // The loop ends at the first row of the last page; this goes on to animal 1000, so the final
    // figures are taken at the very end.
    await page.getByText(tagOf(PAGES, PAGE_SIZE - 1), { exact: true }).scrollIntoViewIfNeeded();
    const elapsed = performance.now() - started;
    const now = await mounted();
    most = Math.max(most, now);
    const fullHeap = await heapMb();

    console.log(`animals loaded: ${PAGES * PAGE_SIZE} (${PAGES} pages of ${PAGE_SIZE})`);
    console.log(`rows mounted at the end: ${now}, at most while scrolling: ${most}`);
    console.log(
      `JS heap used after GC: ${fullHeap.toFixed(1)} MB with 1,000 animals, ` +
        `${firstPageHeap.toFixed(1)} MB with the first 10 (+${(fullHeap - firstPageHeap).toFixed(1)} MB)`,
    );
    console.log(`driving the scroll through all pages: ${(elapsed / 1000).toFixed(1)} s`);
    console.log(
      `goal: under ${GOAL_MOUNTED} mounted rows — ${most < GOAL_MOUNTED ? 'met' : 'NOT met'}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
