import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { expectAccessible } from './axe';
import { journey } from './harness';
import { openDrawer, signedIn } from './session';

const suite = journey();

/** A demo cow with a collar: the seed gives her 40 days of readings. */
const EAR_TAG = '342101000007';
const KEYS = 'activity,rumination,body_temperature';
const TELEMETRY = '/api/thinkboard/Telemetery/timeseries/';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Screens left below in a stack stay in the page, hidden: only what shows counts. */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The app's script chunks the page asked for, by name without their content hash. */
function chunksOf(page: Page): string[] {
  const chunks: string[] = [];
  page.on('request', (r) => {
    const name = /\/_expo\/static\/js\/web\/(.+)-[0-9a-f]{32}\.js$/.exec(new URL(r.url()).pathname);
    if (name) chunks.push(name[1]);
  });
  return chunks;
}

async function openAnimal(page: Page) {
  await openDrawer(page);
  const entry = (name: string) => page.getByRole('button', { name, exact: true });
  if (!(await entry('Cattle Management').isVisible())) await entry('Livestock Management').click();
  await entry('Cattle Management').waitFor();
  if (!(await entry('List Animals').isVisible())) await entry('Cattle Management').click();
  await entry('List Animals').click();
  await page.getByRole('textbox', { name: 'Search', exact: true }).fill(EAR_TAG);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await shown(page, EAR_TAG).first().click();
  await shown(page, 'Animal Details').first().waitFor();
}

const isTelemetry = (r: Request) => new URL(r.url()).pathname.startsWith(TELEMETRY);

/** The query of a telemetry request as sent: its members in order, nothing decoded. */
function queryOf(request: Request): [string, string][] {
  const raw = request.url().split('?')[1] ?? '';
  return raw.split('&').map((pair) => pair.split('=', 2) as [string, string]);
}

/** The span the page itself makes of a period: local midnight `days` back to today's end. */
function spanIn(page: Page, days: number): Promise<{ start: number; end: number; zone: string }> {
  return page.evaluate((back) => {
    const start = new Date();
    start.setDate(start.getDate() - back);
    start.setHours(0, 0, 0, 0);
    const end = new Date();
    end.setHours(23, 59, 59, 999);
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return { start: start.getTime(), end: end.getTime(), zone };
  }, days);
}

async function expectAsked(page: Page, request: Request, days: number, interval: string) {
  const span = await spanIn(page, days);
  assert.deepEqual(queryOf(request), [
    ['endTs', String(span.end)],
    ['startTs', String(span.start)],
    ['agg', 'AVG'],
    ['interval', interval],
    ['keys', KEYS],
    ['orderBy', 'DESC'],
    ['timezone', span.zone],
  ]);
  const response = await request.response();
  const envelope = (await response?.json()) as { code: number; data: Record<string, unknown[]> };
  assert.equal(envelope.code, 200);
  return envelope.data;
}

const chart = (page: Page) => page.getByTestId('device-data-chart').filter({ visible: true });
const dots = (page: Page) => chart(page).locator('circle');

/** Dots drawn: each point has its own and a black one beneath it. */
const dotsFor = (data: Record<string, unknown[]>) =>
  2 * Object.values(data).reduce((sum, points) => sum + Math.max(points.length, 5), 0);

async function waitForDots(page: Page, count: number) {
  const deadline = Date.now() + 15_000;
  while ((await dots(page).count()) !== count) {
    if (Date.now() > deadline) {
      throw new Error(`expected ${count} dots, saw ${await dots(page).count()}`);
    }
    await page.waitForTimeout(100);
  }
}

test('an animal’s device data: 7 days by the hour, then 30 days by the day', async () => {
  await signedIn(suite, async (page) => {
    const chunks = chunksOf(page);
    await openAnimal(page);
    assert.equal(chunks.includes('ActivityChart'), false, 'no chart code before the charts');

    const first = page.waitForRequest(isTelemetry);
    await shown(page, 'Device Data').first().click();
    const week = await expectAsked(page, await first, 7, '3600000');
    assert.ok(week.activity.length > 24, 'a week of hourly averages');

    // the summary card, the choosers and the chart with its week of labels
    await shown(page, EAR_TAG).first().waitFor();
    for (const label of ['Last Heat', 'Last AI', 'Last Calving', 'Ear Tag Id', '7 Days']) {
      await shown(page, label).first().waitFor();
    }
    await chart(page).waitFor();
    await waitForDots(page, dotsFor(week));
    // the chart's code came once, when the first chart was drawn
    assert.equal(chunks.filter((c) => c === 'ActivityChart').length, 1);
    assert.equal(await shown(page, '12:00 PM').count(), 8);
    await expectAccessible(page, 'Device Data, 7 days');

    const next = page.waitForRequest(isTelemetry);
    await page.getByLabel('Sort By Order', { exact: true }).filter({ visible: true }).click();
    await shown(page, '30 Days').last().click();
    const month = await expectAsked(page, await next, 30, '86400000');
    assert.ok(month.activity.length >= 30 && month.activity.length <= 31, 'one average a day');

    // redrawn: a dot a day per series, and 31 day labels in place of the noons
    await waitForDots(page, dotsFor(month));
    assert.ok(dotsFor(month) < dotsFor(week));
    await page.waitForFunction(
      () =>
        ![...document.querySelectorAll('[data-testid="device-data-chart"] div')].some(
          (e) => e.textContent === '12:00 PM',
        ),
    );
    // the first and the last day's labels, by the page's own calendar
    const days = await page.evaluate(() => {
      const back = new Date();
      back.setDate(back.getDate() - 30);
      const now = new Date();
      return [
        [back.getMonth(), back.getDate()],
        [now.getMonth(), now.getDate()],
      ];
    });
    const ends = days.map(([m, d]) => `${MONTHS[m]}, ${String(d).padStart(2, '0')}`);
    for (const day of ends) await shown(page, day).first().waitFor();
    await shown(page, '30 Days').first().waitFor();
    await expectAccessible(page, 'Device Data, 30 days');
  });
});

test('a tapped point shows its time and value below it, and a second tap hides them', async () => {
  await signedIn(suite, async (page) => {
    await openAnimal(page);
    const first = page.waitForRequest(isTelemetry);
    await shown(page, 'Device Data').first().click();
    const week = await expectAsked(page, await first, 7, '3600000');
    await waitForDots(page, dotsFor(week));

    // the last line's dots are drawn over every other
    const dot = dots(page).nth((await dots(page).count()) - 3);
    await dot.click({ force: true });
    const tip = page.getByTestId('device-data-tooltip');
    await tip.waitFor();
    assert.match(
      await tip.innerText(),
      /^\d{2}-\d{2}-\d{4} : \d{1,2}:\d{2} [ap]m\nbody_temperature: \d+(\.\d{1,2})?$/,
    );
    const dotBox = (await dot.boundingBox())!;
    const tipBox = (await tip.boundingBox())!;
    assert.ok(tipBox.y > dotBox.y && tipBox.y - dotBox.y < 30, 'just below the point');
    assert.deepEqual([tipBox.width, tipBox.height], [150, 50]);

    await dot.click({ force: true });
    await tip.waitFor({ state: 'detached' });
  });
});
