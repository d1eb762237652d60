/**
 * Busy work for the overlay's tests: a change of the query cache that says
 * it is busy and runs until the test ends it.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

/** Starts a busy change on `client`; the function returned ends it. */
export function holdBusy(client: QueryClient): () => Promise<void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const mutation = client.getMutationCache().build(client, { mutationFn: () => held, meta: { busy: true } });
  const done = mutation.execute(undefined);
  return async () => {
    release();
    await done;
  };
}

/** Lets the cache's notices (sent on a timer of their own) reach the components, inside act. */
export async function flushCache(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Hands the query cache of the tree it is drawn in to `take`. */
export function CacheGrab({ take }: { take: (client: QueryClient) => void }) {
  take(useQueryClient());
  return null;
}
