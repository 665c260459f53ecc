import { ApiClient } from '@/core/api';
import type { FarmItem, FarmOption } from '@/core/api/contract';
import { BASEURL } from '@/core/config/settings';
import { t } from '@/core/i18n';
import type { AppDispatch } from '@/core/store';
import { storeFarm } from '@/core/store/appDataSlice';

/** The picker shows `label` (the farm's name) and selects by `value` (its id). */
export function toFarmOptions(items: FarmItem[]): FarmOption[] {
  return items.map((item) => ({ ...item, label: item.value, value: item.key }));
}

/** Replaces the stored farms; a failure keeps them. */
export function loadFarms(dispatch: AppDispatch): Promise<void> {
  return ApiClient.get<FarmItem[]>({
    url: `${BASEURL}/users/farms_by_user`,
    name: t('Loading Farms'),
    onSuccess: (data) => {
      if (Array.isArray(data)) dispatch(storeFarm({ farms: toFarmOptions(data) }));
    },
  });
}
