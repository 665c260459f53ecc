import type {
  AnimalLocationRow,
  CheckAnswer,
  EarTagLookupBody,
  ProductRecord,
} from '@wire/identification';

import { ApiClient, type ApiError } from '@/core/api';
import type { AnimalRecord, ListPage, LoggedInUser } from '@/core/api/contract';
import { BASEURL } from '@/core/config/settings';
import { listUrl } from '@/ui/list/query';

/** The signed-in user's profile, as the header's picture shows it. */
export function getLoggedInUser(onSuccess: (user: LoggedInUser) => void): Promise<void> {
  return ApiClient.get<LoggedInUser>({
    url: `${BASEURL}/users/get_logged_in_user`,
    name: 'get User',
    onSuccess,
  });
}

// Product tracing and the herd map.

/** The product the code names; a failure is only logged, the screen keeps what it shows. */
export function getProduct(
  productId: number,
  onSuccess: (product: ProductRecord) => void,
  onError?: (error: ApiError) => void,
): Promise<void> {
  return ApiClient.get<ProductRecord>({
    url: `${BASEURL}/products/${productId}`,
    name: 'fetching product',
    onSuccess,
    onError,
  });
}

/** The first page of the farm's located animals: the map shows ten at most. */
export function getAnimalLocations(
  onSuccess: (page: ListPage<AnimalLocationRow>) => void,
  onError?: (error: ApiError) => void,
): Promise<void> {
  return ApiClient.get<ListPage<AnimalLocationRow>>({
    url: listUrl('/farm_animal/location'),
    name: 'Loading Animals List',
    onSuccess,
    onError,
  });
}

// Device registration and the ear-tag trace.

/** `data` of the device check; the animal and farm are named only when it is registered. */
export type DeviceCheck = CheckAnswer;

/** Whether a GPS device's code is registered already; the code is one path segment. */
export function checkDevice(
  code: string,
  onSuccess: (check: DeviceCheck) => void,
  onError: (error: unknown) => void,
): Promise<void> {
  return ApiClient.get<DeviceCheck>({
    url: `${BASEURL}/superadmin/geo_location_devices/${encodeURIComponent(code)}/check_existing`,
    name: 'Vertiy Token',
    onSuccess,
    onError,
  });
}

/** The animal wearing an ear tag; a refusal is shown by the client under the request's name. */
export function getAnimalByEarTag(
  earTag: string,
  onSuccess: (animal: AnimalRecord) => void,
  onError: (error: unknown) => void,
): Promise<void> {
  return ApiClient.post<AnimalRecord>({
    url: `${BASEURL}/farm_animal/by_ear_tag`,
    name: `Get Animal by Ear Tag ${earTag}`,
    body: { ear_tag: earTag } satisfies EarTagLookupBody,
    onSuccess,
    onError,
  });
}
