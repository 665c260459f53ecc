import type {
  CheckUniqueEmailBody,
  CheckUniqueEmailData,
  Envelope,
  ForgotPasswordBody,
  LoginRequestBody,
  RegisterBody,
  SetPasswordBody,
  TokenData,
} from '@/core/api/contract';
import { BASEURL } from '@/core/config/settings';
import { log } from '@/core/log';

/** A refusal carries the server's message; a failed request carries the screen's own key. */
export type AccountResult<T> =
  { ok: true; data: T; message: string } | { ok: false; message: string };

// The account requests go out before there is a token, so they bypass ApiClient.
const JSON_PATCH = 'application/json-patch+json';
const TEXT_ANSWER = { accept: 'text/plain', 'Content-Type': JSON_PATCH };
const ANY_ANSWER = { accept: '*/*', 'Content-Type': JSON_PATCH };

interface AccountRequest<W, T> {
  name: string;
  path: string;
  headers: Record<string, string>;
  body: object;
  /** Message key when the request fails or the answer is not JSON. */
  failure: string;
  accepts: (envelope: Envelope<W>) => boolean;
  read: (envelope: Envelope<W>) => T;
}

function present<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

async function send<W, T>(request: AccountRequest<W, T>): Promise<AccountResult<T>> {
  const url = `${BASEURL}${request.path}`;
  log.debug(`[POST]- [${request.name}] - [${url}]`);
  let envelope: Envelope<W>;
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: request.headers,
      body: JSON.stringify(request.body),
    });
    envelope = (await res.json()) as Envelope<W>;
    if (!envelope || typeof envelope !== 'object') throw new Error('The answer is not an object');
  } catch (e) {
    log.error(`Request failed [${request.name}]:`, e);
    return { ok: false, message: request.failure };
  }
  const message = typeof envelope.message === 'string' ? envelope.message : '';
  if (request.accepts(envelope)) return { ok: true, data: request.read(envelope), message };
  log.error(`Request refused [${request.name}]:`, message);
  return { ok: false, message };
}

export function login(body: LoginRequestBody): Promise<AccountResult<TokenData>> {
  return send<TokenData, TokenData>({
    name: 'Login',
    path: '/login/app',
    headers: TEXT_ANSWER,
    body,
    failure: 'Login Failed',
    accepts: (e) => e.status === 200 && present(e.data),
    read: (e) => e.data as TokenData,
  });
}

/** Resolves to whether the address is still free. */
export function checkUniqueEmail(email: string): Promise<AccountResult<boolean>> {
  const body: CheckUniqueEmailBody = { email };
  return send<CheckUniqueEmailData, boolean>({
    name: 'Check unique email',
    path: '/users/register/check_unique_email',
    headers: TEXT_ANSWER,
    body,
    failure: 'cannot_check_unique_email',
    // any JSON answer is an answer; only a true isUnique means free
    accepts: () => true,
    read: (e) => e.data?.isUnique === true,
  });
}

export function register(body: RegisterBody): Promise<AccountResult<unknown>> {
  return send<unknown, unknown>({
    name: 'Register',
    path: '/users/register',
    headers: ANY_ANSWER,
    body,
    failure: 'Registration Failed',
    accepts: (e) => e.status === 200,
    read: (e) => e.data,
  });
}

export function forgotPassword(email: string): Promise<AccountResult<unknown>> {
  const body: ForgotPasswordBody = { email };
  return send<unknown, unknown>({
    name: 'Forgot password',
    path: '/users/forgot_password',
    headers: ANY_ANSWER,
    body,
    failure: 'Forget Password Failed',
    accepts: (e) => e.status === 200 && typeof e.message === 'string' && e.message !== '',
    read: (e) => e.data,
  });
}

export function setPassword(body: SetPasswordBody): Promise<AccountResult<unknown>> {
  return send<unknown, unknown>({
    name: 'Set password',
    path: '/users/set_password',
    headers: ANY_ANSWER,
    body,
    failure: 'Reset Password Failed',
    accepts: (e) => e.status === 200 && present(e.data),
    read: (e) => e.data,
  });
}
