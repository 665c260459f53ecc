import type { FastifyRequest } from 'fastify';
import { sql, type RawBuilder } from 'kysely';

import type { Queryable } from '../db/engine';
import { requestOrigin } from '../http/origin';
import type { ListPage } from '../wire/lists';
import { allOf, type Condition, type ListRequest } from './listQuery';

export type { ListMeta, ListPage } from '../wire/lists';

/** The SQL of one list: what a row selects, from where, and the list's own scope. */
export interface ListSource {
  select: string;
  /** FROM clause of a page, with the joins the selected members need. */
  from: string;
  /** FROM clause of the count; conditions may name only what it holds. */
  countFrom: string;
  scope: Condition;
  /**
   * A unique key of a row, in terms of `countFrom`. With it, a searched list is read in one pass
   * over its matches; its sort columns must then name only what `countFrom` holds.
   */
  key?: string;
  /** A query of the total (as `total`) when no filter or search applies, where it can be had without counting rows. */
  unfilteredTotal?: RawBuilder<{ total: number }>;
}

export interface ListResult<Row> {
  rows: Row[];
  total: number;
}

/** Runs list queries: a page of rows and the number of rows in all. */
export function createListRunner(q: Queryable) {
  async function count(source: ListSource, where: Condition): Promise<number> {
    const { rows } = await sql<{
      total: number;
    }>`SELECT COUNT(*) AS total FROM ${sql.raw(source.countFrom)} WHERE ${where}`.execute(q.db);
    return Number(rows[0]?.total ?? 0);
  }

  async function total(source: ListSource, request: ListRequest, where: Condition) {
    const known = request.where.length === 0 ? source.unfilteredTotal : undefined;
    if (!known) return count(source, where);
    const { rows } = await known.execute(q.db);
    return Number(rows[0]?.total ?? 0);
  }

  /**
   * A search narrows the rows to the few its index finds, and finding them twice (once to count,
   * once for the page) would double the work. One statement numbers the matches and keeps the
   * page's keys, and only those rows are joined with what they show.
   */
  async function searched<Row>(
    source: ListSource,
    key: string,
    request: ListRequest,
    where: Condition,
  ): Promise<ListResult<Row>> {
    const offset = (request.page - 1) * request.pageSize;
    const orderBy = sql.raw(request.orderBy);
    const { rows } = await sql<Row & { list_total: number }>`SELECT ${sql.raw(source.select)},
      list_keys.total AS list_total FROM (SELECT ${sql.raw(key)} AS key, COUNT(*) OVER () AS total
      FROM ${sql.raw(source.countFrom)} WHERE ${where} ORDER BY ${orderBy}
      LIMIT ${request.pageSize} OFFSET ${offset}) AS list_keys
      CROSS JOIN ${sql.raw(source.from)} WHERE ${sql.raw(key)} = list_keys.key
      ORDER BY ${orderBy}`.execute(q.db);
    if (rows.length === 0)
      return { rows: [], total: offset === 0 ? 0 : await count(source, where) };
    const all = Number(rows[0].list_total);
    return { rows: rows.map(({ list_total: _, ...row }) => row as unknown as Row), total: all };
  }

  return {
    async run<Row>(source: ListSource, request: ListRequest): Promise<ListResult<Row>> {
      const where = allOf([source.scope, ...request.where]);
      if (request.searched && source.key) return searched<Row>(source, source.key, request, where);
      const all = await total(source, request, where);
      const offset = (request.page - 1) * request.pageSize;
      if (offset >= all) return { rows: [], total: all };
      const { rows } = await sql<Row>`SELECT ${sql.raw(source.select)}
        FROM ${sql.raw(source.from)} WHERE ${where} ORDER BY ${sql.raw(request.orderBy)}
        LIMIT ${request.pageSize} OFFSET ${offset}`.execute(q.db);
      return { rows, total: all };
    },
  };
}

export type ListRunner = ReturnType<typeof createListRunner>;

/**
 * The address of the page after this one: this request's own, with Page one higher and every
 * other parameter exactly as the client encoded it.
 */
export function nextPageUrl(request: FastifyRequest, page: number): string {
  const url = request.raw.url ?? request.url;
  const mark = url.indexOf('?');
  const path = mark === -1 ? url : url.slice(0, mark);
  const params = mark === -1 ? [] : url.slice(mark + 1).split('&');
  const next = `Page=${page + 1}`;
  const at = params.findIndex((param) => param === 'Page' || param.startsWith('Page='));
  if (at === -1) params.unshift(next);
  else params[at] = next;
  return `${requestOrigin(request)}${path}?${params.filter((param) => param !== '').join('&')}`;
}

export function listPage<Row>(
  request: FastifyRequest,
  list: ListRequest,
  rows: Row[],
  total: number,
): ListPage<Row> {
  const hasNext = list.page * list.pageSize < total;
  return {
    results: rows,
    meta: {
      next_page_url: hasNext ? nextPageUrl(request, list.page) : null,
      total_results: total,
      page: list.page,
      page_size: list.pageSize,
      total_pages: Math.ceil(total / list.pageSize),
    },
  };
}
