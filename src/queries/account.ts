/** Account loads: the signed-in user's profile. */
import { useQueryClient } from '@tanstack/react-query';

import { keys } from './keys';
import { useScreenQuery, type ScreenQueryOptions } from './useScreenQuery';

import type { ProfileRecord } from '@/core/records';
import { useApi } from '@/context/api';

export function useProfile(extra: Omit<ScreenQueryOptions<ProfileRecord>, 'queryKey' | 'queryFn'> = {}) {
  const api = useApi();
  return useScreenQuery({
    queryKey: keys.profile,
    queryFn: (signal) => api.getProfile({ signal }),
    ...extra,
  });
}

/** After a profile change: the profile is read afresh wherever it is shown next. */
export function useProfileChanged(): () => Promise<void> {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: keys.profile });
}
