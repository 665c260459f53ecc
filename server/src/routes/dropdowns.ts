import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { farmScope } from '../herd/farmScope';
import { notFound, ok } from '../http/envelope';
import type { TypeBoxTypeProvider } from '../http/typebox';
import type { ReferenceTable } from '../repositories/options';

/** The numbered lists the herd's own tables hold. */
const REFERENCE_LISTS = new Map<string, ReferenceTable>([
  ['12', 'animal_statuses'],
  ['13', 'genders'],
  ['14', 'calving_types'],
  ['15', 'occurrences'],
  ['16', 'colours'],
  ['27', 'species'],
  ['30', 'social_statuses'],
  ['31', 'land_holdings'],
]);

/** The numbered lists kept in option_items. */
const ITEM_LISTS = new Set(['19', '20', '21', '28', '32']);

const ListParams = Type.Object({ list: Type.String({ maxLength: 20 }) });

/**
 * Option lists under "/dropdowns/": `data` is an array of {key, value}. The fixed lists are the
 * same for everyone; sheds, groups, owners and animals are the current farm's.
 */
export async function dropdownRoutes(app: FastifyInstance): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;
  const guarded = { onRequest: app.requireUser };
  const farmOf = async (request: FastifyRequest) => (await farmScope(app, request)).farmId;

  r.get('/dropdowns/breeds', guarded, async () => ok(await repos.options.breeds()));

  r.get('/dropdowns/farm_sheds', guarded, async (request) =>
    ok(await repos.sheds.listFor(await farmOf(request))),
  );

  r.get('/dropdowns/groups', guarded, async (request) =>
    ok(await repos.groups.listFor(await farmOf(request))),
  );

  r.get('/dropdowns/farm_owner', guarded, async (request) =>
    ok(await repos.owners.options(await farmOf(request))),
  );

  // Items also carry `animal_id` and `ear_tag`, which the ear-tag pickers read.
  r.get('/dropdowns/animals', guarded, async (request) =>
    ok(await repos.animals.options(await farmOf(request))),
  );

  r.get('/dropdowns/:list', { ...guarded, schema: { params: ListParams } }, async (request) => {
    const { list } = request.params;
    const table = REFERENCE_LISTS.get(list);
    if (table) return ok(await repos.options.list(table));
    if (ITEM_LISTS.has(list)) return ok(await repos.options.numbered(Number(list)));
    throw notFound(`Option list not found: ${list.slice(0, 20)}`);
  });
}
