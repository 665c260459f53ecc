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
export function animalScope(
  app: FastifyInstance,
  records: RecordRepositories,
  request: FastifyRequest,
  rawAnimalId: string,
): AnimalScope {
  const scope = farmScope(app, request);
  const animal = records.animals.find(scope.farmId, pathId(rawAnimalId, ANIMAL_NOT_FOUND));
  if (!animal) throw notFound(ANIMAL_NOT_FOUND);
  return { ...scope, animal };
}

/** The animals a body names, all of the caller's farm; refused as a whole when one is not. */
export function animalsOfFarm(
  records: RecordRepositories,
  farmId: number,
  ids: readonly (number | string)[],
): RecordAnimal[] {
  const unique = [...new Set(ids.map(Number))];
  return unique.map((id) => {
    const animal = records.animals.find(farmId, id);
    if (!animal) throw notFound(ANIMAL_NOT_FOUND);
    return animal;
  });
}

export function listAnswer<Row>(
  request: FastifyRequest,
  definition: ListDefinition,
  query: ListQueryInput,
  run: (list: ListRequest) => { rows: Row[]; total: number },
): SuccessEnvelope<ListPage<Row>> {
  const list = parseListQuery(definition, query);
  const { rows, total } = run(list);
  return ok(listPage(request, list, rows, total));
}

/** A key of one of the numbered option lists ("/dropdowns/" + list number). */
export function checkOption(
  app: FastifyInstance,
  listId: number,
  id: number | null,
  member: string,
): void {
  if (id === null) return;
  if (!app.repos.options.numbered(listId).some((option) => option.key === id)) {
    throw badRequest(`${member} must be one of the options of /dropdowns/${listId}`);
  }
}
