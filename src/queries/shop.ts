/** Shop and wallet loads, and what a checkout or a top-up changes (read afresh where it is shown next). */
import { useQueryClient } from '@tanstack/react-query';

import { keys } from './keys';
import { keepShown } from './match';
import { useScreenQuery, type ScreenQueryOptions } from './useScreenQuery';

import type { OrderRecord } from '@/core/records';
import { useApi } from '@/context/api';

/** After a checkout: the cart, the orders and the stock of the catalogue. */
export function useCheckedOut(): () => Promise<void> {
  const client = useQueryClient();
  return async () => {
    await Promise.all([
      client.invalidateQueries({ queryKey: keys.cart }),
      client.invalidateQueries({ queryKey: keys.orders }),
      client.invalidateQueries({ queryKey: keys.shopItems }),
    ]);
  };
}

/** After a top-up: the wallet balance. */
export function useToppedUp(): () => Promise<void> {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: keys.wallet });
}

/** The fan's past orders; an empty answer keeps the ones shown. */
export function useOrderHistory(extra: Omit<ScreenQueryOptions<OrderRecord[]>, 'queryKey' | 'queryFn'> = {}) {
  const api = useApi();
  const client = useQueryClient();
  return useScreenQuery({
    queryKey: keys.orders,
    queryFn: async (signal) => keepShown(client, keys.orders, (await api.shopHistory({ signal })).data),
    ...extra,
  });
}
