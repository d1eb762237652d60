/**
 * Ticketing loads: a fixture's stand categories,
 * the fan's purchases (kept on the phone for a gate without signal) and a
 * payment's status; and what a booking changes.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { keptList } from './keepShown';
import { keys } from './keys';
import { useIntentKeys } from './intent';
import type { CacheMeta } from './meta';
import { useScreenQuery, type ScreenQueryOptions } from './useScreenQuery';

import { isNetworkFailure, offlineLine } from '@/core/keptTickets';
import type {
  BookingRequest,
  BookingResult,
  Identifier,
  PaymentStatus,
  StandCategory,
  TicketRecord,
} from '@/core/records';
import { useAccountScope, useApi } from '@/context/api';
import type { RejectedSession } from '@/ui/toast';

type Extra<T> = Omit<ScreenQueryOptions<T>, 'queryKey' | 'queryFn'>;

/**
 * An answer and the number of the load that brought it. A screen that starts
 * afresh at every load (the stand choice resets its counts, the payment check
 * starts its pause) tells a new load from the same answer read again.
 */
export interface Loaded<T> {
  answer: T;
  load: number;
}

const received = async <T>(answer: Promise<T>): Promise<Loaded<T>> => ({ answer: await answer, load: 0 });

/**
 * Numbers each answer as it is kept: above the one shown and never below the
 * clock, so a load read after its entry was dropped still counts as newer.
 */
function counted<T>(shown: Loaded<T> | undefined, next: Loaded<T>): Loaded<T> {
  return { answer: next.answer, load: Math.max(Date.now(), (shown?.load ?? 0) + 1) };
}

const logFailure = (what: string) => (error: unknown) => console.log(what, error);

/** After a booking: the purchases and the seats of matches are read afresh where shown next. */
export function useBooked(): () => Promise<void> {
  const client = useQueryClient();
  const scope = useAccountScope();
  return async () => {
    await Promise.all([
      client.invalidateQueries({ queryKey: keys.allTickets(scope) }),
      client.invalidateQueries({ queryKey: ['seats'] }),
    ]);
  };
}

/**
 * A booking: the busy overlay is up while it is sent; once made, the purchases
 * and the seats are read afresh where shown next. A failure is reported as a
 * warning (with `session`, a refused session leads on when it closes).
 */
export function useBooking(session?: RejectedSession) {
  const api = useApi();
  const booked = useBooked();
  // One key per filled-in form: a booking sent again with the same names and seats is the same booking.
  const intents = useIntentKeys();
  return useMutation({
    mutationFn: (request: BookingRequest): Promise<BookingResult> =>
      api.booking(request, { idempotencyKey: intents.keyFor(request) }),
    onSuccess: (_answer, request) => {
      intents.succeeded(intents.keyFor(request));
      void booked();
    },
    meta: { busy: true, session } satisfies CacheMeta,
  });
}

/** The ticket categories of a fixture (always asked for the home role; the side only filters on the phone). */
export function useStandCategories(id: Identifier | undefined, extra: Extra<Loaded<StandCategory[]>> = {}) {
  const api = useApi();
  return useScreenQuery({
    queryKey: keys.seats(id ?? ''),
    queryFn: (signal) => received(api.seatList({ id: id ?? '', role: 'home' }, { signal })),
    keepShown: counted,
    ...extra,
    enabled: id !== undefined && (extra.enabled ?? true),
  });
}

/** How many purchases "My Ticket" asks for. */
export const MY_TICKETS_COUNT = 5;

export interface OfflineTickets {
  /** The offline line, e.g. "Offline — saved 14:05, 24 Dec". */
  line: string;
  tickets: TicketRecord[];
}

/** The fan's purchases as "My Ticket" shows them. */
export interface MyTickets {
  /** The last list the server gave that was not empty (an empty answer keeps the one shown). */
  list: TicketRecord[];
  /** The tickets kept on the phone, while a load fails for want of a network; null once one answers. */
  offline: OfflineTickets | null;
}

/**
 * The fan's purchases. Each answer is kept on the phone for the gate; a load
 * that fails for want of a network, with tickets kept, answers those under
 * the offline line instead of failing (so no toast). Any other failure fails
 * as usual and what was shown stays.
 */
export function useMyTickets(extra: Extra<MyTickets> = {}) {
  const api = useApi();
  return useScreenQuery({
    queryKey: keys.tickets(useAccountScope(), MY_TICKETS_COUNT),
    queryFn: async (signal): Promise<MyTickets> => {
      try {
        const answer = await api.ticketList(MY_TICKETS_COUNT, { signal });
        if (answer.length > 0) void api.ticketVault.keepList(answer).catch(logFailure('tickets not kept'));
        return { list: answer, offline: null };
      } catch (error) {
        if (!isNetworkFailure(error)) throw error;
        const kept = await api.ticketVault.read().catch((readError: unknown) => {
          logFailure('kept tickets not read')(readError);
          return null;
        });
        if (!kept || kept.tickets.length === 0) throw error;
        return { list: [], offline: { line: offlineLine(kept.savedAt), tickets: kept.tickets } };
      }
    },
    // An empty answer (or none, without a network) keeps the list shown.
    keepShown: (shown, received) => ({ ...received, list: keptList(shown?.list, received.list) }),
    ...extra,
  });
}

/**
 * The status of a payment, asked on every focus of the screen. A status is
 * never taken from an earlier showing: the answer goes with the screen.
 */
export function usePaymentStatus(ref: string, extra: Extra<Loaded<PaymentStatus>> = {}) {
  const api = useApi();
  const client = useQueryClient();
  const scope = useAccountScope();
  useEffect(
    () => () => client.removeQueries({ queryKey: keys.paymentStatus(scope, ref), exact: true }),
    [client, scope, ref],
  );
  return useScreenQuery({
    queryKey: keys.paymentStatus(scope, ref),
    queryFn: (signal) => received(api.checkStatus(ref, { signal })),
    keepShown: counted,
    ...extra,
  });
}

/**
 * Releases the seats a pending booking holds, under the busy overlay. Answers
 * true once released; a failure answers the error (the caller reports it).
 */
export function useReleaseHold(): (ref: string) => Promise<true | { error: unknown }> {
  const api = useApi();
  const booked = useBooked();
  const { mutateAsync } = useMutation({
    mutationFn: (ref: string) => api.releaseHold(ref),
    onSuccess: () => void booked(),
    // The screen says what a failure means for the payment it shows.
    meta: { busy: true, silent: true } satisfies CacheMeta,
  });
  return (ref) =>
    mutateAsync(ref).then(
      () => true as const,
      (error: unknown) => ({ error }),
    );
}
