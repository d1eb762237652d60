/*
 * Shows the poll screen, presses both tabs and settles before checking that the transport recorded
 * no request and that no warning toast came up: choosing a tab is purely local.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createTestApi } from '@/test/fakeTransport';
import { renderScreen, settle } from '@/test/renderScreen';

import { VoteScreen } from './Vote';

describe('Vote', () => {
  it('asks the server nothing, shown or tapped: the poll is closed to the app', async () => {
    const api = createTestApi();
    renderScreen(VoteScreen, { api, routeName: 'Vote' });
    fireEvent.press(screen.getByTestId('poll-name'));
    fireEvent.press(screen.getByTestId('poll-logo'));
    await settle(api);
    expect(api.transport.requests).toEqual([]);
    expect(screen.queryByTestId('toast-warning')).toBeNull();
  });
});
