/*
 * Mounts a bare screen that logs its focus and blur handlers into an array, then moves between
 * screens and app states and compares the order of the log. App states are sent through the
 * listeners recorded by the spy on `AppState.addEventListener`, so the spy has to be in place
 * before a screen is rendered.
 */
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { createTestApi } from '@/test/fakeTransport';
import { renderBesideOther } from '@/test/renderScreen';

import { useScreenFocus } from './useScreenFocus';

/** Tells the app it went to `state`, as the phone does. */
const appState = (state: AppStateStatus) => {
  // Replays the state to the listeners recorded since the last clear; the clearing after each test
  // keeps an earlier test's listeners out.
  for (const [kind, listener] of jest.mocked(AppState.addEventListener).mock.calls)
    if (kind === 'change') listener(state);
};

describe("a screen's own work on being shown", () => {
  beforeEach(() => jest.spyOn(AppState, 'addEventListener'));
  // Cleared, not restored: the listener's own mock must keep handing back its subscription.
  afterEach(() => jest.mocked(AppState.addEventListener).mockClear());

  function showScreen() {
    const seen: string[] = [];
    function Screen() {
      useScreenFocus(
        () => seen.push('focus'),
        () => seen.push('blur'),
      );
      return null;
    }
    const navigation = renderBesideOther(createTestApi(), 'Shown', Screen);
    return { seen, navigation };
  }

  it('runs on the first showing, on each return, and when the app comes back while shown', () => {
    const { seen, navigation } = showScreen();
    expect(seen).toEqual(['focus']);
    act(() => appState('background'));
    act(() => appState('active'));
    // Going to the background adds no 'blur', because the navigator's focus has not changed; only
    // the return adds an entry.
    expect(seen).toEqual(['focus', 'focus']);
    act(() => navigation.navigate('Other'));
    act(() => navigation.goBack());
    expect(seen).toEqual(['focus', 'focus', 'blur', 'focus']);
  });

  // Losing focus ends the hook's subscription, so even a full round trip finds nothing to run.
  it.each<[string, AppStateStatus[]]>([
    ['an app that stays in the foreground', ['active']],
    ['a trip to the background and back', ['background', 'active']],
    ['two trips', ['background', 'active', 'inactive', 'active']],
  ])('while another screen is shown, %s runs nothing', (_name, states) => {
    const { seen, navigation } = showScreen();
    act(() => navigation.navigate('Other'));
    for (const state of states) act(() => appState(state));
    expect(seen).toEqual(['focus', 'blur']);
  });

  // The hook starts with `shown` true, so a lone 'active' is no return and adds 0. In two trips,
  // 'background' and 'inactive' each set it to false and each following 'active' counts once: 2
  // more, 3 entries in all.
  it.each<[string, AppStateStatus[], number]>([
    ['an app that stays in the foreground', ['active'], 0],
    ['a trip to the background and back', ['background', 'active'], 1],
    ['two trips', ['background', 'active', 'inactive', 'active'], 2],
  ])('while it is shown, %s runs it %p more times', (_name, states, more) => {
    const { seen } = showScreen();
    for (const state of states) act(() => appState(state));
    expect(seen).toEqual(Array(1 + more).fill('focus'));
  });
});
