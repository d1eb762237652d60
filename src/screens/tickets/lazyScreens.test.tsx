import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { dayjs } from '@/core/format';
import { createTestApi, type FakeRoutes } from '@/test/fakeTransport';
import { renderScreen, settle } from '@/test/renderScreen';
import { lazyScreen } from '@/ui/lazyScreen';

import { BuyTicket as BuyTicketScreen } from './BuyTicket';
import { MyTicketScreen } from './MyTicket';
import { PaymentDone as PaymentDoneScreen } from './payment/PaymentDone';

// A screen whose code arrives after its navigator has announced the first focus still loads at that
// first showing: nothing waits for a focus event it would have missed. The code arrives here a moment
// late, when the test lets it, as a chunk of the web build does (the journeys that open these screens
// by address show the same with the real chunks).
const deliveries: (() => void)[] = [];
const late = (component: ComponentType<any>) => {
  const arrived = new Promise<void>((resolve) => deliveries.push(resolve));
  return lazyScreen(() => arrived.then(() => component));
};
const deliverAll = () => deliveries.forEach((deliver) => deliver());
const BuyTicket = late(BuyTicketScreen);
const Ticket = late(MyTicketScreen);
const PaymentDone = late(PaymentDoneScreen);

const ok = (data: unknown) => ({ success: true, message: '', data });
const fixture = { id: 12, home: 'Zelvora', away: 'Kedah', start_time: '2026-03-10 20:45:00', venue: 'x' };
const soon = dayjs().add(2, 'day').format('YYYY-MM-DD HH:mm:ss');
const purchase = {
  status: 'Paid',
  total: '80.00',
  schedule: { start_time: soon, home: 'Zelvora', away: 'Kedah' },
  ticket: [{ md5: 'c0ffee', name: 'Ahmad Faris', gate: 'Gate 1', seat: 'Grandstand', seat_no: 'A1' }],
};

describe.each<[string, ComponentType<any>, string, object | undefined, string, FakeRoutes, string]>([
  [
    'the stand choice',
    BuyTicket,
    'BuyTicket',
    { ticket: fixture.id },
    'GET /schedule/detail/:id',
    {
      'GET /schedule/index': ok([fixture]),
      'GET /schedule/detail/:id': ok([{ id: 1, seat_type: 'Roof (3)', gate: '3', price: 25, quantity: 3 }]),
    },
    'category-1',
  ],
  [
    'my tickets',
    Ticket,
    'Ticket',
    undefined,
    'GET /history/index',
    { 'GET /history/index': ok([purchase]) },
    'upcoming-0',
  ],
  [
    'the payment check',
    PaymentDone,
    'PaymentDone',
    { ref: 'T1' },
    'GET /status/payment/:ref',
    { 'GET /status/payment/:ref': ok({ status: 'Pending' }) },
    'loading-overlay',
  ],
])('%s, loaded lazily', (_name, Screen, routeName, params, request, routes, shownId) => {
  it('loads its data at its first showing', async () => {
    const api = createTestApi({ routes, session: { token: 'tok', role: 'User' } });
    renderScreen(Screen, { api, routeName, params });
    // The code is not there yet: the screen's spinner shows, and nothing is asked.
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(api.transport.requests).toEqual([]);

    await act(async () => deliverAll());
    expect(api.transport.requestsTo(request)).toHaveLength(1);
    if (shownId === 'loading-overlay') {
      expect(screen.getByText('Processing payment')).toBeTruthy();
    } else {
      await settle(api);
      expect(screen.getByTestId(shownId)).toBeTruthy();
    }
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    await settle(api);
  });
});
