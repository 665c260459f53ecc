import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { currentUser } from '../context';
import { notFound, ok } from '../http/envelope';
import { requestOrigin } from '../http/origin';
import type { TypeBoxTypeProvider } from '../http/typebox';
import { toProductRecord } from '../products/productRecord';
import type { ProductRecord } from '../wire/identification';

const ProductParams = Type.Object({
  id: Type.String({ pattern: '^[1-9][0-9]{0,15}$', description: 'must be a whole number above 0' }),
});

/**
 * A product's trace, as its QR code leads to it. It is shown to the members of the farm that
 * packed it, whichever of their farms they are working on: a scanned pack names its farm itself.
 */
export async function productRoutes(app: FastifyInstance): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;

  r.get(
    '/products/:id',
    { onRequest: app.requireUser, schema: { params: ProductParams } },
    async (request) => {
      const product = await repos.products.findForUser(
        currentUser(request).id,
        Number(request.params.id),
      );
      if (!product) throw notFound('Product not found.');
      const events = await repos.products.events(product.id);
      return ok<ProductRecord>(toProductRecord(product, events, requestOrigin(request)));
    },
  );
}
