/*
 * Mounts the shell with a fake API, an update service driven by hand and a plain text child
 * standing for the navigation tree, then checks what is on screen after each event. Most cases go
 * through renderShell, which mounts and flushes the stored-session read, and then send update
 * statuses until the panel gives way to the child. The busy-overlay cases also need the query
 * client, which is available only once that child has been drawn. The session cases control the
 * store's reads instead, and two of them call mountShell directly so that no flush runs between
 * mounting and the first check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { UpdateService, UpdateStatus } from '@/platform/updates.types';
import { MemoryStore } from '@/core/store';
import type { QueryClient } from '@tanstack/react-query';

import { CacheGrab, flushCache, holdBusy } from '@/test/busy';
import { createTestApi, type TestApi } from '@/test/fakeTransport';

import { startSessionRestore } from '@/context/session';

import { AppShell } from './AppShell';
import { flushPending } from '@/test/flush';

// The shell's own behaviour is under test here, not the screens behind it.
jest.mock('./navigation/RootNavigator', () => ({ RootNavigator: () => null }));
// mountShell passes its own push function, so registerPush here is not what the shell calls. A
// null opening address means no notification tap started the app, and the subscription hands back
// an unsubscribe that does nothing.
jest.mock('@/platform/push', () => ({
  registerPush: jest.fn(() => Promise.resolve(null)),
  openingNotificationAddress: () => null,
  onNotificationAddress: () => () => undefined,
}));

/** An update service whose reports the test sends one by one. */
function controlledUpdates() {
  // Until the shell calls sync there is nobody to report to, so an earlier send does nothing.
  let report: (status: UpdateStatus) => void = () => undefined;
  const service: UpdateService & { restart: jest.Mock; sync: jest.Mock } = {
    sync: jest.fn((r: (status: UpdateStatus) => void) => {
      // The shell's callback is kept for send, and the returned promise never settles. The gate
      // can therefore move only on a status the test sends, not because the sync call finished.
      report = r;
      return new Promise<void>(() => undefined);
    }),
    restart: jest.fn(() => Promise.resolve()),
  };
  // A report sets state in the shell, so act is needed for the redraw to be done before the next
  // expectation.
  return { service, send: (status: UpdateStatus) => act(() => report(status)) };
}

function mountShell(updates: UpdateService, api: TestApi = createTestApi()) {
  const hideSplash = jest.fn();
  const push = jest.fn(() => Promise.resolve(null));
  // Filled by CacheGrab when it renders, which happens only after the panel is gone. That is why
  // the result offers cache as a function: read at mount time it would still be undefined.
  const shown: { cache?: QueryClient } = {};
  render(
    <AppShell api={api} updates={updates} push={push} hideSplash={hideSplash}>
      <Text>navigation tree</Text>
      <CacheGrab take={(client) => (shown.cache = client)} />
    </AppShell>,
  );
  return { api, hideSplash, push, cache: () => shown.cache! };
}

/** Mounts the shell and lets the start-up read of the stored session finish. */
async function renderShell(updates: UpdateService, api?: TestApi) {
  const shell = mountShell(updates, api);
  // Without this flush the session read would still be pending, and a closed gate could be down to
  // the session instead of the update status.
  await flushPending();
  return shell;
}

describe('update gate', () => {
  it('shows the check, then opens the app when there is no update', async () => {
    const { service, send } = controlledUpdates();
    const { hideSplash, push } = await renderShell(service);
    // This text is there before any status has been reported; the first report replaces it.
    expect(screen.getByText('Checking for Updates...')).toBeTruthy();
    expect(screen.queryByText('navigation tree')).toBeNull();
    expect(service.sync).toHaveBeenCalledTimes(1);
    // Hiding the splash and starting push do not wait for the update check: both have happened
    // while the panel is still up.
    expect(hideSplash).toHaveBeenCalledWith({ duration: 250 });
    expect(push).toHaveBeenCalledTimes(1);

    send('checking');
    expect(screen.getByText("Preparing player's attire...")).toBeTruthy();
    send('upToDate');
    expect(await screen.findByText('navigation tree')).toBeTruthy();
    expect(screen.queryByTestId('update-panel')).toBeNull();
    expect(service.restart).not.toHaveBeenCalled();
  });

  it('shows each step of an update in turn and restarts once installed', async () => {
    const { service, send } = controlledUpdates();
    await renderShell(service);
    // The order matters. The call count is cumulative, so restart must stay at 0 through the first
    // three statuses and reach 1 on the last.
    const steps: [UpdateStatus, string][] = [
      ['checking', "Preparing player's attire..."],
      ['downloading', "Looking for captain's armband..."],
      ['installing', 'Waiting for kick off...'],
      ['installed', 'Restarting...'],
    ];
    for (const [status, message] of steps) {
      send(status);
      expect(screen.getByText(message)).toBeTruthy();
      expect(service.restart).toHaveBeenCalledTimes(status === 'installed' ? 1 : 0);
    }
    // Installed does not open the gate: the panel stays up with the restart message.
    expect(screen.queryByText('navigation tree')).toBeNull();
  });

  // Each of these statuses ends the check without a restart, and a failed or skipped update must
  // not keep anyone out of the app.
  it.each<UpdateStatus>(['error', 'ignored', 'awaitingAction'])(
    'opens the app after "%s"',
    async (status) => {
      const { service, send } = controlledUpdates();
      await renderShell(service);
      send('checking');
      send(status);
      expect(await screen.findByText('navigation tree')).toBeTruthy();
    },
  );

  it('keeps the message for a status it does not know (a check already running)', async () => {
    const { service, send } = controlledUpdates();
    await renderShell(service);
    send('checking');
    // Had the unknown status cleared the message, the gate would have opened, since the shell
    // draws its children on an empty message.
    send('inProgress');
    expect(screen.getByText("Preparing player's attire...")).toBeTruthy();
  });
});

describe('busy overlay', () => {
  // Waits for the tree before calling cache(), because CacheGrab has not run until then.
  async function shellWithApp() {
    const { service, send } = controlledUpdates();
    const { cache } = await renderShell(service);
    send('upToDate');
    await screen.findByText('navigation tree');
    return cache();
  }
  // Looks the overlay up afresh on each call and gives null when it is absent, where a getBy query
  // would throw.
  const overlay = () => screen.queryByTestId('loading-overlay');

  it('shows while a busy change runs and hides once it ends; a change that is not busy leaves it down', async () => {
    const cache = await shellWithApp();
    expect(overlay()).toBeNull();
    // This mutation never settles, so it is still running when the overlay is checked. The overlay
    // is down because the change is not marked busy, not because it has already ended.
    const quiet = cache.getMutationCache().build(cache, { mutationFn: () => new Promise(() => undefined) });
    void quiet.execute(undefined);
    await flushCache();
    expect(overlay()).toBeNull();
    const end = holdBusy(cache);
    await flushCache();
    expect(overlay()).toBeTruthy();
    // holdBusy returns the function that ends its change; act runs it, and the flush after it lets
    // the cache's notice reach the overlay.
    await act(end);
    await flushCache();
    expect(overlay()).toBeNull();
  });

  it('two overlapping busy changes keep it up until both have ended', async () => {
    const cache = await shellWithApp();
    const first = holdBusy(cache);
    const second = holdBusy(cache);
    // One of two changes has ended, so one is still running and the overlay has to stay.
    await act(first);
    await flushCache();
    expect(overlay()).toBeTruthy();
    await act(second);
    await flushCache();
    expect(overlay()).toBeNull();
    // A third change after both have ended shows that the overlay can come up again, with nothing
    // left over from the overlap.
    holdBusy(cache);
    await flushCache();
    expect(overlay()).toBeTruthy();
  });
});

describe('stored session at start-up', () => {
  /** A store whose reads answer only when the test says so. */
  function slowStore(entries: [string, string][]) {
    const store = new MemoryStore();
    void store.multiSet(entries);
    let answer: () => void = () => undefined;
    // Bound before the spy replaces multiGet. Looked up later, the name would lead back to the
    // mock, and the read would wait on itself.
    const read = store.multiGet.bind(store);
    // Each call replaces answer, so only the latest read can be released. The store is really read
    // when answer runs, not when the shell asks.
    jest
      .spyOn(store, 'multiGet')
      .mockImplementation((keys) => new Promise((resolve) => (answer = () => resolve(read(keys)))));
    return { store, answer: () => act(async () => answer()) };
  }

  it('holds the screens until the stored session is in memory, read once', async () => {
    const { store, answer } = slowStore([
      ['ZelvoraFA@token', 'tok-9'],
      ['ZelvoraFA@expiry', '2099-01-01 00:00:00'],
      ['ZelvoraFA@role', 'Staff'],
    ]);
    const api = createTestApi({ store });
    const { service, send } = controlledUpdates();
    mountShell(service, api);
    // The update gate is opened first, so the unread session is the only thing left that can hold
    // the tree back.
    send('upToDate');
    expect(screen.queryByText('navigation tree')).toBeNull();
    expect(api.token).toBeNull();
    await answer();
    expect(await screen.findByText('navigation tree')).toBeTruthy();
    expect(api.token).toBe('tok-9');
    expect(api.sessionRole()).toBe('Staff');
    // One read serves the token and the role alike; a second one would also hang here, as answer
    // has already been used.
    expect(store.multiGet).toHaveBeenCalledTimes(1);
  });

  it('takes the read started before it was drawn: open at once when that read is done, the store read once', async () => {
    const store = new MemoryStore();
    void store.multiSet([
      ['ZelvoraFA@token', 'tok-3'],
      ['ZelvoraFA@role', 'User'],
    ]);
    // A spy with no replacement still reads the real store and only counts the calls.
    const reads = jest.spyOn(store, 'multiGet');
    const api = createTestApi({ store });
    // Started and finished before the mount, so the shell has to take over this read. A read of
    // its own would make the count 2.
    startSessionRestore(api);
    await flushPending();
    const { service, send } = controlledUpdates();
    mountShell(service, api);
    send('upToDate');
    // getByText does not wait, unlike findByText: the tree must be there as soon as the status is
    // in, with no further turn for a session read.
    expect(screen.getByText('navigation tree')).toBeTruthy();
    expect(api.sessionRole()).toBe('User');
    expect(reads).toHaveBeenCalledTimes(1);
    // The type families' load (done at once under test) reports back a turn later: let it land in act.
    await flushPending();
  });

  it('opens the app signed out when the store cannot be read', async () => {
    const store = new MemoryStore();
    // Every read fails, so the restore has to end on a rejection. If the shell waited for a
    // successful read, the panel would stay up for good.
    jest.spyOn(store, 'multiGet').mockRejectedValue(new Error('store locked'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const api = createTestApi({ store });
    const { service, send } = controlledUpdates();
    await renderShell(service, api);
    send('upToDate');
    expect(await screen.findByText('navigation tree')).toBeTruthy();
    // False is the role of a signed-out session, the value the shell's linking also tests for.
    expect(api.sessionRole()).toBe(false);
  });
});
