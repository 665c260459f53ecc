import { createHash, randomBytes } from 'node:crypto';

import type { ServerConfig } from '../config';
import { unauthorized } from '../http/envelope';
import type { Repositories } from '../repositories';
import type { UserRow } from '../repositories/users';
import type { AccessTokens } from './jwt';

/** `data` of "/login/app" and "/login"; the app stores every member in its user slice. */
export interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
  user_id: number;
  farm_id: number | null;
  farm_name: string;
  first_name: string;
  last_name: string;
  email_address: string;
  mobile_no: string;
  profile_pic_url: string | null;
}

export const hashRefreshToken = (token: string) => createHash('sha256').update(token).digest('hex');

export function createSessions(
  repos: Repositories,
  accessTokens: AccessTokens,
  config: ServerConfig,
  now: () => number,
) {
  async function issue(user: UserRow, on: Repositories = repos): Promise<TokenAnswer> {
    const refreshToken = randomBytes(32).toString('base64url');
    const time = now();
    await on.refreshTokens.insert(
      user.id,
      hashRefreshToken(refreshToken),
      time + config.refreshTokenTtl * 1000,
      time,
    );
    const farm =
      user.current_farm_id === null ? undefined : await on.farms.findById(user.current_farm_id);
    return {
      access_token: accessTokens.issue(user.id, farm?.id ?? null, config.accessTokenTtl),
      refresh_token: refreshToken,
      token_type: 'Bearer',
      expires_in: config.accessTokenTtl,
      user_id: user.id,
      farm_id: farm?.id ?? null,
      farm_name: farm?.name ?? '',
      first_name: user.first_name,
      last_name: user.last_name,
      email_address: user.email,
      mobile_no: user.mobile_no ?? '',
      profile_pic_url: user.profile_pic_url,
    };
  }

  /**
   * Rotates a refresh token. A replaced token still renews for a short grace period, because the
   * app's concurrent calls each renew on their own with the token they started with.
   */
  function renew(refreshToken: string): Promise<TokenAnswer> {
    return repos.transaction(async (tx) => {
      const hash = hashRefreshToken(refreshToken);
      // Renewals of one token, in whichever process, take their turn.
      await tx.locks.take(`refresh:${hash}`);
      const time = now();
      const row = await tx.refreshTokens.findByHash(hash);
      const refused = unauthorized('Refresh token expired or invalid');
      if (!row || row.expires_at <= time) throw refused;
      if (row.replaced_at !== null && time - row.replaced_at >= config.refreshGrace * 1000) {
        throw refused;
      }
      // Read afresh: the current farm may have changed since the token was issued.
      const user = await tx.users.findById(row.user_id);
      if (!user) throw refused;
      await tx.refreshTokens.markReplaced(row.id, time);
      return issue(user, tx);
    });
  }

  return {
    issue,
    renew,
    /** Forgets tokens that can no longer renew. */
    prune(): Promise<void> {
      const time = now();
      return repos.refreshTokens.removeStale(time, time - config.refreshGrace * 1000);
    },
  };
}

export type Sessions = ReturnType<typeof createSessions>;
