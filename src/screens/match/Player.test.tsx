/*
 * Renders two match screens against a fake API and checks what a user would see and press. The
 * squad tests set the replies for one route, wait until the request has gone out, then read the
 * screen; replacing a reply and calling the list's refresh handler plays a later load. The poll
 * test needs no routes, since it looks only at which title is selected and at the back button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { PlayerScreen } from './Player';
import { VoteScreen } from './Vote';

import { createTestApi, type FakeRoutes } from '@/test/fakeTransport';
import { renderScreen } from '@/test/renderScreen';

const ok = (data: unknown) => ({ success: true, message: '', data });

/**
 * Waits for the request, not for the rendered rows, so a test that expects loaded text should
 * begin with a findBy query. The single-request check also fails if opening the screen loads the
 * squad twice.
 */
async function showSquad(routes: FakeRoutes) {
  const api = createTestApi({ routes });
  const view = renderScreen(PlayerScreen, { api, routeName: 'Player' });
  await waitFor(() => expect(api.transport.requestsTo('GET /players')).toHaveLength(1));
  return { api, view };
}

describe('Players', () => {
  it('shows number, name and position with each word capitalised', async () => {
    // One shirt number is numeric and one a string, and both must print alike. The odd casing
    // shows that only first letters are raised: "mIDfielder" becomes "MIDfielder", with its other
    // letters untouched.
    await showSquad({
      'GET /players': ok([
        { image_url: '', player_number: 6, name: 'Hafiz Ismail', position: 'defensive midfielder' },
        { image_url: null, player_number: '10', name: 'Aiman Rizal', position: 'attacking mIDfielder' },
      ]),
    });
    expect(await screen.findByText('#6')).toBeTruthy();
    expect(screen.getByText('Defensive Midfielder')).toBeTruthy();
    expect(screen.getByText('#10')).toBeTruthy();
    expect(screen.getByText('Attacking MIDfielder')).toBeTruthy();
  });

  it('shows only the title band for an empty squad, and keeps the rows on an empty refresh', async () => {
    const { api, view } = await showSquad({ 'GET /players': ok([]) });
    expect(screen.getByText('Player List')).toBeTruthy();
    expect(screen.queryAllByTestId('player-row')).toHaveLength(0);

    api.transport.on('GET /players', ok([{ player_number: 1, name: 'Khairul', position: 'goalkeeper' }]));
    // The handler is awaited inside act so the new reply is rendered before the rows are counted.
    await act(async () => {
      await screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    expect(screen.getAllByTestId('player-row')).toHaveLength(1);
    api.transport.on('GET /players', ok([]));
    await act(async () => {
      await screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    // The server now answers with no players, yet the row from the previous load must remain.
    expect(screen.getByText('Khairul')).toBeTruthy();
    fireEvent.press(screen.getByText('Khairul'));
    // Pressing a player leads nowhere.
    expect(view.goCalls).toEqual([]);
  });

  it('shows a failed load in a warning toast', async () => {
    await showSquad({
      'GET /players': { status: 500, body: { success: false, message: 'Squad list unavailable' } },
    });
    expect(await screen.findByText('Squad list unavailable')).toBeTruthy();
  });
});

describe('Vote', () => {
  it('moves the frame between the titles and keeps the same note under both', () => {
    const view = renderScreen(VoteScreen, { api: createTestApi(), routeName: 'Vote' });
    const note = 'Top 3 most voted logo will be shortlisted and the winner will be announced later';
    // Queries again on every call, because props read before a press would be out of date after
    // it.
    const selected = () => [
      screen.getByTestId('poll-logo').props.accessibilityState?.selected,
      screen.getByTestId('poll-name').props.accessibilityState?.selected,
    ];
    expect(selected()).toEqual([true, false]);
    // Pressing the title already selected must not switch it off.
    fireEvent.press(screen.getByTestId('poll-logo'));
    expect(selected()).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('poll-name'));
    expect(selected()).toEqual([false, true]);
    expect(screen.getByText(note)).toBeTruthy();
    fireEvent.press(screen.getByTestId('back-button'));
    expect(view.navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
