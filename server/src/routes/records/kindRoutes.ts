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
 * The list and load routes that the record kinds share but for their paths and repositories,
 * and the save of one record per animal that the multi-animal adds share.
 */

export const AnimalParams = Type.Object({ animalId: Type.String() });

export interface ListRoute {
  /** Holds `:animalId`. */
  path: string;
  definition: ListDefinition;
  repository: { list(animalId: number, list: ListRequest): { rows: unknown[]; total: number } };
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
      const { animal } = animalScope(app, records, request, request.params.animalId);
      return listAnswer(request, kind.definition, request.query, (list) =>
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

type AnimalRecords = { find(animalId: number, id: number): unknown };
type FarmRecords = { findInFarm(farmId: number, id: number): unknown };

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
    const { animal } = animalScope(app, records, request, request.params.animalId);
    const id = pathId(request.params[kind.param], kind.notFound);
    const record = kind.repository.find(animal.id, id);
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
    const { farmId } = farmScope(app, request);
    const id = pathId(request.params[kind.param], kind.notFound);
    const record = kind.repository.findInFarm(farmId, id);
    if (!record) throw notFound(kind.notFound);
    return ok(record);
  });
}

/** One record per animal, all saved or none; answered in the animals' order. */
export function insertEach<Row>(
  records: RecordRepositories,
  animals: readonly RecordAnimal[],
  insert: (animalId: number) => number,
  find: (id: number, animal: RecordAnimal) => Row,
): SuccessEnvelope<Row[]> {
  const saved = records.transaction(() => animals.map((animal) => insert(animal.id)));
  return ok(
    saved.map((id, index) => find(id, animals[index])),
    SAVED,
  );
}
