/*
 * Drives the registration of a GPS device in a browser whose camera plays a video of a QR code.
 * The random device code goes into that video and is expected back in the check route, the saved
 * body and the final dialog. The first test needs the camera to show this code, while the second
 * blanks the video and hands a picture to the file chooser, so their order matters.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, test } from 'node:test';

import type { Page, Response } from 'playwright-core';
import QRCode from 'qrcode';

import { fakeCamera } from './fakeCamera';
import { journey } from './harness';
import { apiSession, homeShown, signedIn } from './session';

// a code no demo device has, with the "/" and blank that must travel as one path segment
const DEVICE = `GPS/${randomUUID().slice(0, 8)} E2E`;
/**
 * Made while the module loads, because the video's path is a launch argument and must be known
 * before `journey` starts the browser.
 */
const camera = fakeCamera(DEVICE);
const suite = journey({}, { fakeCamera: camera.file });
after(() => camera.dispose());

interface AnimalRow {
  farm_animal_id: number;
  ear_tag_id: string;
}

/**
 * The escaped code holds %2F for the slash and %20 for the blank, and `pathname` keeps such
 * escapes. A code sent with a bare slash would split into two segments, match nothing here and let
 * the wait time out.
 */
const isCheck = (r: Response) =>
  new URL(r.url()).pathname ===
  `/api/superadmin/geo_location_devices/${encodeURIComponent(DEVICE)}/check_existing`;

async function scanFromHome(page: Page) {
  await page.getByRole('button', { name: 'Add GPS Device', exact: true }).click();
  await page.getByRole('button', { name: 'Scan QR Code', exact: true }).click();
}

test('a new GPS device is read by the camera, given to an animal, and then known', async () => {
  const { farmName } = await apiSession(suite);
  await signedIn(suite, async (page) => {
    const lists: Response[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.endsWith('/api/farm_animal/list')) lists.push(r);
    });
    // Begun before the scan, since `waitForResponse` sees only answers that arrive after it is
    // called and the camera may read the code at once.
    const firstCheck = page.waitForResponse(isCheck);
    await scanFromHome(page);
    const checked = (await (await firstCheck).json()) as {
      code: number;
      data: { is_existing: boolean };
    };
    assert.equal(checked.code, 200, JSON.stringify(checked));
    assert.equal(checked.data.is_existing, false);

    // the herd list, to pick the animal or create one
    await page.getByRole('button', { name: 'Create New' }).waitFor();
    assert.ok(lists[0], 'the list was asked for');
    const rows = ((await lists[0].json()) as { data: { results: AnimalRow[] } }).data.results;
    // The row tapped comes from the list's own answer, so its id and ear tag can be compared with
    // the saved body and the dialog.
    const animal = rows[0];
    assert.ok(animal, 'the demo farm has animals');
    await page.getByText(animal.ear_tag_id, { exact: true }).first().click();

    // the owner registration carries the device
    await page.getByLabel('Owner Name').fill('Kiran Desai');
    await page.getByLabel('UID/Adhar Card Number').fill('123412341234');
    await page.getByLabel('Mobile Number').fill('9898989898');
    await page.getByLabel('Number Of Milch Animals').fill('3');
    const saved = page.waitForRequest((r) =>
      r.url().endsWith('/api/superadmin/geo_location_devices/animal_owner_map'),
    );
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const body = (await saved).postDataJSON() as Record<string, unknown>;
    // The JSON body carries the code as it is, without the escapes of the path.
    assert.equal(body.device_id, DEVICE);
    assert.equal(body.farm_animal_id, animal.farm_animal_id);
    await homeShown(page);

    // the same device again: known now, under that animal
    await scanFromHome(page);
    const dialog = page.getByRole('alert').filter({ hasText: 'Already Registered.' });
    await dialog.waitFor({ timeout: 20_000 });
    await dialog
      .getByText(
        `Device With Tag ${DEVICE} is already registered with the cow ${animal.ear_tag_id} under ${farmName}`,
        { exact: true },
      )
      .waitFor();
  });
});

test('a device code is read from a picture chosen in the gallery', async () => {
  // Only letters, digits and hyphens, so this code stands in the path unescaped, unlike `DEVICE`.
  const code = `GPS-PIC-${randomUUID().slice(0, 8)}`;
  const picture = await QRCode.toBuffer(code, { type: 'png', width: 600, margin: 4 });
  // the camera opens beside the gallery button: it must not read a code of its own
  camera.show(null);
  await signedIn(suite, async (page) => {
    await page.getByRole('button', { name: 'Add GPS Device', exact: true }).click();
    await page.getByRole('button', { name: 'Scan QR Code', exact: true }).click();
    const check = page.waitForRequest((r) =>
      r.url().endsWith(`/api/superadmin/geo_location_devices/${code}/check_existing`),
    );
    // The listener must exist before the click, or the chooser opens with nobody to hand it the
    // picture.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Scan from Gallery', exact: true }).click();
    await (await chooser).setFiles({ name: 'device.png', mimeType: 'image/png', buffer: picture });
    await check;
    await page.getByRole('button', { name: 'Create New' }).waitFor();
  });
});
