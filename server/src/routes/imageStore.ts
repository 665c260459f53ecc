import fs from 'node:fs';
import path from 'node:path';

import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { imagesDir, STORED_CONTENT_TYPES, STORED_NAME, type StoredType } from '../herd/pictures';
import { notFound } from '../http/envelope';
import type { TypeBoxTypeProvider } from '../http/typebox';

const NameParams = Type.Object({ name: Type.String({ maxLength: 64 }) });

/**
 * The image store: stored pictures and spoken answers by name, without a token, as picture views
 * and audio players load them. Names are random, so a file is reachable only through a record or
 * an answer that names it.
 */
export async function imageStoreRoutes(app: FastifyInstance): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const dir = imagesDir(app.config.dataDir);

  r.get('/:name', { schema: { params: NameParams } }, async (request, reply) => {
    const { name } = request.params;
    const match = STORED_NAME.exec(name);
    if (!match) throw notFound('Picture not found.');
    const file = path.join(dir, name);
    let size: number;
    try {
      size = fs.statSync(file).size;
    } catch {
      throw notFound('Picture not found.');
    }
    return (
      reply
        .type(STORED_CONTENT_TYPES[match[1] as StoredType])
        .header('content-length', size)
        .header('x-content-type-options', 'nosniff')
        // A name is never given to other content, so a copy stays good.
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(fs.createReadStream(file))
    );
  });
}
