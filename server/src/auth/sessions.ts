import { createHash, createHmac, randomBytes } from 'node:crypto';

import type { ServerConfig } from '../config';
import { unauthorized } from '../http/envelope';
import type { Repositories } from '../repositories';
import type { UserRow } from '../repositories/users';
import type { TokenData } from '../wire/account';
import type { AccessTokens } from './jwt';
import { profilePictureUrl } from './profilePicture';

export type TokenAnswer = TokenData;

export const hashRefreshToken = (token: string) => createHash('sha256').update(token).digest('hex');

export function createSessions(
  repos: Repositories,
  accessTokens: AccessTokens,
  config: ServerConfig,
  now: () => number,
  secret: string,
) {
  /**
   * The token that replaces `token` follows from it and the server's secret alone, so a renewal
   * repeated within the grace window can hand back the very successor the first one issued,
   * without the database ever holding a token in the clear.
   */
  const successorOf = (token: string) =>
    createHmac('sha256', secret).update(`refresh-successor:${token}`).digest('base64url');

  async function answer(
    user: UserRow,
    refreshToken: string,
    familyId: number,
    origin: string | null,
    on: Repositories,
  ) {
    const farm =
      user.current_farm_id === null ? undefined : await on.farms.findById(user.current_farm_id);
    const tokens: TokenAnswer = {
      access_token: accessTokens.issue(
        user.id,
        farm?.id ?? null,
        config.accessTokenTtl,
        user.token_version,
        familyId,
      ),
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
      profile_pic_url: profilePictureUrl(origin, user.profile_pic_url),
    };
    return tokens;
  }

  async function issueRefresh(
    on: Repositories,
    userId: number,
    token: string,
    familyId: number | null,
  ): Promise<number> {
    const time = now();
    const expiresAt = time + config.refreshTokenTtl * 1000;
    return on.refreshTokens.insert(userId, hashRefreshToken(token), expiresAt, time, familyId);
  }

  /**
   * A new sign-in: a new family of refresh tokens. `origin` is where the client reached the
   * server, for the picture's address (null when unknown).
   */
  async function issue(user: UserRow, origin: string | null = null): Promise<TokenAnswer> {
    const refreshToken = randomBytes(32).toString('base64url');
    const familyId = await issueRefresh(repos, user.id, refreshToken, null);
    return answer(user, refreshToken, familyId, origin, repos);
  }

  /**
   * Rotates a refresh token. The app's concurrent calls each renew with the token they started
   * with, so a token just replaced, presented within the grace window while its successor is
   * still the current one, gets that same successor back. Any other replaced token is a reuse:
   * a copy in someone else's hands. It is refused, and every token of its sign-in with it.
   */
  function renew(refreshToken: string, origin: string | null = null): Promise<TokenAnswer> {
    const refused = unauthorized('Refresh token expired or invalid');
    return repos
      .transaction(async (tx): Promise<TokenAnswer | 'reused'> => {
        const hash = hashRefreshToken(refreshToken);
        // Renewals of one token, in whichever process, take their turn.
        await tx.locks.take(`refresh:${hash}`);
        const time = now();
        const row = await tx.refreshTokens.findByHash(hash);
        if (!row || row.expires_at <= time) throw refused;
        const familyId = row.family_id ?? row.id;
        // Read afresh: the current farm may have changed since the token was issued.
        const user = await tx.users.findById(row.user_id);
        if (!user) throw refused;
        const successor = successorOf(refreshToken);
        if (row.replaced_at === null) {
          await tx.refreshTokens.markReplaced(row.id, time);
          await issueRefresh(tx, user.id, successor, familyId);
          return answer(user, successor, familyId, origin, tx);
        }
        const next = await tx.refreshTokens.findByHash(hashRefreshToken(successor));
        const inGrace = time - row.replaced_at < config.refreshGrace * 1000;
        if (inGrace && next && next.replaced_at === null && next.expires_at > time) {
          return answer(user, successor, familyId, origin, tx);
        }
        await tx.refreshTokens.revokeFamily(familyId);
        return 'reused';
      })
      .then((result) => {
        // Refused after the transaction, so the family's revocation is kept.
        if (result === 'reused') throw refused;
        return result;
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
