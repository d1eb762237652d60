/** Shop and wallet: what a checkout or a top-up changes, read afresh where it is shown next. */
import { useQueryClient } from '@tanstack/react-query';

import { keys } from './keys';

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
