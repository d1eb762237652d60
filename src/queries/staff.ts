/** Staff and admin loads: the sales dashboard. */
import { keys } from './keys';
import { useScreenQuery, type ScreenQueryOptions } from './useScreenQuery';

import type { DashboardRecord } from '@/core/records';
import { useApi } from '@/context/api';

export function useDashboard(extra: Omit<ScreenQueryOptions<DashboardRecord>, 'queryKey' | 'queryFn'> = {}) {
  const api = useApi();
  return useScreenQuery({
    queryKey: keys.dashboard,
    queryFn: (signal) => api.dashboardData({ signal }),
    ...extra,
  });
}
