import { Type, type Static, type TSchema } from '@sinclair/typebox';

import { nullable } from './fields';

// A server-side list's page as it travels: every list answers with this envelope of its rows.

/** `meta` of a list page. */
export const ListMeta = Type.Object({
  /** The address of the page after this one; null on the last page. */
  next_page_url: nullable(Type.String()),
  total_results: Type.Integer({ minimum: 0 }),
  page: Type.Integer({ minimum: 1 }),
  page_size: Type.Integer({ minimum: 1 }),
  total_pages: Type.Integer({ minimum: 0 }),
});
export type ListMeta = Static<typeof ListMeta>;

/** `data` of a list answer whose rows have the shape `row`. */
export const ListPage = <T extends TSchema>(row: T) =>
  Type.Object({ results: Type.Array(row), meta: ListMeta });
export interface ListPage<Row> {
  results: Row[];
  meta: ListMeta;
}
