/**
 * Query keys, one per server resource. A key names what is cached; an
 * invalidation after a change names the resources that change touched.
 */
import type { QueryKey } from '@tanstack/react-query';

import type { Identifier } from '@/core/records';

export const keys = {
  news: ['news'] as const,
  article: (id: Identifier) => ['news', 'article', String(id)] as const,
  schedule: (count: number | null) => ['schedule', count] as const,
  liveScore: ['liveScore'] as const,
  standings: ['standings'] as const,
  results: ['results'] as const,
  players: ['players'] as const,
  tickets: (count: number) => ['tickets', count] as const,
  seats: (id: Identifier) => ['seats', String(id)] as const,
  /** One fixture among those on sale, for a ticket step opened from an address. */
  fixtureOnSale: (id: Identifier) => ['schedule', 'onSale', String(id)] as const,
  paymentStatus: (ref: string) => ['payment', 'status', ref] as const,
  shopItems: ['shop', 'items'] as const,
  cart: ['shop', 'cart'] as const,
  orders: ['shop', 'orders'] as const,
  wallet: ['wallet'] as const,
  profile: ['profile'] as const,
  gates: ['gates'] as const,
  gateAdmitted: (gates: readonly Identifier[]) => ['gates', 'admitted', gates.map(String).join(',')] as const,
  dashboard: ['dashboard'] as const,
};

/** The resources that belong to the signed-in account (key prefixes). */
export const accountData: readonly QueryKey[] = [
  ['tickets'],
  ['payment'],
  keys.cart,
  keys.orders,
  keys.wallet,
  keys.profile,
  keys.gates,
  keys.dashboard,
];
