/*
 * Builds the requests of the profile screens and passes them to `ApiClient`. The returned promise
 * carries no result, so a caller learns of success through `onSuccess` and must record it there if
 * it needs to act on it after awaiting.
 */
import { ApiClient } from '@/core/api';
import type { LoggedInUser } from '@/core/api/contract';
import { BASEURL } from '@/core/config/settings';
import type {
  ChangePasswordBody,
  EditProfileBody as WireEditProfileBody,
  NotificationStatus,
  UpdateNotificationBody,
} from '@wire/profile';

type Done = () => void;

/** The editor's body; the phone number goes as text, so its leading zeros survive. */
export type EditProfileBody = WireEditProfileBody & { phone_no: string };
export type { ChangePasswordBody, NotificationStatus, UpdateNotificationBody };

/**
 * Encoding keeps the device id one path segment: `a/b` becomes `a%2Fb`. The read and the update
 * share this path, the update adding `/update`.
 */
const notificationPath = (deviceId: string) =>
  `${BASEURL}/Webhook/notification_status/device/${encodeURIComponent(deviceId)}`;

export function getProfile(onSuccess: (user: LoggedInUser) => void): Promise<void> {
  return ApiClient.get<LoggedInUser>({
    url: `${BASEURL}/users/get_logged_in_user`,
    name: 'get User',
    onSuccess,
  });
}

/**
 * The form is passed on as it is; the spread used for the plain bodies below would turn it into an
 * object that is no longer a `FormData`.
 */
export function uploadProfilePicture(form: FormData, onSuccess: Done): Promise<void> {
  return ApiClient.post({
    url: `${BASEURL}/users/edit_profile_picture`,
    name: 'Upload Image',
    body: form,
    withFormData: true,
    headers: { Accept: 'application/json' },
    onSuccess,
  });
}

export function deleteAccount(onSuccess: Done): Promise<void> {
  return ApiClient.post({
    url: `${BASEURL}/users`,
    // the failure alert shows the server's message alone
    name: '',
    method: 'DELETE',
    body: {},
    onSuccess,
  });
}

export function editProfile(body: EditProfileBody, onSuccess: Done): Promise<void> {
  return ApiClient.post({
    url: `${BASEURL}/users/edit_profile`,
    name: 'change Profile',
    body: { ...body },
    onSuccess,
  });
}

export function changePassword(body: ChangePasswordBody, onSuccess: Done): Promise<void> {
  return ApiClient.post({
    url: `${BASEURL}/users/change_password`,
    name: 'change password',
    body: { ...body },
    onSuccess,
  });
}

/**
 * Takes an `onError` as well, unlike the other calls here, so a caller can react when the state
 * cannot be read.
 */
export function getNotificationState(
  deviceId: string,
  onSuccess: (state: NotificationStatus) => void,
  onError: () => void,
): Promise<void> {
  return ApiClient.get<NotificationStatus>({
    url: notificationPath(deviceId),
    name: 'get Current Notification State',
    onSuccess,
    onError,
  });
}

export function updateNotificationState(
  deviceId: string,
  body: UpdateNotificationBody,
  onSuccess: Done,
): Promise<void> {
  return ApiClient.post({
    url: `${notificationPath(deviceId)}/update`,
    name: 'Update Notification Status',
    body: { ...body },
    onSuccess,
  });
}
