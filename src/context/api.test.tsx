/*
 * Checks which client the screens reach through `useApi`, and what the query cache lets them see
 * once the session's token changes. The cache tests share one path: `firstAccount` signs in and
 * draws a probe that logs what each drawing showed, then the test changes the session and goes
 * through the log from that point on. Reading the whole log rather than the final screen is what
 * catches an old balance drawn for a single frame.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { TicketRecord } from '@/core/records';
import { appConfig } from '@/platform/buildSettings';
import { useNewsList } from '@/queries/match';
import { useWalletBalance } from '@/queries/shop';
import { useMyTickets } from '@/queries/tickets';
import { createTestApi, type TestApi } from '@/test/fakeTransport';
import { renderScreen, settle } from '@/test/renderScreen';

import { api, ApiProvider, useApi } from './api';

const ok = (data: unknown) => ({ success: true, message: '', data });

describe('the app api', () => {
  it('is built on the selected environment with the app prefix', () => {
    // The client itself is built from `appConfig.apiBaseUrl`, so this also holds that setting to
    // the server root plus `/api`.
    expect(api.url).toBe(`${appConfig.serverRoot}/api`);
    expect(api.prefix).toBe('ZelvoraFA');
    expect(api.token).toBeNull();
  });

  // Without a provider the context's default value answers, which is the module's own `api`;
  // inside one the nearest provider wins.
  it('useApi gives the single instance by default and the provided one inside ApiProvider', () => {
    expect(renderHook(() => useApi()).result.current).toBe(api);
    const testApi = createTestApi();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ApiProvider api={testApi}>{children}</ApiProvider>
    );
    expect(renderHook(() => useApi(), { wrapper }).result.current).toBe(testApi);
  });
});

describe('the query cache when the session changes hands', () => {
  /** A probe drawn on a screen: it records, at every drawing, the session it was drawn for and what it showed. */
  function probe(shown: { token: string | null; wallet: unknown; tickets: unknown }[]) {
    return function Probe() {
      const api = useApi();
      // Wallet and tickets belong to an account, so they are asked for only while a token is held;
      // the news below is read with or without one.
      const wallet = useWalletBalance({ enabled: api.token !== null });
      const tickets = useMyTickets({ enabled: api.token !== null });
      const news = useNewsList();
      // Pushed while drawing, not in an effect, so a drawing that is replaced at once still leaves
      // its entry.
      shown.push({
        token: api.token,
        wallet: wallet.data,
        tickets: totals(tickets.data?.list),
        news: news.data,
      } as never);
      return null;
    };
  }
  /** A purchase told apart by its total. */
  const ticket = (total: string) =>
    ({
      status: 'Paid',
      total,
      schedule: { start_time: '2099-03-10 20:45:00', home: 'Zelvora', away: 'Kedah' },
      ticket: [{ md5: 'c0ffee', name: 'Ahmad Faris', gate: 'Gate 1', seat: 'Grandstand', seat_no: 'A1' }],
    }) as unknown as TicketRecord;
  // Stays undefined while no list is there, which keeps "nothing loaded" apart from an empty list
  // of purchases.
  const totals = (list: unknown) => (list as TicketRecord[] | undefined)?.map((t) => t.total);

  async function firstAccount() {
    const api = createTestApi({
      session: { token: 'first', role: 'User' },
      routes: {
        'GET /wallet/amount': ok(120),
        'GET /history/index': ok([ticket('80.00')]),
        'GET /news': ok({ data: [{ id: 5, title: 'A story' }] }),
      },
    });
    const shown: { token: string | null; wallet: unknown; tickets: unknown; news?: unknown }[] = [];
    // As the app does at start-up, the session is loaded before anything is read.
    await api.storeAuth('first', '', 'User');
    renderScreen(probe(shown), { api });
    // The first drawings come before the answers, so the test goes on only once the first
    // account's 120 and 80.00 have been on screen.
    await waitFor(() => expect(shown.at(-1)).toMatchObject({ wallet: 120, tickets: ['80.00'] }));
    await settle(api);
    return { api, shown };
  }

  it.each<[string, (api: TestApi) => Promise<unknown>, string | null]>([
    ['a sign-out', (api) => api.logout(), null],
    ['another account signing in', (api) => api.storeAuth('second', '', 'User'), 'second'],
    [
      'a sign-out, then another account signing in',
      async (api) => {
        await api.logout();
        await api.storeAuth('second', '', 'User');
      },
      'second',
    ],
  ])('shows nothing of the first account after %s, not even for a frame', async (_name, change, token) => {
    const { api, shown } = await firstAccount();
    // The server's answers change before the session does: from here on, a 120 or an 80.00 can
    // only come from what was kept for the first account.
    api.transport.on('GET /wallet/amount', ok(5));
    api.transport.on('GET /history/index', ok([ticket('15.00')]));
    const before = shown.length;
    await act(async () => {
      await change(api);
    });
    await settle(api);
    // Drawings still made under the first token may rightly show its data, so they are left out.
    const after = shown.slice(before).filter((drawn) => drawn.token !== 'first');
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(after.length).toBeGreaterThan(0);
    for (const drawn of after) {
      expect(drawn.wallet).not.toBe(120);
      expect(drawn.tickets).not.toEqual(['80.00']);
    }
    // Signed out, both account reads are switched off and the new scope holds nothing, hence
    // undefined; for the second account the new answers, 5 and 15.00, must have arrived.
    expect(shown.at(-1)).toMatchObject(
      token === null
        ? { token, wallet: undefined, tickets: undefined }
        : { token, wallet: 5, tickets: ['15.00'] },
    );
    // The club's own data stays.
    expect(shown.at(-1)?.news).toEqual([expect.objectContaining({ id: 5, title: 'A story' })]);
  });

  // The cache scope moves only when the token differs, so storing `first` over `first` must
  // neither drop nor blank anything: a drawing with an undefined wallet in between would fail
  // here.
  it('keeps what was read when the same session is stored again', async () => {
    const { api, shown } = await firstAccount();
    const before = shown.length;
    await act(() => api.storeAuth('first', '', 'User'));
    for (const drawn of shown.slice(before)) expect(drawn).toMatchObject({ wallet: 120, tickets: ['80.00'] });
  });
});
