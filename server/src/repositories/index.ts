import type { Db } from '../db/database';
import { createDevicesRepository } from './devices';
import { createFarmsRepository } from './farms';
import { createOneTimeCodesRepository } from './oneTimeCodes';
import { createOutboxRepository } from './outbox';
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
    /** Runs `work` in one transaction; repository calls inside it join that transaction. */
    transaction<T>(work: () => T): T {
      return db.transaction(work)();
    },
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
