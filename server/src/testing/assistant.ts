import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Assistant, AnswerPiece, AssistantQuestion } from '../assistant/types';
import type { NewAlert } from '../repositories/readings/alerts';
import { createRecordRepositories } from '../repositories/records';
import { insightsWorld, type InsightsWorld } from './insights';

/**
 * The insights herd with milkings, vaccinations and a fence alert of its own, and records of
 * the stranger's farm that must never show in its answers.
 */
export interface AssistantWorld extends InsightsWorld {
  farmId: number;
  strangerFarmId: number;
}

const milking = (date: string, litres: number, at = '06:15:00') => ({
  date,
  milking_start_time: at,
  milkyeild: litres,
  milking_time: 10,
  fat_age: 0,
  snf_age: 0,
  protien_content: '',
});

const vaccination = (vaccineId: number, day: string) => ({
  farm_vaccine_id: vaccineId,
  date_administered: day,
  dosage: '',
  vaccination_for: null,
  vaccination_type: null,
  manufacturer: '',
  batch_number: '',
  vaccination_charge: null,
  receipt_number: '',
  employee_code: '',
  notes: '',
});

const FMD = 1;
const BRUCELLOSIS = 5;
const DEWORMING = 11;

export async function assistantWorld(): Promise<AssistantWorld> {
  const w = await insightsWorld();
  const { app } = w.t;
  const records = createRecordRepositories(app.engine);
  const now = app.clock();
  const farmOf = async (animalId: number) =>
    (
      await app.engine.db
        .selectFrom('farm_animals')
        .select('farm_id')
        .where('id', '=', animalId)
        .executeTakeFirstOrThrow()
    ).farm_id;
  const farmId = await farmOf(w.ids.gauri);
  const strangerFarmId = await farmOf(w.stranger.animalId);

  const { kapila, kamdhenu, lakshmi, nandini, ganga, gauri } = w.ids;
  await records.milkYields.insert(kapila, milking('2025-01-15', 6.5), now);
  await records.milkYields.insert(kapila, milking('2025-01-15', 5.5, '17:30:00'), now);
  await records.milkYields.insert(kapila, milking('2025-01-14', 6), now);
  await records.milkYields.insert(kapila, milking('2025-01-10', 7), now);
  await records.milkYields.insert(kapila, milking('2024-12-01', 9), now);
  await records.milkYields.insert(kamdhenu, milking('2025-01-15', 4), now);
  await records.milkYields.insert(w.stranger.animalId, milking('2025-01-15', 100), now);

  // due 20 Jan 2025; overdue since 1 Jan 2025; given once for life; gone from the herd
  await records.vaccinations.insert(kamdhenu, vaccination(FMD, '2024-07-20'), now);
  await records.vaccinations.insert(lakshmi, vaccination(DEWORMING, '2024-10-01'), now);
  await records.vaccinations.insert(nandini, vaccination(BRUCELLOSIS, '2024-05-01'), now);
  await records.vaccinations.insert(ganga, vaccination(FMD, '2024-01-01'), now);
  await records.vaccinations.insert(w.stranger.animalId, vaccination(FMD, '2024-07-01'), now);

  const fence = (farm: number, animal: number): NewAlert => ({
    farm_id: farm,
    farm_animal_id: animal,
    alert_type: 'Out',
    reason: 'fence',
    date: '2025-01-14T04:30:00.000Z',
    note: '',
    geofence_id: null,
    address: null,
    heat_alert_id: null,
  });
  await app.repos.readings.alerts.insert(
    [fence(farmId, gauri), fence(strangerFarmId, w.stranger.animalId)],
    now,
  );
  return { ...w, farmId, strangerFarmId };
}

export function question(
  w: AssistantWorld,
  overrides: Partial<AssistantQuestion> = {},
): AssistantQuestion {
  return {
    userId: 1,
    farmId: w.farmId,
    languageId: 1,
    kind: 'text',
    text: null,
    file: null,
    ...overrides,
  };
}

/** Every piece of an answer, in order. */
export async function pieces(
  assistant: Assistant,
  q: AssistantQuestion,
  signal: AbortSignal = new AbortController().signal,
): Promise<AnswerPiece[]> {
  const found: AnswerPiece[] = [];
  for await (const piece of assistant.answer(q, signal)) found.push(piece);
  return found;
}

/** The answer's text, its pieces joined. */
export const textOf = (found: AnswerPiece[]): string =>
  found.map((piece) => ('text' in piece ? piece.text : '')).join('');

export interface StandInRequest {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * An HTTP server on loopback that records every request and answers each with the next of
 * `handlers` (the last one repeats).
 */
export async function standIn(
  handlers: ((request: StandInRequest, response: http.ServerResponse) => void)[],
) {
  const received: StandInRequest[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const got = {
        path: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      received.push(got);
      handlers[Math.min(received.length, handlers.length) - 1](got, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Writes a server-sent event stream of the given payloads, then `[DONE]`. */
export function sse(response: http.ServerResponse, payloads: unknown[]): void {
  response.writeHead(200, { 'content-type': 'text/event-stream' });
  for (const payload of payloads) response.write(`data: ${JSON.stringify(payload)}\n\n`);
  response.end('data: [DONE]\n\n');
}
