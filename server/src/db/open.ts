/*
 * Opens PostgreSQL when an address is set, otherwise the SQLite file under dataDir, behind one
 * Engine type.
 */
import path from 'node:path';

import type { Engine } from './engine';
import { openPostgres } from './postgres';
import { openSqlite } from './sqlite';

export interface DatabaseSettings {
  /** A postgres:// address selects PostgreSQL; null keeps the embedded SQLite file. */
  databaseUrl: string | null;
  dataDir: string;
  /**
   * Used for PostgreSQL alone; left out, the pool holds at most 10 connections.
   */
  poolSize?: number;
}

export const SQLITE_FILE = 'tavrin.db';

export async function openEngine(settings: DatabaseSettings): Promise<Engine> {
  if (settings.databaseUrl) {
    return openPostgres(settings.databaseUrl, { poolSize: settings.poolSize });
  }
  return openSqlite(path.join(settings.dataDir, SQLITE_FILE));
}
