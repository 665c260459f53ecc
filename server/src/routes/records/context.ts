import type { FastifyInstance, FastifyRequest } from 'fastify';

import { farmScope, type FarmScope } from '../../herd/farmScope';
import { badRequest, notFound, ok, type SuccessEnvelope } from '../../http/envelope';
import { listPage, type ListPage } from '../../lists/listPage';
import {
  parseListQuery,
  type ListDefinition,
  type ListQueryInput,
  type ListRequest,
} from '../../lists/listQuery';
import type { RecordRepositories } from '../../repositories/records';
import type { RecordAnimal } from '../../repositories/records/recordAnimals';
import { pathId } from './fields';

export interface RecordRouteOptions {
  records: RecordRepositories;
}

export const ANIMAL_NOT_FOUND = 'Animal not found.';
export const SAVED = 'Data saved successfully.';

export interface AnimalScope extends FarmScope {
  animal: RecordAnimal;
}

/**
 * The animal a record request names, in the caller's current farm. An animal of another farm is
 * answered exactly like one that does not exist.
 */
export async function animalScope(
  app: FastifyInstance,
  records: RecordRepositories,
  request: FastifyRequest,
  rawAnimalId: string,
): Promise<AnimalScope> {
  const scope = await farmScope(app, request);
  const animal = await records.animals.find(scope.farmId, pathId(rawAnimalId, ANIMAL_NOT_FOUND));
  if (!animal) throw notFound(ANIMAL_NOT_FOUND);
  return { ...scope, animal };
}

/**
 * The animals a body names, all of the caller's farm, in the body's order without repeats;
 * refused as a whole when one is not.
 */
export async function animalsOfFarm(
  records: RecordRepositories,
  farmId: number,
  ids: readonly (number | string)[],
): Promise<RecordAnimal[]> {
  const unique = [...new Set(ids.map(Number))];
  const found = new Map(
    (await records.animals.findEach(farmId, unique)).map((animal) => [animal.id, animal]),
  );
  return unique.map((id) => {
    const animal = found.get(id);
    if (!animal) throw notFound(ANIMAL_NOT_FOUND);
    return animal;
  });
}

export async function listAnswer<Row>(
  app: FastifyInstance,
  request: FastifyRequest,
  definition: ListDefinition,
  query: ListQueryInput,
  run: (list: ListRequest) => Promise<{ rows: Row[]; total: number }>,
): Promise<SuccessEnvelope<ListPage<Row>>> {
  const list = parseListQuery(definition, query, app.engine.sql);
  const { rows, total } = await run(list);
  return ok(listPage(request, list, rows, total));
}

/** A key of one of the numbered option lists ("/dropdowns/" + list number). */
export async function checkOption(
  app: FastifyInstance,
  listId: number,
  id: number | null,
  member: string,
): Promise<void> {
  if (id === null) return;
  const options = await app.repos.options.numbered(listId);
  if (!options.some((option) => option.key === id)) {
    throw badRequest(`${member} must be one of the options of /dropdowns/${listId}`);
  }
}
