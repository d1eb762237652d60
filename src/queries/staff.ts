/**
 * Staff and admin loads and sends: the gate list, the ticket check and the
 * gate admission, the sales dashboard, and the log-out of both areas.
 */
import { useMutation, useQueryClient, type UseMutationResult } from '@tanstack/react-query';

import { keys } from './keys';
import { useScreenQuery, type ScreenQueryOptions } from './useScreenQuery';

import type {
  DashboardRecord,
  GateAdmittedCount,
  GateEntryRequest,
  GateEntryResult,
  GateRecord,
  Identifier,
  QrCheckResult,
} from '@/core/records';
import { useApi } from '@/context/api';
import { warnFailure } from '@/ui/toast';

type Extra<T> = Omit<ScreenQueryOptions<T>, 'queryKey' | 'queryFn'>;

export function useDashboard(extra: Extra<DashboardRecord> = {}) {
  const api = useApi();
  return useScreenQuery({
    queryKey: keys.dashboard,
    queryFn: (signal) => api.dashboardData({ signal }),
    ...extra,
  });
}

/** The gates a steward can tick, as the server last listed them. */
export interface GateOffer {
  /** The server's gates that can be sent (each has an id), in its order; empty until such a list arrives. */
  gates: GateRecord[];
  /**
   * How many such lists have arrived. Each new one replaces the offer and
   * clears the steward's ticks, even when it lists the same gates again.
   */
  received: number;
}

const NO_GATES: GateOffer = { gates: [], received: 0 };

/**
 * The gate list. A gate without an id could never be sent, so it is left out;
 * a list with no gate left (or none at all) keeps the offer shown, ticks and all.
 */
export function useGateList(extra: Extra<GateOffer> = {}) {
  const api = useApi();
  const client = useQueryClient();
  return useScreenQuery({
    queryKey: keys.gates,
    queryFn: async (signal) => {
      const usable = (await api.gateList({ signal })).filter((gate) => String(gate.id).trim() !== '');
      const shown = client.getQueryData<GateOffer>(keys.gates) ?? NO_GATES;
      return usable.length === 0 ? shown : { gates: usable, received: shown.received + 1 };
    },
    ...extra,
  });
}

/**
 * A request that changes something on the server, under the busy overlay
 * while it runs (unless `busy` is false). A failure shows its message in a
 * warning toast, then rejects to the caller, which decides what else it shows.
 */
function useSend<V, R>(
  send: (variables: V) => Promise<R>,
  { busy = true }: { busy?: boolean } = {},
): UseMutationResult<R, unknown, V> {
  const api = useApi();
  return useMutation({
    mutationFn: send,
    onMutate: () => {
      if (busy) api.Loading(true);
    },
    onError: (error) => warnFailure(error),
    onSettled: () => {
      if (busy) api.Loading(false);
    },
  });
}

/** What the server knows of a scanned ticket; null when its answer holds no ticket. */
export function useTicketCheck() {
  const api = useApi();
  return useSend<string, QrCheckResult | null>((code) => api.checkQr(code));
}

/** Admits a scanned ticket through the ticked gates; null when the answer holds no ticket. */
export function useGateEntry() {
  const api = useApi();
  return useSend<GateEntryRequest, GateEntryResult | null>((entry) => api.gateQr(entry));
}

/**
 * The server's count of the match's tickets let in through `gates`, read
 * quietly (no overlay, no toast) on every focus and whenever the ticks change;
 * nothing is asked while no gate is ticked. A server that does not count
 * (an older one answers 404) leaves `data` empty, and the screen counts itself.
 */
export function useGateAdmitted(gates: readonly Identifier[]) {
  const api = useApi();
  return useScreenQuery<GateAdmittedCount | null>({
    queryKey: keys.gateAdmitted(gates),
    queryFn: (signal) => api.gateAdmitted(gates, { signal }),
    enabled: gates.length > 0,
    busy: false,
    onError: () => undefined,
  });
}

/**
 * Ends the session: the server is told, and the stored session removed and
 * forgotten. A store that could not be cleared is said in a toast.
 */
export function useLogOut() {
  const api = useApi();
  return useSend<void, void>(() => api.logout(), { busy: false });
}
