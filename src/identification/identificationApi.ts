import { ApiClient, type ApiError } from '@/core/api';
import type { LoggedInUser } from '@/core/api/contract';
import { BASEURL } from '@/core/config/settings';
import { listUrl } from '@/ui/list/query';

import type { LocationPage, ProductRecord } from './wire';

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
  onSuccess: (page: LocationPage) => void,
  onError?: (error: ApiError) => void,
): Promise<void> {
  return ApiClient.get<LocationPage>({
    url: listUrl('/farm_animal/location'),
    name: 'Loading Animals List',
    onSuccess,
    onError,
  });
}
