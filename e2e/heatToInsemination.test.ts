/*
 * Records a heat for one animal and follows the offer it brings to a filled insemination form and
 * the saved record. The expected texts are worked out from the date in the heat's own request,
 * plus 12 hours, and compared with the offer, the form, the second request and the list. The
 * browser runs in India's zone and `inIndia` does the same conversion by hand, so the machine's
 * zone plays no part. Each step starts from the screen the last one left, so the order is fixed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { expectAccessible } from './axe';
import { journey } from './harness';
import { openDrawer, signIn } from './session';

const suite = journey();

// The farm's phones run on India's clock, which is also the zone stored times are read in.
const ZONE = 'Asia/Kolkata';
/**
 * 330 minutes are 5 hours 30. India has no daylight saving time, so one fixed offset fits all
 * year.
 */
const INDIA_OFFSET_MS = 330 * 60_000;
const TWELVE_HOURS_MS = 12 * 60 * 60_000;
const EAR_TAG = '342101000058';

/** Screens left below in a stack stay in the page, hidden: only what shows counts. */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

async function choose(page: Page, field: string, option: string) {
  await page.getByLabel(field, { exact: true }).click();
  await page.getByText(option, { exact: true }).last().click();
}

/** A moment as India's clock shows it: the date box's day, the time box's text, the wire. */
function inIndia(ms: number) {
  // Shifts the moment so that the UTC getters read India's clock. 20:00 UTC on 1 March becomes
  // 01:30 on 2 March: the day starts with 02/03, the clock is "01:30 AM" and the wire time
  // "01:30:00". The wire date is the shifted text with its Z replaced by the real offset, so it
  // still names the same moment.
  const local = new Date(ms + INDIA_OFFSET_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  // On the 12-hour clock both 0 and 12 show as 12: 00:05 is "12:05 AM", 12:05 is "12:05 PM" and
  // 13:05 is "01:05 PM".
  const hours = local.getUTCHours();
  return {
    day: `${pad(local.getUTCDate())}/${pad(local.getUTCMonth() + 1)}/${local.getUTCFullYear()}`,
    clock: `${pad(hours % 12 || 12)}:${pad(local.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`,
    wireDate: local.toISOString().replace('Z', '+05:30'),
    wireTime: local.toISOString().slice(11, 19),
  };
}

/** Presses "Save" and returns the body of the write whose path matches, once it is answered. */
async function save(page: Page, pathEnd: RegExp): Promise<Record<string, unknown>> {
  // The wait starts before the press, otherwise a fast request could pass unseen.
  const sent = page.waitForRequest(
    (r: Request) => r.method() === 'POST' && pathEnd.test(new URL(r.url()).pathname),
  );
  await button(page, 'Save').click();
  const request = await sent;
  // A request that failed has no response, so reading `code` throws and the test stops here.
  const envelope = (await (await request.response())?.json()) as { code: number; message?: string };
  assert.equal(envelope.code, 200, envelope.message);
  return JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
}

test('a heat saved with "Perform AI" leads to its insemination in one tap', async () => {
  // Opened here and not through `phone`, which sets no time zone.
  const context = await suite.browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    timezoneId: ZONE,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await signIn(page, suite.server.url);
    await openDrawer(page);
    await shown(page, 'Livestock Management').click();
    await shown(page, 'Cattle Management').click();
    await shown(page, 'List Animals').click();
    await page.getByRole('textbox', { name: 'Search', exact: true }).fill(EAR_TAG);
    await button(page, 'Search').click();
    await shown(page, EAR_TAG).click();
    await shown(page, 'Animal Details').waitFor();
    await shown(page, 'Heat Cycle').click();
    await button(page, 'Filter').waitFor();

    await button(page, 'Add').click();
    await shown(page, 'Heat Cycle Form').waitFor();
    // The offset is added before the date is cut out: from midnight to 05:30 in India the UTC date
    // is still one day behind.
    const yesterday = new Date(Date.now() - 86_400_000 + INDIA_OFFSET_MS).toISOString();
    await page.getByLabel('* Date').fill(yesterday.slice(0, 10));
    await choose(page, '* Heat Index Quality', '3');
    await choose(page, '* Discharge', 'Cloudy');
    await choose(page, '* Next Step', 'Perform AI');
    const heat = await save(page, /\/heat_alert$/);
    assert.equal(heat.next_step, 72);
    await shown(page, 'Data saved successfully.').waitFor();

    // seen yesterday, so the 12 hours are over: the form is filled with the heat's own rule
    const seenAt = Date.parse(String(heat.date));
    // Starts from the moment the page sent, not from the test's clock, and drops the seconds: a
    // heat seen at 10:15:42 gives 22:15:00.
    const doneAt = Math.floor((seenAt + TWELVE_HOURS_MS) / 60_000) * 60_000;
    const done = inIndia(doneAt);
    const seen = inIndia(Math.floor(seenAt / 60_000) * 60_000);
    await shown(page, 'Plan the insemination').waitFor();
    await shown(
      page,
      `Inseminate about 12 hours after heat is first seen: around ${done.clock} on ${done.day}.`,
    ).waitFor();
    await expectAccessible(page, 'the insemination offer');

    await button(page, 'Record insemination').click();
    await shown(page, 'Insemination Form').waitFor();
    await shown(page, done.day).waitFor();
    await shown(page, seen.day).waitFor();
    await shown(page, done.clock).waitFor();
    await expectAccessible(page, 'the insemination form filled from the heat');

    const inseminated = await save(page, /\/animal\/\d+\/insemination$/);
    // The strict comparison also fails on an extra field, so the form must send exactly these
    // three.
    assert.deepEqual(inseminated, {
      insemination_date: done.wireDate,
      examination_date: seen.wireDate,
      time: done.wireTime,
    });
    await shown(page, 'Data saved successfully.').waitFor();
    await button(page, 'Filter').waitFor();
    await shown(page, 'Insemination').waitFor();
    await shown(page, done.wireTime).waitFor();
    await shown(page, done.wireDate).waitFor();
    // Errors thrown in the page at any step were gathered since the start and fail the test here.
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
