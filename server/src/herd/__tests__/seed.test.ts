import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildTestApp, call, type TestApp } from '../../testing/helpers';
import { demoToken, list, listUrl } from '../../testing/herd';

let t: TestApp | undefined;

afterEach(async () => {
  await t?.close();
  t = undefined;
});

const rows = <T>(sql: string) => t!.app.db.prepare<[], T>(sql).all();

it('grows a herd on each demo farm once, however often the server starts', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-herd-'));
  try {
    for (let start = 0; start < 2; start++) {
      t = await buildTestApp({ demo: true, dataDir });
      const counts = rows<{ name: string; animals: number; owners: number }>(
        `SELECT f.name, (SELECT count(*) FROM farm_animals a WHERE a.farm_id = f.id) AS animals,
           (SELECT count(*) FROM owners o WHERE o.farm_id = f.id) AS owners
         FROM farms f ORDER BY f.id`,
      );
      expect(counts).toEqual([
        { name: 'Anand Dairy Farm', animals: 60, owners: 6 },
        { name: 'Mehsana Gaushala', animals: 15, owners: 3 },
      ]);
      await t.close();
      t = undefined;
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

describe('the demo herd', () => {
  beforeEach(async () => {
    t = await buildTestApp({ demo: true });
  });

  it('keeps pedigrees within the herd: sires are males and dams females of the same farm', async () => {
    const links = rows<{ link: string; same_farm: number; gender: string }>(
      `SELECT l.link, p.farm_id = a.farm_id AS same_farm, g.name AS gender FROM farm_animals a
       JOIN (SELECT id, 'sire' AS link, sire_id AS parent FROM farm_animals
             UNION ALL SELECT id, 'dam', dam_id FROM farm_animals
             UNION ALL SELECT id, 'dams_sire', dams_sire_id FROM farm_animals) l ON l.id = a.id
       JOIN farm_animals p ON p.id = l.parent JOIN genders g ON g.id = p.gender_id`,
    );
    expect(links.length).toBeGreaterThan(40);
    for (const link of links) {
      expect(link).toEqual({
        link: link.link,
        same_farm: 1,
        gender: link.link === 'dam' ? 'Female' : 'Male',
      });
    }
  });

  it('mixes species, breeds, genders and every status the dashboard counts', async () => {
    const count = (column: string) =>
      rows<{ n: number }>(`SELECT count(DISTINCT ${column}) AS n FROM farm_animals`)[0].n;
    expect(count('species_id')).toBe(2);
    expect(count('breed_id')).toBeGreaterThanOrEqual(10);
    expect(count('gender_id')).toBe(2);
    const statuses = rows<{ animal_status_id: number }>(
      'SELECT DISTINCT animal_status_id FROM farm_animals',
    ).map((row) => row.animal_status_id);
    expect(statuses).toEqual(expect.arrayContaining([40, 41, 42, 43, 44, 45, 47, 48, 49]));
  });

  it('gives most animals a drawn picture that the image store serves', async () => {
    const token = await demoToken(t!.app);
    const { body } = await list<{ animal_photo_url: string }>(
      t!.app,
      token,
      listUrl({ pageSize: 60 }),
    );
    expect(body.data.meta.total_results).toBe(60);
    const urls = body.data.results.map((row) => row.animal_photo_url).filter(Boolean);
    expect(urls.length).toBe(40);
    const picture = await t!.app.inject({ method: 'GET', url: new URL(urls[0]).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('gives owners real villages whose pincodes the postal lookup knows', async () => {
    const owners = rows<{ zipcode: string; village_name: string }>(
      'SELECT zipcode, village_name FROM owners',
    );
    for (const owner of owners.slice(0, 3)) {
      const [answer] = (
        await t!.app.inject({ method: 'GET', url: `/postal/pincode/${owner.zipcode}` })
      ).json();
      expect(answer.PostOffice.map((office: { Name: string }) => office.Name)).toContain(
        owner.village_name,
      );
    }
    const token = await demoToken(t!.app);
    const history = await call<unknown[]>(
      t!.app,
      'GET',
      '/api/AnimalStatusUpdate/animal-updates/5',
      { token },
    );
    expect(history.body.data.length).toBeGreaterThan(0);
  });
});
