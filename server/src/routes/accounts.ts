/*
 * Registers the routes for signing up, for resetting a password with a mailed code, and for
 * reading one's own profile. Signing up creates the user together with a farm that user owns. A
 * reset takes two requests: the first issues a code and puts the mail in the outbox, the second
 * consumes the code, stores the new password and revokes the refresh tokens. loadProfile is
 * exported because other answers need the same profile shape.
 */
import type { FastifyInstance } from 'fastify';

import { hashPassword } from '../auth/passwords';
import { originOrNull, profilePictureUrl } from '../auth/profilePicture';
import { takeAll } from '../auth/rateLimiter';
import { currentUser } from '../context';
import { badRequest, conflict, notFound, ok } from '../http/envelope';
import type { TypeBoxTypeProvider } from '../http/typebox';
import { isUniqueViolation } from '../db/errors';
import type { Repositories } from '../repositories';
import {
  CheckEmailBody,
  ForgotBody,
  RegisterBody,
  SetPasswordBody,
  type UserProfile,
} from '../wire/account';
import { requireEmail, requireText, MOBILE_PATTERN } from './schemas';

const DEFAULT_FARM_NAME = 'Home Farm';
const EMAIL_TAKEN = 'Email Address is already registered.';
export const MOBILE_TAKEN = 'Mobile number is already registered.';
const UNKNOWN_EMAIL = 'No account is registered with this Email Address.';

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;
  const limits = app.config.rateLimits;

  r.post(
    '/users/register/check_unique_email',
    { schema: { body: CheckEmailBody } },
    async (request) => {
      const email = request.body.email.trim();
      // A blank address skips the lookup and is answered as unique.
      const isUnique = !email || !(await repos.users.findByEmail(email));
      return ok({ isUnique }, isUnique ? 'Email Address is available.' : EMAIL_TAKEN);
    },
  );

  r.post('/users/register', { schema: { body: RegisterBody } }, async (request) => {
    const body = request.body;
    const email = requireEmail(body.email, 'email');
    const firstName = requireText(body.first_name, 'first_name');
    const lastName = requireText(body.last_name, 'last_name');
    // `||` turns a blank number into null as well as a missing one. Null skips the pattern and
    // both lookups, so the number stays optional.
    const mobileNo = body.phone_no?.trim() || null;
    if (mobileNo !== null && !MOBILE_PATTERN.test(mobileNo)) {
      throw badRequest('phone_no must be 10 digits');
    }
    // These early checks answer the ordinary duplicate before the cost of hashing a password. They
    // guarantee nothing by themselves, as the row is written later.
    if (await repos.users.findByEmail(email)) throw conflict(EMAIL_TAKEN);
    if (mobileNo && (await repos.users.findByMobile(mobileNo))) throw conflict(MOBILE_TAKEN);

    // Hashed before the transaction opens, so that the slow work does not hold it open.
    const passwordHash = await hashPassword(body.password);
    const now = app.clock();
    let userId: number;
    try {
      // User, farm, membership and current farm are saved together or not at all, so a failure
      // halfway leaves no account without a farm. The order matters: the membership needs both
      // ids.
      userId = await repos.transaction(async (tx) => {
        // Checked again inside the transaction: another registration may have won meanwhile.
        if (await tx.users.findByEmail(email)) throw conflict(EMAIL_TAKEN);
        if (mobileNo && (await tx.users.findByMobile(mobileNo))) throw conflict(MOBILE_TAKEN);
        const id = await tx.users.insert(
          {
            email,
            firstName,
            lastName,
            userName: body.user_name?.trim() ?? '',
            mobileNo,
            location: body.location?.trim() ?? '',
            passwordHash,
          },
          now,
        );
        // A blank farm name falls back to the default, as a missing one does.
        const farmId = await tx.farms.insert(body.farm_name?.trim() || DEFAULT_FARM_NAME, now);
        await tx.farms.addMember(farmId, id, 'owner', now);
        await tx.users.setCurrentFarm(id, farmId);
        return id;
      });
    } catch (error) {
      // Lost a race past both checks: whichever unique member it was, say which one is taken.
      if (isUniqueViolation(error)) {
        // The choice rests on the constraint's name: one containing "mobile" means the number, and
        // any other is reported as the email. A new unique constraint in these tables would need a
        // case here.
        throw conflict(error.constraint.includes('mobile') ? MOBILE_TAKEN : EMAIL_TAKEN);
      }
      // The conflicts thrown inside the transaction also pass through here, with their own
      // messages.
      throw error;
    }
    return ok({ user_id: userId }, 'User registered successfully.');
  });

  r.post('/users/forgot_password', { schema: { body: ForgotBody } }, async (request) => {
    const email = requireText(request.body.email, 'email');
    // Counted before the lookup, so requests for unknown addresses use up the limits too.
    // Lowercasing makes every spelling of an address share one counter.
    await takeAll(
      app.rateLimiter,
      [
        { key: `reset:email:${email.toLowerCase()}`, max: limits.resetRequestsPerEmail },
        { key: `reset:address:${request.ip}`, max: limits.resetRequestsPerAddress },
      ],
      limits.windowSeconds,
    );

    const user = await repos.users.findByEmail(email);
    if (!user) throw notFound(UNKNOWN_EMAIL);
    // The purpose 'reset' has to match the one given to consume in set_password.
    const code = await app.oneTimeCodes.issue(user.id, 'reset');
    await repos.outbox.add(
      {
        channel: 'email',
        recipient: user.email,
        subject: 'Reset your Tavrin password',
        body:
          `Hello ${user.first_name},\n\n` +
          `Your code to reset your Tavrin password is ${code}. It expires in 10 minutes.\n` +
          'If you did not ask for it, you can ignore this message.',
      },
      app.clock(),
    );
    return ok({}, `A code to reset your password has been sent to ${user.email}.`);
  });

  r.post('/users/set_password', { schema: { body: SetPasswordBody } }, async (request) => {
    const body = request.body;
    if (body.grant_type !== 'password') throw badRequest('grant_type must be "password"');
    const email = requireText(body.email, 'email');
    const otp = requireText(body.otp, 'otp');
    const user = await repos.users.findByEmail(email);
    if (!user) throw notFound(UNKNOWN_EMAIL);
    // The result is not read, so consume must throw on a wrong code; that is what keeps the lines
    // below from running.
    await app.oneTimeCodes.consume(user.id, 'reset', otp);
    const passwordHash = await hashPassword(body.new_password);
    // Every session of the account ends with the old password.
    await repos.transaction(async (tx) => {
      await tx.users.setPasswordHash(user.id, passwordHash);
      await tx.refreshTokens.revokeAllForUser(user.id);
    });
    return ok({}, 'Password changed successfully.');
  });

  // requireUser runs in onRequest, ahead of the handler, because currentUser relies on it.
  r.get('/users/get_logged_in_user', { onRequest: app.requireUser }, async (request) =>
    ok(await loadProfile(repos, currentUser(request).id, originOrNull(request))),
  );
}

/** `data` of "/users/get_logged_in_user", also the answer of a profile change. */
export async function loadProfile(
  repos: Repositories,
  userId: number,
  origin: string | null,
): Promise<UserProfile> {
  const user = await repos.users.findById(userId);
  if (!user) throw notFound('User not found.');
  // With no current farm, or one that is not found, farm stays undefined and the profile carries a
  // null farm_id and an empty farm_name.
  const farm =
    user.current_farm_id === null ? undefined : await repos.farms.findById(user.current_farm_id);
  return {
    user_id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    email_address: user.email,
    mobile_no: user.mobile_no ?? '',
    phone_no: user.mobile_no ?? '',
    user_name: user.user_name,
    location: user.location,
    profile_pic_url: profilePictureUrl(origin, user.profile_pic_url),
    farm_id: farm?.id ?? null,
    farm_name: farm?.name ?? '',
  };
}
