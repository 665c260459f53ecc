import { ApiClient } from '@/core/api';
import type { JsonObject } from '@/core/api/contract';
import { BASEURL } from '@/core/config/settings';
import { t } from '@/core/i18n';
import { listUrl, type FilterState } from '@/ui/list';

import type { PathIds, RecordId, RecordKind, RecordLoad, RecordValues } from './kinds';

/** The first page of a kind's list: its sort only, no filter and no search. */
export function recordListUrl(kind: RecordKind, animal: number, state: FilterState): string {
  return listUrl(kind.listPath(animal), { sortColumn: state.sortCol, sortOrder: state.sortOrder });
}

/** The stored record an edit starts from. */
export function loadRecord(
  load: RecordLoad,
  ids: PathIds,
  onSuccess: (loaded: JsonObject) => void,
): Promise<void> {
  return ApiClient.get<JsonObject>({ url: BASEURL + load.path(ids), name: load.name, onSuccess });
}

/** Adds a record, or with the id of one updates it; a refusal is alerted by the client. */
export function saveRecord(
  kind: RecordKind,
  animal: number,
  record: RecordId | null,
  values: RecordValues,
  onSuccess: () => void,
): Promise<void> {
  const path = record === null ? kind.addPath(animal) : kind.updatePath({ animal, record });
  return ApiClient.post({
    url: BASEURL + path,
    name: t(kind.saveName),
    body: kind.body(values),
    onSuccess,
  });
}
