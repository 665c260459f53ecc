/*
 * Builds the repositories of the server from one Queryable, so that queries made through any
 * member of a set go to the same connection or transaction. `repositoriesOn` makes the plain set,
 * and `createRepositories` hands that function to `unitOfWork`, which gives back the set in the
 * form callers use. The readings come from a factory of their own and sit in the set as a nested
 * member.
 */
import type { Queryable } from '../db/engine';
import { createAnimalHistoryRepository } from './animalHistory';
import { createAnimalImagesRepository } from './animalImages';
import { createAnimalsRepository } from './animals';
import { createDevicesRepository } from './devices';
import { createLocksRepository } from './locks';
import { createGroupsRepository, createShedsRepository } from './farmPlaces';
import { createFarmsRepository } from './farms';
import { createMuzzleEnrolmentsRepository } from './muzzleEnrolments';
import { createOneTimeCodesRepository } from './oneTimeCodes';
import { createOptionsRepository } from './options';
import { createOutboxRepository } from './outbox';
import { createOwnersRepository } from './owners';
import { createProductsRepository } from './products';
import { createPushOutboxRepository } from './pushOutbox';
import { createPushTokensRepository } from './pushTokens';
import { createRateLimitHitsRepository } from './rateLimitHits';
import { createReadingRepositories } from './readings';
import { createRefreshTokensRepository } from './refreshTokens';
import { createTracingRepository } from './tracing';
import { createUsersRepository } from './users';
import { unitOfWork, type UnitOfWork } from './unitOfWork';

/**
 * Passed on as a function and not only called once, so the whole set can be built again on another
 * Queryable. A repository left out here is missing from `Repositories` too.
 */
function repositoriesOn(q: Queryable) {
  return {
    users: createUsersRepository(q),
    farms: createFarmsRepository(q),
    refreshTokens: createRefreshTokensRepository(q),
    oneTimeCodes: createOneTimeCodesRepository(q),
    rateLimitHits: createRateLimitHitsRepository(q),
    locks: createLocksRepository(q),
    devices: createDevicesRepository(q),
    outbox: createOutboxRepository(q),
    pushTokens: createPushTokensRepository(q),
    pushOutbox: createPushOutboxRepository(q),
    options: createOptionsRepository(q),
    sheds: createShedsRepository(q),
    groups: createGroupsRepository(q),
    owners: createOwnersRepository(q),
    animals: createAnimalsRepository(q),
    animalHistory: createAnimalHistoryRepository(q),
    animalImages: createAnimalImagesRepository(q),
    tracing: createTracingRepository(q),
    products: createProductsRepository(q),
    muzzleEnrolments: createMuzzleEnrolmentsRepository(q),
    // Bound to the same transaction, so a device assignment attaches its readings within it.
    readings: createReadingRepositories(q),
  };
}

/**
 * Derived from what `repositoriesOn` returns, so a member added there appears here with no second
 * list to keep in step.
 */
export type Repositories = UnitOfWork<ReturnType<typeof repositoriesOn>>;

export const createRepositories = (q: Queryable): Repositories => unitOfWork(q, repositoriesOn);
