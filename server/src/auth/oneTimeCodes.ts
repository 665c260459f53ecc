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

  return {
    /** Issues a new code (replacing any outstanding one) and returns it for sending. */
    issue(userId: number, purpose: CodePurpose): string {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const time = now();
      repo.issue(userId, purpose, digest(userId, purpose, code), time + CODE_TTL_MS, time);
      return code;
    },
    /** Uses up the code, or throws 400; every wrong try counts, and the fifth kills the code. */
    consume(userId: number, purpose: CodePurpose, given: string): void {
      const time = now();
      const row = repo.findLive(userId, purpose, time, CODE_MAX_ATTEMPTS);
      if (!row) {
        throw badRequest('The OTP has expired or is no longer valid. Please request a new one.');
      }
      const expected = Buffer.from(row.code_hash, 'hex');
      const actual = Buffer.from(digest(userId, purpose, given.trim()), 'hex');
      if (!timingSafeEqual(expected, actual)) {
        repo.recordFailedAttempt(row.id);
        const left = CODE_MAX_ATTEMPTS - row.attempts - 1;
        throw badRequest(
          left > 0
            ? `Incorrect OTP. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`
            : 'Incorrect OTP. Please request a new one.',
        );
      }
      repo.markUsed(row.id, time);
    },
  };
}

export type OneTimeCodes = ReturnType<typeof createOneTimeCodes>;
