import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { lock, unlock } from '@/core/services/loadingService';
import { storeDashboard } from '@/core/store/appDataSlice';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';

import { fetchDashboard } from './dashboardApi';

/** Why the figures shown are not those of the load just made. */
export type DashboardProblem = 'unreadable' | 'failed';

/**
 * Loads the dashboard into the store each time the screen gains focus, and again when `from`
 * or the current farm changes while it has focus. What the store held stays until a load
 * succeeds; `problem` tells why the last load did not replace it.
 */
export function useDashboardOnFocus(from: string | undefined) {
  const dispatch = useAppDispatch();
  const farmId = useAppSelector((s) => s.user.farm_id);
  const [problem, setProblem] = useState<DashboardProblem | null>(null);
  const latest = useRef(0);
  const currentFarm = useRef(farmId);
  useEffect(() => {
    currentFarm.current = farmId;
  }, [farmId]);

  const load = useCallback(
    async (farm: number | null | undefined) => {
      const ticket = ++latest.current;
      lock();
      const result = await fetchDashboard();
      // a newer load is under way: it owns the overlay and the figures
      if (ticket !== latest.current) return;
      unlock();
      // figures of the farm the user has just left must not be stored as the new farm's
      if (farm !== currentFarm.current) return;
      if (result.outcome === 'loaded') {
        dispatch(storeDashboard(result.dashboard));
        setProblem(null);
      } else if (result.outcome !== 'not asked') {
        setProblem(result.outcome);
      }
    },
    [dispatch],
  );

  // opened anew by another caller, or the farm changed while shown: both count as a new visit
  const visit = useMemo(() => ({ from, farmId }), [from, farmId]);
  useFocusEffect(
    useCallback(() => {
      void load(visit.farmId);
    }, [load, visit]),
  );

  const reload = useCallback(() => void load(currentFarm.current), [load]);
  return { problem, reload };
}
