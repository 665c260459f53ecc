import { pushTokens } from './pushTokens';
import { resetTo } from '../navigation/navigationRef';
import { store } from '../store';
import { logoutUser } from '../store/userSlice';

/** Signs out on this device only; the server is not told. */
export function signOut(): void {
  store.dispatch(logoutUser());
  void pushTokens.forget();
  resetTo('LoginStackNavigator');
}
