/*
 * Checks how a load's `meta` steers what the fan sees and hears of it. The first group feeds
 * hand-built queries to the two predicates; the second runs failing loads and a failing change
 * through a real client and collects in arrays what its `failed` handler is told.
 */
import { createQueryClient } from './client';
import { ASKED, isQuietNow, showsBusy, type CacheMeta } from './meta';

/**
 * Only `meta` and these two state fields are read by the predicates, so the cast lets a partial
 * state stand in for a full one.
 */
const query = (meta: CacheMeta, data: unknown, fetchMeta: unknown = null) => ({
  meta,
  state: { data, fetchMeta } as never,
});
/**
 * For undefined data this function also answers true, so the first live load shows the overlay
 * only because `isQuietNow` separately requires data to be present.
 */
const live = { busy: true, quiet: (data: unknown) => data !== 'over' };

describe('what a load shows while it runs', () => {
  it.each<[string, ReturnType<typeof query>, boolean, boolean]>([
    ['a busy first load', query({ busy: true }, undefined), false, true],
    ['a busy reload of what is shown', query({ busy: true }, 'shown'), false, true],
    ['a load that is not busy', query({}, undefined), false, false],
    ['a live reload of what is shown', query(live, 'shown'), true, false],
    ['the first live load', query(live, undefined), false, true],
    ['a live reload the fan asked for', query(live, 'shown', ASKED), false, true],
    ['a reload once the match is over', query(live, 'over'), false, true],
  ])('%s: quiet %p, busy overlay %p', (_name, q, quiet, busy) => {
    expect(isQuietNow(q)).toBe(quiet);
    expect(showsBusy(q)).toBe(busy);
  });
});

describe('the one report of a failure', () => {
  const failing = () => Promise.reject(new Error('Server busy'));

  it.each<[string, CacheMeta, string[]]>([
    ['a load is reported', {}, ['Server busy']],
    ['a silent load is not', { silent: true }, []],
  ])('%s', async (_name, meta, told) => {
    const said: string[] = [];
    const client = createQueryClient({ failed: (error) => said.push((error as Error).message) });
    // `prefetchQuery` swallows the rejection, so the test reaches its check without a catch.
    await client.prefetchQuery({ queryKey: ['x'], queryFn: failing, meta });
    expect(said).toEqual(told);
  });

  it('hands a load its own word instead, and a change its meta', async () => {
    const said: unknown[] = [];
    const own: unknown[] = [];
    const session = { rejected: () => true, onRejected: () => undefined };
    const client = createQueryClient({
      failed: (error, meta) => said.push([(error as Error).message, meta.session]),
    });
    await client.prefetchQuery({
      queryKey: ['x'],
      queryFn: failing,
      meta: { onFailure: (e: unknown) => own.push(e) },
    });
    const change = client.getMutationCache().build(client, { mutationFn: failing, meta: { session } });
    // Unlike the prefetch, `execute` rejects to its caller, so the error is caught here to let the
    // checks run.
    await change.execute(undefined).catch(() => undefined);
    expect(own).toHaveLength(1);
    // Both the load and the change failed, yet there is one entry: `onFailure` took the load's
    // report, and the change arrived with its own session object.
    expect(said).toEqual([['Server busy', session]]);
  });
});
