/*
 * Gets a test from a built app to animal records it can act on. A sign-in helper yields an access
 * token; that token goes into adding an animal, whose returned id then addresses the picture
 * upload. Sign-in as the demo user and registration of a stranger throw when refused, while the
 * add, list and upload helpers hand back the whole answer so a test can assert on refusals too.
 */
import type { FastifyInstance } from 'fastify';

import type { ListPage } from '../wire/lists';
import { call, loginWithPassword, register, type Answer } from './helpers';

/** What the list answers, as the app reads it. */
export type ListData<Row = Record<string, unknown>> = ListPage<Row>;

export interface AnimalData {
  farm_animal_id: number;
  ear_tag_id: string;
  [member: string]: unknown;
}

/** Signs in as the demo user (the app must be built with `demo: true`). */
export async function demoToken(app: FastifyInstance): Promise<string> {
  // The envelope's `code` is checked, not the HTTP status, so a refusal stops here with the
  // server's own message.
  const { body } = await loginWithPassword(app, 'demo@tavrin.app', 'tavrin-demo');
  if (body.code !== 200) throw new Error(`demo sign-in failed: ${body.message}`);
  return body.data.access_token;
}

/** Registers another account, with a farm of its own, and signs it in. */
export async function strangerToken(
  app: FastifyInstance,
  email = 'stranger@example.com',
  mobile = '9000000001',
) {
  // No password is passed, so the account gets the default of `accountBody`; the sign-in below
  // repeats that same literal and must change with it.
  const made = await register(app, { email, phone_no: mobile, farm_name: 'Other Farm' });
  if (made.body.code !== 200) throw new Error(`registration failed: ${made.body.message}`);
  const { body } = await loginWithPassword(app, email, 'gir-cow-42');
  return body.data.access_token;
}

/** The smallest body the add form can send for a grown animal. */
export function animalBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides come last and win over the defaults. A field overridden with undefined disappears in
  // JSON.stringify, which lets a test leave it out. The ear tag is constant, so a second animal
  // carries the same one unless overridden.
  return {
    ear_tag: 'TEST-0001',
    birth_date: '2021-03-14T00:00:00.000Z',
    breed_id: 1,
    sex: 2,
    animal_status_id: 45,
    ...overrides,
  };
}

export function addAnimal(
  app: FastifyInstance,
  token: string,
  overrides: Record<string, unknown> = {},
): Promise<Answer<AnimalData>> {
  return call<AnimalData>(app, 'POST', '/api/farm_animal/add', {
    token,
    body: animalBody(overrides),
  });
}

/** The first page's query as the app writes it. */
export function listUrl(
  options: {
    filters?: { key: string; value: unknown; condition?: string }[] | string;
    search?: string;
    sortColumn?: string;
    sortOrder?: string;
    page?: number | string;
    pageSize?: number | string;
  } = {},
): string {
  // A string goes through untouched, so a test can send filters that are not valid JSON. In a list
  // the default condition precedes the spread, so a filter's own one wins: { key: 'sex', value: 2
  // } becomes {"condition":"=","key":"sex","value":2}.
  const filters =
    typeof options.filters === 'string'
      ? options.filters
      : options.filters && options.filters.length > 0
        ? JSON.stringify(options.filters.map((f) => ({ condition: '=', ...f })))
        : '';
  // Only the filters and the search text are encoded; the other values land in the URL as given.
  // Since `??` replaces just null and undefined, page 0 is sent as 0, not as 1.
  return (
    `/api/farm_animal/list?Page=${options.page ?? 1}&PageSize=${options.pageSize ?? 10}` +
    `&SortColumn=${options.sortColumn ?? ''}&SortOrder=${options.sortOrder ?? ''}` +
    `&Filters=${encodeURIComponent(filters)}&SearchText=${encodeURIComponent(options.search ?? '')}`
  );
}

export function list<Row = Record<string, unknown>>(
  app: FastifyInstance,
  token: string,
  url: string,
) {
  return call<ListData<Row>>(app, 'GET', url, { token });
}

/** A multipart/form-data body with one file part, as the picture upload sends it. */
export function multipartBody(
  content: Buffer,
  options: { field?: string; filename?: string; type?: string } = {},
): { payload: Buffer; contentType: string } {
  const boundary = '----tavrin-test-boundary';
  const head =
    `--${boundary}\r\n` +
    `Content-Disposition: form-data; name="${options.field ?? 'file'}"; filename="${options.filename ?? 'cow.jpg'}"\r\n` +
    `Content-Type: ${options.type ?? 'image/jpeg'}\r\n\r\n`;
  // Joining buffers keeps the picture's bytes intact, where a string would mangle them. The line
  // break before the closing boundary belongs to the delimiter, not to the file.
  return {
    payload: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

export async function uploadPicture(
  app: FastifyInstance,
  token: string,
  animalId: number,
  content: Buffer,
  options: Parameters<typeof multipartBody>[1] = {},
): Promise<Answer<{ farm_animal_id: number; animal_photo_url: string }>> {
  const { payload, contentType } = multipartBody(content, options);
  const response = await app.inject({
    method: 'POST',
    url: `/api/farm_animal/${animalId}/edit_animal_picture`,
    headers: {
      authorization: `Bearer ${token}`,
      accept: 'application/json',
      'content-type': contentType,
    },
    payload,
  });
  return { httpStatus: response.statusCode, body: response.json() };
}
