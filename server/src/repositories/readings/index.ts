/*
 * Gathers the repositories that work on device readings and builds them on one Queryable, so that
 * statements of different repositories can belong to the same transaction.
 */
import type { Queryable } from '../../db/engine';
import { createListRunner } from '../../lists/listPage';
import { createLocksRepository } from '../locks';
import { createPushOutboxRepository } from '../pushOutbox';
import { createGpsPositionsRepository } from '../records/gpsPositions';
import { createHeatAlertsRepository } from '../records/heatAlerts';
import { unitOfWork, type UnitOfWork } from '../unitOfWork';
import { createAlertsRepository } from './alerts';
import { createGeofencesRepository } from './geofences';
import { createLedgerRepository } from './ledger';
import { createTelemetryRepository } from './telemetry';
import { createTelemetryWindowsRepository } from './telemetryWindows';
import { createWearersRepository } from './wearers';

/**
 * Each repository has to get this same `q`; one built on another Queryable would write outside the
 * transaction the rest share.
 */
function readingRepositoriesOn(q: Queryable) {
  // The three repositories with lists share this runner, which is also built on `q`.
  const lists = createListRunner(q);
  return {
    wearers: createWearersRepository(q),
    ledger: createLedgerRepository(q),
    telemetry: createTelemetryRepository(q),
    telemetryWindows: createTelemetryWindowsRepository(q),
    geofences: createGeofencesRepository(q),
    alerts: createAlertsRepository(q, lists),
    gpsPositions: createGpsPositionsRepository(q, lists),
    heatAlerts: createHeatAlertsRepository(q, lists),
    locks: createLocksRepository(q),
    // Alerts queue their push messages in the transaction that raises them.
    pushOutbox: createPushOutboxRepository(q),
  };
}

/** Data access of device readings: the ledger, telemetry, geo-fences and the alerts raised. */
export type ReadingRepositories = UnitOfWork<ReturnType<typeof readingRepositoriesOn>>;

/**
 * Passes the builder itself, not a finished set, so that unitOfWork can build the repositories on
 * the Queryable it chooses.
 */
export const createReadingRepositories = (q: Queryable): ReadingRepositories =>
  unitOfWork(q, readingRepositoriesOn);
