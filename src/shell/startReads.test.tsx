import { waitFor } from '@testing-library/react-native';

import { StartScreen } from '@/screens/match/Start';
import { createTestApi, type FakeRoutes } from '@/test/fakeTransport';
import { renderScreen, settle } from '@/test/renderScreen';

import { homeReads } from './startReads';

const routes: FakeRoutes = {
  'GET /schedule/index': { success: true, message: '', data: [] },
  'GET /news': { success: true, message: '', data: { data: [] } },
};

describe('the reads sent before Home is drawn', () => {
  it('are the very reads Home makes on its first showing, so Home takes their answers', async () => {
    const early = createTestApi({ routes });
    homeReads(early);
    const sentEarly = early.transport.requests.map((r) => `${r.method} ${r.url}`);

    const home = createTestApi({ routes });
    renderScreen(StartScreen, { api: home, routeName: 'Start' });
    await waitFor(() => expect(home.transport.requests).toHaveLength(2));
    await settle(home);
    const sentByHome = home.transport.requests.map((r) => `${r.method} ${r.url}`);

    expect([...sentEarly].sort()).toEqual([...sentByHome].sort());
    // Neither carries the session, so they may leave before it is read.
    expect(home.transport.requests.every((r) => !r.headers.Authorization)).toBe(true);
  });
});
