// A demo animal with a GPS device walking out of its farm's fence, through the readings ingest
// route as a collar gateway sends them.
import assert from 'node:assert/strict';

import { demo, type RunningServer } from './harness';

// The gateway key the readings below are delivered with; the route exists only with one.
export const INGEST_KEY = 'e2e-alerts-gateway-key-0001';

// Inside the demo farm's fence, and on the road west of it, well past the fence's margin.
const FARM = { lat: 22.5612, lng: 72.9521 };
const ROADSIDE = { lat: 22.5671, lng: 72.9281 };

interface Envelope<T> {
  code: number;
  message: string;
  data: T;
}

export async function api<T>(
  server: RunningServer,
  path: string,
  token?: string,
  body?: object,
): Promise<T> {
  const res = await fetch(`${server.api}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      'Content-Type': 'application/json-patch+json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const envelope = (await res.json()) as Envelope<T>;
  assert.equal(envelope.code, 200, `${path}: ${envelope.message}`);
  return envelope.data;
}

export interface Wearer {
  farm_animal_id: number;
  name: string;
  ear_tag_id: string;
  animal_status_name: string;
  geo_location_deviceid: string | null;
}

/** An animal of the demo user's current farm that carries a GPS device, and the farm's fence. */
export async function gpsAnimal(server: RunningServer): Promise<{ animal: Wearer; fence: string }> {
  const { access_token: token } = await api<{ access_token: string }>(
    server,
    '/login/app',
    undefined,
    {
      grant_type: 'password',
      email_address: demo.email,
      password: demo.password,
      device_type: 'web',
      device_name: 'e2e',
      app_version: '1.0.0',
      os_version: 'e2e',
      device_id: 'e2e-alerts',
    },
  );
  const fences = await api<{ key: string; value: string }[]>(
    server,
    '/dropdowns/geofence_names',
    token,
  );
  assert.ok(fences.length > 0, 'the demo farm has a geo-fence');
  let next: string | null =
    `${server.api}/farm_animal/list?Page=1&PageSize=10&SortColumn=&SortOrder=&Filters=&SearchText=`;
  while (next) {
    const page: { results: Wearer[]; meta: { next_page_url: string | null } } = await api(
      server,
      next.slice(server.api.length),
      token,
    );
    const found = page.results.find(
      (a) => a.geo_location_deviceid && !['Sold', 'Dead'].includes(a.animal_status_name),
    );
    if (found) return { animal: found, fence: fences[0].value };
    next = page.meta.next_page_url || null;
  }
  throw new Error('no animal of the demo farm carries a GPS device');
}

/** Readings of the animal's GPS device: at the farm a few minutes ago, then out on the road. */
export async function walkOut(server: RunningServer, device: string): Promise<void> {
  const now = Date.now();
  // the ingest route takes the gateway key, not a user's token
  const res = await fetch(`${server.api}/ingest/readings`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${INGEST_KEY}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      readings: [
        { device_code: device, ts: new Date(now - 180_000).toISOString(), ...FARM },
        { device_code: device, ts: new Date(now - 60_000).toISOString(), ...ROADSIDE },
      ],
    }),
  });
  const envelope = (await res.json()) as Envelope<{ accepted: number; unassigned: number }>;
  assert.equal(envelope.code, 200, envelope.message);
  assert.equal(envelope.data.accepted, 2);
  assert.equal(envelope.data.unassigned, 0);
}
