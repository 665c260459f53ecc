/*
 * Turns the login form's values into the request body, adding details of the device. The push
 * token is optional, but a failure to read the device information rejects the whole build, so the
 * caller has to catch it.
 */
import { pushTokens } from '@/core/auth/pushTokens';
import type { DeviceMembers, LoginRequestBody } from '@/core/api/contract';
import { log } from '@/core/log';
import { getDeviceInfo } from '@/core/platform/deviceInfo';

import { isEmailAddress } from './identifier';

export interface LoginValues {
  email: string;
  password: string;
  otp: string;
}

async function pushToken(): Promise<string | undefined> {
  try {
    // The `await` keeps a rejection inside this `try`; a bare return would hand it to the caller.
    return await pushTokens.tokenWithPermission();
  } catch (e) {
    // without a token the device simply gets no pushes; the login still goes ahead
    log.error('Could not get the push token', e);
    return undefined;
  }
}

async function deviceMembers(): Promise<DeviceMembers> {
  // Both lookups run at the same time, as neither needs the other's result.
  const [token, device] = await Promise.all([pushToken(), getDeviceInfo()]);
  return {
    ...(token ? { fcm_token: token } : {}),
    device_type: device.osName,
    device_name: device.deviceName,
    app_version: device.appVersion,
    os_version: device.osVersion,
    device_id: device.deviceId,
  };
}

/** The e-mail form when the identifier is an address, the code form otherwise. */
export async function buildLoginBody(values: LoginValues): Promise<LoginRequestBody> {
  const device = await deviceMembers();
  if (isEmailAddress(values.email)) {
    return {
      grant_type: 'password',
      email_address: values.email,
      password: values.password,
      ...device,
    };
  }
  // Whatever is not an address goes out as `mobile_no` unchecked, so the caller must have
  // validated the number.
  return { grant_type: 'auth_code', auth_code: values.otp, mobile_no: values.email, ...device };
}
