/*
 * Renders ticket steps and the shop's checkout with no more than an address can carry, then checks
 * where each one ends up. Each test builds an api with a session and canned replies, renders one
 * screen against it, and waits for a text to appear. Only after that wait does it read the
 * recorded navigation calls or requests, which are plain synchronous checks and could run too
 * early otherwise.
 */
import { StackActions } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';

import type { MatchRecord, StandCategory } from '@/core/records';
import { CHECKOUT_NOT_KEPT, FIXTURE_NOT_FOUND, TICKETS_NOT_KEPT } from '@/navigation/lostStep';
import { ShopOption } from '@/screens/shop/ShopOption';
import { createTestApi } from '@/test/fakeTransport';
import { renderScreen } from '@/test/renderScreen';

import { BuyTicket } from './BuyTicket';
import { TicketGrandstand } from './TicketGrandstand';
import { TicketName } from './TicketName';

// After a reload (or from an address typed in) a step has only the plain params of its address:
// for the ticket steps, the fixture's id as a text.

const fixture = {
  id: 12,
  home: 'Zelvora',
  away: 'Kedah',
  home_logo: '',
  away_logo: '',
  league: '',
  league_logo: '',
  start_time: '2026-03-10 20:45:00',
  venue: 'stadium bukit jalil',
  available: true,
} as MatchRecord;
const categories: StandCategory[] = [
  { id: 1, seat_type: 'Grandstand (1)', gate: '1', price: '45', quantity: 50 },
];
const ok = (data: unknown) => ({ success: true, message: '', data });
const signedIn = { token: 'tok', role: 'User' };

describe('a step opened without what the step before handed over', () => {
  // Both steps get the same `ticket: '12'`, and the id must come back unchanged, still a text, in
  // the params of the replacing route.
  it.each([
    ['the seat map', TicketGrandstand, 'TicketGrandstand'],
    ['the holders step', TicketName, 'TicketName'],
  ])('%s returns to the stand choice of its fixture, with a toast', async (_step, Screen, routeName) => {
    const api = createTestApi({ session: signedIn });
    const view = renderScreen(Screen, { api, routeName, params: { ticket: '12' } });
    expect(await screen.findByText(TICKETS_NOT_KEPT)).toBeTruthy();
    expect(view.navigation.dispatch).toHaveBeenCalledWith(
      StackActions.replace('BuyTicket', { ticket: '12' }),
    );
    // Going back costs no request: the id from the address is enough to build the route.
    expect(api.transport.requests).toEqual([]);
  });

  it('the checkout returns to the shop, which reads the cart again', async () => {
    const api = createTestApi({ session: signedIn });
    const view = renderScreen(ShopOption, { api, routeName: 'ShopOption' });
    expect(await screen.findByText(CHECKOUT_NOT_KEPT)).toBeTruthy();
    expect(view.navigation.dispatch).toHaveBeenCalledWith(StackActions.replace('Shop', undefined));
  });

  it('the stand choice reads its fixture again from the fixtures on sale', async () => {
    // The wanted fixture stands second, behind id 11, so taking the first of the list would fail.
    // Its id is the number 12 while the param is the text '12', so the match has to bridge the two
    // types.
    const api = createTestApi({
      session: signedIn,
      routes: {
        'GET /schedule/index': ok([{ ...fixture, id: 11, home: 'Other' }, fixture]),
        'GET /schedule/detail/:id': ok(categories),
      },
    });
    const view = renderScreen(BuyTicket, { api, routeName: 'BuyTicket', params: { ticket: '12' } });
    expect(await screen.findByText('Stadium Bukit Jalil')).toBeTruthy();
    expect(api.transport.requestsTo('GET /schedule/detail/:id')[0].path).toBe('/schedule/detail/12');
    expect(await screen.findByTestId('category-1')).toBeTruthy();
    // A fixture that is found must leave the user on this screen.
    expect(view.navigation.dispatch).not.toHaveBeenCalled();
  });

  // The blank id matters because `Number('  ')` is 0 in JavaScript, not NaN, so a bare conversion
  // would let it pass as a number.
  it.each([
    ['a fixture no longer on sale', '99', ok([fixture])],
    ['a fixture list that cannot be read', '12', { status: 500, body: 'oops' }],
    ['no fixture at all', undefined, ok([fixture])],
    ['a fixture id that is no id', '  ', ok([fixture])],
  ])('the stand choice with %s returns to the fixtures', async (_case, ticket, reply) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The detail route answers in every case, so the return to the fixtures can't be put down to
    // missing stand categories.
    const api = createTestApi({
      session: signedIn,
      routes: { 'GET /schedule/index': reply, 'GET /schedule/detail/:id': ok(categories) },
    });
    const view = renderScreen(BuyTicket, { api, routeName: 'BuyTicket', params: { ticket } });
    expect(await screen.findByText(FIXTURE_NOT_FOUND)).toBeTruthy();
    expect(view.navigation.dispatch).toHaveBeenCalledWith(StackActions.replace('Schedule', undefined));
  });
});
