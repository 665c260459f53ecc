/*
 * Delivers push messages through FCM, signing in with a service account. The account file is
 * checked once when read; its key then signs a short-lived assertion, which is exchanged for an
 * access token. Each sender keeps that token and shares it between sends until shortly before it
 * expires. A send's HTTP answer is turned into an outcome that tells the caller whether to drop
 * the token, drop the message or try again.
 */
import { createSign } from 'node:crypto';
import fs from 'node:fs';

import type { PushMessage } from './message';
import type { PushSender, SendOutcome } from './sender';

/** The members of a Google service-account file that the token exchange needs. */
export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const GRANT_TYPE = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
/**
 * Also the lifetime assumed for an access token when the exchange does not state one.
 */
const ASSERTION_LIFETIME_S = 3600;
/** An access token is renewed this long before it expires, so none expires in flight. */
const EXPIRY_MARGIN_MS = 60_000;
const REQUEST_TIMEOUT_MS = 10_000;

/** Reads the file GOOGLE_APPLICATION_CREDENTIALS names; the message never quotes the file. */
export function readServiceAccount(file: string): ServiceAccount {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    throw new Error(`GOOGLE_APPLICATION_CREDENTIALS: cannot read a JSON file at ${file}`);
  }
  const account = parsed as Partial<Record<keyof ServiceAccount, unknown>>;
  for (const member of ['project_id', 'client_email', 'private_key', 'token_uri'] as const) {
    // The JSON is unchecked until here: a missing, non-text or empty member stops the start with
    // its name, not its value.
    if (typeof account[member] !== 'string' || account[member] === '') {
      throw new Error(`GOOGLE_APPLICATION_CREDENTIALS: the file has no ${member}`);
    }
  }
  if (!/^https?:\/\//i.test(account.token_uri as string)) {
    throw new Error('GOOGLE_APPLICATION_CREDENTIALS: token_uri must be an http(s) address');
  }
  return account as ServiceAccount;
}

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/** The RS256-signed assertion Google's token endpoint exchanges for an access token. */
export function signAssertion(account: ServiceAccount, nowMs: number): string {
  // JWT times are whole seconds, while the clock gives milliseconds.
  const iat = Math.floor(nowMs / 1000);
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: account.client_email,
      scope: SCOPE,
      aud: account.token_uri,
      iat,
      exp: iat + ASSERTION_LIFETIME_S,
    }),
  );
  // The signature covers the exact encoded text of both parts, so the same strings must be
  // returned below, not encoded again.
  const signature = createSign('RSA-SHA256')
    .update(`${header}.${claims}`)
    .sign(account.private_key, 'base64url');
  return `${header}.${claims}.${signature}`;
}

interface FcmError {
  error?: {
    status?: string;
    message?: string;
    details?: { errorCode?: string; fieldViolations?: { field?: string }[] }[];
  };
}

/** What an FCM error answer means for the token and the message. */
export function outcomeOfError(httpStatus: number, body: FcmError): SendOutcome {
  const details = body.error?.details ?? [];
  // The code may stand in the general status or in a detail's errorCode, so both are gathered
  // before any test.
  const codes = [body.error?.status, ...details.map((detail) => detail.errorCode)];
  if (httpStatus === 404 || codes.includes('UNREGISTERED')) return 'gone';
  if (httpStatus === 400 || codes.includes('INVALID_ARGUMENT')) {
    // A bad request is the token's fault when a violation names message.token or the text speaks
    // of a registration token. Then the token goes; otherwise only this message is dropped and the
    // token stays.
    const aboutToken =
      details.some((detail) =>
        detail.fieldViolations?.some((violation) => violation.field === 'message.token'),
      ) || /registration token/i.test(body.error?.message ?? '');
    return aboutToken ? 'gone' : 'rejected';
  }
  if (httpStatus === 403 || codes.includes('SENDER_ID_MISMATCH')) return 'rejected';
  // What is left, such as 401, 429 or 503 without one of the codes above, is taken as passing.
  return 'retry';
}

export interface FcmSenderOptions {
  account: ServiceAccount;
  /** The base `/v1/projects/{project_id}/messages:send` is appended to. */
  endpoint: string;
  now: () => number;
}

/** Cloud messaging through FCM's HTTP v1 API, signed in with a service account. */
export function createFcmSender({ account, endpoint, now }: FcmSenderOptions): PushSender {
  const sendUrl = `${endpoint.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(
    account.project_id,
  )}/messages:send`;
  let cached: { token: string; expiresAt: number } | null = null;
  // The exchange under way, if any; cleared when it settles, so a failed one is not handed to
  // later sends.
  let pending: Promise<string> | null = null;

  async function exchange(): Promise<string> {
    const response = await fetch(account.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: GRANT_TYPE,
        assertion: signAssertion(account, now()),
      }).toString(),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`token exchange answered ${response.status}`);
    const body = (await response.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof body.access_token !== 'string') throw new Error('token exchange gave no token');
    const lifetime = typeof body.expires_in === 'number' ? body.expires_in : ASSERTION_LIFETIME_S;
    // With expires_in 3600 the token is reused for 3540 s, the last minute being the margin.
    cached = { token: body.access_token, expiresAt: now() + lifetime * 1000 - EXPIRY_MARGIN_MS };
    return body.access_token;
  }

  function accessToken(): Promise<string> {
    if (cached && cached.expiresAt > now()) return Promise.resolve(cached.token);
    // Messages sent together share one exchange.
    pending ??= exchange().finally(() => {
      pending = null;
    });
    return pending;
  }

  return {
    channel: 'fcm',
    async send(token: string, message: PushMessage): Promise<SendOutcome> {
      try {
        // The token is awaited while the options are built, before the timeout signal is made, so
        // the exchange and the send each get their own 10 s.
        const response = await fetch(sendUrl, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${await accessToken()}`,
            'content-type': 'application/json',
          },
          body: JSON.stringify({ message: { token, ...message } }),
          signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
        });
        if (response.ok) return 'sent';
        // A token revoked early is fetched anew for the retry.
        if (response.status === 401) cached = null;
        // A body that is not JSON counts as empty, and the status alone then decides.
        const body = (await response.json().catch(() => ({}))) as FcmError;
        return outcomeOfError(response.status, body);
      } catch {
        // Network errors, timeouts and a failed token exchange all end here, so send reports them
        // as an outcome and does not reject.
        return 'retry';
      }
    },
  };
}
