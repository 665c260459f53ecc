import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { log } from '@/core/log';
import { lock, unlock } from '@/core/services/loadingService';
import { storeDashboard } from '@/core/store/appDataSlice';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';

import { getDashboard } from '../notificationsApi';

/**
 * Loads the dashboard behind the loading overlay whenever the screen comes into focus (its
 * creation included) and whenever the current farm changes, and stores what arrives. A failure
 * leaves the stored dashboard as it was.
 */
export function useDashboardLoading(): void {
  const dispatch = useAppDispatch();
  const farmId = useAppSelector((s) => s.user.farm_id);
  // only the newest request counts: an older farm's answer must not land after the new one's
  const latest = useRef(0);

  const load = useCallback(() => {
    const ticket = ++latest.current;
    lock();
    void getDashboard(
      (dashboard) => {
        unlock();
        if (ticket === latest.current) dispatch(storeDashboard(dashboard));
      },
      (error) => {
        unlock();
        log.error('Dashboard not loaded:', error);
      },
    )
      .catch((e: unknown) => log.error('Dashboard not loaded:', e))
      // no answer at all comes when nobody is signed in: the overlay must not stay
      .finally(unlock);
  }, [dispatch]);

  useFocusEffect(load);

  const seenFarm = useRef(farmId);
  useEffect(() => {
    if (seenFarm.current === farmId) return;
    seenFarm.current = farmId;
    load();
  }, [farmId, load]);
}
