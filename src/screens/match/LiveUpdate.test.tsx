import { act, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { LiveUpdateScreen } from './LiveUpdate';

import { createTestApi, type FakeRoutes } from '@/test/fakeTransport';
import { renderScreen } from '@/test/renderScreen';

const ok = (data: unknown) => ({ success: true, message: '', data });

const match = {
  event_date: '2020-01-01 20:00:00',
  homeTeam: { team_id: 1, team_name: 'Teluk Utara', logo: '' },
  awayTeam: { team_id: 2, team_name: 'Sungai Biru', logo: '' },
  goalsHomeTeam: 2,
  goalsAwayTeam: 1,
  statusShort: '2H',
  elapsed: 67,
  league: { logo: '' },
  events: [
    {
      type: 'Goal',
      detail: 'Normal Goal',
      player: 'Hafiz',
      assist: '',
      elapsed: 12,
      elapsed_plus: null,
      team_id: 1,
    },
    {
      type: 'Card',
      detail: 'red card',
      player: 'Wong',
      assist: '',
      elapsed: 45,
      elapsed_plus: 2,
      team_id: 2,
    },
    {
      type: 'subst',
      detail: '',
      player: 'Irfan',
      assist: 'Farah',
      elapsed: 52,
      elapsed_plus: null,
      team_id: 1,
    },
  ],
};

async function showLive(routes: FakeRoutes) {
  const api = createTestApi({ routes });
  const view = renderScreen(LiveUpdateScreen, { api, routeName: 'LiveUpdate' });
  await waitFor(() => expect(api.transport.requestsTo('GET /livescore')).toHaveLength(1));
  return { api, view };
}

const players = () => screen.queryAllByTestId('event-player').map((t) => t.props.children);
const minutes = () => screen.queryAllByTestId('event-minute').map((t) => t.props.children);

describe('Live update', () => {
  it('shows the placeholders and no events while the server has no live match', async () => {
    await showLive({ 'GET /livescore': ok({ result: [] }) });
    for (const text of ['HOME', '0 : 0', 'Loading...', 'AWAY']) expect(screen.getByText(text)).toBeTruthy();
    expect(players()).toEqual([]);
    expect(screen.queryByText('Okay')).toBeNull();
  });

  it('shows the timeline newest first, a substitution as two rows, on every load', async () => {
    const { api } = await showLive({ 'GET /livescore': ok({ result: [match] }) });
    await waitFor(() => expect(screen.getByTestId('live-status')).toHaveTextContent("67' Live"));
    expect(screen.getByText('2 : 1')).toBeTruthy();
    expect(players()).toEqual(['Irfan', 'Farah', 'Wong', 'Hafiz']);
    expect(minutes()).toEqual(["52'", "52'", "45'+2'", "12'"]);
    expect(screen.getByLabelText('Substituted off')).toBeTruthy();
    expect(screen.getByLabelText('Substituted on')).toBeTruthy();
    expect(screen.getByTestId('card-yellow')).toBeTruthy();

    await act(async () => {
      await screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    expect(api.transport.requestsTo('GET /livescore')).toHaveLength(2);
    expect(players()).toEqual(['Irfan', 'Farah', 'Wong', 'Hafiz']);
  });

  it('reads "FT" for a finished match', async () => {
    await showLive({ 'GET /livescore': ok({ result: [{ ...match, statusShort: 'FT', elapsed: 90 }] }) });
    await waitFor(() => expect(screen.getByTestId('live-status')).toHaveTextContent('FT'));
  });

  it('keeps the match shown when a load fails, with the message in a toast', async () => {
    const { api } = await showLive({ 'GET /livescore': ok({ result: [match] }) });
    await screen.findByText('2 : 1');
    api.transport.on('GET /livescore', { status: 503, body: { success: false, message: 'No signal' } });
    await act(async () => {
      await screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('No signal')).toBeTruthy();
    expect(screen.getByText('2 : 1')).toBeTruthy();
  });
});
