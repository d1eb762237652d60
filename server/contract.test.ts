/**
 * The app's own ApiClient against this server, operation by operation, so the two cannot drift apart:
 * every request the app builds is understood, and every answer carries the members the screens read.
 */
import { ApiClient } from '../src/core/api';
import type { Identifier } from '../src/core/records';
import { MemoryStore } from '../src/core/store';
import type { FetchFunction } from '../src/core/transport';
import { createHttpTransport } from '../src/core/transport';
import type { TestServer } from './test/helpers';
import { ACCOUNTS, startServer } from './test/helpers';
import { WIRE_FORMAT, wireProblem } from './test/wireFormat';

/**
 * Assigned in `beforeAll`, so it may be used inside cases and functions but not while the
 * `describe` blocks are being set up.
 */
let server: TestServer;
/**
 * Starts empty behind a cast and is filled in `beforeAll`. A client read earlier, for instance
 * while a table of cases is built, would be undefined, which is why the table below takes the
 * client as an argument.
 */
const clients: Record<'visitor' | 'fan' | 'staff' | 'admin', ApiClient> = {} as never;

/** Every raw answer the clients got, by route ("GET /news/:id" as sent: "GET /news/3"). */
const answers: { route: string; status: number; body: unknown }[] = [];
/**
 * Passes requests on to the real `fetch` and keeps a copy of each answer for the checks at the
 * end. A response body can be read only once, so the copy is read from a clone and the client gets
 * the original untouched.
 */
const recordingFetch: FetchFunction = async (input, init) => {
  const response = await fetch(input, init);
  const raw = await response.clone().text();
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    // An answer that is not JSON is kept as its text, so the recording does not throw and the
    // final check can report it.
    body = raw;
  }
  // The query is dropped and the leading `/api` cut off, so a GET of `/api/history/index?result=5`
  // is kept as "GET /history/index". A request without a method counts as GET, as `fetch` itself
  // treats it.
  const route = `${init?.method ?? 'GET'} ${new URL(String(input)).pathname.replace(/^\/api/, '')}`;
  // Refused requests are recorded too, with their status. Calls that the cases make with plain
  // `fetch` do not pass through here and are therefore not part of the final checks.
  answers.push({ route, status: response.status, body });
  return response;
};

/**
 * Each client has a store of its own, so several sessions can be open side by side, while the
 * answers of all of them end up in the one list. It reads the address of the server when called,
 * so the server must be running by then.
 */
const client = () =>
  new ApiClient({
    url: `${server.base}/api`,
    prefix: 'ZelvoraFA',
    transport: createHttpTransport(recordingFetch),
    store: new MemoryStore(),
    // The client takes its time from the clock of the server, so the two agree on what is past or
    // still to come.
    now: () => server.clock.now.getTime(),
  });

beforeAll(async () => {
  // Many bookings of one fan stay pending here: the limit of what an account may hold unpaid is lifted.
  server = await startServer({ limits: { pendingTicketsPerMatch: 1000 } });
  // The clients are created after the server has started, because `client` needs its address. The
  // visitor stays without a login and serves the operations that need no session.
  for (const who of ['visitor', 'fan', 'staff', 'admin'] as const) clients[who] = client();
  await clients.fan.login(ACCOUNTS.fan.email, ACCOUNTS.fan.password);
  await clients.staff.login(ACCOUNTS.staff.email, ACCOUNTS.staff.password);
  await clients.admin.login(ACCOUNTS.admin.email, ACCOUNTS.admin.password);
  for (const who of ['fan', 'staff', 'admin'] as const) await clients[who].checkAuth();
});
afterAll(() => server.close());

/**
 * Where the fan's purchase with this reference stands in the ticket list: the
 * reference is a member the server sends and the app does not read, so it is
 * looked up in the raw answer (the client keeps the server's order).
 */
async function purchaseIndex(reference: string): Promise<number> {
  // The position found here is used on the list from `ticketList(5)`, so this query has to give
  // the same purchases in the same order as that call. An unknown reference gives -1, and the
  // entry read with it is undefined. Plain `fetch` keeps this helper request out of the recorded
  // answers.
  const response = await fetch(`${server.base}/api/history/index?result=5&sort=asc&time=ongoing`, {
    headers: { Authorization: `Bearer ${clients.fan.token}` },
  });
  const body = (await response.json()) as { data: { reference_no: string }[] };
  return body.data.findIndex((entry) => entry.reference_no === reference);
}

/**
 * Date and time are separated by a blank and carry no time zone, as in "2030-01-31 20:15:00"; an
 * ISO text with "T" or "Z" would not match.
 */
const DATE_TIME = expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
/**
 * Asks for a complete address. An empty text does not match, so entries without a picture are
 * checked separately where they may occur.
 */
const PICTURE = expect.stringMatching(/^http:\/\/localhost:8000\/media\//);
/**
 * An amount as text with exactly two decimals: "45.00" matches, while "45" and the number 45 do
 * not.
 */
const MONEY = expect.stringMatching(/^\d+\.\d\d$/);
/**
 * Ids have to arrive as numbers; "3" as text would fail.
 */
const ID = expect.any(Number);

describe('operations without a session', () => {
  // Each row holds a name, the call to make and the check of its result. The checks see what the
  // client returns after reading the answer, not the raw answer. Where they use `toEqual`, an
  // additional member with a value fails the case; where they use `toMatchObject`, further members
  // are allowed.
  it.each([
    [
      'scheduleList()',
      (api: ApiClient) => api.scheduleList(null),
      (list: unknown[]) => {
        expect(list.length).toBeGreaterThan(2);
        expect(list[0]).toEqual({
          id: ID,
          home: expect.any(String),
          away: expect.any(String),
          home_logo: PICTURE,
          away_logo: PICTURE,
          league: expect.any(String),
          league_logo: expect.any(String),
          start_time: DATE_TIME,
          venue: expect.any(String),
          available: expect.any(Boolean),
        });
      },
    ],
    [
      'scheduleList(2)',
      (api: ApiClient) => api.scheduleList(2),
      (list: unknown[]) => expect(list).toHaveLength(2),
    ],
    [
      'scheduleList(1)',
      (api: ApiClient) => api.scheduleList(1),
      (list: unknown[]) => expect(list).toHaveLength(1),
    ],
    [
      'liveScore',
      (api: ApiClient) => api.liveScore(),
      (payload: any) => {
        // Takes the first live match, so an empty list fails in the check that follows.
        const [live] = payload.result;
        expect(live).toMatchObject({
          event_date: DATE_TIME,
          homeTeam: { team_id: ID, team_name: expect.any(String), logo: PICTURE },
          awayTeam: { team_id: ID, logo: PICTURE },
          goalsHomeTeam: expect.any(Number),
          goalsAwayTeam: expect.any(Number),
          statusShort: expect.any(String),
          elapsed: expect.any(Number),
          league: { logo: PICTURE },
        });
        // The team of the event is compared with the id of the home team, so the two have to use
        // the same numbering for a goal or card to be put on the right side.
        expect(live.events[0]).toEqual({
          type: expect.any(String),
          detail: expect.any(String),
          player: expect.any(String),
          assist: expect.any(String),
          elapsed: expect.any(Number),
          elapsed_plus: null,
          team_id: live.homeTeam.team_id,
        });
      },
    ],
    [
      'standingList',
      (api: ApiClient) => api.standingList(),
      (payload: any) => {
        expect(payload.latest_update).toEqual(DATE_TIME);
        // The two clubs have to be in the table, but their places and the other clubs are left
        // open.
        expect(payload.standing.map((row: { teamName: string }) => row.teamName)).toEqual(
          expect.arrayContaining(['Zelvora', 'Pdrm']),
        );
        expect(payload.standing[0]).toEqual({
          teamName: expect.any(String),
          logo: PICTURE,
          points: expect.any(Number),
          goalsDiff: expect.any(Number),
          all: { matchsPlayed: expect.any(Number) },
        });
      },
    ],
    [
      'resultList',
      (api: ApiClient) => api.resultList(),
      (payload: any) => {
        expect(payload.result[0]).toMatchObject({
          homeTeam: { team_name: expect.any(String), logo: PICTURE },
          awayTeam: { team_name: expect.any(String), logo: PICTURE },
          event_date: DATE_TIME,
          goalsHomeTeam: expect.any(Number),
          goalsAwayTeam: expect.any(Number),
        });
        const withClub = payload.result
          .slice(0, 2)
          .map((row: any) => [row.homeTeam.team_name, row.awayTeam.team_name].includes('Zelvora'));
        // The first match involves the club and the second does not, so the list is shown to cover
        // other matches as well.
        expect(withClub).toEqual([true, false]);
      },
    ],
    [
      'newsList()',
      (api: ApiClient) => api.newsList(),
      (page: any) => {
        expect(page.data.length).toBeGreaterThan(3);
        expect(page.data[0]).toEqual({
          id: ID,
          title: expect.any(String),
          thumbnail_url: PICTURE,
          published_at: DATE_TIME,
        });
        // At least one article comes without a picture, as an empty text and not as null or a
        // missing member, so the screens have that case to deal with.
        expect(page.data.some((article: { thumbnail_url: string }) => article.thumbnail_url === '')).toBe(
          true,
        );
      },
    ],
    [
      'newsList(id)',
      (api: ApiClient) => api.newsList(5),
      (article: any) => {
        expect(article).toMatchObject({ id: 5, title: expect.any(String), published_at: DATE_TIME });
        // The content is HTML, and a link to a document in it has to be a complete address, as the
        // app has no page address to resolve a relative one against.
        expect(article.content).toContain('<a href="http://localhost:8000/doc/');
      },
    ],
    [
      'playerList',
      (api: ApiClient) => api.playerList(),
      (players: any[]) => {
        // The server sends each player's id too; the app does not read it.
        expect(players[0]).toEqual({
          image_url: PICTURE,
          player_number: expect.any(Number),
          name: expect.any(String),
          position: expect.any(String),
        });
        // As with the news, a player without a picture has an empty text.
        expect(players.some((player) => player.image_url === '')).toBe(true);
      },
    ],
    [
      'shopList',
      (api: ApiClient) => api.shopList(),
      (page: any) => {
        expect(page.data[0]).toEqual({
          id: ID,
          category: expect.any(String),
          name: expect.any(String),
          price: MONEY,
          brand: expect.any(String),
          description: expect.any(String),
          images: [PICTURE],
          quantity: expect.any(Number),
          variants: expect.arrayContaining([{ id: ID, name: expect.any(String), stock: expect.any(Number) }]),
        });
      },
    ],
    [
      'gateList',
      (api: ApiClient) => api.gateList(),
      (gates: any[]) => {
        expect(gates.map((gate) => gate.gate_no)).toEqual([1, 2, 3, 4, 5, 6, 7]);
        // The id of a gate differs from its number for each of the seven gates. Code that sends
        // the number where the id belongs is therefore caught instead of working by chance.
        expect(gates.every((gate) => gate.id !== gate.gate_no)).toBe(true);
      },
    ],
  ] as [string, (api: ApiClient) => Promise<any>, (result: any) => void][])(
    '%s',
    async (_name, run, check) => {
      check(await run(clients.visitor));
    },
  );

  it('sends no session on these operations even when one is held', async () => {
    await expect(clients.fan.gateList()).resolves.toHaveLength(7);
  });
});

describe('account operations', () => {
  it('register signs in, and profile, password and logout work on that session', async () => {
    const api = client();
    // A successful registration leaves the client signed in, so the calls that follow need no
    // login.
    await expect(
      api.register({ email: 'contract@example.com', ic: false, password: 'Contract1!' }),
    ).resolves.toBe(true);
    expect(await api.checkAuth()).toBe('User');
    await expect(api.getProfile()).resolves.toEqual({
      full_name: '',
      contact: '',
      // The client reads only the members the screens use (the server also sends ic).
      email: 'contract@example.com',
    });
    const updated = await api.updateProfile({
      email: 'contract@example.com',
      full_name: 'Contract Tester',
      contact: '0123456789',
    });
    expect(updated).toMatchObject({ success: true, message: expect.any(String) });
    await expect(api.updatePassword({ old_password: 'Contract1!', password: 'Contract2!' })).resolves.toBe(
      true,
    );
    await api.logout();
    // Signing in with the new password shows that the change was stored, since the old session has
    // just been closed.
    await expect(api.login('contract@example.com', 'Contract2!')).resolves.toBe('User');
    await api.checkAuth();
    // The token is kept before the logout and put back afterwards. The 401 then shows that the
    // server itself has ended the session, not merely that the client has forgotten it.
    const token = api.token;
    await api.logout();
    api.token = token;
    await expect(api.getProfile()).rejects.toMatchObject({
      kind: 'unauthorized',
      status: 401,
      message: 'Unauthorized',
      isAuth: false,
    });
  });

  it('registerPushToken keeps the device for the session; deleteAccount closes the account', async () => {
    const api = client();
    await api.register({ email: 'closing@example.com', ic: false, password: 'Closing1!' });
    await api.checkAuth();
    await expect(
      api.registerPushToken({ token: 'ExponentPushToken[contract-1]', platform: 'android' }),
    ).resolves.toBe(true);
    // A wrong password must leave both the account and the session in place; the deletion with the
    // right password right after it relies on that.
    await expect(api.deleteAccount('Wrong1234!')).rejects.toMatchObject({
      message: 'The password is incorrect.',
    });
    const token = api.token;
    await expect(api.deleteAccount('Closing1!')).resolves.toBe(true);
    expect(api.token).toBeNull();
    // The old token is put back to show that closing the account has ended its session on the
    // server as well. The refused login after it shows that the account itself can no longer be
    // used.
    api.token = token;
    await expect(api.getProfile()).rejects.toMatchObject({ status: 401 });
    await expect(api.login('closing@example.com', 'Closing1!')).rejects.toMatchObject({ kind: 'rejected' });
  });

  it('a refused sign-in reaches the app as the server message', async () => {
    await expect(client().login(ACCOUNTS.fan.email, 'Wrong123!')).rejects.toMatchObject({
      message: 'Invalid email or password',
    });
  });

  it('forgotPassword and resetPassword take the mailed code', async () => {
    const api = client();
    await api.register({ email: 'forgetful@example.com', ic: true, password: 'Forget123!' });
    await expect(api.forgotPassword('forgetful@example.com')).resolves.toBe(true);
    // The test server shows the mails it would send at this address. The first entry is taken as
    // the one just requested, so no other mail may be caused in between.
    const outbox = await (await fetch(`${server.base}/dev/outbox`)).json();
    // The word boundaries make sure that exactly six digits are taken and not a part of a longer
    // number. If the mail has no such code, the match is null and the case stops here.
    const code = /\b(\d{6})\b/.exec(outbox.data[0].body)![1];
    // A malformed code is refused first and the right one accepted after it, so a failed try does
    // not use up the mailed code.
    await expect(
      api.resetPassword({ email: 'forgetful@example.com', otp: '12345x', password: 'Remember1!' }),
    ).rejects.toHaveProperty('message');
    await expect(
      api.resetPassword({ email: 'forgetful@example.com', otp: code, password: 'Remember1!' }),
    ).resolves.toBe(true);
    await expect(api.login('forgetful@example.com', 'Remember1!')).resolves.toBe('User');
  });
});

/** A booking of one grandstand seat for "Contract Holder", as the holders' step sends it. */
const oneSeat = (
  matchId: Identifier,
  stand: { id: Identifier; seat_type: string },
  seat: { id: Identifier; seat_no: string },
) => ({
  schedule_id: matchId,
  bookings: [{ id: stand.id, quantity: 1 }],
  seat: [
    {
      name: 'Contract Holder',
      seat_id: stand.id,
      seat_type: stand.seat_type,
      seatNo_id: seat.id,
      seat_no: seat.seat_no,
    },
  ],
});

describe('tickets, payments and gates', () => {
  // Set by the first case and read by the one about `checkQr` and `gateQr`, which needs a paid
  // ticket. That case cannot run alone or before the first.
  let ref = '';
  let seatNo = '';
  it('seatList, booking, checkStatus and ticketList', async () => {
    const fan = clients.fan;
    const match = (await fan.scheduleList(null))[0];
    const detail = await fan.seatList({ id: match.id, role: 'home' });
    const stand = detail[0];
    expect(stand).toMatchObject({
      id: ID,
      seat_type: 'Grandstand (Gate 1)',
      gate: 'Gate 1',
      price: MONEY,
      quantity: expect.any(Number),
    });
    const seat = stand.seat_all!.A.find((entry) => entry.status_id === 9)!;
    expect(seat).toEqual({ id: ID, seat_no: expect.stringMatching(/^A\d+$/), status_id: 9 });
    seatNo = seat.seat_no;
    const start = await fan.booking(oneSeat(match.id, stand, seat));
    // The payment address ends in the reference of the booking, so the expected text is built from
    // the answer itself.
    expect(start).toEqual({
      reference_no: expect.any(String),
      options: { senangPay: `http://localhost:8000/gateway/pay/${start.reference_no}` },
    });
    ref = start.reference_no;
    await expect(fan.checkStatus(ref)).resolves.toMatchObject({ status: 'Pending' });
    // Paying answers with a redirect to the status page; `manual` keeps `fetch` from following it.
    // It goes around the client because the buyer does this in a browser.
    await fetch(`${server.base}/gateway/pay/${ref}/pay`, { method: 'POST', redirect: 'manual' });
    await expect(fan.checkStatus(ref)).resolves.toMatchObject({ status: 'Success' });
    const tickets = await fan.ticketList(5);
    const bought = tickets[await purchaseIndex(ref)];
    expect(bought).toMatchObject({
      status: 'Paid',
      total: '45.00',
      schedule: { start_time: match.start_time, home: match.home, away: match.away },
    });
    expect(bought.ticket).toEqual([
      expect.objectContaining({
        md5: expect.stringMatching(/^[0-9a-f]{32}$/),
        name: 'Contract Holder',
        gate: 'Gate 1',
        seat: 'Grandstand',
        seat_no: seatNo,
      }),
    ]);
    // Reduces each purchase to one word and splits the paid ones by whether the code is out: a
    // paid entry whose first ticket has `md5` false becomes "Paid-unreleased". The case itself
    // adds one paid purchase, so the other states have to come from the data the server starts
    // with.
    const states = new Set(
      tickets.map((entry) =>
        entry.status === 'Paid'
          ? entry.ticket[0]?.md5 === false
            ? 'Paid-unreleased'
            : 'Paid-released'
          : entry.status,
      ),
    );
    expect(states).toEqual(new Set(['Paid-released', 'Paid-unreleased', 'Failed', 'Pending']));
  });

  it('releaseHold gives a pending booking back, and ticketList offers its payment while held', async () => {
    const fan = clients.fan;
    const match = (await fan.scheduleList(null))[0];
    const stand = (await fan.seatList({ id: match.id, role: 'home' }))[0];
    // Takes a seat in another row than the case before, so the seat sold there has no bearing on
    // this booking.
    const seat = stand.seat_all!.B.find((entry) => entry.status_id === 9)!;
    const start = await fan.booking(oneSeat(match.id, stand, seat));
    const held = (await fan.ticketList(5))[await purchaseIndex(start.reference_no)];
    // While the hold lasts, the list repeats the payment address given at booking, so the fan can
    // go back and pay, and tells when the hold ends.
    expect(held).toMatchObject({
      status: 'Pending',
      reference_no: start.reference_no,
      options: { senangPay: start.options.senangPay },
      expires_at: DATE_TIME,
    });
    await expect(fan.releaseHold(start.reference_no)).resolves.toEqual({
      reference_no: start.reference_no,
      status: 'Cancelled',
    });
    // The two operations name the result differently: releasing answers "Cancelled", while the
    // payment status afterwards reads "Failed".
    await expect(fan.checkStatus(start.reference_no)).resolves.toMatchObject({ status: 'Failed' });
    // Releasing works once; a second call is refused because the payment is no longer pending.
    await expect(fan.releaseHold(start.reference_no)).rejects.toMatchObject({
      message: 'This payment is no longer pending.',
    });
  });

  it('a refused booking reaches the app with the server message', async () => {
    const match = (await clients.fan.scheduleList(null))[0];
    // The wording is left open: any message that is not empty will do, as long as the client
    // reports it as a rejection.
    await expect(
      clients.fan.booking({ schedule_id: match.id, bookings: [], seat: [] }),
    ).rejects.toMatchObject({ kind: 'rejected', message: expect.stringMatching(/./) });
  });

  it('checkQr and gateQr', async () => {
    const tickets = await clients.fan.ticketList(5);
    const code = tickets[await purchaseIndex(ref)].ticket[0].md5 as string;
    // Looking a ticket up does not use it, since the same code is still admitted at the gate
    // below. `purchaser_name` is the owner of the account and `seat_owner` the name given for the
    // ticket, which differ here.
    const checked = await clients.staff.checkQr(code);
    expect(checked).toEqual({
      status: 'Valid',
      seat_type: 'Grandstand (Gate 1)',
      seat_no: seatNo,
      gate: 'Gate 1',
      purchaser_name: 'Aiman Hakimi',
      seat_owner: 'Contract Holder',
    });
    const gates = await clients.staff.gateList();
    // The gate is found by its number, but its id is what gets sent, because the two differ.
    const gate1 = gates.find((gate) => gate.gate_no === 1)!;
    await expect(clients.staff.gateQr({ code, gates: [gate1.id] })).resolves.toMatchObject({
      status: 'Admitted at Gate 1',
      seat_no: seatNo,
    });
    // The same code at the same gate is refused the second time, and the message tells staff where
    // and when it was used, as in "Already used at Gate 1 at 18:05."
    await expect(clients.staff.gateQr({ code, gates: [gate1.id] })).rejects.toMatchObject({
      message: expect.stringMatching(/^Already used at Gate 1 at \d\d:\d\d\.$/),
    });
    // The slash and the question mark would split the address if sent as they are. The code has to
    // be encoded to reach the server whole and be answered as an unknown ticket.
    await expect(clients.staff.checkQr('not/a?ticket')).rejects.toMatchObject({
      message: expect.stringContaining('Ticket not found'),
    });
  });

  it('bookingStaff, approvePayment and cancelBooking', async () => {
    const match = (await clients.staff.scheduleList(1))[0];
    const open = (await clients.staff.seatList({ id: match.id, role: 'home' }))[4];
    // A function, because approving and cancelling each need a pending sale of their own: the
    // first one is paid and cannot serve for the second check.
    const sale = () =>
      clients.staff.bookingStaff({
        schedule_id: match.id,
        name: 'Cash Buyer',
        ic: '900101-10-1234',
        bookings: [{ id: open.id, quantity: 1 }],
        seat: [{ name: 'Cash Buyer', seat_id: open.id, seat_type: open.seat_type }],
      }) as Promise<any>;
    const first = await sale();
    await expect(clients.staff.approvePayment(first.id)).resolves.toMatchObject({ status: 'Paid' });
    const second = await sale();
    await expect(clients.staff.cancelBooking(second.id)).resolves.toMatchObject({ status: 'Cancelled' });
  });

  it('dashboardData', async () => {
    const data = await clients.admin.dashboardData();
    expect(data).toEqual({
      // The client reads only the members the match card shows (the server also sends the fixture's id).
      games: {
        home: expect.any(String),
        home_logo: PICTURE,
        away: expect.any(String),
        away_logo: PICTURE,
        start_time: DATE_TIME,
      },
      staff: 3,
      user: expect.any(Number),
      ticket_sold: { grandstand: expect.any(Number), roof: expect.any(Number), open: expect.any(Number) },
      sales_online: expect.any(Number),
      sales_offline: expect.any(Number),
      monthly_sales: expect.arrayContaining([{ week: expect.any(Number), data: expect.any(Number) }]),
      monthly_tickets: expect.arrayContaining([{ week: expect.any(Number), data: expect.any(Number) }]),
    });
    // Five weeks are expected in the list. The pattern above accepts it as soon as one entry fits,
    // so the length is checked here.
    expect(data.monthly_sales).toHaveLength(5);
    // One week with sales is enough; a list of zeros would have the right shape and yet show that
    // no sales were counted.
    expect(data.monthly_sales.some((week) => Number(week.data) > 0)).toBe(true);
  });
});

describe('shop and wallet operations', () => {
  it('shopCart, updateCart, shopCheckout and shopHistory', async () => {
    const fan = clients.fan;
    const items = (await fan.shopList()).data;
    const scarf = items.find((item) => item.name === 'Supporter Scarf')!;
    // The fan's cart already holds one item in the starting data, and the amounts below depend on
    // it being replaced.
    await expect(fan.shopCart()).resolves.toEqual({
      items: [{ product_id: 1, amount: 1, variants: [{ variant_id: 103, amount: 1 }] }],
      amount: 1,
      total: 129,
    });
    // Lists each variant on the first shop page, with 2 for the scarf and 0 for the others. The
    // zero is what removes the item that was in the cart before.
    const everyVariant = items.flatMap((item) =>
      item.variants.map((variant) => ({
        variant_id: variant.id,
        amount: variant.id === scarf.variants[0].id ? 2 : 0,
      })),
    );
    await expect(fan.updateCart(everyVariant)).resolves.toMatchObject({ success: true });
    // Two scarves at 35 make 70. The earlier item worth 129 is gone, or the total would be 199.
    await expect(fan.shopCart()).resolves.toMatchObject({ amount: 2, total: 70 });
    // 999 is more than can be ordered and is refused. The order placed below still comes to 70.00,
    // so the refused change has left the cart as it was.
    await expect(fan.updateCart([{ variant_id: scarf.variants[0].id, amount: 999 }])).rejects.toHaveProperty(
      'message',
    );
    const start = await fan.shopCheckout({
      shipping_line1: '1 Jalan Stadium',
      shipping_line2: 'Taman Arena',
      shipping_city: 'Shah Alam',
      shipping_country: 'Malaysia',
      shipping_postcode: '40100',
      billing_line1: '1 Jalan Stadium',
      billing_line2: 'Taman Arena',
      billing_city: 'Shah Alam',
      billing_country: 'Malaysia',
      billing_postcode: '40100',
    });
    expect(start.options.senangPay).toBe(`http://localhost:8000/gateway/pay/${start.reference_no}`);
    const orders = (await fan.shopHistory()).data;
    // The new order is the first in the list and has the status "paying", as nobody has paid it
    // yet. The total is a text with two decimals here, whereas the cart gave the number 70.
    expect(orders[0]).toEqual(
      expect.objectContaining({
        status: 'paying',
        placed_at: DATE_TIME,
        total: '70.00',
        tracking_no: null,
        friendly_id: expect.any(String),
        shipping_line1: '1 Jalan Stadium',
        shipping_line2: 'Taman Arena',
        shipping_city: 'Shah Alam',
        shipping_postcode: '40100',
        shipping_country: 'Malaysia',
      }),
    );
    // The line's product_id is sent too; the app does not read it.
    expect(orders[0].details).toEqual([
      {
        name: 'Supporter Scarf',
        images: [PICTURE],
        variants: [{ name: 'One Size', amount: 2 }],
        subtotal: '70.00',
      },
    ]);
  });

  it('getWallet and topupWallet with a typed text and a package number', async () => {
    const fan = clients.fan;
    await expect(fan.getWallet()).resolves.toBe(25.5);
    // The cast lets a text through where the type asks for a number, because an amount typed by
    // the user arrives as text.
    const typed = await fan.topupWallet('12.50' as unknown as number);
    const preset = await fan.topupWallet(10);
    expect([typed.options.senangPay, preset.options.senangPay]).toEqual([
      `http://localhost:8000/gateway/pay/${typed.reference_no}`,
      `http://localhost:8000/gateway/pay/${preset.reference_no}`,
    ]);
    await fetch(`${server.base}/gateway/pay/${typed.reference_no}/pay`, {
      method: 'POST',
      redirect: 'manual',
    });
    // Just the typed top-up has been paid: 25.5 + 12.5 = 38. The one of 10 is still pending and
    // adds nothing.
    await expect(fan.getWallet()).resolves.toBe(38);
    await expect(fan.topupWallet(5)).rejects.toMatchObject({ message: 'Please topup more than RM 10' });
  });
});

describe('fan polls', () => {
  it('voteLogo, voteName, postVote and postVoteName', async () => {
    const fan = clients.fan;
    const logo = await fan.voteLogo();
    expect(logo.options[0]).toEqual({
      id: ID,
      scope_id: 1,
      name: expect.any(String),
      image: expect.anything(),
      created_at: DATE_TIME,
      updated_at: DATE_TIME,
      votes_count: expect.any(Number),
      is_current_user_voted_today: false,
      current_user_voted: 0,
    });
    const names = await fan.voteName();
    // The two polls are told apart by `scope_id`, 1 for the logo and 2 for the name.
    expect(names.options.every((option) => option.scope_id === 2)).toBe(true);
    await expect(fan.postVote(logo.options[0].id)).resolves.toMatchObject({ success: true });
    // A second vote in the same poll is refused even for another option. The vote on the name
    // after it still counts, so the limit applies to each poll separately.
    await expect(fan.postVote(logo.options[1].id)).rejects.toHaveProperty('message');
    await expect(fan.postVoteName(names.options[0].id)).resolves.toMatchObject({ success: true });
    // One more vote than before, although two were tried: the refused one was not counted.
    expect((await fan.voteLogo()).total_votes).toBe(logo.total_votes + 1);
  });
});

// Last, once every operation above has run: the raw answers, before the app's readers fill in what is
// missing, carry every member the app reads, with the type it reads.
describe('the raw answers', () => {
  it('match the wire format the app relies on', () => {
    // `wireProblem` gives null for an answer in order, so what remains describes the deviations,
    // and comparing with an empty list prints them when the case fails.
    const problems = answers
      .map((answer) => wireProblem(answer.route, answer.status, answer.body))
      .filter((problem) => problem !== null);
    expect(problems).toEqual([]);
  });

  it('cover every route of the wire format', () => {
    // Keeps the routes whose pattern fits none of the recorded answers. It relies on the cases
    // above having run: started alone, this one would find no answers and report the routes as
    // unseen. A route added to the wire format needs a case that calls it through a client.
    const unseen = WIRE_FORMAT.filter(
      ([, pattern]) => !answers.some((answer) => pattern.test(answer.route)),
    ).map(([route]) => route);
    expect(unseen).toEqual([]);
  });
});
