import { signOut } from '../auth/signOut';
import { BASEURL } from '../config/settings';
import { log } from '../log';
import { alert } from '../services/alertService';
import { store } from '../store';
import { createApiClient } from './ApiClient';

export type { ApiClient as ApiClientType, ApiError, GetRequest, PostRequest } from './ApiClient';

/** The one client screens use; it reads the tokens from the store when each call starts. */
export const ApiClient = createApiClient({
  baseUrl: BASEURL,
  getUser: () => store.getState().user,
  dispatch: store.dispatch,
  alert,
  signOut,
  fetch: (...args) => fetch(...args),
  log,
});
