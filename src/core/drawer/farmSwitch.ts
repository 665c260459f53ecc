import { ApiClient } from '@/core/api';
import type { RefreshRequestBody, TokenData, UpdateFarmBody } from '@/core/api/contract';
import { BASEURL } from '@/core/config/settings';
import { t } from '@/core/i18n';
import { navigationRef } from '@/core/navigation/navigationRef';
import { rootPathTo } from '@/core/navigation/paths';
import { Routes } from '@/core/navigation/types';
import { store } from '@/core/store';
import { farmsChangeEnd, farmsChangeStart } from '@/core/store/appDataSlice';
import { storeUser } from '@/core/store/userSlice';

export interface FarmSwitchOptions {
  /** Open the home screen while the switch runs (default true). */
  shouldNavigateToDashBoard?: boolean;
  onComplete?: () => void;
}

function goHome(): void {
  if (navigationRef.isReady()) navigationRef.navigate(...rootPathTo(Routes.Home));
}

/**
 * Makes `farmId` the current farm: the server is told, then the token is renewed so that it
 * carries the new farm. The overlay covers the app until either step ends; on any failure the
 * user slice keeps the old farm. Resolves when the switch has ended.
 */
export function onChangeOFFarm(
  farmId: number,
  { shouldNavigateToDashBoard = true, onComplete }: FarmSwitchOptions = {},
): Promise<void> {
  const { dispatch } = store;
  dispatch(farmsChangeStart());
  if (shouldNavigateToDashBoard) goHome();

  const failed = () => {
    dispatch(farmsChangeEnd());
  };

  const renew = (): Promise<void> => {
    const body: RefreshRequestBody = {
      grant_type: 'refresh_token',
      refresh_token: store.getState().user.refresh_token ?? '',
    };
    return ApiClient.post<TokenData>({
      url: `${BASEURL}/login`,
      name: t('Refresh Token'),
      body: { ...body },
      onSuccess: (data) => {
        dispatch(farmsChangeEnd());
        dispatch(storeUser(data));
        onComplete?.();
      },
      onError: failed,
    });
  };

  let updated = false;
  const body: UpdateFarmBody = { farm_id: farmId };
  return ApiClient.post({
    url: `${BASEURL}/users/update_farm`,
    name: t('Updating Farms'),
    body: { ...body },
    onSuccess: () => {
      updated = true;
    },
    onError: failed,
  }).then(() => (updated ? renew() : undefined));
}
