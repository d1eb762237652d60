/*
 * Draws a small probe under `ApiProvider` and checks that the role on screen follows the client's
 * session, while `check()` and `signedIn()` judge that session at the moment they are called.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { createTestApi } from '@/test/fakeTransport';

import { ApiProvider } from './api';
import { useSession, type Session } from './session';

/**
 * Refreshed after every drawing of the probe, since its effect has no dependency list; tests call
 * the session's functions through it from outside the component.
 */
let latest: Session | null = null;

function Probe() {
  const session = useSession();
  useEffect(() => {
    latest = session;
  });
  return <Text testID="role">{String(session.role)}</Text>;
}

/**
 * The role is drawn as text, so "no session" reads as the string `'false'`.
 */
const shownRole = () => screen.getByTestId('role').props.children;

describe('session provider', () => {
  it('follows sign-in and sign-out without reading the store again', async () => {
    const api = createTestApi({ routes: { 'GET /logout': { success: true, message: '' } } });
    // Set before the first drawing, so a store read made while mounting would count as well.
    const reads = jest.spyOn(api.store, 'multiGet');
    render(
      <ApiProvider api={api}>
        <Probe />
      </ApiProvider>,
    );
    expect(shownRole()).toBe('false');
    await act(() => api.storeAuth('tok-1', '2099-01-01 00:00:00', 'Staff'));
    expect(shownRole()).toBe('Staff');
    expect(latest!.check()).toBe('Staff');
    expect(latest!.signedIn()).toBe(true);
    await act(() => api.logout());
    expect(shownRole()).toBe('false');
    expect(latest!.signedIn()).toBe(false);
    expect(reads).not.toHaveBeenCalled();
  });

  it.each([
    ['an expiry already passed', '2000-01-01 00:00:00', false],
    ['an expiry equal to now', '2030-06-01 12:00:00', 'User'],
    ['no readable expiry', 'soon', 'User'],
  ])('judges the held session against the clock on each check: %s', (_case, expiry, expected) => {
    const api = createTestApi({
      session: { token: 'tok', role: 'User', expiry },
      // Month 5 is June, so the clock stands exactly at the second row's expiry: a session is
      // still valid at that very instant. An expiry that cannot be read does not end it either.
      now: () => new Date(2030, 5, 1, 12, 0, 0).valueOf(),
    });
    render(
      <ApiProvider api={api}>
        <Probe />
      </ApiProvider>,
    );
    expect(latest!.check()).toBe(expected);
  });

  // A token is held here, yet an empty role is falsy, and `signedIn()` asks for a role as well as
  // a valid session.
  it('a stored token without a role is no session with a role', () => {
    const api = createTestApi({ session: { token: 'tok', role: '' } });
    render(
      <ApiProvider api={api}>
        <Probe />
      </ApiProvider>,
    );
    expect(latest!.signedIn()).toBe(false);
  });
});
