/*
 * Records a pregnancy check at twenty past midnight Indian time and verifies that the day picked
 * survives the form, the request and the list. At that moment the UTC date is still the day
 * before, so a conversion that dropped the offset would show the wrong day. The browser's time
 * zone and clock are both set, which makes the result independent of when and where the test runs.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journey } from './harness';
import { signIn } from './session';

const suite = journey();

const shown = (page: import('playwright-core').Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

const HOUR = 3_600_000;
const IST = 5.5 * HOUR;

test('a record made just after midnight in India shows the day it was made', async () => {
  // The time zone is fixed when a context is created, so this test makes its own instead of using
  // the shared sign-in helper, and closes it itself.
  const context = await suite.browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    timezoneId: 'Asia/Kolkata',
  });
  const page = await context.newPage();
  try {
    // 00:20 in India two days ago, when it is still the evening before in UTC.
    const day = new Date(Math.floor((Date.now() + IST) / (24 * HOUR)) * 24 * HOUR - 2 * 24 * HOUR);
    // day is midnight UTC bearing the Indian calendar date, so its ISO text gives that date
    // directly. If it is 20:00 UTC on 10 March, India has 01:30 on 11 March, and two days back
    // gives 9 March.
    const dayText = day.toISOString().slice(0, 10);
    // Subtracting the offset turns that date into Indian midnight; for 9 March the page's clock
    // then stands at 18:50 UTC on 8 March. It is set before signing in, so the app loads with it.
    await page.clock.setFixedTime(new Date(day.getTime() - IST + 20 * 60_000));

    await signIn(page, suite.server.url);
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await shown(page, 'Livestock Management').click();
    await shown(page, 'Cattle Management').click();
    await shown(page, 'List Animals').click();
    await page.getByRole('textbox', { name: 'Search', exact: true }).fill('342101000058');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await shown(page, '342101000058').click();
    await shown(page, 'Animal Details').waitFor();
    // seeded birth dates are days, shown as sent: no time of day wrapped across the card
    await shown(page, 'DOB').waitFor();
    const dob = page.getByText(/^\d{4}-\d{2}-\d{2}$/).filter({ visible: true });
    // The pattern is anchored at both ends, so a date followed by a time would not count.
    assert.equal(await dob.count(), 1);

    await shown(page, 'Pregnancy Diagnosis').click();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByLabel('* Date').fill(dayText);
    await page.getByLabel('* Time').fill('00:20:00');
    await page.getByLabel('* Status', { exact: true }).click();
    await page.getByText('Pregnant', { exact: true }).last().click();
    await page.getByLabel('Notes', { exact: true }).fill('checked at midnight');
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && /\/farm_animal_pregnancy\/\d+$/.test(r.url()),
    );
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const body = JSON.parse((await sent).postData() ?? '{}') as { date: string };
    // The request must carry the local time with its offset, not the same instant rewritten in
    // UTC.
    assert.match(body.date, new RegExp(`^${dayText}T00:20:00\\.000\\+05:30$`));

    // the list shows the date as the server answers it: the day picked, not the UTC day before
    await shown(page, 'checked at midnight').waitFor();
    await shown(page, body.date).waitFor();
  } finally {
    await context.close();
  }
});
