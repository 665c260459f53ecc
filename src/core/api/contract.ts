import type { LoginBody, RenewBody, SetPasswordBody as WireSetPasswordBody } from '@wire/account';
import type {
  AnimalListItem,
  AnimalRecord as WireAnimalRecord,
  OwnerRecord as WireOwnerRecord,
} from '@wire/herd';
import type { ListMeta as WireListMeta, ListPage as WireListPage } from '@wire/lists';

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
export type {
  GroupUpdateBody,
  HistoryEntry as AnimalHistoryEntry,
  StatusUpdateBody as AnimalStatusUpdateBody,
} from '@wire/herd';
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

/**
 * A list page's `meta` as a list holds it: none before its first page, so every member may be
 * missing.
 */
export type ListMeta = Partial<WireListMeta> & JsonObject;

/** `data` of a server-side list, its `meta` as held. */
export interface ListPage<Row = JsonObject> extends Omit<WireListPage<Row>, 'meta'> {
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
export type AnimalRow = AnimalListItem & JsonObject;

/** One animal as "/farm_animal/" + id returns it. */
export type AnimalRecord = WireAnimalRecord & JsonObject;

/** `data` of "/owner/" + id. */
export type OwnerRecord = WireOwnerRecord & JsonObject;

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
