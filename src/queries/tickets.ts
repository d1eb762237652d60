/**
 * Ticketing loads: a fixture's stand categories,
 * the fan's purchases (kept on the phone for a gate without signal) and a
 * payment's status; and what a booking changes.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { keys } from './keys';
import { useIntentKeys } from './intent';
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
import { useApi } from '@/context/api';
import { warnFailure, type RejectedSession } from '@/ui/toast';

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

let loads = 0;

async function counted<T>(answer: Promise<T>): Promise<Loaded<T>> {
  const value = await answer;
  loads += 1;
  return { answer: value, load: loads };
}

const logFailure = (what: string) => (error: unknown) => console.log(what, error);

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

/**
 * A booking: the busy overlay is up while it is sent; once made, the purchases
 * and the seats are read afresh where shown next. Answers the booking's
 * result, or null when it failed (its warning toast is then up; with
 * `session`, a refused session leads on when the toast closes).
 */
export function useBooking(
  session?: RejectedSession,
): (request: BookingRequest) => Promise<BookingResult | null> {
  const api = useApi();
  const booked = useBooked();
  // One key per filled-in form: a booking sent again with the same names and seats is the same booking.
  const intents = useIntentKeys();
  const { mutateAsync, isPending } = useMutation({
    mutationFn: ({ request, key }: { request: BookingRequest; key: string }) =>
      api.booking(request, { idempotencyKey: key }),
    onSuccess: (_answer, { key }) => {
      intents.succeeded(key);
      void booked();
    },
  });
  useEffect(() => {
    if (!isPending) return;
    api.Loading(true);
    return () => api.Loading(false);
  }, [api, isPending]);
  return (request) =>
    mutateAsync({ request, key: intents.keyFor(request) }).catch((error: unknown) => {
      warnFailure(error, session);
      return null;
    });
}

/** The ticket categories of a fixture (always asked for the home role; the side only filters on the phone). */
export function useStandCategories(id: Identifier | undefined, extra: Extra<Loaded<StandCategory[]>> = {}) {
  const api = useApi();
  return useScreenQuery({
    queryKey: keys.seats(id ?? ''),
    queryFn: (signal) => counted(api.seatList({ id: id ?? '', role: 'home' }, { signal })),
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
  /** The session they were read under (the client's `sessionHolder`). */
  session: number;
}

/**
 * The fan's purchases. Each answer is kept on the phone for the gate; a load
 * that fails for want of a network, with tickets kept, answers those under
 * the offline line instead of failing (so no toast). Any other failure fails
 * as usual and what was shown stays.
 */
export function useMyTickets(extra: Extra<MyTickets> = {}) {
  const api = useApi();
  const client = useQueryClient();
  const key = keys.tickets(MY_TICKETS_COUNT);
  // What another account read (before a sign-out and a sign-in on this phone) is never shown.
  const ofThisSession = (data: MyTickets | undefined) =>
    data && data.session === api.sessionHolder ? data : undefined;
  const query = useScreenQuery({
    queryKey: key,
    queryFn: async (signal): Promise<MyTickets> => {
      const session = api.sessionHolder;
      const shown = ofThisSession(client.getQueryData<MyTickets>(key))?.list ?? [];
      try {
        const answer = await api.ticketList(MY_TICKETS_COUNT, { signal });
        listOffline = null;
        if (answer.length > 0) void api.ticketVault.keepList(answer).catch(logFailure('tickets not kept'));
        return { list: answer.length > 0 ? answer : shown, offline: null, session };
      } catch (error) {
        if (!isNetworkFailure(error)) throw error;
        const kept = await api.ticketVault.read().catch((readError: unknown) => {
          logFailure('kept tickets not read')(readError);
          return null;
        });
        if (!kept || kept.tickets.length === 0) throw error;
        listOffline = offlineLine(kept.savedAt);
        return { list: shown, offline: { line: listOffline, tickets: kept.tickets }, session };
      }
    },
    ...extra,
  });
  return { ...query, data: ofThisSession(query.data) };
}

/** The line while "My Ticket" shows kept tickets for want of a network; null while it is online. */
let listOffline: string | null = null;

/** The offline line for a QR screen opened now (null while the list is online). */
export function offlineLineNow(): string | null {
  return listOffline;
}

/**
 * The status of a payment, asked on every focus of the screen. A status is
 * never taken from an earlier showing: the answer goes with the screen.
 */
export function usePaymentStatus(ref: string, extra: Extra<Loaded<PaymentStatus>> = {}) {
  const api = useApi();
  const client = useQueryClient();
  useEffect(
    () => () => client.removeQueries({ queryKey: keys.paymentStatus(ref), exact: true }),
    [client, ref],
  );
  return useScreenQuery({
    queryKey: keys.paymentStatus(ref),
    queryFn: (signal) => counted(api.checkStatus(ref, { signal })),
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
  return async (ref) => {
    api.Loading(true);
    try {
      await api.releaseHold(ref);
      void booked();
      return true;
    } catch (error) {
      return { error };
    } finally {
      api.Loading(false);
    }
  };
}
