import { Type, type Static } from '@sinclair/typebox';

import { Password } from './account';
import { optionalText, text } from './fields';

// The profile screens' requests and answers as they travel; `data` of "/users/get_logged_in_user"
// is `UserProfile` in ./account.

/**
 * Older callers send the phone number as a JSON number; its digits are kept as text. A number
 * cannot hold a leading zero, so the app sends text.
 */
export const PhoneNumber = Type.Union(
  [Type.String({ maxLength: 20 }), Type.Integer({ minimum: 0 })],
  {
    description: 'must be a text of 10 digits',
  },
);
export type PhoneNumber = Static<typeof PhoneNumber>;

/** Body of "/users/edit_profile"; the shown-only members come back unchanged and are ignored. */
export const EditProfileBody = Type.Object({
  first_name: text(60),
  last_name: text(60),
  phone_no: PhoneNumber,
  email_id: optionalText(120),
  farm_name: optionalText(100),
  location: optionalText(200),
});
export type EditProfileBody = Static<typeof EditProfileBody>;

/** Body of "/users/change_password"; the confirmation stays in the app. */
export const ChangePasswordBody = Type.Object({
  old_password: text(200),
  new_password: Password,
});
export type ChangePasswordBody = Static<typeof ChangePasswordBody>;

/** `data` of "/users/edit_profile_picture". */
export const ProfilePictureData = Type.Object({ profile_pic_url: Type.String() });
export type ProfilePictureData = Static<typeof ProfilePictureData>;

/** `data` of "/Webhook/notification_status/device/" + device id, and of its "/update". */
export const NotificationStatus = Type.Object({ is_notification_active: Type.Boolean() });
export type NotificationStatus = Static<typeof NotificationStatus>;

/** Body of "/Webhook/notification_status/device/" + device id + "/update". */
export const UpdateNotificationBody = Type.Object({
  is_notification_active: Type.Boolean(),
  fcm_token: optionalText(4096),
});
export type UpdateNotificationBody = Static<typeof UpdateNotificationBody>;

export const DeviceParams = Type.Object({
  deviceId: Type.String({ minLength: 1, maxLength: 200 }),
});
export type DeviceParams = Static<typeof DeviceParams>;

/** Body of "/users/device_language/:deviceId": the language the device's notifications speak. */
export const DeviceLanguageBody = Type.Object({
  language: Type.Union([
    Type.Literal('en'),
    Type.Literal('gu'),
    Type.Literal('hn'),
    Type.Literal('mr'),
  ]),
});
export type DeviceLanguageBody = Static<typeof DeviceLanguageBody>;
