import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiClient } from '@/core/api';
import type { JsonObject, ListMeta, ListPage } from '@/core/api/contract';

export interface PagedListOptions<Row> {
  /** The request's log tag. */
  name: string;
  /** Runs with each page that is applied, after the rows are updated. */
  onPage?: (page: ListPage<Row>, append: boolean) => void;
}

export interface PagedList<Row> {
  rows: Row[];
  meta: ListMeta;
  loading: boolean;
  /** Requests `url`; its rows replace the held ones, or follow them when appending. */
  fetchPage: (url: string, append: boolean) => void;
  /** Empties the held page: no rows, and no `meta`, so no next page is followed from it. */
  clear: () => void;
  /** The loading flag as it stands now, before the next render shows it. */
  isLoading: () => boolean;
  /** The held rows and meta as they stand now. */
  current: () => { rows: Row[]; meta: ListMeta };
}

const EMPTY_META: ListMeta = {};

function asPage<Row>(data: unknown): ListPage<Row> {
  const value = (data ?? {}) as Partial<ListPage<Row>>;
  return {
    results: Array.isArray(value.results) ? value.results : [],
    meta:
      value.meta && typeof value.meta === 'object' && !Array.isArray(value.meta)
        ? value.meta
        : EMPTY_META,
  };
}

/**
 * Holds one server-side list: the rows so far, the last page's meta and the loading flag.
 * Only the latest request counts: an answer to a request that a newer one has overtaken
 * (a first page superseded by a reload, or a next page of the previous query) is dropped.
 */
export function usePagedList<Row = JsonObject>({
  name,
  onPage,
}: PagedListOptions<Row>): PagedList<Row> {
  const [rows, setRows] = useState<Row[]>([]);
  const [meta, setMeta] = useState<ListMeta>(EMPTY_META);
  const [loading, setLoading] = useState(false);

  const held = useRef<{ rows: Row[]; meta: ListMeta }>({ rows: [], meta: EMPTY_META });
  const loadingNow = useRef(false);
  const latest = useRef(0);
  const alive = useRef(true);
  const onPageRef = useRef(onPage);
  useEffect(() => {
    onPageRef.current = onPage;
  }, [onPage]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const setLoadingFlag = (value: boolean) => {
    loadingNow.current = value;
    setLoading(value);
  };

  const fetchPage = useCallback(
    (url: string, append: boolean) => {
      const ticket = ++latest.current;
      setLoadingFlag(true);
      let answered = false;
      const isCurrent = () => alive.current && ticket === latest.current;
      const request = ApiClient.get<unknown>({
        url,
        name,
        onSuccess: (data) => {
          answered = true;
          if (!isCurrent()) return;
          const page = asPage<Row>(data);
          const nextRows = append ? held.current.rows.concat(page.results) : page.results;
          held.current = { rows: nextRows, meta: page.meta };
          setRows(nextRows);
          setMeta(page.meta);
          setLoadingFlag(false);
          onPageRef.current?.(page, append);
        },
        onError: () => {
          answered = true;
          if (isCurrent()) setLoadingFlag(false);
        },
      });
      // the client sends nothing, and answers nothing, when no one is signed in
      void Promise.resolve(request)
        .catch(() => undefined)
        .then(() => {
          if (!answered && isCurrent()) setLoadingFlag(false);
        });
    },
    [name],
  );

  const clear = useCallback(() => {
    held.current = { rows: [], meta: EMPTY_META };
    setRows([]);
    setMeta(EMPTY_META);
  }, []);

  const isLoading = useCallback(() => loadingNow.current, []);
  const current = useCallback(() => held.current, []);

  return { rows, meta, loading, fetchPage, clear, isLoading, current };
}
