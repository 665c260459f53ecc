import type { FastifyTypeProvider } from 'fastify';
import type { Static, TSchema } from '@sinclair/typebox';

/**
 * Route handlers see their body and query typed from the TypeBox schema. Declared here because
 * @fastify/type-provider-typebox 6 builds on the ESM-only `typebox` 1.x, which the CommonJS
 * server and its Jest runs cannot load.
 */
export interface TypeBoxTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
  serializer: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
}
