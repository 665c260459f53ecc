import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import { badRequest } from '../http/envelope';
import type { CodePurpose, OneTimeCodesRepository } from '../repositories/oneTimeCodes';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;

/** Six-digit codes kept as keyed hashes, so the database alone does not reveal them. */
export function createOneTimeCodes(
  repo: OneTimeCodesRepository,
  secret: string,
  now: () => number,
) {
  const digest = (userId: number, purpose: CodePurpose, code: string) =>
    createHmac('sha256', secret).update(`${purpose}:${userId}:${code}`).digest('hex');

  const expired = () =>
    badRequest('The OTP has expired or is no longer valid. Please request a new one.');

  return {
    /** Issues a new code (replacing any outstanding one) and returns it for sending. */
    async issue(userId: number, purpose: CodePurpose): Promise<string> {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const time = now();
      await repo.issue(userId, purpose, digest(userId, purpose, code), time + CODE_TTL_MS, time);
      return code;
    },
    /**
     * Uses up the code, or throws 400. Each try is taken from the code before it is compared, so
     * the fifth try is the last however many arrive at once.
     */
    async consume(userId: number, purpose: CodePurpose, given: string): Promise<void> {
      const time = now();
      const row = await repo.findLive(userId, purpose, time, CODE_MAX_ATTEMPTS);
      if (!row) throw expired();
      const tries = await repo.takeAttempt(row.id, time, CODE_MAX_ATTEMPTS);
      if (tries === null) throw expired();
      const expected = Buffer.from(row.code_hash, 'hex');
      const actual = Buffer.from(digest(userId, purpose, given.trim()), 'hex');
      if (!timingSafeEqual(expected, actual)) {
        const left = CODE_MAX_ATTEMPTS - tries;
        throw badRequest(
          left > 0
            ? `Incorrect OTP. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`
            : 'Incorrect OTP. Please request a new one.',
        );
      }
      // A right code sent twice at once signs in once.
      if (!(await repo.markUsed(row.id, time))) throw expired();
    },
  };
}

export type OneTimeCodes = ReturnType<typeof createOneTimeCodes>;
