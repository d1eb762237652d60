/** Ticketing loads: the fan's purchases, and the invalidation after a booking. */
import { useQueryClient } from '@tanstack/react-query';

import { keepShown } from './match';
import { keys } from './keys';
import { useScreenQuery, type ScreenQueryOptions } from './useScreenQuery';

import type { TicketRecord } from '@/core/records';
import { useApi } from '@/shell/api';

/** The fan's latest purchases (five); an empty answer keeps the ones shown. */
export function useTicketList(extra: Omit<ScreenQueryOptions<TicketRecord[]>, 'queryKey' | 'queryFn'> = {}) {
  const api = useApi();
  const client = useQueryClient();
  const key = keys.tickets(5);
  return useScreenQuery({
    queryKey: key,
    queryFn: async (signal) => keepShown(client, key, await api.ticketList(5, { signal })),
    ...extra,
  });
}

/** After a booking: the purchases and the seats of matches are read afresh where shown next. */
export function useBooked(): () => Promise<void> {
  const client = useQueryClient();
  return async () => {
    await Promise.all([
      client.invalidateQueries({ queryKey: ['tickets'] }),
      client.invalidateQueries({ queryKey: ['seats'] }),
    ]);
  };
}
