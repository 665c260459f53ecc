import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { apiNotFound, sendFailure } from '../http/errors';
import { ok } from '../http/envelope';
import type { TypeBoxTypeProvider } from '../http/typebox';
import { carriesGatewayKey } from '../readings/gatewayKey';
import { ingestReadings } from '../readings/ingest';
import { readReadings, ReadingsBody } from '../readings/readingInput';

// 5,000 readings with a handful of values each come to about a megabyte.
const BATCH_BODY_LIMIT = 4 * 1024 * 1024;

/**
 * "/ingest/readings": batches of collar and GPS readings from a device gateway, which signs in
 * with the gateway key of TAVRIN_INGEST_KEY. Without that setting the route does not exist.
 */
export async function ingestRoutes(app: FastifyInstance): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const key = app.config.ingestKey;

  // Checked before the body is read, so nobody without the key gets a batch parsed.
  async function requireGateway(request: FastifyRequest, reply: FastifyReply) {
    if (key === null) return apiNotFound(request, reply);
    if (!carriesGatewayKey(request.headers.authorization, key)) {
      return sendFailure(reply, 401, 'Gateway key missing or invalid');
    }
  }

  r.post(
    '/ingest/readings',
    { onRequest: requireGateway, bodyLimit: BATCH_BODY_LIMIT, schema: { body: ReadingsBody } },
    async (request) => {
      const now = app.clock();
      const readings = readReadings(request.body.readings, now);
      const result = await ingestReadings(app.repos.readings, readings, now);
      // The alerts' push messages are queued with them; sending them is not this request's.
      app.push.dispatcher.kick();
      return ok(result);
    },
  );
}
