/**
 * Query keys, one per server resource. A key names what is cached; an
 * invalidation after a change names the resources that change touched.
 *
 * What belongs to the signed-in account lives under that session's scope
 * (`mine(scope)`): a screen drawn for another session asks for other keys,
 * so it never shows what an earlier account read, not even for a frame, and
 * the provider drops the earlier scopes (see `isOtherScope`).
 */
import type { QueryKey } from '@tanstack/react-query';

import type { Identifier } from '@/core/records';

/** The session a key belongs to (the session keeper's count of hands it went through). */
export type AccountScope = number;

const ACCOUNT = 'account';

/** The prefix of everything that belongs to the session `scope`. */
export const mine = (scope: AccountScope) => [ACCOUNT, scope] as const;

/** Whether `key` belongs to a session other than `scope`. */
export function isOtherScope(key: QueryKey, scope: AccountScope): boolean {
  return key[0] === ACCOUNT && key[1] !== scope;
}

export const keys = {
  news: ['news'] as const,
  article: (id: Identifier) => ['news', 'article', String(id)] as const,
  schedule: (count: number | null) => ['schedule', count] as const,
  liveScore: ['liveScore'] as const,
  standings: ['standings'] as const,
  results: ['results'] as const,
  players: ['players'] as const,
  tickets: (scope: AccountScope, count: number) => [...mine(scope), 'tickets', count] as const,
  allTickets: (scope: AccountScope) => [...mine(scope), 'tickets'] as const,
  seats: (id: Identifier) => ['seats', String(id)] as const,
  /** One fixture among those on sale, for a ticket step opened from an address. */
  fixtureOnSale: (id: Identifier) => ['schedule', 'onSale', String(id)] as const,
  paymentStatus: (scope: AccountScope, ref: string) => [...mine(scope), 'payment', 'status', ref] as const,
  shopItems: ['shop', 'items'] as const,
  cart: (scope: AccountScope) => [...mine(scope), 'shop', 'cart'] as const,
  orders: (scope: AccountScope) => [...mine(scope), 'shop', 'orders'] as const,
  wallet: (scope: AccountScope) => [...mine(scope), 'wallet'] as const,
  profile: (scope: AccountScope) => [...mine(scope), 'profile'] as const,
  gates: (scope: AccountScope) => [...mine(scope), 'gates'] as const,
  gateAdmitted: (scope: AccountScope, gates: readonly Identifier[]) =>
    [...mine(scope), 'gates', 'admitted', gates.map(String).join(',')] as const,
  dashboard: (scope: AccountScope) => [...mine(scope), 'dashboard'] as const,
};
