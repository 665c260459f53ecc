import { BASEURL } from '@/core/config/settings';

/** The sort a record list is asked for; both "" until the user picks one. */
export interface RecordSort {
  sortCol?: unknown;
  sortOrder?: unknown;
}

const part = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? encodeURIComponent(String(value)) : '';

/** The first page of a record list: page 1 of 10 rows, the chosen sort, no filter, no search. */
export function recordListUrl(path: string, { sortCol, sortOrder }: RecordSort): string {
  return (
    `${BASEURL}${path}?Page=1&PageSize=10&SortColumn=${part(sortCol)}` +
    `&SortOrder=${part(sortOrder)}&Filters=&SearchText=`
  );
}
