/*
 * Drives the whole Schedule tab through a fake API, from the order of its requests to
 * placeholders, full content, ticket buying, refresh, failure and malformed replies. Two sets of
 * routes serve as bases: one where the server has nothing and one with a record of every kind.
 * Tests spread one of them and override a single route, so what changes on screen comes from that
 * route. The shared helper returns only after the loads have settled, which lets most assertions
 * read the screen directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { ScheduleTab } from './Schedule';

import { createTestApi, type FakeRoutes } from '@/test/fakeTransport';
import { renderScreen, settle } from '@/test/renderScreen';

/**
 * The envelope of a successful reply; the screen's records sit under data.
 */
const ok = (data: unknown) => ({ success: true, message: '', data });
/**
 * Writes a moment in the server's text form, with no time zone, so tests can place a kick-off
 * relative to now.
 */
const serverTime = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD HH:mm:ss');

/**
 * Successful replies without content. The shapes differ by route: fixtures are a bare array, while
 * the other three wrap their list in an object.
 */
const empty: FakeRoutes = {
  'GET /schedule/index': ok([]),
  'GET /standing': ok({ standing: [], latest_update: null }),
  'GET /eventLast': ok({ result: [], latest_update: null }),
  'GET /livescore': ok({ result: [] }),
};

/**
 * The club's home match with tickets available. Its evening kick-off, 20:45, also tests the
 * 12-hour clock, which must show 08:45.
 */
const onSale = {
  id: 11,
  home: 'Zelvora',
  away: 'Kedah',
  home_logo: '',
  away_logo: '',
  league: 'Liga Super',
  league_logo: '',
  start_time: '2026-01-10 20:45:00',
  venue: 'Zelvora Arena',
  available: true,
};
/**
 * Still a home match, but without tickets yet.
 */
const homeSoon = { ...onSale, id: 12, away: 'Perak', available: false };
/**
 * The club plays away here, so the row should offer no ticket button of either kind.
 */
const awayLater = { ...onSale, id: 13, home: 'Sabah', away: 'Zelvora', available: false };

const team = (team_id: number, team_name: string) => ({ team_id, team_name, logo: '' });
/**
 * Only the kick-off varies. Status and minute always describe a match in play, so whether the card
 * appears depends on the time alone.
 */
const liveRecord = (kickOff: dayjs.Dayjs) => ({
  event_date: serverTime(kickOff),
  homeTeam: team(1, 'Teluk Utara'),
  awayTeam: team(2, 'Sungai Biru'),
  goalsHomeTeam: 2,
  goalsAwayTeam: 1,
  statusShort: '2H',
  elapsed: 67,
  league: { logo: '' },
  events: [],
});

/**
 * The table is deliberately out of order, with 30 points before 35, and the second result does not
 * involve the club. Sorting and filtering therefore both leave a visible trace.
 */
const full: FakeRoutes = {
  'GET /schedule/index': ok([onSale, homeSoon, awayLater]),
  'GET /standing': ok({
    standing: [
      { teamName: 'Pdrm', logo: '', points: 30, goalsDiff: 5, all: { matchsPlayed: 14 } },
      { teamName: 'Zelvora', logo: '', points: 35, goalsDiff: 17, all: { matchsPlayed: 14 } },
    ],
    latest_update: '2026-01-09 21:30:00',
  }),
  'GET /eventLast': ok({
    result: [
      {
        homeTeam: team(1, 'Zelvora'),
        awayTeam: team(2, 'Lembah'),
        event_date: '2026-01-03 20:45:00',
        goalsHomeTeam: 2,
        goalsAwayTeam: 1,
      },
      {
        homeTeam: team(3, 'Sabah'),
        awayTeam: team(4, 'Perak'),
        event_date: '2026-01-02 20:45:00',
        goalsHomeTeam: 0,
        goalsAwayTeam: 0,
      },
    ],
    latest_update: null,
  }),
  'GET /livescore': ok({ result: [liveRecord(dayjs().subtract(1, 'hour'))] }),
};

/**
 * Without a session the user is a visitor; passing true supplies a token and a role.
 */
async function showSchedule(routes: FakeRoutes, session = false) {
  const api = createTestApi({ routes, session: session ? { token: 't', role: 'User' } : undefined });
  const view = renderScreen(ScheduleTab, { api, routeName: 'Schedule' });
  // The live score is the last of the four requests, so once it has gone out the others have too.
  // Settling afterwards lets their replies reach the screen.
  await waitFor(() => expect(api.transport.requestsTo('GET /livescore')).toHaveLength(1));
  await settle(api);
  return { api, view };
}

describe('Schedule tab', () => {
  it('loads fixtures, table, results and live score in that order, asking for no count', async () => {
    const { api } = await showSchedule(empty);
    expect(api.transport.requests.map((r) => r.route)).toEqual([
      'GET /schedule/index',
      'GET /standing',
      'GET /eventLast',
      'GET /livescore',
    ]);
    // The missing count travels as the text "null", not as an absent parameter. Further query keys
    // would not fail this check.
    expect(api.transport.requests[0].query).toMatchObject({ result: 'null', sort: 'asc', time: 'ongoing' });
  });

  it('shows every placeholder when the server has nothing', async () => {
    await showSchedule(empty);
    // getByText throws on a second match as well as on none, so each placeholder must appear
    // exactly once.
    for (const text of [
      'Day 00 Month',
      'Official Stadium',
      'HOME',
      '00:00',
      'AWAY',
      'No upcoming matches available for this season',
      'No latest results available for this season',
      'No Information Available',
      'Last Updated: N/A',
      'Liga Super',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByTestId('live-card')).toBeNull();
    expect(screen.queryByTestId('wallet-icon')).toBeNull();
  });

  it('shows each fixture with its ticket button, the results with the club and the sorted table', async () => {
    await showSchedule(full);
    expect(screen.getAllByTestId('fixture-row')).toHaveLength(3);
    // Three fixtures give one buy button, one disabled button and one row with neither.
    expect(screen.getAllByText('Buy Tickets')).toHaveLength(1);
    expect(screen.getAllByText('Available Soon')).toHaveLength(1);
    // The banner and the three rows: the 12-hour clock, never 20:45.
    expect(screen.getAllByText('08:45')).toHaveLength(4);
    expect(screen.queryByText(/20:45/)).toBeNull();
    // Two results were sent, but the one between Sabah and Perak is left out.
    expect(screen.getAllByTestId('result-row')).toHaveLength(1);
    expect(screen.getByText('2 - 1')).toBeTruthy();
    // The club has 35 points against 30 and must come first although it was sent second. Positions
    // are numbered after sorting, and "Pdrm" is shown in capitals.
    const club = screen.getByTestId('standing-row-club');
    expect(club).toHaveTextContent(/^1\s*Zelvora/);
    expect(screen.getByTestId('standing-row')).toHaveTextContent(/^2\s*PDRM/);
    // The update time 2026-01-09 21:30 becomes a Friday at 09:30 pm, split over two lines.
    expect(screen.getByTestId('standings-updated')).toHaveTextContent('Last Updated:  Fri,\n09 Jan,09:30 pm');
  });

  // These moments are computed when the tests are collected, not when each one runs. Margins of an
  // hour keep that small delay from changing a result.
  it.each([
    ['one hour after kick-off', dayjs().subtract(1, 'hour'), true],
    ['a day and an hour after kick-off', dayjs().subtract(25, 'hour'), false],
    ['before kick-off', dayjs().add(1, 'hour'), false],
  ])('shows the live card %s', async (_name, kickOff, shown) => {
    await showSchedule({ ...empty, 'GET /livescore': ok({ result: [liveRecord(kickOff)] }) });
    // Compares presence with the expected flag, so one assertion covers both the shown and the
    // hidden cases.
    expect(screen.queryByTestId('live-card') !== null).toBe(shown);
  });

  it('opens the live update from the live card', async () => {
    const { view } = await showSchedule(full);
    fireEvent.press(screen.getByText('See Details'));
    expect(view.goCalls).toContainEqual(['LiveUpdate', undefined]);
  });

  it('sends a visitor pressing "Buy Tickets" to the More tab after the toast', async () => {
    const { view } = await showSchedule(full);
    fireEvent.press(screen.getByText('Buy Tickets'));
    expect(await screen.findByText('Please login to buy ticket')).toBeTruthy();
    // Nothing may navigate while the toast is open; the move to the More tab belongs to its
    // closing.
    expect(view.goCalls).toEqual([]);
    await view.pressToastOkay();
    expect(view.goCalls).toEqual([['More', undefined]]);
  });

  it('opens the ticket choice with the whole fixture for a signed-in user', async () => {
    const { view } = await showSchedule(full, true);
    // The wallet icon appears once the screen has noted the session. Pressing before that would
    // take the visitor's path.
    expect(await screen.findByTestId('wallet-icon')).toBeTruthy();
    fireEvent.press(screen.getByText('Buy Tickets'));
    // Only the fixture's id travels with the navigation, not the record.
    expect(view.goCalls).toEqual([['BuyTicket', { ticket: onSale.id }]]);
  });

  it('keeps what was shown when a refresh comes back empty', async () => {
    const { api } = await showSchedule(full);
    // Every route now answers with nothing, so any row still on screen must come from the first
    // load.
    for (const [route, reply] of Object.entries(empty)) api.transport.on(route, reply);
    await act(async () => {
      await screen.getByTestId('schedule-scroll').props.refreshControl.props.onRefresh();
    });
    // Two fixture requests are the first load and the refresh. The live score stays at one because
    // pulling to refresh leaves it out.
    expect(api.transport.requestsTo('GET /schedule/index')).toHaveLength(2);
    expect(api.transport.requestsTo('GET /livescore')).toHaveLength(1);
    expect(screen.getAllByTestId('fixture-row')).toHaveLength(3);
    expect(screen.getByTestId('standing-row-club')).toBeTruthy();
    expect(screen.getAllByTestId('result-row')).toHaveLength(1);
  });

  it('shows a failed load in a warning toast and goes on with the next loads', async () => {
    // The override comes after the spread; in the other order the good fixtures reply would win.
    const { api } = await showSchedule({
      ...full,
      'GET /schedule/index': { status: 500, body: { success: false, message: 'Server is resting' } },
    });
    expect(await screen.findByText('Server is resting')).toBeTruthy();
    expect(api.transport.requestsTo('GET /standing')).toHaveLength(1);
    // The fixtures could not be read: the list says so, not that there are none.
    expect(screen.getByText('The matches could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No upcoming matches available for this season')).toBeNull();
    // The table still arrives, so one failed load does not hold back the others.
    expect(screen.getByTestId('standing-row-club')).toBeTruthy();
  });

  it('survives malformed records', async () => {
    // Each reply succeeds but carries wrong types: a null record, a number for a team name, text
    // in place of a list, a null date.
    await showSchedule({
      'GET /schedule/index': ok([null, { home: 5, available: 'yes' }]),
      'GET /standing': ok({ standing: 'none', latest_update: 7 }),
      'GET /eventLast': ok({ result: [{ homeTeam: null }] }),
      'GET /livescore': ok({ result: [{ event_date: null }] }),
    });
    // The null fixture is dropped, while the object with unusable fields still gets a row.
    expect(screen.getAllByTestId('fixture-row')).toHaveLength(1);
    expect(screen.getByText('No Information Available')).toBeTruthy();
    expect(screen.queryByTestId('live-card')).toBeNull();
  });
});
