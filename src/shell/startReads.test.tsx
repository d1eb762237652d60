/*
 * Checks that the reads sent ahead of Home match the ones Home makes itself, and that Home uses
 * their answers instead of asking again. Each test sends `homeReads` through a fake transport into
 * a query cache, then draws Home either with a client of its own or over that same client and
 * cache. The transport's request list is the evidence: two requests in total mean nothing was read
 * twice. The last block tests the freshness rule for early answers directly, with hand-made query
 * states.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { QueryClient } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react-native';

import { ApiProvider } from '@/context/api';
import { createQueryClient } from '@/queries/client';
import { EARLY_FRESH_MS, isFreshEarlyAnswer } from '@/queries/early';
import { StartScreen } from '@/screens/match/Start';
import { createTestApi, type FakeRoutes } from '@/test/fakeTransport';
import { renderScreen, settle } from '@/test/renderScreen';

import { homeReads } from './startReads';

/**
 * The start time lies decades ahead, so the fixture stays in the future whenever the tests run.
 */
const fixture = {
  id: 3,
  home: 'Zelvora',
  away: 'Kedah',
  home_logo: '',
  away_logo: '',
  league: 'Liga Super',
  league_logo: '',
  start_time: '2099-01-02 20:00:00',
  venue: 'Zelvora Arena',
  available: true,
};
const article = { id: 5, title: 'New kit', thumbnail_url: '', published_at: '2026-01-05 20:45:00' };
/**
 * The news list sits one level deeper than the schedule's, matching the `.data` that `homeReads`
 * takes from the news answer before caching it.
 */
const routes: FakeRoutes = {
  'GET /schedule/index': { success: true, message: '', data: [fixture] },
  'GET /news': { success: true, message: '', data: { data: [article] } },
};
/**
 * Sorted, so two clients compare equal whatever order their requests went out in.
 */
const sent = (api: ReturnType<typeof createTestApi>) =>
  api.transport.requests.map((r) => `${r.method} ${r.url}`).sort();

const Stack = createNativeStackNavigator<ParamListBase>();

/** Home as the app first shows it, over `cache`. */
function showHome(api: ReturnType<typeof createTestApi>, cache: QueryClient) {
  // The client and cache come from the caller, so answers stored by an earlier `homeReads` are
  // there when Home mounts.
  render(
    <ApiProvider api={api} cache={cache}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={StartScreen as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </ApiProvider>,
  );
}

describe('the reads sent before Home is drawn', () => {
  it('are the very reads Home makes on its first showing, neither with the session', async () => {
    const early = createTestApi({ routes });
    // This client and cache are separate from Home's below, so Home can't be served from them and
    // each request list shows one side only.
    homeReads(early, createQueryClient());

    const home = createTestApi({ routes });
    renderScreen(StartScreen, { api: home, routeName: 'Start' });
    await waitFor(() => expect(home.transport.requests).toHaveLength(2));
    await settle(home);

    expect(sent(early)).toEqual(sent(home));
    expect(home.transport.requests.every((r) => !r.headers.Authorization)).toBe(true);
  });

  it('fill the cache as Home keeps it, so Home draws its fixture and news from its first drawing', async () => {
    const api = createTestApi({ routes });
    const cache = createQueryClient();
    homeReads(api, cache);
    // The answers must be in before Home is drawn, otherwise this would test the shared loading
    // case instead.
    await waitFor(() => expect(api.inFlight).toBe(0));
    showHome(api, cache);
    // `getByText` looks once without waiting, so it passes only if the cached answers are already
    // on the screen.
    expect(screen.getByText('Kedah')).toBeTruthy();
    expect(screen.getByText('New kit')).toBeTruthy();
    await settle(api);
    // Home took the answers as they were: nothing was read twice.
    expect(api.transport.requests).toHaveLength(2);
  });

  it('still on their way when Home subscribes: Home shares them, and nothing is read twice', async () => {
    // The placeholder satisfies the compiler; the promise's executor runs synchronously and puts
    // the real resolver here before anything calls it.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const api = createTestApi({
      routes: {
        ...routes,
        'GET /schedule/index': async () => {
          await held;
          return { success: true, message: '', data: [fixture] };
        },
      },
    });
    const cache = createQueryClient();
    homeReads(api, cache);
    // Home mounts while the schedule read is still held, and the answer is released only
    // afterwards. Releasing it earlier would let the read finish before Home subscribes.
    showHome(api, cache);
    answer();
    expect(await screen.findByText('Kedah')).toBeTruthy();
    await settle(api);
    expect(api.transport.requests).toHaveLength(2);
  });
});

describe("an early answer stands for the screen's first read", () => {
  // Builds just the three state fields these cases vary, cast to the query type the check accepts.
  const state = (fetchMeta: unknown, status: string, dataUpdatedAt: number) =>
    ({ state: { fetchMeta, status, dataUpdatedAt } }) as unknown as Parameters<typeof isFreshEarlyAnswer>[0];
  it.each([
    ['an early answer just in', { early: true }, 'success', 0, true],
    ['an early answer at the edge of its time', { early: true }, 'success', 1, true],
    ['an early answer past its time', { early: true }, 'success', 2, false],
    ['an early read that failed', { early: true }, 'error', 0, false],
    ["the screen's own answer", null, 'success', 0, false],
    ['an answer the fan asked for', { asked: true }, 'success', 0, false],
  ])('%s', (_name, fetchMeta, status, age, fresh) => {
    // The table's age column is an index into this list, because the limit is an imported
    // constant. Index 1 is one millisecond short of `EARLY_FRESH_MS` and still fresh; index 2 is
    // exactly the limit and no longer fresh, so the bound is exclusive.
    const ages = [0, EARLY_FRESH_MS - 1, EARLY_FRESH_MS];
    expect(isFreshEarlyAnswer(state(fetchMeta, status, 1_000_000), 1_000_000 + ages[age as number])).toBe(
      fresh,
    );
  });
});
