/*
 * Drives the built app in a browser to check which script chunks are fetched when, what happens
 * when one is cut off, and how addresses, reloads and going back behave. Tests that start signed
 * in mostly run inside a shared wrapper, which opens a page, records its chunk requests, signs in
 * and afterwards requires that no uncaught page error occurred. The tests about signing in, or its
 * absence, open their own page. Chunk records fill through page events while a test runs, so
 * recording has to start before the first navigation.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { demo, journey, phone } from './harness';
import { homeShown, openDrawer, signIn } from './session';

const suite = journey();

/**
 * Matched exactly against the page, so a change of wording in the app has to be made here too.
 */
const RETRY_TEXT = 'The screen could not be loaded. Check the connection and try again.';

/** The app's script chunks the page asked for, by name without their content hash. */
interface Chunks {
  /**
   * In order of request and with repeats, so a chunk fetched again after a failure appears twice.
   */
  requested: string[];
  /**
   * A chunk listed here is in requested as well, because a request is announced before it fails.
   */
  failed: string[];
}

/**
 * Sees only requests made after the call. The returned arrays keep growing, so a test reads them
 * live instead of asking again.
 */
function chunksOf(page: Page): Chunks {
  const chunks: Chunks = { requested: [], failed: [] };
  const nameOf = (url: string) => {
    // A path ending in /_expo/static/js/web/SignedInApp-, 32 hex digits and .js gives SignedInApp.
    // The greedy group runs up to the last hyphen before the hash, so hyphens within a name
    // survive. Other addresses give undefined and are not recorded.
    const match = /\/_expo\/static\/js\/web\/(.+)-[0-9a-f]{32}\.js$/.exec(new URL(url).pathname);
    return match?.[1];
  };
  page.on('request', (r) => {
    const name = nameOf(r.url());
    if (name) chunks.requested.push(name);
  });
  page.on('requestfailed', (r) => {
    const name = nameOf(r.url());
    if (name) chunks.failed.push(name);
  });
  return chunks;
}

/**
 * Runs a test body on a signed-in page. The check for page errors comes after the body, so a
 * failure in the body is reported as itself, and the context is closed either way.
 */
async function withPage(
  run: (page: Page, context: BrowserContext, chunks: Chunks) => Promise<void>,
) {
  const { context, page } = await phone(suite.browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // map tiles would come from outside
  await context.route(
    (url) => url.protocol.startsWith('http') && !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort(),
  );
  // Set up before signing in, so that chunks fetched during sign-in are counted too.
  const chunks = chunksOf(page);
  try {
    await signIn(page, suite.server.url);
    await run(page, context, chunks);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}

/** Screens left below in a stack stay in the page, hidden: only what shows counts. */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** The header's back arrow: on the web a link to the screen below. */
const backArrow = (page: Page) =>
  page
    .getByRole('link', { name: /, back$/ })
    .filter({ visible: true })
    .first();

/** Opens "List Animals" from the drawer, unfolding its groups where they are folded. */
async function openList(page: Page) {
  await openDrawer(page);
  const entry = (name: string) => page.getByRole('button', { name, exact: true });
  if (!(await entry('Cattle Management').isVisible())) await entry('Livestock Management').click();
  // isVisible answers at once without waiting, so the unfolded group must have appeared before the
  // next entry is looked for.
  await entry('Cattle Management').waitFor();
  if (!(await entry('List Animals').isVisible())) await entry('Cattle Management').click();
  await entry('List Animals').click();
}

/**
 * The search box stands for the list: its presence says the screen is up, not that rows have
 * loaded.
 */
async function listShown(page: Page) {
  await page.getByRole('textbox', { name: 'Search', exact: true }).waitFor();
}

/** The detail screen of the animal with this ear tag, its record loaded. */
async function earTagShown(page: Page, earTag: string) {
  await shown(page, 'Animal Details').waitFor();
  await page
    .getByLabel('Ear Tag', { exact: true })
    .filter({ visible: true })
    .getByText(earTag, { exact: true })
    .waitFor();
}

/**
 * Needs the animal list on screen. Searching first brings the animal into the results wherever it
 * stands in the full list, and the call returns only when the detail screen shows its tag.
 */
async function openAnimal(page: Page, earTag: string) {
  await page.getByRole('textbox', { name: 'Search', exact: true }).fill(earTag);
  await button(page, 'Search').click();
  await shown(page, earTag).click();
  await earTagShown(page, earTag);
}

/**
 * Reads the address as it is at that moment, without query or hash, so callers first wait for the
 * screen they expect.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Polls a condition held in the test process, such as a recorded chunk, which a page locator
 * cannot wait for. A condition already true returns without delay; otherwise it is tried every 50
 * ms for about 10 seconds, then throws.
 */
async function until(done: () => boolean) {
  const deadline = Date.now() + 10_000;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

test('sign-in needs only the first bundles; the app past it and the map library come later', async () => {
  const { context, page } = await phone(suite.browser);
  try {
    const chunks = chunksOf(page);
    await page.goto(suite.server.url);
    await page.getByLabel('Email Address or Mobile').waitFor();
    // The set drops repeats and the sort removes arrival order; an underscore sorts before a
    // lowercase letter, hence the runtime first.
    assert.deepEqual(
      [...new Set(chunks.requested)].sort(),
      ['__expo-metro-runtime', 'index'],
      'the sign-in screen needs only the first bundles',
    );
    // while the user types, the app past sign-in arrives, with the code its chunks share
    await until(() => chunks.requested.includes('SignedInApp'));
    // The filter keeps order and repeats, so a second request for either chunk, or the two
    // swapped, fails the comparison.
    assert.deepEqual(
      chunks.requested.filter((c) => c === '__common' || c === 'SignedInApp'),
      ['__common', 'SignedInApp'],
      'the shared code comes first, once',
    );
  } finally {
    await context.close();
  }

  await withPage(async (page, _context, chunks) => {
    await openList(page);
    await listShown(page);
    await openAnimal(page, '342101000007');
    await shown(page, 'Location').click();
    const mapLink = page.getByRole('link', { name: /^Location Map: / }).filter({ visible: true });
    await mapLink.first().waitFor();
    // Checked with the link to the map already on screen, which shows that displaying the link
    // does not fetch the map's code ahead of a click.
    assert.equal(
      chunks.requested.includes('LocationMapScreen'),
      false,
      'no map code before the map',
    );

    await mapLink.first().click();
    await page.locator('.leaflet-container').waitFor();
    assert.equal(chunks.requested.filter((c) => c === 'LocationMapScreen').length, 1);
  });
});

test('the app past sign-in, its code cut off, offers a retry and shows once it arrives', async () => {
  const { context, page } = await phone(suite.browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    const chunks = chunksOf(page);
    // Matches the chunk whatever its content hash. It is kept in a constant because unroute must
    // be given the same function that route received.
    const cut = (url: URL) => url.pathname.includes('/SignedInApp-');
    // In place before the page opens, since this chunk is already fetched while the sign-in form
    // is showing.
    await context.route(cut, (route) => route.abort('internetdisconnected'));
    await page.goto(suite.server.url);
    await page.getByLabel('Email Address or Mobile').fill(demo.email);
    await page.getByLabel('Password', { exact: true }).fill(demo.password);
    await button(page, 'Login').click();
    await shown(page, RETRY_TEXT).waitFor();

    // a retry while still cut off fails again, and says so again
    const failed = chunks.failed.length;
    // The message from the first failure may still be on screen, so waiting for the text alone
    // would prove nothing. The count taken before the click shows that a new request really
    // failed.
    await button(page, 'Retry').click();
    await until(() => chunks.failed.length > failed);
    await shown(page, RETRY_TEXT).waitFor();

    await context.unroute(cut);
    await button(page, 'Retry').click();
    await homeShown(page);
    // Counting does not wait, so it comes after the home screen is known to be shown.
    assert.equal(await shown(page, RETRY_TEXT).count(), 0);
    assert.ok(chunks.failed.every((c) => c === 'SignedInApp'));
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a map whose chunk fails to arrive offers a retry that fetches it anew', async () => {
  await withPage(async (page, context, chunks) => {
    await openList(page);
    await openAnimal(page, '342101000007');
    await shown(page, 'Location').click();
    const mapLink = page.getByRole('link', { name: /^Location Map: / }).filter({ visible: true });
    await mapLink.first().waitFor();

    const cut = (url: URL) => url.pathname.includes('/LocationMapScreen-');
    // Cut off only now, with the link already on screen, so that the click is what meets the
    // failure.
    await context.route(cut, (route) => route.abort('internetdisconnected'));
    await mapLink.first().click();
    await shown(page, RETRY_TEXT).waitFor();
    assert.equal(await page.locator('.leaflet-container').count(), 0);
    // the map's stylesheet comes with the map, not with the first page
    assert.equal(await page.locator('link[href*="leaflet"]').count(), 0);

    await context.unroute(cut);
    await button(page, 'Retry').click();
    await page.locator('.leaflet-container').waitFor();
    await page.locator('.leaflet-marker-icon svg').waitFor();
    assert.equal(await page.locator('link[href="/vendor/leaflet.css"]').count(), 1);
    // One entry for the aborted request and one for the retry: an aborted request is still
    // announced as a request.
    assert.deepEqual(
      chunks.requested.filter((c) => c === 'LocationMapScreen'),
      ['LocationMapScreen', 'LocationMapScreen'],
    );
  });
});

test('a reload keeps the user on the screen; the browser’s back goes back inside the app', async () => {
  await withPage(async (page) => {
    assert.equal(pathOf(page), '/home');
    await openList(page);
    await listShown(page);
    assert.equal(pathOf(page), '/animals');
    await openAnimal(page, '342101000057');
    // The number in the address is not the ear tag, so it is read from the page and reused below.
    // The pattern accepts /animals/12 but not /animals/12/heat-cycle.
    const detail = pathOf(page);
    assert.match(detail, /^\/animals\/\d+$/);

    await page.reload();
    await earTagShown(page, '342101000057');
    assert.equal(pathOf(page), detail);

    await shown(page, 'Heat Cycle').click();
    await button(page, 'Filter').waitFor();
    assert.equal(pathOf(page), `${detail}/heat-cycle`);
    // A reload adds no history entry, so the steps back below still run from heat-cycle to the
    // detail, the list and home.
    await page.reload();
    await button(page, 'Filter').waitFor();
    await shown(page, 'Heat Cycle').waitFor();
    assert.equal(pathOf(page), `${detail}/heat-cycle`);

    // the browser's back walks the screens visited, each address rebuilding its screen
    await page.goBack();
    await earTagShown(page, '342101000057');
    assert.equal(pathOf(page), detail);
    await page.goBack();
    await listShown(page);
    assert.equal(pathOf(page), '/animals');
    await page.goBack();
    await button(page, 'DashBoard').waitFor();
    assert.equal(pathOf(page), '/home');
  });
});

test('a screen reloaded has the screens a user passes beneath it', async () => {
  await withPage(async (page) => {
    await openList(page);
    await openAnimal(page, '342101000057');
    const detail = pathOf(page);
    await shown(page, 'Heat Cycle').click();
    await button(page, 'Filter').waitFor();
    await page.reload();
    await button(page, 'Filter').waitFor();

    // Uses the header's arrow instead of the browser's history: after a reload the app has to have
    // rebuilt the lower screens from the address for the arrow to lead anywhere.
    await backArrow(page).click();
    await earTagShown(page, '342101000057');
    assert.equal(pathOf(page), detail);
    await backArrow(page).click();
    await listShown(page);
    assert.equal(pathOf(page), '/animals');
  });
});

test('a record form reloaded opens again, and still asks before a back leaves it', async () => {
  await withPage(async (page) => {
    await openList(page);
    await openAnimal(page, '342101000057');
    const detail = pathOf(page);
    await shown(page, 'Heat Cycle').click();
    await button(page, 'Add').click();
    await shown(page, 'Heat Cycle Form').waitFor();
    assert.equal(pathOf(page), `${detail}/heat-cycle/new`);

    await page.reload();
    await shown(page, 'Heat Cycle Form').waitFor();
    const field = page.getByLabel('Mounting Behavior', { exact: true });
    // Filled in after the reload, which would have dropped it; the typed text is what gives the
    // form something to discard.
    await field.fill('Standing to be mounted');
    await page.goBack();
    await shown(page, 'Discard changes?').waitFor();
    await button(page, 'Keep editing').click();
    await shown(page, 'Heat Cycle Form').waitFor();
    // Staying must keep the very form, with its unsaved text, and not a fresh one opened at the
    // same address.
    assert.equal(await field.inputValue(), 'Standing to be mounted');

    // The second way out, through the header, has to ask the same question; this time the answer
    // lets it leave for the record list.
    await backArrow(page).click();
    await shown(page, 'Discard changes?').waitFor();
    await button(page, 'Discard').click();
    await button(page, 'Filter').waitFor();
    await shown(page, 'Heat Cycle').waitFor();
  });
});

test('signed out, an address of the app opens the sign-in screen', async () => {
  const { context, page } = await phone(suite.browser);
  try {
    // Goes straight to a deep address without signing in, so the app has to redirect by itself.
    await page.goto(`${suite.server.url}/animals/12/heat-cycle`);
    await page.getByLabel('Email Address or Mobile').waitFor();
    assert.equal(pathOf(page), '/login');
  } finally {
    await context.close();
  }
});

test('after signing out, the browser’s back does not bring the app back', async () => {
  const { context, page } = await phone(suite.browser);
  try {
    await signIn(page, suite.server.url);
    await openList(page);
    await listShown(page);
    await openDrawer(page);
    await page.getByText('Logout', { exact: true }).click();
    await page.getByLabel('Email Address or Mobile').waitFor();
    assert.equal(pathOf(page), '/login');

    await page.goBack();
    await page.getByLabel('Email Address or Mobile').waitFor();
    // The count does not wait, so it follows the wait for the sign-in field; taken earlier, it
    // could pass before the page had settled.
    assert.equal(await page.getByRole('textbox', { name: 'Search', exact: true }).count(), 0);
    assert.equal(pathOf(page), '/login');
  } finally {
    await context.close();
  }
});
