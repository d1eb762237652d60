/*
 * Checks the project id read from the build settings, the steps of push registration, and the
 * address taken from a tapped notification. A fake expo-notifications answers from
 * mockNotifications and notes registration steps in calls, so a test can set the answers first and
 * then compare the exact order of steps. The push module remembers its first registration, so each
 * test loads a fresh copy of it. Log output is collected in lines, through a sink set in both the
 * outer logger and the fresh one.
 */
import { projectIdOf } from './buildSettings';
import * as Log from '@/core/log';

import type * as Push from './push';

/**
 * The fake's functions read these fields when they are called, so a change made inside a test
 * takes effect even after the module is loaded.
 */
const mockNotifications = {
  permission: { granted: false, canAskAgain: true },
  afterRequest: { granted: true, canAskAgain: true },
  token: { data: 'ExponentPushToken[dev-1]' } as unknown,
  tokenFails: false,
  listener: null as null | ((response: unknown) => void),
};
const calls: string[] = [];

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: () => calls.push('handler'),
  setNotificationChannelAsync: async () => calls.push('channel'),
  getPermissionsAsync: async () => {
    calls.push('read permission');
    return mockNotifications.permission;
  },
  requestPermissionsAsync: async () => {
    calls.push('ask permission');
    return mockNotifications.afterRequest;
  },
  getExpoPushTokenAsync: async ({ projectId }: { projectId: string }) => {
    // The id is part of the note, so the expected steps also prove which project the token was
    // asked for.
    calls.push(`token for ${projectId}`);
    if (mockNotifications.tokenFails) throw new Error('no network');
    return mockNotifications.token;
  },
  getLastNotificationResponse: () => null,
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    mockNotifications.listener = listener;
    // Removing the subscription empties the slot, which lets a test see that the unsubscribe
    // reached the library.
    return { remove: () => (mockNotifications.listener = null) };
  },
}));

const PROJECT = '3f1c9a2e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';

/**
 * Loads push in its own module registry. Its registration promise lives in a module variable, so
 * with a shared copy the null of the first test, which has no project id, would be the answer in
 * every later one.
 */
function freshPush(): typeof Push {
  let module: typeof Push | undefined;
  jest.isolateModules(() => {
    // The module's own copy of the logger, in the same fresh registry.
    (jest.requireActual('@/core/log') as typeof Log).setLogSink((line) => lines.push(line));
    module = jest.requireActual('./push') as typeof Push;
  });
  // isolateModules runs its callback before it returns, so module is set by now.
  return module!;
}

let lines: Log.LogLine[];
let restoreLog: () => void;
beforeEach(() => {
  // Emptied in place, because the fake's functions and the tests share this one array.
  calls.length = 0;
  mockNotifications.permission = { granted: false, canAskAgain: true };
  mockNotifications.afterRequest = { granted: true, canAskAgain: true };
  mockNotifications.token = { data: 'ExponentPushToken[dev-1]' };
  mockNotifications.tokenFails = false;
  lines = [];
  // The sink looks up lines at each call, so it writes to the array made for the current test; the
  // returned function puts the earlier sink back.
  restoreLog = Log.setLogSink((line) => lines.push(line));
});
afterEach(() => restoreLog());

describe('the build project id', () => {
  // registerPush takes null as "no push in this build" and stops before asking the user, so an
  // unusable setting has to come out as null and not as its own text.
  it.each<[string, unknown, string | null]>([
    ['a project id', { eas: { projectId: PROJECT } }, PROJECT],
    ['the all-zero placeholder', { eas: { projectId: '00000000-0000-0000-0000-000000000000' } }, null],
    ['an empty text', { eas: { projectId: '' } }, null],
    ['no eas block', { zelvora: {} }, null],
    ['no extra at all', undefined, null],
    ['a number', { eas: { projectId: 7 } }, null],
    ['a text that is no id', { eas: { projectId: 'my-project' } }, null],
  ])('%s gives %p', (_case, extra, expected) => {
    expect(projectIdOf(extra)).toBe(expected);
  });
});

describe('push registration', () => {
  it('without a project id asks for no permission and registers nothing', async () => {
    await expect(freshPush().registerPush(null)).resolves.toBeNull();
    expect(calls).toEqual([]);
    // One line at info level: a build without the id is an expected case, not a warning.
    expect(lines.map((l) => l.level)).toEqual(['info']);
  });

  it('asks once, then registers under the project id and gives the token with the platform', async () => {
    const push = freshPush();
    const first = push.registerPush(PROJECT);
    // Called before the first has settled. The module stores the promise and not its result, so
    // both calls wait on one run and each step below appears once.
    const second = push.registerPush(PROJECT);
    await expect(first).resolves.toEqual({ token: 'ExponentPushToken[dev-1]', platform: 'ios' });
    await expect(second).resolves.toEqual({ token: 'ExponentPushToken[dev-1]', platform: 'ios' });
    // No channel step, since the platform here is iOS; on Android it would come between the
    // handler and reading the permission.
    expect(calls).toEqual(['handler', 'read permission', 'ask permission', `token for ${PROJECT}`]);
  });

  // Each row gives the state to set, the steps reached before registration stops, and the log
  // levels. Only a thrown error is logged, as a warning; a refusal or an empty token gives null
  // silently.
  it.each<[string, () => void, string[], Log.LogLine['level'][]]>([
    [
      'refused now',
      () => (mockNotifications.afterRequest = { granted: false, canAskAgain: false }),
      ['handler', 'read permission', 'ask permission'],
      [],
    ],
    [
      'refused for good earlier (not asked again)',
      () => (mockNotifications.permission = { granted: false, canAskAgain: false }),
      ['handler', 'read permission'],
      [],
    ],
    [
      'a token that cannot be had',
      () => (mockNotifications.tokenFails = true),
      ['handler', 'read permission', 'ask permission', `token for ${PROJECT}`],
      ['warn'],
    ],
    [
      'an empty token',
      () => (mockNotifications.token = { data: '' }),
      ['handler', 'read permission', 'ask permission', `token for ${PROJECT}`],
      [],
    ],
  ])('gives no token when %s', async (_case, arrange, steps, logged) => {
    arrange();
    // Watches for output that goes straight to the console past the logger.
    const log = jest.spyOn(console, 'log');
    await expect(freshPush().registerPush(PROJECT)).resolves.toBeNull();
    expect(calls).toEqual(steps);
    expect(lines.map((l) => l.level)).toEqual(logged);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('a tapped notification', () => {
  const response = (actionIdentifier: string, data: unknown) => ({
    actionIdentifier,
    notification: { request: { content: { data } } },
  });
  // Same text as the fake's DEFAULT_ACTION_IDENTIFIER; the module compares against that one, so
  // the two must change together.
  const TAP = 'expo.modules.notifications.actions.DEFAULT';

  // The reply button carries a perfectly good address, so only its action identifier makes the
  // result null.
  it.each<[string, unknown, string | null]>([
    ['a tap with a screen address', response(TAP, { url: 'zelvorafa://tickets' }), 'zelvorafa://tickets'],
    ['a tap without data', response(TAP, null), null],
    ['a tap whose address is no text', response(TAP, { url: 12 }), null],
    ['a button of the notification', response('reply', { url: 'zelvorafa://tickets' }), null],
    ['no response', null, null],
  ])('%s gives %p', (_case, given, expected) => {
    expect(freshPush().addressOfResponse(given as never)).toBe(expected);
  });

  it('reports each tap with an address while subscribed', () => {
    const heard: string[] = [];
    const stop = freshPush().onNotificationAddress((address) => heard.push(address));
    mockNotifications.listener?.(response(TAP, { url: 'zelvorafa://news/4' }));
    // This tap has no url, so the listener is not called and one address is heard from two taps.
    mockNotifications.listener?.(response(TAP, {}));
    stop();
    expect(heard).toEqual(['zelvorafa://news/4']);
    expect(mockNotifications.listener).toBeNull();
  });
});
