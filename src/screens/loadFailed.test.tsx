/**
 * A screen whose load failed says so, with "Try again", until a load answers:
 * never its empty texts or zero figures for data it does not have. After a
 * good answer (here an empty one) the empty text is the real one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createTestApi, type FakeRoutes } from '@/test/fakeTransport';
import { renderScreen, settle } from '@/test/renderScreen';

import { BlogScreen } from './match/Blog';
import { LiveUpdateScreen } from './match/LiveUpdate';
import { NewsTab } from './match/News';
import { PlayerScreen } from './match/Player';
import { ScheduleTab } from './match/Schedule';
import { StartScreen } from './match/Start';
import { ShopTab } from './shop/Shop';
import { Wallet } from './shop/Wallet';
import { BuyTicket } from './tickets/BuyTicket';

/**
 * The body of a good answer; the payload under `data` differs in shape from route to route, so
 * each case supplies its own.
 */
const ok = (data: unknown) => ({ success: true, message: '', data });
/**
 * Unlike `ok`, this gives an HTTP status beside the body, so the load fails with a 500. For the
 * article case the status matters: `BlogScreen` leaves for the news list on 404 or 400 and would
 * not stay on its failure message.
 */
const broken = { status: 500, body: { success: false, message: 'Server busy' } };

/**
 * One screen, the load that breaks first and the texts expected before and after the retry.
 * `failing` must be spelled exactly like a key of `routes`: it is used both to override that route
 * with the failure and to look up the good answer put back later.
 */
interface Case {
  /**
   * `never` as the props type lets screens with different props share one table; the test casts
   * the component back before rendering it.
   */
  screen: ComponentType<never>;
  routeName: string;
  params?: object;
  /** Every load of the screen, answering well. */
  routes: FakeRoutes;
  /** The load that fails first. */
  failing: string;
  /**
   * Matched as the complete text of an element, unlike `notShown` and `loaded`, which match part
   * of a text and ignore case.
   */
  failedText: string;
  /**
   * The testID of the retry button. The Schedule tab has a separate one for its fixtures, results
   * and standings, so a case presses the retry of the section it broke.
   */
  retry: string;
  /** What the screen must not show while it has nothing loaded. */
  notShown: string[];
  /** What it shows once the load answers. */
  loaded: string;
}

/**
 * The id equals the `id: 7` route param of the article case, and the title is the text that case
 * waits for once the load answers.
 */
const article = {
  id: 7,
  title: 'Tickets on sale',
  content: '<p>Body</p>',
  created_at: '2026-01-05 20:45:00',
};

/**
 * Where `notShown` and `loaded` hold the same text, as for News, the case proves that the empty
 * text appears only after a real empty answer. The wallet does the like with a true balance of 0:
 * "RM 0.00" is forbidden while the load has failed. The Schedule tab comes three times with the
 * same routes and a different `failing`, so each section is broken while the other loads answer
 * well. For Buy Ticket, `ticket: 12` has to match the fixture's id 12.
 */
const cases: [string, Case][] = [
  [
    'News',
    {
      screen: NewsTab,
      routeName: 'News',
      routes: { 'GET /news': ok({ data: [] }) },
      failing: 'GET /news',
      failedText: 'The news could not be loaded.',
      retry: 'load-failed-retry',
      notShown: ['No News Available'],
      loaded: 'No News Available',
    },
  ],
  [
    'an article',
    {
      screen: BlogScreen,
      routeName: 'Blog',
      params: { id: 7 },
      routes: { 'GET /news/:id': ok(article) },
      failing: 'GET /news/:id',
      failedText: 'This article could not be loaded.',
      retry: 'load-failed-retry',
      notShown: [],
      loaded: 'Tickets on sale',
    },
  ],
  [
    'the squad',
    {
      screen: PlayerScreen,
      routeName: 'Player',
      routes: { 'GET /players': ok([{ image_url: null, player_number: 10, name: 'Aiman Rizal' }]) },
      failing: 'GET /players',
      failedText: 'The squad could not be loaded.',
      retry: 'load-failed-retry',
      notShown: [],
      loaded: 'Aiman Rizal',
    },
  ],
  [
    'the live score',
    {
      screen: LiveUpdateScreen,
      routeName: 'LiveUpdate',
      routes: { 'GET /livescore': ok({ result: [] }) },
      failing: 'GET /livescore',
      failedText: 'The live score could not be loaded.',
      retry: 'load-failed-retry',
      notShown: [],
      loaded: 'Live Update',
    },
  ],
  [
    'the wallet',
    {
      screen: Wallet,
      routeName: 'Wallet',
      routes: { 'GET /wallet/amount': ok(0) },
      failing: 'GET /wallet/amount',
      failedText: 'Your balance could not be loaded.',
      retry: 'load-failed-retry',
      notShown: ['RM 0.00', 'Total Balance'],
      loaded: 'Total Balance',
    },
  ],
  [
    'Home',
    {
      screen: StartScreen,
      routeName: 'Start',
      routes: { 'GET /schedule/index': ok([]), 'GET /news': ok({ data: [] }) },
      failing: 'GET /schedule/index',
      failedText: 'The matches could not be loaded.',
      retry: 'fixtures-failed-retry',
      notShown: ['Match Countdown'],
      loaded: 'Match Countdown',
    },
  ],
  [
    'the Schedule tab',
    {
      screen: ScheduleTab,
      routeName: 'Schedule',
      routes: {
        'GET /schedule/index': ok([]),
        'GET /standing': ok({ standing: [] }),
        'GET /eventLast': ok({ result: [] }),
        'GET /livescore': ok({ result: [] }),
      },
      failing: 'GET /schedule/index',
      failedText: 'The matches could not be loaded.',
      retry: 'fixtures-failed-retry',
      notShown: ['No upcoming matches available for this season'],
      loaded: 'No upcoming matches available for this season',
    },
  ],
  [
    "the Schedule tab's latest results",
    {
      screen: ScheduleTab,
      routeName: 'Schedule',
      routes: {
        'GET /schedule/index': ok([]),
        'GET /standing': ok({ standing: [] }),
        'GET /eventLast': ok({ result: [] }),
        'GET /livescore': ok({ result: [] }),
      },
      failing: 'GET /eventLast',
      failedText: 'The latest results could not be loaded.',
      retry: 'results-failed-retry',
      notShown: ['No latest results available for this season'],
      loaded: 'No latest results available for this season',
    },
  ],
  [
    "the Schedule tab's table",
    {
      screen: ScheduleTab,
      routeName: 'Schedule',
      routes: {
        'GET /schedule/index': ok([]),
        'GET /standing': ok({ standing: [] }),
        'GET /eventLast': ok({ result: [] }),
        'GET /livescore': ok({ result: [] }),
      },
      failing: 'GET /standing',
      failedText: 'The table could not be loaded.',
      retry: 'standings-failed-retry',
      notShown: ['No Information Available'],
      loaded: 'No Information Available',
    },
  ],
  [
    'the Shop',
    {
      screen: ShopTab,
      routeName: 'Shop',
      routes: { 'GET /merchandise/items/': ok({ data: [] }) },
      failing: 'GET /merchandise/items/',
      failedText: 'The shop could not be loaded.',
      retry: 'load-failed-retry',
      notShown: ['No Merchandise Available'],
      loaded: 'No Merchandise Available',
    },
  ],
  [
    'Buy Ticket',
    {
      screen: BuyTicket,
      routeName: 'BuyTicket',
      params: { ticket: 12 },
      routes: {
        'GET /schedule/index': ok([
          { id: 12, home: 'Zelvora', away: 'Kedah', start_time: '2026-03-10 20:45:00', available: true },
        ]),
        'GET /schedule/detail/:id': ok([
          { id: 3, seat_type: 'Roof (3)', gate: '3', price: '25', quantity: 3 },
        ]),
      },
      failing: 'GET /schedule/detail/:id',
      failedText: 'The tickets of this match could not be loaded.',
      retry: 'load-failed-retry',
      notShown: ['Left(s)'],
      loaded: '3 Left(s)',
    },
  ],
];

// A ceiling for the screens' redraws, generous for a loaded machine; each wait ends once its check holds.
const REDRAW = { timeout: 10_000 };

describe('a screen whose load failed', () => {
  // Each case runs in three steps: the load fails and the screen says so, the route is mended and
  // the retry pressed, then the message gives way to the loaded text.
  it.each(cases)('%s says it could not load until Try again answers', async (_name, c) => {
    // The failing route is spread over last, so `broken` replaces the good answer under the same
    // key while the case's other routes still answer well. Every case gets its own api, so request
    // counts do not carry over.
    const api = createTestApi({
      routes: { ...c.routes, [c.failing]: broken },
      session: { token: 'tok', role: 'User' },
    });
    renderScreen(c.screen as ComponentType, { api, routeName: c.routeName, params: c.params });
    expect(await screen.findByText(c.failedText, {}, REDRAW)).toBeTruthy();
    // The checks below look once and do not wait, so the screen is settled first; otherwise a text
    // arriving a moment later would go unnoticed.
    await settle(api);
    // Partial matching makes `Left(s)` catch a text with any count before it, such as "3 Left(s)".
    // An empty `notShown` leaves nothing to check here.
    for (const text of c.notShown) expect(screen.queryByText(text, { exact: false })).toBeNull();

    // The good answer has to be in place before the press, or the retry could meet the failure
    // again.
    api.transport.on(c.failing, c.routes[c.failing]);
    fireEvent.press(screen.getByTestId(c.retry));
    // Waits for the message to go before looking for the loaded text, so a screen showing both at
    // once does not pass.
    await waitFor(() => expect(screen.queryByText(c.failedText)).toBeNull(), REDRAW);
    // `findByText` also rejects when several elements match, so `loaded` must be a text that
    // occurs once on the screen.
    expect(await screen.findByText(c.loaded, { exact: false }, REDRAW)).toBeTruthy();
    // Two requests are the failed one and the retry. A screen that repeated the load by itself, or
    // sent two on one press, would fail here.
    expect(api.transport.requestsTo(c.failing)).toHaveLength(2);
  });
});
