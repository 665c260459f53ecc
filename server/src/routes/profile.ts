/*
 * Lets signed-in users manage their own account: profile, password, picture, deletion, and the
 * notification switch and language of their devices. The user id comes from the session and never
 * from the request. Steps that must hold together run in a transaction, often under a named lock,
 * while picture files are handled outside it because a rollback cannot restore them. Picture
 * upload and account deletion share the "account:" lock, so for one user they take turns.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import { hashPassword, verifyPassword } from '../auth/passwords';
import { originOrNull } from '../auth/profilePicture';
import { takeAll } from '../auth/rateLimiter';
import { currentUser } from '../context';
import { isUniqueViolation } from '../db/errors';
import { PICTURE_NAME, pictureType, removePicture, storePicture } from '../herd/pictures';
import { badRequest, conflict, notFound, ok } from '../http/envelope';
import type { TypeBoxTypeProvider } from '../http/typebox';
import {
  ChangePasswordBody,
  DeviceLanguageBody,
  DeviceParams,
  EditProfileBody,
  UpdateNotificationBody,
  type NotificationStatus,
  type PhoneNumber,
  type ProfilePictureData,
} from '../wire/profile';
import { loadProfile, MOBILE_TAKEN } from './accounts';
import { PICTURE_UPLOAD_LIMITS, readPicture } from './animals';
import { MOBILE_PATTERN, requireText } from './schemas';

const USER_NOT_FOUND = 'User not found.';
const DEVICE_NOT_FOUND = 'Device not found.';
const WRONG_OLD_PASSWORD = 'Old password is incorrect.';

/** A JSON number keeps its digits as text; it cannot have had a leading zero. */
function phoneText(value: PhoneNumber): string {
  const phone = typeof value === 'number' ? String(value) : value.trim();
  // Only text can be empty here, since a number yields at least one digit. Short or odd numbers
  // fall to the pattern: 98765 becomes "98765" and is refused for not having 10 digits.
  if (!phone) throw badRequest('phone_no is required');
  if (!MOBILE_PATTERN.test(phone)) throw badRequest('phone_no must be 10 digits');
  return phone;
}

export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;
  const guarded = { onRequest: app.requireUser };
  const limits = app.config.rateLimits;

  // The members shown but not editable (email_id, farm_name, location) are never written.
  r.post(
    '/users/edit_profile',
    { ...guarded, schema: { body: EditProfileBody } },
    async (request) => {
      const userId = currentUser(request).id;
      const body = request.body;
      const firstName = requireText(body.first_name, 'first_name');
      const lastName = requireText(body.last_name, 'last_name');
      const mobileNo = phoneText(body.phone_no);
      const holder = await repos.users.findByMobile(mobileNo);
      // Users may save their own number again, so only a different holder is a conflict. This
      // check cannot see a number claimed between it and the update; the unique index catches that
      // case below, with the same message.
      if (holder && holder.id !== userId) throw conflict(MOBILE_TAKEN);
      try {
        await repos.users.updateProfile(userId, { firstName, lastName, mobileNo });
      } catch (error) {
        if (isUniqueViolation(error)) throw conflict(MOBILE_TAKEN);
        throw error;
      }
      return ok(
        await loadProfile(repos, userId, originOrNull(request)),
        'Profile updated successfully.',
      );
    },
  );

  r.post(
    '/users/change_password',
    { ...guarded, schema: { body: ChangePasswordBody } },
    async (request) => {
      const { id: userId, sessionId } = currentUser(request);
      const oldPassword = requireText(request.body.old_password, 'old_password');
      // A stolen access token must not become a way to guess the password.
      const hits = await takeAll(
        app.rateLimiter,
        [{ key: `password:user:${userId}`, max: limits.signInFailuresPerAccount }],
        limits.windowSeconds,
      );
      const user = await repos.users.findById(userId);
      if (!user) throw notFound(USER_NOT_FOUND);
      if (!(await verifyPassword(oldPassword, user.password_hash))) {
        throw badRequest(WRONG_OLD_PASSWORD);
      }
      // Reached only when the old password matched. A wrong one leaves its hit counted, and
      // earlier failures stay counted too, because this returns just the current attempt and does
      // not reset the key.
      await hits.giveBack();
      // Hashed before the transaction opens, so the transaction is not held open during the work.
      const passwordHash = await hashPassword(request.body.new_password);
      // Access tokens issued before are refused from now on; the caller's sign-in renews to the
      // new version, every other sign-in is ended.
      await repos.transaction(async (tx) => {
        await tx.users.setPasswordHash(userId, passwordHash);
        // Without a session id there is no sign-in to spare, so all of the user's refresh tokens
        // go. It shares the transaction with the new hash, so the password cannot change while the
        // old tokens live on.
        if (sessionId === null) await tx.refreshTokens.revokeAllForUser(userId);
        else await tx.refreshTokens.revokeOthersForUser(userId, sessionId);
      });
      return ok({}, 'Password changed successfully.');
    },
  );

  r.delete('/users', guarded, async (request) => {
    const userId = currentUser(request).id;
    // The transaction only collects file names; files are deleted after it commits. Deleting them
    // inside would leave rows pointing at lost pictures if a later step failed.
    const pictures = await repos.transaction(async (tx) => {
      await tx.locks.take(`account:${userId}`);
      const user = await tx.users.findById(userId);
      if (!user) throw notFound(USER_NOT_FOUND);
      const removed: { profile: string[]; animals: string[]; muzzles: string[] } = {
        profile: [],
        animals: [],
        muzzles: [],
      };
      // The column may hold something other than a stored picture's name; only a value matching
      // the name pattern is queued for deletion.
      if (user.profile_pic_url && PICTURE_NAME.test(user.profile_pic_url)) {
        removed.profile.push(user.profile_pic_url);
      }
      const farms = await tx.farms.listForUser(userId);
      // Locks are taken in ascending farm id. Two members who share farms 3 and 7 and leave
      // together both ask for 3 first, so neither can hold one farm while waiting for the other.
      for (const farm of farms.sort((a, b) => a.id - b.id)) {
        // Two last members leaving at once must not each leave the farm to the other.
        await tx.locks.take(`farm-members:${farm.id}`);
        if (await tx.farms.hasOtherMembers(farm.id, userId)) continue;
        // Names are read before the farm is removed, as its records are the way to find them.
        removed.animals.push(...(await tx.farms.pictureNames(farm.id)));
        removed.muzzles.push(...(await tx.muzzleEnrolments.pictureNames(farm.id)));
        await tx.farms.remove(farm.id);
      }
      // with its tokens goes what is queued for them: nothing more reaches the phone
      for (const token of await tx.devices.tokensOf(userId)) {
        // A token that another user also holds keeps its queued messages, since they may be meant
        // for that user.
        if (!(await tx.devices.tokenHeldByOthers(token, userId)))
          await tx.pushOutbox.dropToken(token);
      }
      await tx.outbox.removeFor([user.email, ...(user.mobile_no ? [user.mobile_no] : [])]);
      await tx.users.remove(userId);
      return removed;
    });
    const { dataDir } = app.config;
    for (const name of [...pictures.profile, ...pictures.muzzles]) removePicture(dataDir, name);
    // Several farms can name the same photo, so the set tries each name once. The check runs after
    // the commit, when the removed farms no longer count as users of it; a photo still used by a
    // remaining animal is kept.
    for (const name of new Set(pictures.animals)) {
      if (!(await repos.animals.photoInUse(name))) removePicture(dataDir, name);
    }
    return ok({}, 'Account deleted successfully.');
  });

  const notificationPath = '/Webhook/notification_status/device/:deviceId';

  r.get(notificationPath, { ...guarded, schema: { params: DeviceParams } }, async (request) => {
    const device = await repos.devices.find(currentUser(request).id, request.params.deviceId);
    if (!device) throw notFound(DEVICE_NOT_FOUND);
    const status: NotificationStatus = {
      is_notification_active: device.notifications_active === 1,
    };
    return ok(status);
  });

  r.post(
    `${notificationPath}/update`,
    { ...guarded, schema: { params: DeviceParams, body: UpdateNotificationBody } },
    async (request) => {
      const userId = currentUser(request).id;
      const { deviceId } = request.params;
      const active = request.body.is_notification_active;
      const token = request.body.fcm_token?.trim() || null;
      await repos.transaction(async (tx) => {
        // Keeps the read and the write below together: two updates of the same device run in turn,
        // so the token check is not made on a row the other is changing.
        await tx.locks.take(`device:${userId}:${deviceId}`);
        // Only a device the user signed in on has a switch; another user's is not theirs to set.
        const device = await tx.devices.find(userId, deviceId);
        if (!device) throw notFound(DEVICE_NOT_FOUND);
        // Switching on needs a token from the request or one already stored. With active true, a
        // blank token and none stored, the request is refused; switching off needs neither.
        if (active && !token && !device.fcm_token) {
          throw badRequest('fcm_token is required to switch notifications on.');
        }
        await tx.devices.setNotifications(userId, deviceId, active, token, app.clock());
        if (token) await tx.devices.releaseToken(token, userId);
      });
      const status: NotificationStatus = { is_notification_active: active };
      return ok(status, 'Notification status updated successfully.');
    },
  );

  // Pushes are written in the device's language, which the app reports after sign-in and on
  // every change; until then they are in English.
  r.post(
    '/users/device_language/:deviceId',
    { ...guarded, schema: { params: DeviceParams, body: DeviceLanguageBody } },
    async (request) => {
      const userId = currentUser(request).id;
      const { deviceId } = request.params;
      const { language } = request.body;
      // The update itself reports whether the user has such a device, so no separate lookup is
      // needed.
      if (!(await repos.devices.setLanguage(userId, deviceId, language, app.clock()))) {
        throw notFound(DEVICE_NOT_FOUND);
      }
      return ok({ language }, 'Device language updated.');
    },
  );

  // Multipart is read by this route alone; everywhere else a body is JSON.
  await app.register(async (pictures) => {
    // Fastify keeps a parser registered in a nested plugin within that plugin, which is why the
    // route is declared here and not beside the others.
    await pictures.register(multipart, { limits: PICTURE_UPLOAD_LIMITS });
    pictures.post('/users/edit_profile_picture', guarded, async (request) => {
      const userId = currentUser(request).id;
      const content = await readPicture(request);
      // The type is judged from the bytes received, before anything is written to disk.
      const type = pictureType(content);
      if (!type) throw badRequest('The picture must be a JPEG, PNG or WebP image.');

      const { dataDir } = app.config;
      // The file is written before the row names it, so a saved profile does not point at a
      // missing picture. If the transaction fails, the new file is removed again.
      const name = storePicture(dataDir, content, type);
      let previous: string | null;
      try {
        previous = await repos.transaction(async (tx) => {
          await tx.locks.take(`account:${userId}`);
          const user = await tx.users.findById(userId);
          if (!user) throw notFound(USER_NOT_FOUND);
          await tx.users.setProfilePicture(userId, name);
          // The old name is read under the lock, so each upload removes exactly what it replaced.
          // Starting from p, uploads a and b in turn get back p and a, and only b remains.
          return user.profile_pic_url;
        });
      } catch (error) {
        removePicture(dataDir, name);
        throw error;
      }
      // A user's picture is theirs alone, so the one it replaces can go at once.
      if (previous && previous !== name) removePicture(dataDir, previous);
      const profile = await loadProfile(repos, userId, originOrNull(request));
      const data: ProfilePictureData = { profile_pic_url: profile.profile_pic_url ?? '' };
      return ok(data, 'Profile picture updated successfully.');
    });
  });
}
