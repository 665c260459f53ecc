import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { farmScope } from '../../herd/farmScope';
import { notFound, ok, type SuccessEnvelope } from '../../http/envelope';
import type { TypeBoxTypeProvider } from '../../http/typebox';
import { ListQuerySchema, type ListDefinition, type ListRequest } from '../../lists/listQuery';
import type { RecordRepositories } from '../../repositories/records';
import type { RecordAnimal } from '../../repositories/records/recordAnimals';
import { animalScope, listAnswer, SAVED } from './context';
import { pathId } from './fields';

/**
 * The list, load and update routes that the record kinds share but for their paths and
 * repositories, and the save of one record per animal that the multi-animal adds share.
 */

export const AnimalParams = Type.Object({ animalId: Type.String() });

export interface ListRoute {
  /** Holds `:animalId`. */
  path: string;
  definition: ListDefinition;
  repository: {
    list(animalId: number, list: ListRequest): Promise<{ rows: unknown[]; total: number }>;
  };
}

/** A page of one animal's records. */
export function listRoute(
  app: FastifyInstance,
  records: RecordRepositories,
  kind: ListRoute,
): void {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const guard = { onRequest: app.requireUser };
  r.get(
    kind.path,
    { ...guard, schema: { params: AnimalParams, querystring: ListQuerySchema } },
    async (request) => {
      const { animal } = await animalScope(app, records, request, request.params.animalId);
      return listAnswer(app, request, kind.definition, request.query, (list) =>
        kind.repository.list(animal.id, list),
      );
    },
  );
}

export interface LoadRoute<Repository> {
  /** Holds `:{param}`, and `:animalId` where the path names the animal. */
  path: string;
  param: string;
  repository: Repository;
  notFound: string;
}

type AnimalRecords = { find(animalId: number, id: number): Promise<unknown> };
type FarmRecords = { findInFarm(farmId: number, id: number): Promise<unknown> };

/** One record of an animal, named by the animal and the record. */
export function loadRoute(
  app: FastifyInstance,
  records: RecordRepositories,
  kind: LoadRoute<AnimalRecords>,
): void {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const guard = { onRequest: app.requireUser };
  const params = Type.Object({ animalId: Type.String(), [kind.param]: Type.String() });
  r.get(kind.path, { ...guard, schema: { params } }, async (request) => {
    const { animal } = await animalScope(app, records, request, request.params.animalId);
    const id = pathId(request.params[kind.param], kind.notFound);
    const record = await kind.repository.find(animal.id, id);
    if (!record) throw notFound(kind.notFound);
    return ok(record);
  });
}

/** One record of the caller's farm, named by the record alone. */
export function loadInFarmRoute(app: FastifyInstance, kind: LoadRoute<FarmRecords>): void {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const guard = { onRequest: app.requireUser };
  const params = Type.Object({ [kind.param]: Type.String() });
  r.get(kind.path, { ...guard, schema: { params } }, async (request) => {
    const { farmId } = await farmScope(app, request);
    const id = pathId(request.params[kind.param], kind.notFound);
    const record = await kind.repository.findInFarm(farmId, id);
    if (!record) throw notFound(kind.notFound);
    return ok(record);
  });
}

/** How one kind's update finds, checks and writes its record. */
export interface RecordUpdate<Row, Values> {
  id: number;
  notFound: string;
  /** The record, when the caller may see it. */
  find(id: number): Promise<Row | undefined>;
  /** Refuses a body that names another record or animal than the one found. */
  check?(record: Row): void;
  /** The body's values; refuses those the kind does not take. */
  values(now: number): Promise<Values>;
  write(id: number, values: Values, now: number): Promise<void>;
}

/**
 * Saves the body over a record the caller may see, and answers the record as it is then. A
 * record the caller may not see is answered as unknown before the body is even read.
 */
export async function updateRecord<Row, Values>(
  app: FastifyInstance,
  update: RecordUpdate<Row, Values>,
): Promise<SuccessEnvelope<Row>> {
  const record = await update.find(update.id);
  if (!record) throw notFound(update.notFound);
  update.check?.(record);
  const now = app.clock();
  await update.write(update.id, await update.values(now), now);
  const saved = await update.find(update.id);
  if (!saved) throw notFound(update.notFound);
  return ok(saved, SAVED);
}

/** One record per animal, all saved or none; answered in the animals' order. */
export async function insertEach<Row>(
  records: RecordRepositories,
  animals: readonly RecordAnimal[],
  insert: (tx: RecordRepositories, animalId: number) => Promise<number>,
  find: (id: number, animal: RecordAnimal) => Promise<Row>,
): Promise<SuccessEnvelope<Row[]>> {
  const saved = await records.transaction(async (tx) => {
    const ids: number[] = [];
    for (const animal of animals) ids.push(await insert(tx, animal.id));
    return ids;
  });
  const rows: Row[] = [];
  for (const [index, id] of saved.entries()) rows.push(await find(id, animals[index]));
  return ok(rows, SAVED);
}
