import type { MigrationManifest, PersistedState } from 'redux-persist';

/**
 * The shape of the saved copy. Copies saved before versions were kept read as -1.
 * 1: the data slice no longer holds the animal list's rows (`animals`, `animalsMeta`).
 */
export const PERSIST_VERSION = 1;

type Saved = Record<string, unknown>;

const isObject = (value: unknown): value is Saved =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Drops the given members of the saved data slice; everything else is kept as saved. */
function withoutDataMembers(state: PersistedState, members: readonly string[]): PersistedState {
  const saved: unknown = state;
  if (!isObject(saved) || !isObject(saved.data)) return state;
  const data: Saved = { ...saved.data };
  for (const member of members) delete data[member];
  const migrated: unknown = { ...saved, data };
  return migrated as PersistedState;
}

/**
 * Each step turns a copy of the version before it into one of its own version. A step must
 * never throw: a failed migration would start the app empty and save that over the session.
 */
export const migrations: MigrationManifest = {
  1: (state) => withoutDataMembers(state, ['animals', 'animalsMeta']),
};
