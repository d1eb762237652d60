/*
 * Drives `sendPushTokenOnSignIn` with a test api and a registration promise the test controls,
 * then reads the recorded requests to see which session each push token was sent under. Sending
 * happens in the background, so the tests call `flush` before they look. Log lines go to a sink
 * replaced for each test, which lets a case assert both what is logged and that nothing is.
 */
import { setLogSink, type LogLine } from '@/core/log';
import type { PushRegistration } from '@/platform/push.types';
import { createTestApi, type FakeRoute } from '@/test/fakeTransport';

import { sendPushTokenOnSignIn } from './pushToken';

const DEVICE: PushRegistration = { token: 'ExponentPushToken[dev-1]', platform: 'android' };
/**
 * Each sign-in gets its own token, so the Authorization header of a later request tells which
 * session sent it.
 */
const AUTH = (token: string) => ({
  success: true,
  data: { token, expires_at: '2099-01-01 00:00:00', user: { role: 'User' } },
});
const REGISTERED = { success: true, message: 'Device registered', data: true };

let lines: LogLine[];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => restoreLog());

/** Lets the registration's and the requests' promises settle. */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A promise settled by hand, to hold registration open while a test looks. The executor runs at
 * once, so `resolve` is already the real one when it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function sent(api: ReturnType<typeof createTestApi>) {
  return api.transport.requestsTo('POST /device/push-token').map((r) => [r.headers.Authorization, r.body]);
}

describe('the push token reaches the server', () => {
  it('for the session held once registration gives a token, then after each sign-in', async () => {
    const api = createTestApi({
      session: { token: 'tok-1', role: 'User' },
      routes: { 'POST /device/push-token': REGISTERED, 'POST /login': AUTH('tok-2'), 'GET /logout': {} },
    });
    const registration = deferred<PushRegistration | null>();
    sendPushTokenOnSignIn(api, registration.promise);
    await flush();
    // A session exists but the device token does not yet, so nothing may go out.
    expect(sent(api)).toEqual([]);

    registration.resolve(DEVICE);
    await flush();
    await api.logout();
    await api.login('other@zelvora.example', 'Other123!');
    await flush();
    // One call covers both sessions: the first request follows the registration, the second the
    // new sign-in. The exact list also rules out a request from the logout in between.
    expect(sent(api)).toEqual([
      ['Bearer tok-1', { token: DEVICE.token, platform: 'android' }],
      ['Bearer tok-2', { token: DEVICE.token, platform: 'android' }],
    ]);
    expect(lines).toEqual([]);
  });

  it('not for a visitor, nor twice for one session, and only once a sign-in brings one', async () => {
    const api = createTestApi({
      routes: { 'POST /device/push-token': REGISTERED, 'POST /login': AUTH('tok-3') },
    });
    sendPushTokenOnSignIn(api, Promise.resolve(DEVICE));
    await flush();
    expect(sent(api)).toEqual([]);
    await api.login('fan@zelvora.example', 'Fan12345!');
    // Checks the session again after sign-in; the single entry expected below fails if that sends
    // the token a second time.
    await api.checkAuth();
    await flush();
    expect(sent(api)).toEqual([['Bearer tok-3', { token: DEVICE.token, platform: 'android' }]]);
  });

  it('sends nothing when registration gave no token (no project id, permission refused)', async () => {
    const api = createTestApi({ routes: { 'POST /login': AUTH('tok-4') } });
    sendPushTokenOnSignIn(api, Promise.resolve(null));
    await api.login('fan@zelvora.example', 'Fan12345!');
    await flush();
    // Compares the whole request list, not just the push route, so the login must be the sole
    // request made.
    expect(api.transport.requests.map((r) => r.route)).toEqual(['POST /login']);
  });

  // Each row pairs the push route's reply with the exact log lines expected. `expect.anything()`
  // accepts any detail except null and undefined, so a failure has to be logged with its cause.
  it.each<[string, FakeRoute, LogLine[]]>([
    ['a club server without the route (404): quietly', { status: 404, body: { message: 'Not Found' } }, []],
    [
      'a refusal: in the log',
      { status: 500, body: { success: false, message: 'Server Error' } },
      [{ level: 'warn', area: 'push', message: 'push token not sent', detail: expect.anything() }],
    ],
    [
      'no answer: in the log',
      new TypeError('Network request failed'),
      [{ level: 'warn', area: 'push', message: 'push token not sent', detail: expect.anything() }],
    ],
  ])('a failure to send it is handled %s', async (_case, reply, logged) => {
    const api = createTestApi({
      session: { token: 'tok-1', role: 'User' },
      routes: { 'POST /device/push-token': reply },
    });
    // Catches output written straight to the console, which the replaced sink would not see.
    const log = jest.spyOn(console, 'log');
    sendPushTokenOnSignIn(api, Promise.resolve(DEVICE));
    await flush();
    // The send must have been attempted once, otherwise the empty log of the 404 row would prove
    // nothing.
    expect(sent(api)).toHaveLength(1);
    expect(lines).toEqual(logged);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('sends nothing once stopped', async () => {
    const api = createTestApi({ routes: { 'POST /login': AUTH('tok-5') } });
    const stop = sendPushTokenOnSignIn(api, Promise.resolve(DEVICE));
    // Lets the registration settle first, so the stop is tested on a sender that already holds the
    // device token and is waiting for a sign-in.
    await flush();
    stop();
    await api.login('fan@zelvora.example', 'Fan12345!');
    await flush();
    expect(api.transport.requests.map((r) => r.route)).toEqual(['POST /login']);
  });
});
