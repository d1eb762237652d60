/*
 * Checks the QR screen of one purchase: its cards, the share button, the offline line and the way
 * back when no purchase is found. The screen finds its purchase through the `ticket` parameter,
 * either in the query cache that "My Ticket" fills or by loading the history again. Most tests
 * therefore seed that cache under the same key as the list, while those for opening by address
 * leave it empty. The snapshot module is mocked throughout, so sharing is checked only by the
 * calls made to it.
 */
import { CommonActions } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TicketRecord } from '@/core/records';
import { shareScreenSnapshot } from '@/platform/snapshotShare';
import { keys } from '@/queries/keys';
import { MY_TICKETS_COUNT } from '@/queries/tickets';
import { createTestApi } from '@/test/fakeTransport';
import { createAppCache } from '@/context/api';
import { renderScreen } from '@/test/renderScreen';

import { MyTicketScreen } from './MyTicket';
import { QrTicketTab } from './QrTicket';

// Jest hoists this above the imports, so both screens get the mock. `preloadSnapshot` has to be
// there as well, because the ticket list calls it when it mounts.
jest.mock('@/platform/snapshotShare', () => ({
  shareScreenSnapshot: jest.fn(() => Promise.resolve()),
  preloadSnapshot: jest.fn(),
}));
const share = shareScreenSnapshot as jest.Mock;

/**
 * Builds one admission for each code given. Only the first has a seat number, so the first card
 * reads "Grandstand A1" and the others just "Grandstand".
 */
const record = (md5: (string | false)[]): TicketRecord => ({
  status: 'Paid',
  total: 80,
  schedule: { start_time: '2026-03-10 20:45:00', home: 'Zelvora', away: 'Kedah' },
  ticket: md5.map((code, i) => ({
    md5: code,
    name: `Holder ${i}`,
    gate: 'Gate 1',
    seat: 'Grandstand',
    seat_no: i === 0 ? 'A1' : '',
  })),
});

const signedIn = { token: 'tok', role: 'User' };

/** The QR cards of `ticket`, tapped on the list of purchases "My Ticket" has read. */
function show(ticket: TicketRecord, api = createTestApi({ session: signedIn })) {
  const cache = createAppCache();
  // The key is built from the session holder and the count, so it must use the same api as the
  // render or the screen would not find the entry. '#0' then picks the first purchase by its
  // place, as these records have no payment reference.
  cache.setQueryData(keys.tickets(api.sessionHolder, MY_TICKETS_COUNT), {
    list: [ticket],
    offline: null,
  });
  return renderScreen(QrTicketTab, { api, params: { ticket: '#0' }, cache });
}

describe('QrTicket', () => {
  // Clears the recorded calls but keeps the resolving implementation, so the call counts below
  // start from zero in each test.
  beforeEach(() => share.mockClear());

  it('shows one QR card per admission of a released purchase and shares the screen', async () => {
    show(record(['c0ffee', 'beef']));
    expect(screen.getByTestId('qr-code-0')).toBeTruthy();
    expect(screen.getByTestId('qr-code-1')).toBeTruthy();
    expect(screen.getByText('Grandstand A1')).toBeTruthy();
    // A string matches the whole text, so "Grandstand A1" does not count and only the second card
    // is found.
    expect(screen.getAllByText('Grandstand')).toHaveLength(1);
    for (const text of [
      'Scan this code at',
      'the specified gate',
      'Ready to use',
      '10/03/2026 | 20:45',
      'Zelvora vs Kedah',
    ]) {
      // `getByText` throws on several matches, so each of these texts must be found exactly once
      // even though the purchase has two admissions.
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('share-ticket'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share).toHaveBeenCalledWith({
      title: 'Share via',
      message: 'This is your ticket. Do not share it with others!',
      fileName: 'zelvorafa_ticket',
    });
  });

  it('shows the stand-by cards and no sharing before the codes are released', () => {
    show(record([false, false]));
    expect(screen.getByTestId('qr-standby-0')).toBeTruthy();
    expect(screen.getByTestId('qr-standby-1')).toBeTruthy();
    expect(screen.queryByTestId('qr-code-0')).toBeNull();
    for (const text of ['Available in 12 hours', 'before kick off', 'Not Available Yet']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('share-ticket')).toBeDisabled();
    // The press on the disabled button must not reach its handler; this covers the behaviour as
    // well as the disabled state.
    fireEvent.press(screen.getByTestId('share-ticket'));
    expect(share).not.toHaveBeenCalled();
  });

  it('logs a failed snapshot and shows nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Rejects a single call only; after that the mock resolves again for the tests that follow.
    share.mockRejectedValueOnce(new Error('no window'));
    show(record(['c0ffee']));
    fireEvent.press(screen.getByTestId('share-ticket'));
    await waitFor(() => expect(log).toHaveBeenCalledWith('Oops, snapshot failed', expect.any(Error)));
    expect(screen.queryByTestId('toast-warning')).toBeNull();
    log.mockRestore();
  });
});

describe('QrTicket and the tickets kept on the phone', () => {
  beforeEach(() => share.mockClear());

  // The kick-off lies in 2099 so that the purchase counts as upcoming, because the vault does not
  // keep paid tickets of past matches.
  const upcoming = (md5: string[]): TicketRecord => ({
    ...record(md5),
    schedule: { start_time: '2099-03-10 20:45:00', home: 'Zelvora', away: 'Kedah' },
  });

  it('keeps its purchase beside the others', async () => {
    const api = createTestApi({ session: signedIn });
    show(upcoming(['c0ffee', 'beef']), api);
    // Merely opening the QR screen writes the purchase to the vault, without a visit to the list.
    // The write is asynchronous, so the vault is read repeatedly until both codes are there in
    // order.
    await waitFor(async () =>
      expect((await api.ticketVault.read()).tickets.map((t) => t.ticket.map((e) => e.md5))).toEqual([
        ['c0ffee', 'beef'],
      ]),
    );
    expect(screen.queryByTestId('tickets-offline')).toBeNull();
  });

  it('opened from a list that shows the kept tickets, says so and still draws and shares the codes', async () => {
    const api = createTestApi({
      routes: { 'GET /history/index': new TypeError('Network request failed') },
      session: { token: 'tok', role: 'User' },
    });
    // Fills the vault directly, as the only route fails and no online load could have done it.
    await api.ticketVault.keepList([upcoming(['c0ffee'])]);
    // One cache for both screens, as in the app.
    const cache = createAppCache();
    const list = renderScreen(MyTicketScreen, { api, routeName: 'Ticket', cache });
    await screen.findByTestId('tickets-offline');
    fireEvent.press(screen.getByTestId('upcoming-0'));
    // Takes the parameters the list really passed on, so the test also covers that the id made by
    // one screen is understood by the other.
    const [[, params]] = list.goCalls as [string, { ticket: string }][];
    list.unmount();

    renderScreen(QrTicketTab, { api, params, cache });
    expect(screen.getByTestId('tickets-offline')).toHaveTextContent(/^Offline — saved \d\d:\d\d, /);
    expect(screen.getByTestId('qr-code-0')).toBeTruthy();
    expect(screen.getByText('Ready to use')).toBeTruthy();
    fireEvent.press(screen.getByTestId('share-ticket'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  });
});

describe('QrTicket opened while the list’s last load found no network', () => {
  // The flag decides whether the cached entry carries an offline part. In both cases the purchase
  // itself is in `list`, so its code is drawn either way and only the line differs.
  it.each<[string, boolean]>([
    ['a purchase of the rows read before', true],
    ['a purchase of a list read online', false],
  ])('%s: the offline line shows as on the list', (_name, lastLoadOffline) => {
    const api = createTestApi({ session: signedIn });
    const ticket = record(['c0ffee']);
    // The line is stored ready-made in the cache entry and shown as it is, so an exact text can be
    // expected here.
    const line = 'Offline — saved 14:05, 24 Dec';
    const cache = createAppCache();
    cache.setQueryData(keys.tickets(api.sessionHolder, MY_TICKETS_COUNT), {
      list: [ticket],
      offline: lastLoadOffline ? { line, tickets: [record(['beef'])] } : null,
    });
    renderScreen(QrTicketTab, { api, params: { ticket: '#0' }, cache });
    expect(screen.getByTestId('qr-code-0')).toBeTruthy();
    if (lastLoadOffline) expect(screen.getByTestId('tickets-offline')).toHaveTextContent(line);
    else expect(screen.queryByTestId('tickets-offline')).toBeNull();
  });
});

describe('QrTicket opened by its address (a reload, a link)', () => {
  const paid = (reference_no: string): TicketRecord => ({
    ...record(['c0ffee']),
    schedule: { start_time: '2099-03-10 20:45:00', home: 'Zelvora', away: 'Kedah' },
    reference_no,
  });
  const history = { 'GET /history/index': { success: true, data: [paid('P1'), paid('P2')] } };

  it('reads the purchases again and shows the one of its id', async () => {
    const api = createTestApi({ routes: history, session: signedIn });
    // No cache is passed in, so the purchase has to come from a request of the screen's own; the
    // single request below confirms it.
    const view = renderScreen(QrTicketTab, { api, params: { ticket: 'P2' } });
    expect(await screen.findByTestId('qr-code-0')).toBeTruthy();
    expect(api.transport.requestsTo('GET /history/index')).toHaveLength(1);
    expect(view.navigation.dispatch).not.toHaveBeenCalled();
  });

  // An unknown id can only be found out by loading the purchases. A missing id or session is
  // settled without the server, which the last check of the test covers.
  it.each<[string, string | undefined, object | undefined]>([
    ['an id no purchase has', 'P9', signedIn],
    ['no id', undefined, signedIn],
    ['no session', 'P1', undefined],
  ])('with %s goes back to the tickets, with a toast', async (_name, ticket, session) => {
    const api = createTestApi({ routes: history, session: session as typeof signedIn | undefined });
    const view = renderScreen(QrTicketTab, { api, params: { ticket } });
    expect(await screen.findByText('Please open your ticket again from your tickets.')).toBeTruthy();
    // `goBack()` builds a plain action object and Jest compares it by content, so a freshly made
    // one matches the one dispatched.
    expect(view.navigation.dispatch).toHaveBeenCalledWith(CommonActions.goBack());
    expect(screen.queryByTestId('qr-code-0')).toBeNull();
    if (!session || !ticket) expect(api.transport.requests).toEqual([]);
  });
});
