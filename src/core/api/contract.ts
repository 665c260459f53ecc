import type { LoginBody, RenewBody, SetPasswordBody as WireSetPasswordBody } from '@wire/account';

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

// Shapes the server defines, as its validation schemas give them: written once for both sides.
export type {
  CheckEmailBody as CheckUniqueEmailBody,
  CheckEmailData as CheckUniqueEmailData,
  ForgotBody as ForgotPasswordBody,
  RegisterBody,
  SendCodeBody as SendAuthCodeBody,
  TokenData,
  UserProfile as LoggedInUser,
} from '@wire/account';
export type { FarmItem, UpdateFarmBody } from '@wire/farms';
export type { AnimalCounts, DashboardResponse, FarmOverviewCounts, JsonText } from '@wire/insights';

export interface DeviceMembers {
  fcm_token?: string;
  device_type: string;
  device_name: string;
  app_version: string;
  os_version: string;
  device_id: string;
}

/** The two forms the app signs in with; each is a body the server's schema accepts. */
export type LoginRequestBody = LoginBody &
  (
    | ({ grant_type: 'password'; email_address: string; password: string } & DeviceMembers)
    | ({ grant_type: 'auth_code'; auth_code: string; mobile_no: string } & DeviceMembers)
  );

export type RefreshRequestBody = RenewBody & { grant_type: 'refresh_token'; refresh_token: string };

export type SetPasswordBody = WireSetPasswordBody & { grant_type: 'password' };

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

/** A value a list can be filtered on, with the JSON type the screen's filter map holds. */
export type FilterValue = string | number | boolean;

/** One element of a list request's `Filters` array; members in this order. */
export interface FilterCondition {
  key: string;
  value: FilterValue;
  condition: '=';
}

/**
 * The six query parameters of every list request, in the order they are sent. Later pages
 * are never asked for by number: the server's `next_page_url` is followed instead.
 */
export interface ListQuery {
  Page: '1';
  PageSize: '10';
  SortColumn: string;
  /** "asc", "desc" or "". */
  SortOrder: string;
  /** The compact JSON text of a `FilterCondition` array, or "" when there is none. */
  Filters: string;
  SearchText: string;
}

/** A row of "/farm_animal/list"; the whole row is handed on to the screen that opens next. */
export interface AnimalRow extends JsonObject {
  farm_animal_id: number;
  ear_tag_id?: string;
  name?: string;
  birthdate?: string;
  breed?: string;
  calving_type?: string;
  owner_name?: string;
  owner_id?: number;
}

/** One animal as "/farm_animal/" + id returns it; members may be null when unknown. */
export interface AnimalRecord extends JsonObject {
  farm_animal_id: number;
  ear_tag_id?: string | null;
  name?: string | null;
  birth_date?: string | null;
  gender?: string | null;
  gender_id?: number | null;
  breed?: string | null;
  breed_id?: number | null;
  animal_status_name?: string | null;
  animal_status_id?: number | null;
  animal_group?: string | null;
  animal_group_id?: number | null;
  device_id?: string | null;
  geo_location_deviceid?: string | null;
  /** Complete address of the profile picture, or "". */
  animal_photo_url?: string | null;
  owner_id?: number | null;
  occurence_id?: number | null;
  colour_id?: number | null;
  calving_type_id?: number | null;
  farm_shed_id?: number | null;
  species_id?: number | null;
  is_insured?: boolean | null;
  insurance_expiry_date?: string | null;
  insurer_name?: string | null;
  veterinarian_name?: string | null;
  animal_weight?: number | string | null;
  purchase_price?: number | string | null;
  past_name?: string | null;
  past_address?: string | null;
  no_of_calving?: number | string | null;
  last_calving_date?: string | null;
  year?: number | string | null;
  month?: number | string | null;
  lactation_number?: number | string | null;
  sire_id?: number | null;
  sires_sire_id?: number | null;
  dam_id?: number | null;
  dams_sire_id?: number | null;
  notes?: string | null;
}

/** Body of "/farm_animal/" + id + "/group_update". */
export interface GroupUpdateBody {
  group_id: number | string;
}

/** Body of "/AnimalStatusUpdate/animal-updates". */
export interface AnimalStatusUpdateBody {
  farm_animal_id: number;
  animal_status: number | string;
}

/** An element of "/AnimalStatusUpdate/animal-updates/" + id. */
export interface AnimalHistoryEntry {
  createdon?: string | null;
  notes?: string | null;
  [member: string]: JsonValue | undefined;
}

/** `data` of "/owner/" + id. */
export interface OwnerRecord extends JsonObject {
  owner_name?: string | null;
  aadhar_uid?: string | null;
  mobile_number?: string | null;
  landline_number?: string | null;
  number_of_milch_animals?: number | null;
  gender_id?: number | null;
  social_status_id?: number | null;
  land_holding_id?: number | null;
  land_under_fodder_cultivation?: string | null;
  birth_date?: string | null;
  below_poverty_line?: boolean | string | null;
  owner_address?: string | null;
  mpp_name?: string | null;
  member_code?: string | null;
  place?: string | null;
  village_name?: string | null;
  taluka?: string | null;
  district?: string | null;
  state?: string | null;
}

/**
 * The dashboard as the store holds it: the answer with its five JSON texts read. The counts
 * object is as sent, so a count may be missing or not a number.
 */
export interface Dashboard extends JsonObject {
  animalCounts: JsonObject;
  farmOverviewCounts: JsonValue;
  importantMilestones: JsonValue[];
  latestAlert: JsonValue[];
  todoList: JsonValue[];
}
