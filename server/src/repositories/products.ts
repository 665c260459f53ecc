/*
 * Reads and writes products and the events recorded for them, all through the one Queryable it is
 * given. Only findForUser ties a product to a user, by way of farm membership; the other methods
 * go by product id alone, so access has to be settled before they are called.
 */
import type { Insertable, Selectable } from 'kysely';

import type { Queryable } from '../db/engine';
import type { ProductEventsTable, ProductsTable } from '../db/schema';

export type ProductRow = Selectable<ProductsTable>;
export type ProductEventRow = Pick<
  Selectable<ProductEventsTable>,
  'id' | 'date' | 'event_name' | 'notes'
>;

/**
 * Leaves out created_at, which insert fills from its `now`.
 */
export type ProductValues = Omit<Insertable<ProductsTable>, 'created_at'>;
export type ProductEventValues = Pick<
  Insertable<ProductEventsTable>,
  'date' | 'event_name' | 'notes'
>;

export function createProductsRepository({ db }: Queryable) {
  return {
    /** Undefined for a product of a farm the user does not belong to, as for an unknown one. */
    findForUser: (userId: number, id: number): Promise<ProductRow | undefined> =>
      db
        .selectFrom('products as p')
        .innerJoin('farm_members as m', 'm.farm_id', 'p.farm_id')
        .selectAll('p')
        .where('m.user_id', '=', userId)
        .where('p.id', '=', id)
        .executeTakeFirst(),
    /** In time order; events of one moment in the order they were recorded. */
    events: (productId: number): Promise<ProductEventRow[]> =>
      db
        .selectFrom('product_events')
        .select(['id', 'date', 'event_name', 'notes'])
        .where('product_id', '=', productId)
        .orderBy('date')
        .orderBy('id')
        .execute(),
    // Selects just the id, since the row's presence is the whole answer; farm membership plays no
    // part.
    async exists(id: number): Promise<boolean> {
      const row = await db
        .selectFrom('products')
        .select('id')
        .where('id', '=', id)
        .executeTakeFirst();
      return row !== undefined;
    },
    async insert(values: ProductValues, now: number): Promise<void> {
      await db
        .insertInto('products')
        .values({ ...values, created_at: now })
        .execute();
    },
    async insertEvents(
      productId: number,
      events: readonly ProductEventValues[],
      now: number,
    ): Promise<void> {
      // An INSERT needs at least one row of values, so an empty list ends here without a
      // statement.
      if (events.length === 0) return;
      // One statement stores all the events or none. product_id and created_at come after the
      // spread, so they win over fields of the same name in an event object.
      await db
        .insertInto('product_events')
        .values(events.map((event) => ({ ...event, product_id: productId, created_at: now })))
        .execute();
    },
  };
}

export type ProductsRepository = ReturnType<typeof createProductsRepository>;
