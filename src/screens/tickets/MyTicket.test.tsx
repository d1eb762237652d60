/*
 * Renders the ticket list screen against a fake transport and checks the rows, toasts and
 * navigation calls that result. `show` starts a screen with one canned reply, and tests swap the
 * route's reply later to play out a failure or a recovery. The offline tests first load the list
 * online so that the ticket vault fills, then make the next load fail with the same api. The
 * account test mounts a real navigator instead, and the tests of held seats run on a fake clock,
 * where kick-off times must be built after the clock is set.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { dayjs } from '@/core/format';
import type { TicketRecord } from '@/core/records';
import { ApiProvider } from '@/context/api';
import { createTestApi, type FakeRoute } from '@/test/fakeTransport';
import { renderScreen, settle } from '@/test/renderScreen';

import { MyTicketScreen } from './MyTicket';

/**
 * Kick-offs are counted from the moment of the call, so rows keep their place in Upcoming or Past
 * whatever day the tests run. A negative number gives a match that has already started.
 */
const at = (hoursFromNow: number) => dayjs().add(hoursFromNow, 'hour').format('YYYY-MM-DD HH:mm:ss');
/**
 * An `md5` of false stands for a ticket whose code is not released yet; the row then reads
 * "Available 12 hours before kick off" instead of "Open".
 */
const entry = (md5: string | false) => ({
  md5,
  name: 'Ahmad Faris',
  gate: 'Gate 1',
  seat: 'Grandstand',
  seat_no: 'A1',
});
/**
 * The total is typed unknown because the tests pass both strings ('80.00') and plain numbers (25);
 * the cast at the end lets such a record through as a TicketRecord.
 */
const purchase = (
  status: string,
  hours: number,
  md5: string | false = 'c0ffee',
  total: unknown = '80.00',
): TicketRecord =>
  ({
    status,
    total,
    schedule: { start_time: at(hours), home: 'Zelvora', away: 'Kedah' },
    ticket: [entry(md5)],
  }) as TicketRecord;

/**
 * One purchase for each row state, and the order matters because tests address rows by index. The
 * first four land in Upcoming as rows 0 to 3: the pending one kicked off 23 hours ago and still
 * counts as upcoming, while the last, at 25 hours ago, is the single past row.
 */
const list = [
  purchase('Paid', 48),
  purchase('Paid', 30, false),
  purchase('Failed', 30, false, 25),
  purchase('Pending', -23),
  purchase('Paid', -25, 'c0ffee', '120.50'),
];

/**
 * Returns as soon as the screen is rendered, without waiting for the reply, so callers wait for
 * rows or texts themselves. Passing false for `signedIn` leaves the api without a session, which
 * makes the screen treat the user as a visitor.
 */
async function show(reply: FakeRoute, signedIn = true) {
  const api = createTestApi({
    routes: { 'GET /history/index': reply },
    session: signedIn ? { token: 'tok', role: 'User' } : undefined,
  });
  const view = renderScreen(MyTicketScreen, { api, routeName: 'Ticket' });
  return { api, view };
}

describe('MyTicket', () => {
  it('lists upcoming purchases with their state and past ones as closed', async () => {
    const { api } = await show({ success: true, data: list });
    await waitFor(() => expect(screen.queryAllByTestId(/^upcoming-/)).toHaveLength(4));
    expect(api.transport.requests[0].query).toEqual({ result: '5', sort: 'asc', time: 'ongoing' });
    const upcoming = screen.queryAllByTestId(/^upcoming-/);
    // The lookahead at the end refuses a further digit or dot, so '80.00' has to be shown as "RM
    // 80" and neither "RM 80.00" nor "RM 805" would match. Paid rows carry a minus before the
    // amount, failed and pending ones a plus.
    expect(upcoming[0]).toHaveTextContent(/^Open.*Zelvora vs Kedah- RM 80(?![\d.])/);
    expect(upcoming[1]).toHaveTextContent(/^Available 12 hours before kick off/);
    expect(upcoming[2]).toHaveTextContent(/^Payment Fail.*\+ RM 25(?![\d.])/);
    expect(upcoming[3]).toHaveTextContent(/^Pending.*\+ RM 80(?![\d.])/);
    const past = screen.getAllByTestId(/^past-/);
    expect(past).toHaveLength(1);
    // Cents are kept when they are not zero: '120.50' stays "120.50", unlike '80.00' above.
    expect(past[0]).toHaveTextContent(/^Closed.*- RM 120\.50(?![\d.])/);
    // Closed, yet legible: a lighter grey rather than a faded row.
    expect(screen.getByText('Closed')).toHaveStyle({ color: '#6B7080' });
    expect(past[0]).not.toHaveStyle({ opacity: 0.5 });
  });

  it('opens only paid purchases', async () => {
    const { view } = await show({ success: true, data: list });
    await waitFor(() => expect(screen.queryAllByTestId(/^upcoming-/)).toHaveLength(4));
    // All four rows are pressed, yet only the two paid ones may navigate. Row 1 opens although its
    // code is not released, so payment decides here and not the code.
    [0, 1, 2, 3].forEach((i) => fireEvent.press(screen.getByTestId(`upcoming-${i}`)));
    expect(view.goCalls).toEqual([
      // A purchase without a payment reference goes by its place in the list.
      ['QrTicket', { ticket: '#0' }],
      ['QrTicket', { ticket: '#1' }],
    ]);
  });

  it('shows the empty texts when there is nothing to list', async () => {
    const { api } = await show({ success: true, data: [] });
    await waitFor(() => expect(api.transport.requests).toHaveLength(1));
    // Each empty section draws the text in its own footer, hence two matches, one under Upcoming
    // and one under Past.
    expect(screen.getAllByText('No tickets to be displayed')).toHaveLength(2);
  });

  it('sends a visitor to the More menu itself without asking the server', async () => {
    const { api, view } = await show({ success: true, data: list }, false);
    expect(await screen.findByText('Please login to check ticket history')).toBeTruthy();
    // The visitor leaves only when the toast is closed, so the navigation call does not exist
    // before this press.
    view.pressToastOkay();
    expect(view.goCalls).toEqual([['Settings', undefined]]);
    expect(api.transport.requests).toEqual([]);
  });

  it('opens sign-in after a refused session', async () => {
    // The refusal comes as a 401 with `isAuth` false. The server's message is shown in a toast
    // first, and sign-in opens once that is acknowledged.
    const { view } = await show({
      status: 401,
      body: { success: false, message: 'Unauthorized', isAuth: false },
    });
    expect(await screen.findByText('Unauthorized')).toBeTruthy();
    view.pressToastOkay();
    expect(view.goCalls).toEqual([['Login', undefined]]);
  });
});

describe('MyTicket without a network', () => {
  const noNetwork = new TypeError('Network request failed');
  // Matches a line such as "Offline — saved 14:05, 24 Dec"; a pattern is needed because the time
  // comes from the real clock.
  const savedLine = /^Offline — saved \d\d:\d\d, \d{1,2} [A-Z][a-z]{2}$/;

  /** Shows the list once online (the tickets are kept), then again with the given reply. */
  async function showAgain(reply: FakeRoute) {
    const { api, view } = await show({ success: true, data: list });
    await waitFor(() => expect(screen.queryAllByTestId(/^upcoming-/)).toHaveLength(4));
    // Rows on the screen do not prove that the vault has been written, so this waits for the vault
    // itself. Two of the five purchases are kept: the paid ones still upcoming. The failed, the
    // pending and the past one are left out.
    await waitFor(async () => expect((await api.ticketVault.read()).tickets).toHaveLength(2));
    // The first screen goes before the reply is swapped, so the new reply can only reach the
    // second one. Both share the same api, and with it the vault just filled.
    view.unmount();
    api.transport.on('GET /history/index', reply);
    return { api, view: renderScreen(MyTicketScreen, { api, routeName: 'Ticket' }) };
  }

  it('lists the kept paid tickets under the offline line, without a toast, and opens them', async () => {
    const { view } = await showAgain(noNetwork);
    expect(await screen.findByTestId('tickets-offline')).toHaveTextContent(savedLine);
    const upcoming = screen.getAllByTestId(/^upcoming-/);
    expect(upcoming).toHaveLength(2);
    expect(screen.queryAllByTestId(/^past-/)).toHaveLength(0);
    expect(upcoming[0]).toHaveTextContent(/^Open.*Zelvora vs Kedah- RM 80(?![\d.])/);
    expect(upcoming[1]).toHaveTextContent(/^Available 12 hours before kick off/);
    expect(screen.queryByTestId('toast-warning')).toBeNull();
    fireEvent.press(upcoming[0]);
    expect(view.goCalls).toEqual([['QrTicket', { ticket: '#0' }]]);
  });

  it('loads even while the device itself reports no network, and shows the kept tickets', async () => {
    const { api } = await show({ success: true, data: list });
    await waitFor(() => expect(screen.queryAllByTestId(/^upcoming-/)).toHaveLength(4));
    await waitFor(async () => expect((await api.ticketVault.read()).tickets).toHaveLength(2));
    api.transport.on('GET /history/index', noNetwork);
    // TanStack Query pauses fetches by default while its online manager says offline. Setting this
    // shows that the screen's load goes out all the same.
    onlineManager.setOnline(false);
    try {
      // The pull to refresh is called through the list's props and awaited inside act, so the
      // state updates of the load are applied before the checks.
      await act(async () => {
        await screen.getByTestId('ticket-list').props.refreshControl.props.onRefresh();
      });
      expect(await screen.findByTestId('tickets-offline')).toHaveTextContent(savedLine);
      // One request from the first load and one from the refresh; a paused load would have left
      // the count at 1.
      expect(api.transport.requests).toHaveLength(2);
      expect(screen.queryByTestId('toast-warning')).toBeNull();
    } finally {
      // The online manager is shared by the whole test file, so it is set back even when a check
      // fails; otherwise later tests would run as if offline.
      onlineManager.setOnline(true);
    }
  });

  it('shows the server’s refusal as before, not the kept tickets', async () => {
    // Two tickets are in the vault at this point, so a missing offline line means they were passed
    // over because the server did answer, not because there was nothing to show.
    await showAgain({ status: 500, body: { success: false, message: 'Server Error' } });
    expect(await screen.findByText('Server Error')).toBeTruthy();
    expect(screen.queryByTestId('tickets-offline')).toBeNull();
    // Nothing was read: the list says it could not load, not that there are no tickets.
    expect(screen.getByText('Your tickets could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No tickets to be displayed')).toBeNull();
  });

  it('offers Try again in place of the sections until a load answers', async () => {
    const { api } = await show({ status: 500, body: { success: false, message: 'Server Error' } });
    expect(await screen.findByText('Your tickets could not be loaded.')).toBeTruthy();
    // A failed load with no rows passes an empty section array to the list, so the section titles
    // disappear along with the "No tickets" footers.
    expect(screen.queryByText('Upcoming')).toBeNull();
    api.transport.on('GET /history/index', { success: true, data: list });
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await waitFor(() => expect(screen.queryAllByTestId(/^upcoming-/)).toHaveLength(4));
    expect(screen.queryByText('Your tickets could not be loaded.')).toBeNull();
  });

  it('shows the failure when nothing is kept', async () => {
    // No earlier load has filled the vault here, so there is nothing to fall back to and the
    // network error itself is shown.
    await show(noNetwork);
    expect(await screen.findByText('Network request failed')).toBeTruthy();
    expect(screen.queryByTestId('tickets-offline')).toBeNull();
  });

  it('drops the offline line at the next load that answers', async () => {
    const { api } = await showAgain(noNetwork);
    await screen.findByTestId('tickets-offline');
    api.transport.on('GET /history/index', { success: true, data: list });
    await act(async () => {
      await screen.getByTestId('ticket-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.queryByTestId('tickets-offline')).toBeNull());
    // Back to the four rows of the full list, where the offline view had only the two kept ones.
    expect(screen.queryAllByTestId(/^upcoming-/)).toHaveLength(4);
  });
});

describe('MyTicket with a long history', () => {
  it('draws only the rows near the window, in both sections', async () => {
    // Even indexes kick off in 48 hours and odd ones 48 hours ago, which gives 2500 rows to each
    // section.
    const many = Array.from({ length: 5000 }, (_, i) => purchase('Paid', i % 2 === 0 ? 48 : -48));
    await show({ success: true, data: many });
    // Without waiting for a first row, the upper limit below would also pass on a list that has
    // not loaded.
    await waitFor(() => expect(screen.queryAllByTestId(/^upcoming-/).length).toBeGreaterThan(0));
    expect(screen.queryAllByTestId(/^(upcoming|past)-/).length).toBeLessThan(100);
  });
});

describe('MyTicket after another account signs in on the phone', () => {
  const Stack = createNativeStackNavigator();
  const Menu = () => <View testID="menu" />;

  it('shows none of the purchases the earlier account read', async () => {
    const api = createTestApi({
      routes: { 'GET /history/index': { success: true, data: list } },
      session: { token: 'tok-a', role: 'User' },
    });
    const navigation = createNavigationContainerRef<Record<string, undefined>>();
    // The provider stays mounted while the account changes, so whatever it holds for the first
    // account is still there when the second one opens the screen.
    render(
      <ApiProvider api={api}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Settings" component={Menu} />
            <Stack.Screen name="Ticket" component={MyTicketScreen as ComponentType<any>} />
          </Stack.Navigator>
        </NavigationContainer>
      </ApiProvider>,
    );
    act(() => navigation.navigate('Ticket'));
    await waitFor(() => expect(screen.queryAllByTestId(/^upcoming-/)).toHaveLength(4));
    act(() => navigation.goBack());
    // Waits until the ticket screen has really left the stack, so that the next visit mounts it
    // afresh.
    await waitFor(() => expect(screen.queryByTestId('ticket-list')).toBeNull());

    // The first account signs out, the next one signs in; its list cannot be read.
    await act(() => api.logout());
    await act(() => api.storeAuth('tok-b', '2099-01-01 00:00:00', 'User'));
    // With a failing reply, the second account has no rows of its own, so a row on the screen
    // could only come from the first account.
    api.transport.on('GET /history/index', {
      status: 500,
      body: { success: false, message: 'Server Error' },
    });
    act(() => navigation.navigate('Ticket'));
    await waitFor(() => expect(api.transport.requestsTo('GET /history/index')).toHaveLength(2));
    // The checks for missing rows would pass too early if they ran before the failed reply had
    // reached the screen.
    await settle(api);
    expect(screen.queryAllByTestId(/^upcoming-/)).toHaveLength(0);
    expect(screen.queryAllByTestId(/^past-/)).toHaveLength(0);
    expect(screen.getByText('Your tickets could not be loaded.')).toBeTruthy();
  });
});

describe('a pending purchase while its seats are held', () => {
  /**
   * Runs `steps` on a fixed clock that the test moves (the time left counts
   * down by the second); the screen is unmounted before the real clock is back.
   */
  async function onFixedClock(steps: () => Promise<void>) {
    jest.useFakeTimers({ now: new Date(2030, 0, 1, 18, 0, 0) });
    try {
      await steps();
    } finally {
      // The countdown's interval was created on the fake clock, so it has to be cleared while that
      // clock is still installed.
      screen.unmount();
      jest.useRealTimers();
    }
  }

  // Call this inside `onFixedClock`, since `purchase` counts the kick-off from the current time.
  // `over` is spread last, so even an explicit undefined replaces the default field.
  const held = (over: Partial<TicketRecord> = {}): TicketRecord => ({
    ...purchase('Pending', 48, false),
    reference_no: 'P1',
    expires_at: '2030-01-01 18:14:05',
    options: { senangPay: 'https://pay.example/P1' },
    ...over,
  });

  it('offers "Continue payment" with the time left, and opens its payment', () =>
    onFixedClock(async () => {
      const { view } = await show({ success: true, data: [held()] });
      await waitFor(() => expect(screen.queryAllByTestId(/^upcoming-/)).toHaveLength(1));
      expect(screen.getByText('Continue payment')).toBeTruthy();
      // The clock stands at 18:00:00 and the hold ends at 18:14:05, which leaves 14:05.
      expect(screen.getByTestId('hold-left-0')).toHaveTextContent('14:05 left');
      await act(async () => {
        // 65 seconds off 14:05, which is 845 seconds, leaves 780, shown as 13:00.
        await jest.advanceTimersByTimeAsync(65_000);
      });
      expect(screen.getByTestId('hold-left-0')).toHaveTextContent('13:00 left');
      fireEvent.press(screen.getByText('Continue payment'));
      expect(view.goCalls).toEqual([['Payment', { url: 'https://pay.example/P1', ref: 'P1' }]]);
      // Once the hold lapses the row offers nothing more.
      await act(async () => {
        // Exactly the 780 seconds left, so the hold reaches its end here; the row stays, still
        // labelled Pending, and only the button goes.
        await jest.advanceTimersByTimeAsync(13 * 60_000);
      });
      expect(screen.queryByText('Continue payment')).toBeNull();
      expect(screen.getByTestId('upcoming-0')).toHaveTextContent(/^Pending/);
    }));

  // Each case spoils one condition of an otherwise valid hold: the time (one minute before the
  // clock's 18:00), the payment page, or the pending status.
  it.each<[string, Partial<TicketRecord>]>([
    ['a hold already lapsed', { expires_at: '2030-01-01 17:59:00' }],
    ['no gateway page from the server', { options: undefined }],
    ['a paid purchase', { status: 'Paid' }],
  ])('offers nothing for %s', (_name, change) =>
    onFixedClock(async () => {
      await show({ success: true, data: [held(change), purchase('Paid', 30)] });
      await waitFor(() => expect(screen.queryAllByTestId(/^upcoming-/)).toHaveLength(2));
      expect(screen.queryByText('Continue payment')).toBeNull();
    }),
  );
});
