import { ApiClient } from '@/core/api';
import type { LoggedInUser } from '@/core/api/contract';
import { BASEURL } from '@/core/config/settings';

/** The signed-in user's profile, as the header's picture shows it. */
export function getLoggedInUser(onSuccess: (user: LoggedInUser) => void): Promise<void> {
  return ApiClient.get<LoggedInUser>({
    url: `${BASEURL}/users/get_logged_in_user`,
    name: 'get User',
    onSuccess,
  });
}
