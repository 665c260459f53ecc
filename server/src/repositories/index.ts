import type { Db } from '../db/database';
import { createAnimalHistoryRepository } from './animalHistory';
import { createAnimalsRepository } from './animals';
import { createDevicesRepository } from './devices';
import { createGroupsRepository, createShedsRepository } from './farmPlaces';
import { createFarmsRepository } from './farms';
import { createOneTimeCodesRepository } from './oneTimeCodes';
import { createOptionsRepository } from './options';
import { createOutboxRepository } from './outbox';
import { createOwnersRepository } from './owners';
import { createPushTokensRepository } from './pushTokens';
import { createRefreshTokensRepository } from './refreshTokens';
import { createUsersRepository } from './users';

export function createRepositories(db: Db) {
  return {
    users: createUsersRepository(db),
    farms: createFarmsRepository(db),
    refreshTokens: createRefreshTokensRepository(db),
    oneTimeCodes: createOneTimeCodesRepository(db),
    devices: createDevicesRepository(db),
    outbox: createOutboxRepository(db),
    pushTokens: createPushTokensRepository(db),
    options: createOptionsRepository(db),
    sheds: createShedsRepository(db),
    groups: createGroupsRepository(db),
    owners: createOwnersRepository(db),
    animals: createAnimalsRepository(db),
    animalHistory: createAnimalHistoryRepository(db),
    /** Runs `work` in one transaction; repository calls inside it join that transaction. */
    transaction<T>(work: () => T): T {
      return db.transaction(work)();
    },
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
