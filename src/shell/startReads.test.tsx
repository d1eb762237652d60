import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';

import { ApiProvider } from '@/context/api';
import { createQueryClient } from '@/queries/client';
import { StartScreen } from '@/screens/match/Start';
import { createTestApi, type FakeRoutes } from '@/test/fakeTransport';
import { renderScreen, settle } from '@/test/renderScreen';

import { homeReads } from './startReads';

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
const routes: FakeRoutes = {
  'GET /schedule/index': { success: true, message: '', data: [fixture] },
  'GET /news': { success: true, message: '', data: { data: [article] } },
};
const sent = (api: ReturnType<typeof createTestApi>) =>
  api.transport.requests.map((r) => `${r.method} ${r.url}`).sort();

const Stack = createNativeStackNavigator<ParamListBase>();

describe('the reads sent before Home is drawn', () => {
  it('are the very reads Home makes on its first showing, neither with the session', async () => {
    const early = createTestApi({ routes });
    homeReads(early);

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
    await waitFor(() => expect(api.inFlight).toBe(0));
    render(
      <ApiProvider api={api} cache={cache}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Start" component={StartScreen as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </ApiProvider>,
    );
    expect(screen.getByText('Kedah')).toBeTruthy();
    expect(screen.getByText('New kit')).toBeTruthy();
    await settle(api);
  });
});
