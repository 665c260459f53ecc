/*
 * Builds a client whose get and post send a request, read the answer as an envelope and report
 * through the caller's callbacks rather than a returned value. Both go through respond, which on a
 * 401 envelope has renew fetch a new token and then repeats the request once. Store, network,
 * alert and log all come in through deps, and the token is read from there at the start of each
 * call.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { AlertOptions } from '../services/alertService';
import { storeUser, type UserState } from '../store/userSlice';
import { isSuccessCode, type Envelope, type JsonValue, type RefreshRequestBody } from './contract';

/**
 * A refused envelope gives its message or the fallback as a string; a thrown Error is passed on as
 * it is.
 */
export type ApiError = string | Error;

export interface GetRequest<T = unknown> {
  url: string;
  name: string;
  onSuccess: (data: T) => void;
  onError?: (error: ApiError) => void;
}

export interface PostRequest<T = unknown> extends GetRequest<T> {
  body?: JsonValue | FormData;
  headers?: Record<string, string>;
  /**
   * Sends the body untouched instead of as JSON text.
   */
  withFormData?: boolean;
  method?: string;
  noAlertOnError?: boolean;
  /**
   * Puts the raw answer text in data.message and judges success by the HTTP status.
   */
  isTextStream?: boolean;
  /**
   * Hands onSuccess the whole envelope whatever its code, and then its data in a second call if
   * the request succeeded.
   */
  returnDirectResponse?: boolean;
}

export interface ApiClientDeps {
  baseUrl: string;
  getUser: () => UserState;
  dispatch: (action: UnknownAction) => void;
  alert: (options: AlertOptions) => void;
  signOut: () => void;
  fetch: typeof fetch;
  log: { debug(line: string): void; error(prefix: string, detail?: unknown): void };
}

export interface ApiClient {
  get<T = unknown>(request: GetRequest<T>): Promise<void>;
  post<T = unknown>(request: PostRequest<T>): Promise<void>;
}

export const FALLBACK_MESSAGE = 'Something went Wrong !';
const STANDARD_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS'];

/**
 * Method names are case-sensitive and fetch does not upper-case all of them, "patch" for one.
 * "Delete" becomes "DELETE"; a name outside the list stays as written.
 */
function methodOf(method: string): string {
  const upper = method.toUpperCase();
  return STANDARD_METHODS.includes(upper) ? upper : method;
}

/**
 * A form's content type needs the boundary that only the HTTP layer knows; a caller's bare
 * "multipart/form-data" would replace it (fetch keeps a given type), and the server could not
 * split the parts.
 */
function withoutBareMultipart(given: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(given)) {
    // Matches only a type with nothing after it but an optional semicolon, so
    // "multipart/form-data; boundary=x" is kept.
    const bare = k.toLowerCase() === 'content-type' && /^multipart\/form-data\s*;?\s*$/i.test(v);
    if (!bare) out[k] = v;
  }
  return out;
}

/**
 * Caller headers replace the default accept and content type altogether; only Authorization is
 * added to them, and not when the caller gives one in any letter case, as fetch would join the two
 * values.
 */
function postHeaders(token: string | undefined, given: Record<string, string>, form: boolean) {
  const headers: Record<string, string> = {};
  const hasAuth = Object.keys(given).some((k) => k.toLowerCase() === 'authorization');
  if (!hasAuth) headers.Authorization = `Bearer ${token}`;
  if (Object.keys(given).length > 0) {
    return { ...headers, ...(form ? withoutBareMultipart(given) : given) };
  }
  return { ...headers, accept: '*/*', 'Content-Type': 'application/json-patch+json' };
}

/**
 * Finds the key as the caller spelled it, so the renewed token overwrites the old one instead of
 * standing beside it.
 */
function authKey(headers: Record<string, string>): string {
  return Object.keys(headers).find((k) => k.toLowerCase() === 'authorization') ?? 'Authorization';
}

function dataMessage(data: unknown): string | undefined {
  if (data && typeof data === 'object' && 'message' in data) {
    const m = (data as { message?: unknown }).message;
    if (typeof m === 'string' && m !== '') return m;
  }
  return undefined;
}

export function createApiClient(deps: ApiClientDeps): ApiClient {
  const { log } = deps;

  // Calls fetch directly rather than respond, so a 401 here signs out instead of starting another
  // renewal. Other failure codes leave the stored user alone. Without a token in the answer it
  // returns '', and the repeat goes out with an empty bearer.
  async function renew(expiredToken: string | undefined): Promise<string> {
    const body: RefreshRequestBody = {
      grant_type: 'refresh_token',
      refresh_token: deps.getUser().refresh_token ?? '',
    };
    const res = await deps.fetch(`${deps.baseUrl}/login`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${expiredToken}`,
        accept: '*/*',
        'Content-Type': 'application/json-patch+json',
      },
      body: JSON.stringify(body),
    });
    const envelope = (await res.json()) as Envelope<UserState>;
    if (isSuccessCode(envelope.code) && envelope.data) {
      deps.dispatch(storeUser(envelope.data));
    } else if (envelope.code === 401) {
      deps.signOut();
    }
    return envelope.data?.access_token ?? '';
  }

  /** Sends once, renews the token once on a 401 envelope, and sends again. */
  async function respond(url: string, init: RequestInit, isTextStream: boolean) {
    const res = await deps.fetch(url, init);
    // Returns before the envelope check, so a text answer never triggers a renewal.
    if (isTextStream) {
      const text = await res.text();
      return { status: res.status, data: { message: text } } as Envelope;
    }
    const envelope = (await res.json()) as Envelope;
    if (envelope.code !== 401) return envelope;

    const headers = { ...(init.headers as Record<string, string>) };
    const key = authKey(headers);
    const renewed = await renew(headers[key]?.replace(/^Bearer /, ''));
    headers[key] = `Bearer ${renewed}`;
    const again = await deps.fetch(url, { ...init, headers });
    // Not checked for 401 again: a second one reaches the caller as an ordinary refusal.
    return (await again.json()) as Envelope;
  }

  // Takes network failures, answers that are not JSON and errors thrown by the success handler; it
  // shows no alert.
  function failed(name: string, error: unknown, onError?: (e: ApiError) => void) {
    log.error(`Request failed [${name}]:`, error);
    onError?.(error instanceof Error ? error : String(error));
  }

  return {
    async get<T>({ url, name, onSuccess, onError }: GetRequest<T>) {
      const token = deps.getUser().access_token;
      // Without a token neither callback runs; post has no such check, so it also works before
      // sign-in.
      if (!token) return;
      log.debug(`[GET]- [${name}] - [${url}]`);
      try {
        const envelope = await respond(
          url,
          { method: 'GET', headers: { accept: 'text/plan', Authorization: `Bearer ${token}` } },
          false,
        );
        if (isSuccessCode(envelope.code)) {
          onSuccess(envelope.data as T);
          return;
        }
        const message = envelope.message || FALLBACK_MESSAGE;
        log.error(`Request refused [${name}]:`, message);
        onError?.(message);
      } catch (e) {
        failed(name, e, onError);
      }
    },

    async post<T>({
      url,
      name,
      body,
      onSuccess,
      onError,
      headers = {},
      withFormData = false,
      method = 'POST',
      noAlertOnError = false,
      isTextStream = false,
      returnDirectResponse = false,
    }: PostRequest<T>) {
      const token = deps.getUser().access_token;
      log.debug(`[POST]- [${name}] - [${url}]`);
      try {
        const envelope = await respond(
          url,
          {
            method: methodOf(method),
            headers: postHeaders(token, headers, withFormData),
            body: withFormData ? (body as FormData) : JSON.stringify(body ?? {}),
          },
          isTextStream,
        );
        if (returnDirectResponse) onSuccess(envelope as T);
        // A missing or zero code falls back to status: { status: 201 } succeeds, while { code:
        // 400, status: 200 } is refused.
        const ok = envelope.code ? isSuccessCode(envelope.code) : isSuccessCode(envelope.status);
        if (ok) {
          onSuccess(envelope.data as T);
          return;
        }
        const message = envelope.message || FALLBACK_MESSAGE;
        onError?.(message);
        if (!noAlertOnError) {
          // The alert prefers the message inside data, while onError has already been given the
          // envelope's own.
          deps.alert({ heading: name, text: dataMessage(envelope.data) ?? message });
        }
        log.error(`Request refused [${name}]:`, message);
      } catch (e) {
        failed(name, e, onError);
      }
    },
  };
}
