import { createHmac, timingSafeEqual } from 'node:crypto';

export interface AccessClaims {
  /** The user id, as text, as JWT wants it. */
  sub: string;
  farm_id: number | null;
  /** The user's token version when it was issued; a password change moves it on. */
  ver?: number;
  /** The sign-in (refresh-token family) it belongs to; tokens issued before it have none. */
  sid?: number;
  iat: number;
  exp: number;
}

export type VerifyResult =
  | { ok: true; claims: AccessClaims }
  // genuine but out of date: its claims still say whose it was
  | { ok: false; reason: 'expired'; claims: AccessClaims }
  | { ok: false; reason: 'invalid' };

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function sign(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

function isClaims(value: unknown): value is AccessClaims {
  if (typeof value !== 'object' || value === null) return false;
  const claims = value as Record<string, unknown>;
  return (
    typeof claims.sub === 'string' &&
    /^\d+$/.test(claims.sub) &&
    (claims.farm_id === null || Number.isSafeInteger(claims.farm_id)) &&
    (claims.ver === undefined || Number.isSafeInteger(claims.ver)) &&
    (claims.sid === undefined || Number.isSafeInteger(claims.sid)) &&
    Number.isSafeInteger(claims.iat) &&
    Number.isSafeInteger(claims.exp)
  );
}

function signedClaims(token: string, secret: string): AccessClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return null;
  // The exact text is compared: a decoder would also take the signature with padding or
  // stray characters added, so one token would have many valid spellings.
  const given = Buffer.from(parts[2], 'utf8');
  const expected = Buffer.from(sign(`${parts[0]}.${parts[1]}`, secret).toString('base64url'));
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  return isClaims(claims) ? claims : null;
}

/** HS256 tokens; `now` is in milliseconds, claims in seconds. */
export function createAccessTokens(secret: string, now: () => number) {
  return {
    issue(
      userId: number,
      farmId: number | null,
      ttlSeconds: number,
      version = 0,
      sessionId?: number,
    ): string {
      const iat = Math.floor(now() / 1000);
      const claims: AccessClaims = {
        sub: String(userId),
        farm_id: farmId,
        ver: version,
        ...(sessionId !== undefined && { sid: sessionId }),
        iat,
        exp: iat + ttlSeconds,
      };
      const body = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
      return `${body}.${sign(body, secret).toString('base64url')}`;
    },
    verify(token: string): VerifyResult {
      const claims = signedClaims(token, secret);
      if (!claims) return { ok: false, reason: 'invalid' };
      if (claims.exp * 1000 <= now()) return { ok: false, reason: 'expired', claims };
      return { ok: true, claims };
    },
    /**
     * The user a token this server signed was issued to, expired or not; null for any other
     * text. Not a sign-in: it only tells whose token a form carries besides the bearer's.
     */
    issuedTo(token: string): number | null {
      const claims = signedClaims(token, secret);
      return claims ? Number(claims.sub) : null;
    },
  };
}

export type AccessTokens = ReturnType<typeof createAccessTokens>;
