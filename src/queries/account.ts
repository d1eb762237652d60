/** Account loads and changes: the signed-in user's profile, and the forms' sends. */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { keys } from './keys';
import type { CacheMeta } from './meta';
import { useScreenQuery, type ScreenQueryOptions } from './useScreenQuery';

import type { ProfileRecord } from '@/core/records';
import { useAccountScope, useApi } from '@/context/api';

export function useProfile(extra: Omit<ScreenQueryOptions<ProfileRecord>, 'queryKey' | 'queryFn'> = {}) {
  const api = useApi();
  const scope = useAccountScope();
  return useScreenQuery({
    queryKey: keys.profile(scope),
    queryFn: (signal) => api.getProfile({ signal }),
    ...extra,
  });
}

/** After a profile change: the profile is read afresh wherever it is shown next. */
export function useProfileChanged(): () => Promise<void> {
  const client = useQueryClient();
  const scope = useAccountScope();
  return () => client.invalidateQueries({ queryKey: keys.profile(scope) });
}

/**
 * A change the fan sends from a form (sign-in, sign-up, a password or profile
 * change, the recovery steps), under the busy overlay. A failure is reported
 * as a warning (with `session`, a refused session leads on when it closes),
 * or left to the screen with `silent`; the promise of `mutateAsync` rejects either way.
 */
export function useFormSend<A, R>(send: (args: A) => Promise<R>, meta: Omit<CacheMeta, 'busy'> = {}) {
  return useMutation({ mutationFn: send, meta: { ...meta, busy: true } });
}
