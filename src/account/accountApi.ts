import { ApiClient } from '@/core/api';
import { FALLBACK_MESSAGE } from '@/core/api/ApiClient';
import type {
  CheckUniqueEmailBody,
  CheckUniqueEmailData,
  Envelope,
  ForgotPasswordBody,
  LoginRequestBody,
  RegisterBody,
  SendAuthCodeBody,
  SetPasswordBody,
  TokenData,
} from '@/core/api/contract';
import { plainRequest, type PlainRequest } from '@/core/api/plainRequest';
import { BASEURL } from '@/core/config/settings';
import { log } from '@/core/log';

/** A refusal carries the server's message; a failed request carries the screen's own key. */
export type AccountResult<T> =
  { ok: true; data: T; message: string } | { ok: false; message: string };

// All but the one-time code go out before there is a token, so they bypass ApiClient.
interface AccountRequest<W, T> {
  name: string;
  path: string;
  accept: PlainRequest['accept'];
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
  const answer = await plainRequest({
    name: request.name,
    url: `${BASEURL}${request.path}`,
    accept: request.accept,
    body: request.body,
  });
  if (!answer.ok) return { ok: false, message: request.failure };
  if (!answer.json || typeof answer.json !== 'object') {
    log.error(`Request failed [${request.name}]:`, 'The answer is not an object');
    return { ok: false, message: request.failure };
  }
  const envelope = answer.json as Envelope<W>;
  const message = typeof envelope.message === 'string' ? envelope.message : '';
  if (request.accepts(envelope)) return { ok: true, data: request.read(envelope), message };
  log.error(`Request refused [${request.name}]:`, message);
  return { ok: false, message };
}

/**
 * Asks the server to send a login code to the number. The handlers run as the client answers,
 * a refusal with the server's message or the client's fallback; no alert is shown.
 */
export function sendAuthCode(
  mobile: string,
  handlers: { onSent: () => void; onRefused: (message: string) => void },
): Promise<void> {
  const body: SendAuthCodeBody = { mobile_no: mobile };
  return ApiClient.post({
    url: `${BASEURL}/send_auth_code`,
    name: 'Send OTP',
    body: { ...body },
    noAlertOnError: true,
    onSuccess: handlers.onSent,
    onError: (error) =>
      handlers.onRefused(typeof error === 'string' && error !== '' ? error : FALLBACK_MESSAGE),
  });
}

export function login(body: LoginRequestBody): Promise<AccountResult<TokenData>> {
  return send<TokenData, TokenData>({
    name: 'Login',
    path: '/login/app',
    accept: 'text/plain',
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
    accept: 'text/plain',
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
    accept: '*/*',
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
    accept: '*/*',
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
    accept: '*/*',
    body,
    failure: 'Reset Password Failed',
    accepts: (e) => e.status === 200 && present(e.data),
    read: (e) => e.data,
  });
}
