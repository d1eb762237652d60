/** Ticketing: what a booking changes, read afresh where it is shown next. */
import { useQueryClient } from '@tanstack/react-query';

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
