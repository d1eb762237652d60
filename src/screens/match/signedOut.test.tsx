/*
 * Checks that the Schedule, Start and Settings screens drop their signed-in header icon after the
 * session has ended behind their back. The sign-out goes straight to the test api, so no control
 * of the screen takes part, and the icon is expected to go once the screen has been left and
 * entered again.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ScheduleTab } from './Schedule';
import { SettingsScreen } from './Settings';
import { StartScreen } from './Start';

import { createTestApi } from '@/test/fakeTransport';
import { renderScreen } from '@/test/renderScreen';

const ok = (data: unknown) => ({ success: true, message: '', data });

const routes = {
  'GET /schedule/index': ok([]),
  'GET /standing': ok({ standing: [], latest_update: null }),
  'GET /eventLast': ok({ result: [], latest_update: null }),
  'GET /livescore': ok({ result: [] }),
  'GET /news': ok({ data: [] }),
  'GET /logout': ok(null),
};

describe.each<[string, ComponentType<object>, string]>([
  ['Schedule', ScheduleTab as unknown as ComponentType<object>, 'wallet-icon'],
  ['Start', StartScreen as unknown as ComponentType<object>, 'wallet-icon'],
  ['Settings', SettingsScreen as unknown as ComponentType<object>, 'header-profile'],
])('%s after a sign-out elsewhere', (routeName, Screen, icon) => {
  it(`hides ${icon} at the next focus`, async () => {
    let navigation: NavigationProp<ParamListBase> | undefined;
    // Wraps the screen only to catch its navigation object, which the test then uses to leave and
    // come back.
    function WithNavigation(props: object) {
      navigation = useNavigation();
      return <Screen {...props} />;
    }
    const api = createTestApi({ routes, session: { token: 't', role: 'User' } });
    renderScreen(WithNavigation, { api, routeName });
    // The icon has to be there first, or the last check would also pass for a screen that never
    // showed it.
    expect(await screen.findByTestId(icon)).toBeTruthy();

    await act(() => api.logout());
    await act(async () => navigation?.navigate('Previous'));
    await act(async () => navigation?.goBack());
    await waitFor(() => expect(screen.queryByTestId(icon)).toBeNull());
  });
});
