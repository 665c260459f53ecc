/*
 * Declares the shapes of account requests and answers as TypeBox schemas, each paired with a
 * static type of the same name. A schema is a run-time value and its type is derived from it, so
 * changing a schema changes the type with it. Bodies limit the length of their texts through the
 * shared field helpers, while answers give only the type of each member.
 */
import { Type, type Static } from '@sinclair/typebox';

import { nullable, optionalText, text } from './fields';

// Sign-in, renewal, registration and recovery as they travel: the server validates with these
// schemas and the app types its requests and answers from them.

export const Password = Type.String({ minLength: 4, maxLength: 200 });

/**
 * Only `grant_type` is required. The other members may be missing, null or empty, so passing this
 * schema does not show that the credentials for a grant are present.
 */
export const LoginBody = Type.Object({
  grant_type: text(40),
  email_address: optionalText(120),
  password: optionalText(200),
  mobile_no: optionalText(20),
  auth_code: optionalText(20),
  fcm_token: optionalText(4096),
  device_type: optionalText(60),
  device_name: optionalText(200),
  app_version: optionalText(60),
  os_version: optionalText(60),
  device_id: optionalText(200),
});
export type LoginBody = Static<typeof LoginBody>;

/**
 * A body without `refresh_token` still passes, so its reader must handle undefined and null.
 */
export const RenewBody = Type.Object({
  grant_type: text(40),
  refresh_token: optionalText(200),
});
export type RenewBody = Static<typeof RenewBody>;

export const SendCodeBody = Type.Object({ mobile_no: optionalText(20) });
export type SendCodeBody = Static<typeof SendCodeBody>;

/** `data` of "/login/app" and "/login"; the app stores every member in its user slice. */
export const TokenData = Type.Object({
  access_token: Type.String(),
  refresh_token: Type.String(),
  token_type: Type.Literal('Bearer'),
  expires_in: Type.Number(),
  user_id: Type.Number(),
  farm_id: nullable(Type.Number()),
  farm_name: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  email_address: Type.String(),
  mobile_no: Type.String(),
  profile_pic_url: nullable(Type.String()),
});
/**
 * `farm_id` and `profile_pic_url` may be null but must be present; leaving them out fails the
 * schema.
 */
export type TokenData = Static<typeof TokenData>;

export const CheckEmailBody = Type.Object({ email: text(120) });
export type CheckEmailBody = Static<typeof CheckEmailBody>;

export const CheckEmailData = Type.Object({ isUnique: Type.Boolean() });
export type CheckEmailData = Static<typeof CheckEmailData>;

/**
 * The password needs 4 to 200 characters here, while the login body sets no minimum. The email is
 * limited in length only.
 */
export const RegisterBody = Type.Object({
  email: text(120),
  first_name: text(60),
  last_name: text(60),
  farm_name: optionalText(100),
  password: Password,
  user_name: optionalText(60),
  phone_no: optionalText(20),
  location: optionalText(200),
});
export type RegisterBody = Static<typeof RegisterBody>;

export const ForgotBody = Type.Object({ email: text(120) });
export type ForgotBody = Static<typeof ForgotBody>;

/**
 * Unlike the codes in the login body, `otp` is required and cannot be null.
 */
export const SetPasswordBody = Type.Object({
  grant_type: text(40),
  email: text(120),
  new_password: Password,
  otp: text(20),
});
export type SetPasswordBody = Static<typeof SetPasswordBody>;

/** `data` of "/users/get_logged_in_user". */
export const UserProfile = Type.Object({
  user_id: Type.Number(),
  first_name: Type.String(),
  last_name: Type.String(),
  email_address: Type.String(),
  mobile_no: Type.String(),
  phone_no: Type.String(),
  user_name: Type.String(),
  location: Type.String(),
  profile_pic_url: nullable(Type.String()),
  farm_id: nullable(Type.Number()),
  farm_name: Type.String(),
});
export type UserProfile = Static<typeof UserProfile>;
