import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { fakeCamera } from './fakeCamera';
import { journey } from './harness';
import { apiSession, homeShown, signedIn } from './session';

// the camera shows no code until the journey knows which ear tag to show
const camera = fakeCamera(null);
const suite = journey({}, { fakeCamera: camera.file });
after(() => camera.dispose());

interface AnimalRow {
  farm_animal_id: number;
  ear_tag_id: string;
  name: string;
}

/** The first animal of the demo user's current farm, as the herd list gives it. */
async function demoAnimal(): Promise<AnimalRow> {
  const { token } = await apiSession(suite);
  const query = new URLSearchParams({
    Page: '1',
    PageSize: '1',
    SortColumn: '',
    SortOrder: '',
    Filters: '',
    SearchText: '',
  });
  const res = await fetch(`${suite.server.api}/farm_animal/list?${query}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const envelope = (await res.json()) as { data: { results: AnimalRow[] } };
  const animal = envelope.data.results[0];
  assert.ok(animal, 'the demo farm has animals');
  return animal;
}

test("an animal's ear tag read by the camera opens its detail, which leads back Home", async () => {
  const animal = await demoAnimal();
  camera.show(animal.ear_tag_id);
  await signedIn(suite, async (page) => {
    const lookup = page.waitForRequest((r) => r.url().endsWith('/api/farm_animal/by_ear_tag'));
    await page.getByRole('button', { name: 'Trace Animal', exact: true }).click();
    assert.deepEqual((await lookup).postDataJSON(), { ear_tag: animal.ear_tag_id });

    // the detail of that animal
    await page.getByText('Animal Details', { exact: true }).first().waitFor();
    await page.getByText(animal.ear_tag_id).filter({ visible: true }).first().waitFor();

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await homeShown(page);
    await page.getByRole('button', { name: 'Trace Animal', exact: true }).waitFor();
  });
});
