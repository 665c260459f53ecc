/*
 * Turns credentials into sessions in three ways: password or one-time code, refresh token, and the
 * request that sends such a code. Both kinds of sign-in run through one guard that counts the
 * attempt before checking it, then record the device and issue a session. Renewal skips the guard
 * and the device step. Code requests have counters of their own, so asking for codes does not use
 * up sign-in attempts.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { verifyAgainstNothing, verifyPassword } from '../auth/passwords';
import { originOrNull } from '../auth/profilePicture';
import { takeAll } from '../auth/rateLimiter';
import { ApiError, badRequest, notFound, ok, unauthorized } from '../http/envelope';
import type { TypeBoxTypeProvider } from '../http/typebox';
import type { UserRow } from '../repositories/users';
import { LoginBody, RenewBody, SendCodeBody } from '../wire/account';
import { requireMobile, requireText } from './schemas';

const INVALID_PASSWORD = 'Invalid email address or password.';
const INVALID_CODE_LOGIN = 'Invalid mobile number or OTP.';

export async function loginRoutes(app: FastifyInstance): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const limits = app.config.rateLimits;
  const limiter = app.rateLimiter;

  /**
   * Sign-ins count against the account and the client address before the password or code is
   * checked, so a burst sent at once meets the limit like one sent in turn. A success clears the
   * account and gives the address its attempt back; only refusals stay counted.
   */
  async function guardSignIn(
    request: FastifyRequest,
    account: string,
    attempt: () => Promise<UserRow>,
  ): Promise<UserRow> {
    const accountKey = `signin:account:${account}`;
    const hits = await takeAll(
      limiter,
      [
        { key: accountKey, max: limits.signInFailuresPerAccount },
        { key: `signin:address:${request.ip}`, max: limits.signInFailuresPerAddress },
      ],
      limits.windowSeconds,
    );
    let user: UserRow;
    try {
      user = await attempt();
    } catch (error) {
      // A fault of the server's own is no failed sign-in.
      if (!(error instanceof ApiError)) await hits.giveBack();
      throw error;
    }
    await limiter.reset(accountKey);
    await hits.giveBack();
    return user;
  }

  async function rememberDevice(userId: number, body: LoginBody): Promise<void> {
    // A blank token becomes null and a missing or blank id becomes an empty string. Either one is
    // enough to record the device: a token " abc " without an id is stored as "abc" with id "".
    // With neither, there is nothing to recognise the device by and no row is written.
    const fcmToken = body.fcm_token?.trim() || null;
    const deviceId = body.device_id?.trim() ?? '';
    if (!deviceId && !fcmToken) return;
    await app.repos.devices.upsert(
      userId,
      {
        deviceId,
        fcmToken,
        deviceType: body.device_type ?? '',
        deviceName: body.device_name ?? '',
        appVersion: body.app_version ?? '',
        osVersion: body.os_version ?? '',
      },
      app.clock(),
    );
  }

  r.post('/login/app', { schema: { body: LoginBody } }, async (request) => {
    const body = request.body;
    let user: UserRow;
    if (body.grant_type === 'password') {
      const email = requireText(body.email_address, 'email_address');
      const password = requireText(body.password, 'password');
      // The counter key is lower-cased so that "Ann@x" and "ann@x" share one limit; otherwise each
      // spelling would start a fresh count.
      user = await guardSignIn(request, `email:${email.toLowerCase()}`, async () => {
        const found = await app.repos.users.findByEmail(email);
        // An unknown address also goes through a password check and ends in the same message as a
        // wrong password, so the answer does not tell whether the account exists.
        const valid = found
          ? await verifyPassword(password, found.password_hash)
          : await verifyAgainstNothing(password);
        if (!found || !valid) throw badRequest(INVALID_PASSWORD);
        return found;
      });
    } else if (body.grant_type === 'auth_code') {
      const mobile = requireMobile(body.mobile_no, 'mobile_no');
      const code = requireText(body.auth_code, 'auth_code');
      user = await guardSignIn(request, `mobile:${mobile}`, async () => {
        const found = await app.repos.users.findByMobile(mobile);
        if (!found) throw badRequest(INVALID_CODE_LOGIN);
        // The return value is not used: a wrong code has to be refused by a throw from here, which
        // the guard then leaves counted if it is an ApiError.
        await app.oneTimeCodes.consume(found.id, 'login', code);
        return found;
      });
    } else {
      throw badRequest('grant_type must be "password" or "auth_code"');
    }
    // Runs only once the user is proven, and before the session is issued, so a failure to store
    // the device fails the sign-in without handing out tokens.
    await rememberDevice(user.id, body);
    return ok(await app.sessions.issue(user, originOrNull(request)), 'Login successful.');
  });

  // The app also sends the expired access token here; only the refresh token counts.
  r.post('/login', { schema: { body: RenewBody } }, async (request) => {
    const { grant_type, refresh_token } = request.body;
    if (grant_type !== 'refresh_token') throw badRequest('grant_type must be "refresh_token"');
    // Anything but a live token is a 401, so the app signs out instead of retrying.
    if (!refresh_token) throw unauthorized('Refresh token expired or invalid');
    return ok(await app.sessions.renew(refresh_token, originOrNull(request)), 'Token renewed.');
  });

  r.post('/send_auth_code', { schema: { body: SendCodeBody } }, async (request) => {
    const mobile = requireMobile(request.body.mobile_no, 'mobile_no');
    // Taken before the account lookup and never given back, so every request uses up an attempt,
    // including one for an unregistered number or one that succeeds.
    await takeAll(
      limiter,
      [
        { key: `code:mobile:${mobile}`, max: limits.codeRequestsPerMobile },
        { key: `code:address:${request.ip}`, max: limits.codeRequestsPerAddress },
      ],
      limits.windowSeconds,
    );

    const user = await app.repos.users.findByMobile(mobile);
    if (!user) throw notFound('No account is registered with this mobile number.');
    const code = await app.oneTimeCodes.issue(user.id, 'login');
    await app.repos.outbox.add(
      {
        channel: 'sms',
        recipient: mobile,
        body: `${code} is your Tavrin login code. It expires in 10 minutes. Do not share it.`,
      },
      app.clock(),
    );
    return ok({}, 'OTP sent successfully.');
  });
}
