/** Wire shapes of the Tavrin server. Member names are the server's own. */

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue | undefined };

export type JsonObject = { [key: string]: JsonValue | undefined };

/** Every answer is one JSON object of this shape; success is a code of 200 to 204. */
export interface Envelope<T = unknown> {
  code?: number;
  status?: number;
  message?: string;
  data?: T;
}

export const SUCCESS_CODES: readonly number[] = [200, 201, 202, 203, 204];

export function isSuccessCode(code: unknown): boolean {
  return typeof code === 'number' && SUCCESS_CODES.includes(code);
}

/** `data` of "/login/app" and "/login": becomes the user slice. */
export interface TokenData {
  access_token: string;
  refresh_token: string;
  farm_id: number;
  token_type?: string;
  expires_in?: number;
  user_id?: number;
  farm_name?: string;
  first_name?: string;
  last_name?: string;
  email_address?: string;
  mobile_no?: string;
  profile_pic_url?: string;
  [member: string]: JsonValue | undefined;
}

export interface DeviceMembers {
  fcm_token?: string;
  device_type: string;
  device_name: string;
  app_version: string;
  os_version: string;
  device_id: string;
}

export type LoginRequestBody =
  | ({ grant_type: 'password'; email_address: string; password: string } & DeviceMembers)
  | ({ grant_type: 'auth_code'; auth_code: string; mobile_no: string } & DeviceMembers);

export interface RefreshRequestBody {
  grant_type: 'refresh_token';
  refresh_token: string;
}

export interface SendAuthCodeBody {
  mobile_no: string;
}

export interface CheckUniqueEmailBody {
  email: string;
}

export interface CheckUniqueEmailData {
  isUnique: boolean;
}

export interface RegisterBody {
  email: string;
  first_name: string;
  last_name: string;
  farm_name: string;
  password: string;
  user_name: string;
  phone_no: string;
  location: string;
}

export interface ForgotPasswordBody {
  email: string;
}

export interface SetPasswordBody {
  grant_type: 'password';
  email: string;
  new_password: string;
  otp: string;
}

/** An item of "/users/farms_by_user": `key` is the farm id, `value` its name. */
export interface FarmItem {
  key: number;
  value: string;
}

export interface UpdateFarmBody {
  farm_id: number;
}

/** A farm as the drawer's picker holds it: `value` is the id, `label` the name. */
export interface FarmOption {
  key: number;
  label: string;
  value: number;
}

/** An item of an option list under "/dropdowns/". */
export interface OptionItem {
  key: number | string;
  value: string;
  [member: string]: JsonValue | undefined;
}

/** `data` of a server-side list. */
export interface ListMeta {
  next_page_url?: string | null;
  total_results?: number;
  [member: string]: JsonValue | undefined;
}

export interface ListPage<Row = JsonObject> {
  results: Row[];
  meta: ListMeta;
}

/** "/users/get_logged_in_user". */
export interface LoggedInUser {
  user_id?: number;
  farm_id?: number;
  first_name?: string;
  last_name?: string;
  email_address?: string;
  mobile_no?: string;
  profile_pic_url?: string;
  [member: string]: JsonValue | undefined;
}
