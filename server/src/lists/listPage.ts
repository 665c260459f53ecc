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

  return {
    run<Row>(source: ListSource, request: ListRequest): { rows: Row[]; total: number } {
      const where = allOf([source.scope, ...request.where]);
      const count = prepared(
        `SELECT COUNT(*) AS total FROM ${source.countFrom} WHERE ${where.sql}`,
      );
      const { total } = count.get(...where.params) as { total: number };
      const offset = (request.page - 1) * request.pageSize;
      if (offset >= total) return { rows: [], total };
      const page = prepared(
        `SELECT ${source.select} FROM ${source.from} WHERE ${where.sql}` +
          ` ORDER BY ${request.orderBy} LIMIT ? OFFSET ?`,
      );
      const rows = page.all(...where.params, request.pageSize, offset) as Row[];
      return { rows, total };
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
