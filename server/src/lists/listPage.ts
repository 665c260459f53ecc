import type { FastifyRequest } from 'fastify';
import type { Statement } from 'better-sqlite3';

import type { Db } from '../db/database';
import { requestOrigin } from '../http/origin';
import { allOf, type ListRequest, type SqlPart, type SqlValue } from './listQuery';

/** `meta` of a list page. */
export interface ListMeta {
  next_page_url: string | null;
  total_results: number;
  page: number;
  page_size: number;
  total_pages: number;
}

export interface ListPage<Row> {
  results: Row[];
  meta: ListMeta;
}

/** The SQL of one list: what a row selects, from where, and the list's own scope. */
export interface ListSource {
  select: string;
  /** FROM clause of a page, with the joins the selected members need. */
  from: string;
  /** FROM clause of the count; conditions may name only what it holds. */
  countFrom: string;
  scope: SqlPart;
  /**
   * A unique key of a row, in terms of `countFrom`. With it, a searched list is read in one pass
   * over its matches; its sort columns must then name only what `countFrom` holds.
   */
  key?: string;
  /** The total when no filter or search applies, where it can be had without counting rows. */
  unfilteredTotal?: SqlPart;
}

const CACHE_LIMIT = 500;

/**
 * Runs list queries. A list's SQL differs only by which of its fixed conditions and sort
 * columns are in play, so statements are prepared once per shape and kept.
 */
export function createListRunner(db: Db) {
  const statements = new Map<string, Statement<SqlValue[]>>();

  function prepared(sql: string): Statement<SqlValue[]> {
    let statement = statements.get(sql);
    if (!statement) {
      if (statements.size >= CACHE_LIMIT) statements.clear();
      statement = db.prepare<SqlValue[]>(sql);
      statements.set(sql, statement);
    }
    return statement;
  }

  function count(source: ListSource, where: SqlPart): number {
    const sql = `SELECT COUNT(*) AS total FROM ${source.countFrom} WHERE ${where.sql}`;
    return (prepared(sql).get(...where.params) as { total: number }).total;
  }

  function total(source: ListSource, request: ListRequest, where: SqlPart): number {
    const known = request.where.length === 0 ? source.unfilteredTotal : undefined;
    if (!known) return count(source, where);
    const row = prepared(known.sql).get(...known.params) as { total: number } | undefined;
    return row?.total ?? 0;
  }

  /**
   * A search narrows the rows to the few its index finds, and finding them twice (once to count,
   * once for the page) would double the work. One statement numbers the matches and keeps the
   * page's keys, and only those rows are joined with what they show.
   */
  function searched<Row>(source: ListSource, key: string, request: ListRequest, where: SqlPart) {
    const offset = (request.page - 1) * request.pageSize;
    const rows = prepared(
      `SELECT ${source.select}, list_keys.total AS list_total FROM (` +
        `SELECT ${key} AS key, COUNT(*) OVER () AS total FROM ${source.countFrom}` +
        ` WHERE ${where.sql} ORDER BY ${request.orderBy} LIMIT ? OFFSET ?` +
        `) AS list_keys CROSS JOIN ${source.from} WHERE ${key} = list_keys.key` +
        ` ORDER BY ${request.orderBy}`,
    ).all(...where.params, request.pageSize, offset) as (Row & { list_total: number })[];
    if (rows.length === 0) return { rows: [], total: offset === 0 ? 0 : count(source, where) };
    const total = rows[0].list_total;
    return { rows: rows.map(({ list_total: _, ...row }) => row as unknown as Row), total };
  }

  return {
    run<Row>(source: ListSource, request: ListRequest): { rows: Row[]; total: number } {
      const where = allOf([source.scope, ...request.where]);
      if (request.searched && source.key) return searched<Row>(source, source.key, request, where);
      const all = total(source, request, where);
      const offset = (request.page - 1) * request.pageSize;
      if (offset >= all) return { rows: [], total: all };
      const page = prepared(
        `SELECT ${source.select} FROM ${source.from} WHERE ${where.sql}` +
          ` ORDER BY ${request.orderBy} LIMIT ? OFFSET ?`,
      );
      const rows = page.all(...where.params, request.pageSize, offset) as Row[];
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
