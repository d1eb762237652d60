/**
 * Shop and wallet loads; the changes (a cart save, a checkout, a top-up) and
 * what each of them marks for a fresh read where it is shown next.
 */
import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useIntentKeys } from './intent';
import { keys } from './keys';
import { keepListWhenEmpty } from './keepShown';
import type { CacheMeta } from './meta';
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
import { useAccountScope, useApi } from '@/context/api';
import type { RejectedSession } from '@/ui/toast';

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
  return useStepLoad(keys.cart(useAccountScope()), (signal) => api.shopCart({ signal }), extra);
}

/** The wallet balance, on every focus; a failed load keeps the balance shown. */
export function useWalletBalance(extra: Extra<WalletRecord> = {}) {
  const api = useApi();
  const scope = useAccountScope();
  return useScreenQuery({
    queryKey: keys.wallet(scope),
    queryFn: (signal) => api.getWallet({ signal }),
    ...extra,
  });
}

/** The fan's past orders; an empty answer keeps the ones shown. */
export function useOrderHistory(extra: Extra<OrderRecord[]> = {}) {
  const api = useApi();
  const scope = useAccountScope();
  return useScreenQuery({
    queryKey: keys.orders(scope),
    queryFn: async (signal) => (await api.shopHistory({ signal })).data,
    keepShown: keepListWhenEmpty,
    ...extra,
  });
}

/** After the cart was saved or emptied on the server. */
export function useCartSaved(): () => Promise<void> {
  const client = useQueryClient();
  const scope = useAccountScope();
  return () => client.invalidateQueries({ queryKey: keys.cart(scope) });
}

/** After a checkout: the cart, the orders and the stock of the catalogue. */
export function useCheckedOut(): () => Promise<void> {
  const client = useQueryClient();
  const scope = useAccountScope();
  return async () => {
    await Promise.all([
      client.invalidateQueries({ queryKey: keys.cart(scope) }),
      client.invalidateQueries({ queryKey: keys.orders(scope) }),
      client.invalidateQueries({ queryKey: keys.shopItems }),
    ]);
  };
}

/** After a top-up: the wallet balance. */
export function useToppedUp(): () => Promise<void> {
  const client = useQueryClient();
  const scope = useAccountScope();
  return () => client.invalidateQueries({ queryKey: keys.wallet(scope) });
}

/**
 * A change sent with an idempotency key per content: the same key for the
 * same content until one succeeds (a retry or a second press is the same
 * intent), then a new one.
 */
function useKeyedSend<A, R>(send: (args: A, key: string) => Promise<R>) {
  const intents = useIntentKeys();
  return {
    mutationFn: (args: A) => send(args, intents.keyFor(args)),
    succeeded: (args: A) => intents.succeeded(intents.keyFor(args)),
  };
}

/**
 * Saves the whole cart on the server (every variant, zero counts included),
 * under the busy overlay; a failure is reported as a warning.
 */
export function useSaveCart(session?: RejectedSession) {
  const api = useApi();
  const cartSaved = useCartSaved();
  return useMutation({
    mutationFn: (items: CartUpdateItem[]): Promise<ResponseEnvelope> => api.updateCart(items),
    onSuccess: () => void cartSaved(),
    meta: { busy: true, session } satisfies CacheMeta,
  });
}

/** Places the order of the cart the server holds; the answer starts its payment. */
export function useCheckout(session?: RejectedSession) {
  const api = useApi();
  const checkedOut = useCheckedOut();
  const keyed = useKeyedSend((body: CheckoutRequest, key) => api.shopCheckout(body, { idempotencyKey: key }));
  return useMutation({
    mutationFn: keyed.mutationFn,
    onSuccess: (_answer: CheckoutResult, body) => {
      keyed.succeeded(body);
      void checkedOut();
    },
    meta: { busy: true, session } satisfies CacheMeta,
  });
}

/** Starts a top-up of the wallet (a typed amount as its text, a package as a number). */
export function useTopup(session?: RejectedSession) {
  const api = useApi();
  const toppedUp = useToppedUp();
  const keyed = useKeyedSend((amount: string | number, key) =>
    api.topupWallet(amount, { idempotencyKey: key }),
  );
  return useMutation({
    mutationFn: keyed.mutationFn,
    onSuccess: (_answer: TopupResult, amount) => {
      keyed.succeeded(amount);
      void toppedUp();
    },
    meta: { busy: true, session } satisfies CacheMeta,
  });
}
