/**
 * The app fetches the shop screens' code when one is first shown, so the
 * code arrives after the navigator has focused the screen. That first showing
 * must still load what the screen shows.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { lazyScreen } from '@/ui/lazyScreen';
import { createTestApi } from '@/test/fakeTransport';
import { renderScreen, settle } from '@/test/renderScreen';

import { ShopTab } from './Shop';
import { ShopHistoryScreen } from './ShopHistory';
import { Wallet } from './Wallet';

const ok = (data: unknown) => ({ success: true, message: '', data });
const item = { id: 1, category: 'Jersey', name: 'Home Jersey', price: '129.00', quantity: 1, variants: [] };
const order = { status: 'paid', placed_at: '2026-03-04 15:30:00', total: 80, friendly_id: 'ZV-9' };

/** The screen behind a code fetch that the test ends after the first render (and so after the focus). */
function late(component: ComponentType<any>) {
  let deliver: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    deliver = resolve;
  });
  return { Screen: lazyScreen(() => arrived.then(() => component)), deliver };
}

describe('a shop screen whose code arrives after its first focus', () => {
  it.each<[string, ComponentType<any>, string, string[], string]>([
    ['the shop', ShopTab, 'Shop', ['GET /merchandise/items/', 'GET /merchandise/order/cart'], 'Home Jersey'],
    ['the wallet', Wallet, 'Wallet', ['GET /wallet/amount'], 'RM 42.00'],
    ['the order history', ShopHistoryScreen, 'ShopHistory', ['GET /orders'], 'RM 80.00'],
  ])('%s still loads what it shows', async (_name, component, route, requests, shown) => {
    const api = createTestApi({
      routes: {
        'GET /merchandise/items/': ok({ data: [item] }),
        'GET /merchandise/order/cart': ok({ items: [], amount: 0, total: 0 }),
        'GET /wallet/amount': ok(42),
        'GET /orders': ok({ data: [order] }),
      },
      session: { token: 'tok', role: 'User' },
    });
    const { Screen, deliver } = late(component);
    renderScreen(Screen, { api, routeName: route });
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(api.transport.requests).toEqual([]);
    await act(async () => deliver());
    await settle(api);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(api.transport.requests.map((r) => r.route)).toEqual(requests);
  });
});
