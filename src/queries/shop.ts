/**
 * Shop and wallet loads; the changes (a cart save, a checkout, a top-up) and
 * what each of them marks for a fresh read where it is shown next.
 */
import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { useIntentKeys } from './intent';
import { keys } from './keys';
import { keepShown } from './match';
import { useScreenQuery, type ScreenQuery, type ScreenQueryOptions } from './useScreenQuery';

import type {
  CartRecord,
  CartUpdateItem,
  CheckoutRequest,
  CheckoutResult,
  OrderRecord,
  ResponseEnvelope,
  ShopItem,
  TopupResult,
  WalletRecord,
} from '@/core/records';
import { useApi } from '@/context/api';
import { warnFailure, type RejectedSession } from '@/ui/toast';

type Extra<T> = Omit<ScreenQueryOptions<T>, 'queryKey' | 'queryFn'>;

export interface StepLoad<T> extends ScreenQuery<T> {
  /**
   * Loads now, with the overlay and the warning toast of a screen load, and
   * resolves to what this load received: undefined when it failed or was
   * stopped (the screen went away). A load already in flight is shared.
   */
  load: () => Promise<T | undefined>;
}

/**
 * A load the screen starts itself, one step after another (the shop reads
 * its cart once the catalogue has answered), rather than on every focus by
 * itself. Each answer counts, even one equal to the last.
 */
function useStepLoad<T>(queryKey: QueryKey, queryFn: (signal: AbortSignal) => Promise<T>, extra: Extra<T>) {
  const client = useQueryClient();
  const query = useScreenQuery({ queryKey, queryFn, ...extra, reloadOnFocus: false });
  const { reload } = query;
  const load = useCallback(async () => {
    const before = client.getQueryState<T>(queryKey)?.dataUpdateCount ?? 0;
    await reload();
    const after = client.getQueryState<T>(queryKey);
    return after && after.dataUpdateCount > before ? after.data : undefined;
    // The key of a step load names one resource and does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, reload]);
  return { ...query, load };
}

/** The catalogue (no session needed), as sent: an empty one is the screen's to keep or not. */
export function useShopItems(extra: Extra<ShopItem[]> = {}): StepLoad<ShopItem[]> {
  const api = useApi();
  return useStepLoad(keys.shopItems, async (signal) => (await api.shopList({ signal })).data, extra);
}

/** The cart the server keeps for the fan. */
export function useCart(extra: Extra<CartRecord> = {}): StepLoad<CartRecord> {
  const api = useApi();
  return useStepLoad(keys.cart, (signal) => api.shopCart({ signal }), extra);
}

/** The wallet balance, on every focus; a failed load keeps the balance shown. */
export function useWalletBalance(extra: Extra<WalletRecord> = {}) {
  const api = useApi();
  return useScreenQuery({ queryKey: keys.wallet, queryFn: (signal) => api.getWallet({ signal }), ...extra });
}

/** The fan's past orders; an empty answer keeps the ones shown. */
export function useOrderHistory(extra: Extra<OrderRecord[]> = {}) {
  const api = useApi();
  const client = useQueryClient();
  return useScreenQuery({
    queryKey: keys.orders,
    queryFn: async (signal) => keepShown(client, keys.orders, (await api.shopHistory({ signal })).data),
    ...extra,
  });
}

/** After the cart was saved or emptied on the server. */
export function useCartSaved(): () => Promise<void> {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: keys.cart });
}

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

export interface Change<A, R> {
  /**
   * Sends the change with the busy overlay up. Resolves to the answer; after a
   * failure, shown in a warning toast (with `session`, a refused session leads
   * on when it closes), to undefined.
   */
  send: (args: A, session?: RejectedSession) => Promise<R | undefined>;
  /** A change is on its way. */
  sending: boolean;
}

/**
 * A change to the server's data, and what it changed marked for a fresh read
 * once it succeeded. With `intent`, each send carries the idempotency key of
 * its content: the same key for the same content until one succeeds.
 */
function useChange<A, R>(
  send: (args: A, key?: string) => Promise<R>,
  changed: () => Promise<void>,
  intent = false,
): Change<A, R> {
  const api = useApi();
  const intents = useIntentKeys();
  const { mutateAsync, isPending } = useMutation({
    mutationFn: ({ args, key }: { args: A; key?: string }) => send(args, key),
  });
  const after = useRef(changed);
  useEffect(() => {
    after.current = changed;
  });
  const run = useCallback(
    async (args: A, session?: RejectedSession) => {
      api.Loading(true);
      const key = intent ? intents.keyFor(args) : undefined;
      try {
        const answer = await mutateAsync({ args, key });
        if (key) intents.succeeded(key);
        void after.current();
        return answer;
      } catch (error) {
        warnFailure(error, session);
        return undefined;
      } finally {
        api.Loading(false);
      }
    },
    [api, mutateAsync, intent, intents],
  );
  return { send: run, sending: isPending };
}

/** Saves the whole cart on the server (every variant, zero counts included). */
export function useSaveCart(): Change<CartUpdateItem[], ResponseEnvelope> {
  const api = useApi();
  const cartSaved = useCartSaved();
  return useChange((items: CartUpdateItem[]) => api.updateCart(items), cartSaved);
}

/** Places the order of the cart the server holds; the answer starts its payment. */
export function useCheckout(): Change<CheckoutRequest, CheckoutResult> {
  const api = useApi();
  const checkedOut = useCheckedOut();
  return useChange(
    (body: CheckoutRequest, key?: string) => api.shopCheckout(body, { idempotencyKey: key }),
    checkedOut,
    true,
  );
}

/** Starts a top-up of the wallet (a typed amount as its text, a package as a number). */
export function useTopup(): Change<string | number, TopupResult> {
  const api = useApi();
  const toppedUp = useToppedUp();
  return useChange(
    (amount: string | number, key?: string) => api.topupWallet(amount, { idempotencyKey: key }),
    toppedUp,
    true,
  );
}
