import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import enTable from '../src/core/i18n/locales/en.json';
import guTable from '../src/core/i18n/locales/gu.json';
import mrTable from '../src/core/i18n/locales/mr.json';
import { journey, phone } from './harness';
import { homeShown, openDrawer, signIn } from './session';

// A phone's browser (viewport tag applied, touch), on a machine without Gujarati or Devanagari
// fonts of its own: what the page shows of these scripts comes from the fonts the app ships.
const suite = journey();

type Table = Readonly<Record<string, string>>;

const en: Table = enTable;
const gu: Table = guTable;
const mr: Table = mrTable;

const WINDOW = { width: 412, height: 915 };
const TABS = ['Home', 'Alerts', 'Milestone', 'To-Do List'];

/** The font files the page asks for, by name. */
function fontRequests(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (r) => {
    const name = new URL(r.url()).pathname.split('/').pop() ?? '';
    if (/\.(ttf|otf|woff2?)$/.test(name) && name.startsWith('NotoSans')) names.push(name);
  });
  return names;
}

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** The page is exactly the window: nothing to scroll, nothing zoomed out. */
async function fitsWindow(page: Page, where: string) {
  const size = await page.evaluate(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
    scrollWidth: document.documentElement.scrollWidth,
    scrollHeight: document.documentElement.scrollHeight,
  }));
  assert.deepEqual(
    size,
    { ...WINDOW, scrollWidth: WINDOW.width, scrollHeight: WINDOW.height },
    `the page fits the window on ${where}`,
  );
}

/** A text shown whole: not cut at either side or below, and inside the window. */
async function assertWhole(text: Locator, what: string) {
  const box = await text.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return {
      text: el.textContent,
      cutAcross: el.scrollWidth > el.clientWidth,
      cutBelow: el.scrollHeight > el.clientHeight,
      inWindow: r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight,
    };
  });
  assert.deepEqual(
    box,
    { text: box.text, cutAcross: false, cutBelow: false, inWindow: true },
    `${what} (${box.text}) is shown whole`,
  );
}

/** The bottom tabs' labels, in order, each checked to be shown whole. */
async function tabLabels(page: Page): Promise<string[]> {
  const tabs = page.getByRole('tab');
  assert.equal(await tabs.count(), TABS.length);
  const labels: string[] = [];
  for (let i = 0; i < TABS.length; i += 1) {
    // the label is the tab's last text; the icons come before it
    const label = tabs.nth(i).locator('[dir]').last();
    await assertWhole(label, `the tab label ${TABS[i]}`);
    labels.push((await label.textContent()) ?? '');
  }
  return labels;
}

/**
 * Whether a shown text is drawn in the given font: its drawn width is that font's width for it.
 * A text drawn in boxes (no font for its script) has another width.
 */
async function drawnIn(page: Page, text: string, family: string): Promise<boolean> {
  return shown(page, text).evaluate((el, family) => {
    const style = getComputedStyle(el);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontWeight} ${style.fontSize} "${family}"`;
    const range = document.createRange();
    range.selectNodeContents(el);
    const drawn = range.getBoundingClientRect().width;
    const loaded = [...(document.fonts as unknown as Iterable<FontFace>)].some(
      (face) => face.family.replace(/"/g, '') === family && face.status === 'loaded',
    );
    return loaded && Math.abs(drawn - context.measureText(el.textContent ?? '').width) < 1;
  }, family);
}

/** Chooses a language in the drawer and waits for the app to restart in it. */
async function chooseLanguage(page: Page, name: string, table: Table) {
  await openDrawer(page);
  await page.getByLabel('Select Language').click();
  // the app restarts 150 ms after the change: a reload of the page
  const restarted = page.waitForEvent('load', { timeout: 20_000 });
  await page.getByText(name, { exact: true }).last().click();
  await restarted;
  await page.getByRole('button', { name: table['Open menu'] }).first().waitFor({ timeout: 20_000 });
}

async function openRecordList(page: Page, table: Table) {
  await page.getByRole('button', { name: table['Open menu'] }).first().click();
  await shown(page, table['Livestock Management']).click();
  await shown(page, table['Cattle Management']).click();
  await shown(page, table['List Animals']).click();
  await page.getByRole('textbox', { name: table.Search, exact: true }).fill('342101000058');
  await page.getByRole('button', { name: table.Search, exact: true }).click();
  await shown(page, '342101000058').click();
  await shown(page, table.Insemination).click();
  await page.getByRole('button', { name: table.Filter, exact: true }).waitFor();
}

/** The home screen, each tab and a record list, each exactly the window's size. */
async function mainScreensFit(page: Page, table: Table) {
  await fitsWindow(page, 'the home screen');
  for (const tab of TABS.slice(1)) {
    // the milestones tab's feed has a tab of the same name; the bar's comes last
    await page.getByRole('tab', { name: table[tab] }).last().click();
    await page.waitForTimeout(300);
    await fitsWindow(page, `the tab ${tab}`);
  }
  await page.getByRole('tab', { name: table.Home }).click();
  await openRecordList(page, table);
  await fitsWindow(page, 'a record list');
}

test('in English the page fits the window and no Noto font is fetched', async () => {
  const { context, page } = await phone(suite.browser, { mobile: true });
  const fonts = fontRequests(page);
  try {
    await signIn(page, suite.server.url);
    assert.deepEqual(
      await tabLabels(page),
      TABS.map((k) => en[k]),
    );
    await mainScreensFit(page, en);
    assert.deepEqual(fonts, [], 'an English page needs no Gujarati or Devanagari font');
  } finally {
    await context.close();
  }
});

test('in Gujarati the labels are Gujarati, drawn in Noto Sans Gujarati, and shown whole', async () => {
  const { context, page } = await phone(suite.browser, { mobile: true });
  const fonts = fontRequests(page);
  // the herd map opened below would fetch its tiles from outside
  await context.route(
    (url) => url.protocol.startsWith('http') && !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort(),
  );
  try {
    await signIn(page, suite.server.url);
    await chooseLanguage(page, 'Gujarati', gu);

    assert.equal(
      await page.evaluate(() => document.fonts.check('16px "Noto Sans Gujarati"', 'ગુ')),
      true,
    );
    assert.ok(fonts.some((f) => f.startsWith('NotoSansGujarati_400Regular')));
    assert.ok(fonts.some((f) => f.startsWith('NotoSansGujarati_700Bold')));
    assert.equal(fonts.filter((f) => f.startsWith('NotoSansDevanagari')).length, 0);

    // the home tiles named in the report, and the header, in Gujarati and in the shipped font
    for (const key of ['Trace Animal', 'Video Monitoring', 'Add GPS Device']) {
      const tile = page.getByRole('button', { name: gu[key], exact: true });
      await tile.waitFor();
      await assertWhole(tile.locator('[dir]').last(), `the tile ${key}`);
    }
    for (const text of [gu['Trace Animal'], gu['Video Monitoring'], gu.Home, gu.DashBoard]) {
      assert.ok(await drawnIn(page, text, 'Noto Sans Gujarati'), `${text} is drawn in Noto`);
    }
    assert.deepEqual(
      await tabLabels(page),
      TABS.map((k) => gu[k]),
    );

    // the drawer's entry and the screen it opens
    await page.getByRole('button', { name: gu['Open menu'] }).first().click();
    await shown(page, gu['Livestock Management']).click();
    await shown(page, gu['Cattle Management']).click();
    assert.ok(await drawnIn(page, gu['Map Animals'], 'Noto Sans Gujarati'));
    await shown(page, gu['Map Animals']).click();
    await page.getByRole('heading', { name: gu['Map Animals'] }).waitFor();
    // the map comes in a chunk of its own: leave once it is drawn, not while it is on its way
    await page.locator('.leaflet-container').waitFor();
    await page.getByRole('tab', { name: gu.Home }).click();

    await mainScreensFit(page, gu);
  } finally {
    await context.close();
  }
});

test('in Marathi the Devanagari font is loaded, not the Gujarati one', async () => {
  const { context, page } = await phone(suite.browser, { mobile: true });
  const fonts = fontRequests(page);
  try {
    await signIn(page, suite.server.url);
    await chooseLanguage(page, 'Marathi', mr);
    assert.equal(
      await page.evaluate(() => document.fonts.check('16px "Noto Sans Devanagari"', 'मरा')),
      true,
    );
    assert.ok(fonts.some((f) => f.startsWith('NotoSansDevanagari_400Regular')));
    assert.equal(fonts.filter((f) => f.startsWith('NotoSansGujarati')).length, 0);
    await page.getByRole('button', { name: mr['Trace Animal'], exact: true }).waitFor();
    assert.ok(await drawnIn(page, mr['Trace Animal'], 'Noto Sans Devanagari'));
    assert.deepEqual(
      await tabLabels(page),
      TABS.map((k) => mr[k]),
    );
  } finally {
    await context.close();
  }
});

test('what the app lays out beyond the window leaves the page the size of the window', async () => {
  // the overflow a phone's browser would zoom out to, or scroll: the page must not follow it
  const { context, page } = await phone(suite.browser, { mobile: true });
  try {
    await signIn(page, suite.server.url);
    for (const [width, height] of [
      [WINDOW.width + 60, 10],
      [10, WINDOW.height + 120],
    ]) {
      await page.evaluate(
        ([width, height]) => {
          const block = document.createElement('div');
          block.id = 'oversized';
          block.style.cssText = `position:absolute;left:0;top:0;width:${width}px;height:${height}px`;
          document.querySelector('#root > div')!.appendChild(block);
        },
        [width, height],
      );
      await fitsWindow(page, `the home screen with a block ${width}×${height}`);
      await page.evaluate(() => document.getElementById('oversized')!.remove());
    }
    await homeShown(page);
  } finally {
    await context.close();
  }
});
