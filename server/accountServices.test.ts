/*
 * Tests what a signed-in fan can do beyond signing in, from deleting the account and registering
 * push tokens to releasing held seats and reading the history, and then the gate counts that staff
 * see. One server, with its database and clock, is shared, so tests make fresh fans with newFan,
 * hold seats with holdSeat and compare against values read beforehand. Results are checked through
 * the API and, where it shows too little, straight in the database. Whatever would upset later
 * tests, such as a trigger or a jump of days, is undone in a finally block.
 */
import type { TestServer } from './test/helpers';
import { ACCOUNTS, freeSeats, MINUTE, startServer } from './test/helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

let fans = 0;
/** A new fan account, signed in; its e-mail and token. */
async function newFan() {
  // Counted up before the request is sent, so two calls running at once still get different
  // addresses.
  fans += 1;
  const email = `fan${fans}@example.com`;
  const reply = await server.call('POST', '/api/register', {
    body: { email, password: 'Goal2026!', password_confirmation: 'Goal2026!' },
  });
  // A failed setup stops here with the server's own answer, rather than later as a puzzling
  // missing token.
  if (reply.status !== 200) throw new Error(reply.text);
  return { email, token: reply.body.data.token as string };
}

/** Holds one grandstand seat of the first match for the fan; the payment reference and the seat. */
async function holdSeat(token: string, row = 'M') {
  const list = (await server.call('GET', '/api/schedule/detail/1', { token })).body.data;
  const category = list[0];
  const seat = freeSeats(category, row, 1)[0];
  // In the seat entry, seat_id carries the category's id, and the seat itself is named by
  // seatNo_id.
  const booked = await server.call('POST', '/api/booking/ticket', {
    token,
    body: {
      schedule_id: 1,
      bookings: [{ id: category.id, quantity: 1 }],
      seat: [
        {
          name: 'Nur Aina',
          seat_id: category.id,
          seat_type: category.seat_type,
          seatNo_id: seat.id,
          seat_no: seat.seat_no,
        },
      ],
    },
  });
  if (booked.status !== 200) throw new Error(booked.text);
  // The seat is the copy read before the booking, so its state is out of date by now; seatState
  // reads it afresh.
  return { ref: booked.body.data.reference_no as string, seat, categoryId: category.id as number };
}

/** The seat's state as the seat map reads it (9 free, 8 taken). */
async function seatState(token: string, categoryId: number, seatId: number) {
  const list = (await server.call('GET', '/api/schedule/detail/1', { token })).body.data;
  const category = list.find((entry: { id: number }) => entry.id === categoryId);
  // The seat map groups its seats in lists under keys, which are joined into one list to search. A
  // seat that is not found gives undefined, which fails any comparison with 8 or 9.
  const seats = Object.values(category.seat_all).flat() as { id: number; status_id: number }[];
  return seats.find((seat) => seat.id === seatId)?.status_id;
}

/**
 * Fetched anew on every call. It returns the whole body, because push_tokens is read from the top
 * level and not from under data.
 */
const outbox = async () => (await server.call('GET', '/dev/outbox')).body;

describe('deleting an account', () => {
  const remove = (token: string, password: string) =>
    server.call('POST', '/api/account/delete', { token, body: { password } });

  it('ends every session, frees pending holds and keeps paid bookings with nothing personal', async () => {
    const { email, token } = await newFan();
    // A second session of the same fan, to show that deletion ends more than the session that
    // asked for it.
    const other = (await server.call('POST', '/api/login', { body: { email, password: 'Goal2026!' } })).body
      .data.token as string;
    await server.call('POST', '/api/profile/update', {
      token,
      body: { email, full_name: 'Nur Aina Binti', contact: '0123456789' },
    });
    // Two bookings with one ticket each: this one is paid at the gateway, while the one in row G
    // stays pending.
    const paid = await holdSeat(token, 'N');
    await server.call('POST', `/gateway/pay/${paid.ref}/pay`);
    const held = await holdSeat(token, 'G');
    // A wrong sign-in leaves the address in the limits' counts.
    await server.call('POST', '/api/login', { body: { email, password: 'Wrong2026!' } });
    // The whole table is turned into text, so the address is found in whichever column it is kept.
    const counts = () => JSON.stringify(server.app.ctx.db.prepare('SELECT * FROM attempts').all());
    // Without this, the later check that the address is gone would pass even if it had never been
    // stored.
    expect(counts()).toContain(email);
    // Read after the fan has registered, so that the deletion is the only change between this
    // count and the one at the end.
    const usersBefore = (
      await server.call('GET', '/api/admin/dashboard', { token: await server.token('admin') })
    ).body.data;

    const reply = await remove(token, 'Goal2026!');
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      success: true,
      message: 'Your account has been deleted.',
      data: true,
    });

    const db = server.app.ctx.db;
    // What the sign-in limits kept of the address goes too (a later wrong sign-in counts anew).
    expect(counts()).not.toContain(email);
    for (const session of [token, other]) {
      expect((await server.call('GET', '/api/profile/index', { token: session })).status).toBe(401);
    }
    const login = await server.call('POST', '/api/login', { body: { email, password: 'Goal2026!' } });
    expect(login.body.success).toBe(false);
    // Read with the demo fan's token, as the deleted fan's tokens no longer work. The held seat is
    // free again (9), and the paid one stays taken (8).
    expect(await seatState(await server.token('fan'), held.categoryId, held.seat.id)).toBe(9);
    expect(await seatState(await server.token('fan'), paid.categoryId, paid.seat.id)).toBe(8);

    // The row is reached through the paid booking because its address has been replaced. It stays
    // in the table, emptied, so that the booking still has an owner.
    const user = db
      .prepare(
        'SELECT u.* FROM users u JOIN bookings b ON b.user_id = u.id JOIN payments p ON p.id = b.payment_id WHERE p.ref = ?',
      )
      .get(paid.ref) as Record<string, unknown>;
    expect(user).toMatchObject({ full_name: '', contact: '', password_hash: null, wallet_cents: 0 });
    // The addresses made by newFan all begin with "fan", so this catches any trace of the old one.
    expect(String(user.email)).not.toContain('fan');
    expect(
      db
        .prepare(`SELECT status FROM bookings WHERE payment_id = (SELECT id FROM payments WHERE ref = ?)`)
        .get(paid.ref),
    ).toEqual({ status: 'paid' });
    const holders = db
      .prepare(
        'SELECT t.holder_name FROM tickets t JOIN bookings b ON b.id = t.booking_id WHERE b.user_id = ?',
      )
      .all(user.id) as { holder_name: string }[];
    // One ticket from the paid booking and one from the released hold: the hold's ticket row also
    // remains, and both lose the holder's name.
    expect(holders.map((ticket) => ticket.holder_name)).toEqual(['', '']);

    const usersAfter = (
      await server.call('GET', '/api/admin/dashboard', { token: await server.token('admin') })
    ).body.data;
    // The emptied row is still in the users table, so the dashboard has to leave it out for the
    // count to drop by one.
    expect(usersAfter.user).toBe(usersBefore.user - 1);
    // The address is free for a new account.
    const again = await server.call('POST', '/api/register', {
      body: { email, password: 'Goal2026!', password_confirmation: 'Goal2026!' },
    });
    expect(again.status).toBe(200);
  });

  it('keeps the pending holds when the account cannot be erased', async () => {
    const { token } = await newFan();
    const held = await holdSeat(token, 'H');
    const db = server.app.ctx.db;
    // Makes the database raise an error the moment deleted_at is set, so the deletion fails at
    // that step. The holds must then be as they were, whatever was done to them before it.
    db.exec(`CREATE TRIGGER refuse_erase BEFORE UPDATE OF deleted_at ON users
             BEGIN SELECT RAISE(ABORT, 'erase refused'); END`);
    try {
      expect((await remove(token, 'Goal2026!')).status).toBe(500);
    } finally {
      // The database is shared, so a trigger left behind would make the later deletions fail too.
      db.exec('DROP TRIGGER refuse_erase');
    }
    expect(db.prepare('SELECT status FROM payments WHERE ref = ?').get(held.ref)).toEqual({
      status: 'pending',
    });
    // The payment, the seat and the session are all checked, as a half-done deletion could have
    // changed just one of them.
    expect(await seatState(token, held.categoryId, held.seat.id)).toBe(8);
    expect((await server.call('GET', '/api/profile/index', { token })).status).toBe(200);
  });

  it('refuses a wrong password and keeps the account', async () => {
    const { token } = await newFan();
    const reply = await remove(token, 'Wrong2026!');
    expect(reply.status).toBe(422);
    expect(reply.body).toMatchObject({ success: false, message: 'The password is incorrect.' });
    expect((await server.call('GET', '/api/profile/index', { token })).status).toBe(200);
  });

  it('judges at most five wrong passwords however many arrive at once', async () => {
    const { token } = await newFan();
    // Sent together, so the limit has to hold even when no try has finished before the next one
    // arrives.
    const replies = await Promise.all(Array.from({ length: 20 }, () => remove(token, 'Wrong2026!')));
    const statuses = replies.map((reply) => reply.status);
    // An upper bound and not an exact number. The next line requires every other reply to be 429,
    // so none of the twenty may succeed or fail in another way.
    expect(statuses.filter((status) => status === 422).length).toBeLessThanOrEqual(5);
    expect(statuses.filter((status) => status !== 422).every((status) => status === 429)).toBe(true);
    // Even the right password waits out the window now.
    expect((await remove(token, 'Goal2026!')).status).toBe(429);
    // Sixteen minutes must outlast the window. The right password then works, which also shows
    // that the account outlived the burst.
    server.clock.advance(16 * MINUTE);
    expect((await remove(token, 'Goal2026!')).status).toBe(200);
  });

  it('does not count a password the busy server could not judge', async () => {
    // One hash at a time and no queue, so a single running task is enough to have any other
    // password check turned away.
    const busy = await startServer({ limits: { hashConcurrency: 1, hashQueue: 0 } });
    try {
      const reply = await busy.call('POST', '/api/register', {
        body: { email: 'busy@example.com', password: 'Goal2026!', password_confirmation: 'Goal2026!' },
      });
      const token = reply.body.data.token as string;
      // The one hashing slot is taken until the test frees it: every try meanwhile is refused busy.
      let free = () => {};
      // The task's promise settles only when free is called, which keeps the slot occupied for as
      // long as the test needs.
      const taken = busy.app.ctx.hashing.run(
        () =>
          new Promise<void>((resolve) => {
            free = resolve;
          }),
      );
      const removeHere = (password: string) =>
        busy.call('POST', '/api/account/delete', { token, body: { password } });
      // Six tries are one more than the five that may be judged. Had they been counted, the right
      // password below would get 429 and not 200.
      const burst = await Promise.all(Array.from({ length: 6 }, () => removeHere('Wrong2026!')));
      expect(burst.map((entry) => entry.status)).toEqual(Array(6).fill(503));
      free();
      // Waits until the slot is really given back; with no queue, a try made too early would be
      // answered 503 again.
      await taken;
      expect((await removeHere('Goal2026!')).status).toBe(200);
    } finally {
      await busy.close();
    }
  });

  it.each([
    ['staff', 403],
    ['admin', 403],
  ] as const)('is not open to %s accounts', async (who, status) => {
    // The account's correct password is sent, so the refusal is due to the role alone.
    const reply = await remove(await server.token(who), ACCOUNTS[who].password);
    expect(reply.status).toBe(status);
  });

  it('needs a session and a password', async () => {
    expect((await server.call('POST', '/api/account/delete', { body: { password: 'x' } })).status).toBe(401);
    const { token } = await newFan();
    const reply = await server.call('POST', '/api/account/delete', { token, body: {} });
    expect(reply.body).toMatchObject({ success: false, message: 'Password is required.' });
  });
});

describe('push tokens', () => {
  // The body is typed unknown so that the tests can also send faulty ones.
  const register = (token: string, body: unknown) =>
    server.call('POST', '/api/device/push-token', { token, body });

  it('keeps a token for its session once, lists it masked and drops it at sign-out', async () => {
    const { email, token } = await newFan();
    const device = 'ExponentPushToken[abcdefghijklmnop123456]';
    // The same token is registered twice; both replies are successes, but the list below must hold
    // a single entry.
    for (let i = 0; i < 2; i += 1) {
      const reply = await register(token, { token: device, platform: 'ios' });
      expect(reply.body).toMatchObject({ success: true, message: 'Device registered', data: true });
    }
    const listed = (await outbox()).push_tokens.filter((entry: { email: string }) => entry.email === email);
    // The mask keeps the last six characters, here "23456]" with the closing bracket.
    expect(listed).toEqual([{ email, platform: 'ios', registered_at: expect.any(String), token: '…23456]' }]);
    // Searches the whole outbox, so the full token must not show up in any other part of it
    // either.
    expect(JSON.stringify(await outbox())).not.toContain('abcdefghijklmnop');

    await server.call('GET', '/api/logout', { token });
    expect((await outbox()).push_tokens.some((entry: { email: string }) => entry.email === email)).toBe(
      false,
    );
  });

  it('keeps the newest five of one session', async () => {
    const { email, token } = await newFan();
    for (let i = 1; i <= 7; i += 1)
      await register(token, { token: `device-token-${i}`, platform: 'android' });
    const listed = (await outbox()).push_tokens
      .filter((entry: { email: string }) => entry.email === email)
      .map((entry: { token: string }) => entry.token);
    // Of tokens 1 to 7 the two oldest are dropped, and the rest are listed newest first.
    // "device-token-7" is masked to its last six characters, "oken-7".
    expect(listed).toEqual(['…oken-7', '…oken-6', '…oken-5', '…oken-4', '…oken-3']);
  });

  // A token of blanks counts as missing, and one of 4097 characters must already be too long.
  it.each([
    ['no token', { platform: 'ios' }, 'The push token is missing.'],
    ['an empty token', { token: '  ', platform: 'ios' }, 'The push token is missing.'],
    ['an unknown platform', { token: 'abc', platform: 'symbian' }, 'Unknown platform.'],
    ['a token too long', { token: 'x'.repeat(4097), platform: 'web' }, 'The push token is too long.'],
  ])('refuses %s', async (_case, body, message) => {
    const { token } = await newFan();
    const reply = await register(token, body);
    expect(reply.body).toMatchObject({ success: false, message });
  });

  it('needs a session', async () => {
    expect(
      (await server.call('POST', '/api/device/push-token', { body: { token: 'a', platform: 'ios' } })).status,
    ).toBe(401);
  });
});

describe("releasing a fan's own hold", () => {
  const cancel = (token: string, reference_no: unknown) =>
    server.call('POST', '/api/booking/cancel', { token, body: { reference_no } });

  it('frees the seats at once, fails the payment and closes the gateway page', async () => {
    const { token } = await newFan();
    const { ref, seat, categoryId } = await holdSeat(token, 'P');
    // Confirms that the seat is taken first, so the 9 read after the release is a real change.
    expect(await seatState(token, categoryId, seat.id)).toBe(8);

    const reply = await cancel(token, ref);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      message: 'Your seats have been released.',
      data: { reference_no: ref, status: 'Cancelled' },
    });
    expect(await seatState(token, categoryId, seat.id)).toBe(9);
    // The release itself answers Cancelled, while the payment's status reads Failed.
    expect((await server.call('GET', `/api/status/payment/${ref}`, { token })).body.data.status).toBe(
      'Failed',
    );
    // Paying after the release must have no effect: the seats are open to others by now, so the
    // payment has to stay Failed.
    await server.call('POST', `/gateway/pay/${ref}/pay`);
    expect((await server.call('GET', `/api/status/payment/${ref}`, { token })).body.data.status).toBe(
      'Failed',
    );
    expect((await cancel(token, ref)).body).toMatchObject({ message: 'This payment is no longer pending.' });
  });

  // The flag tells whether the hold's owner makes the call, and the function which reference is
  // sent. So the first row is another fan with a real reference, and the second is the owner with
  // one that does not exist.
  it.each<[string, boolean, (ref: string) => string]>([
    ["another fan's", false, (ref) => ref],
    ['an unknown', true, () => 'ZFAT00000000000000000000000000000000'],
  ])('answers %s hold as unknown and keeps it', async (_case, asOwner, refOf) => {
    const { token } = await newFan();
    const { ref, seat, categoryId } = await holdSeat(token, 'Q');
    const caller = asOwner ? token : (await newFan()).token;
    const reply = await cancel(caller, refOf(ref));
    // Both cases get the same answer, so a fan cannot find out that someone else's reference
    // exists.
    expect(reply.status).toBe(404);
    expect(reply.body.message).toBe('This payment does not exist.');
    expect(await seatState(token, categoryId, seat.id)).toBe(8);
  });

  it('leaves a paid booking alone', async () => {
    const { token } = await newFan();
    const { ref } = await holdSeat(token, 'R');
    await server.call('POST', `/gateway/pay/${ref}/pay`);
    const reply = await cancel(token, ref);
    // A conflict and not 404: the fan owns this booking, but it is past the point where it can be
    // released.
    expect(reply.status).toBe(409);
    expect((await server.call('GET', `/api/status/payment/${ref}`, { token })).body.data.status).toBe(
      'Success',
    );
  });
});

describe('a pending purchase in the history', () => {
  it('carries its gateway address and the end of its hold while the hold lasts', async () => {
    const { token } = await newFan();
    const { ref } = await holdSeat(token, 'S');
    // Asks the server again on each call and picks out this purchase, so the same row can be
    // compared before and after the clock moves.
    const row = async () =>
      ((await server.call('GET', '/api/history/index?result=5', { token })).body.data as any[]).find(
        (entry) => entry.reference_no === ref,
      );
    const pending = await row();
    expect(pending.status).toBe('Pending');
    expect(pending.options).toEqual({ senangPay: `http://localhost:8000/gateway/pay/${ref}` });
    expect(pending.expires_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // Past the end of the hold. No call is made in between, so reading the history must by itself
    // show the purchase as failed.
    server.clock.advance(16 * MINUTE);
    const lapsed = await row();
    expect(lapsed.status).toBe('Failed');
    // Both fields must be absent altogether; a null value would still count as having the
    // property.
    expect(lapsed).not.toHaveProperty('options');
    expect(lapsed).not.toHaveProperty('expires_at');
  });
});

describe('the admitted count of a gate', () => {
  // Reads the ticket code from the database by payment reference. It takes the first row, which is
  // unambiguous because holdSeat books a single seat.
  const codeOf = (ref: string) =>
    (
      server.app.ctx.db
        .prepare(
          'SELECT t.code FROM tickets t JOIN bookings b ON b.id = t.booking_id JOIN payments p ON p.id = b.payment_id WHERE p.ref = ?',
        )
        .get(ref) as { code: string }
    ).code;
  // Maps gate numbers to ids, since the staff calls take ids: ids[1] is the id of gate number 1.
  const gateIds = async () =>
    Object.fromEntries(
      ((await server.call('GET', '/api/gates')).body.data as { id: number; gate_no: number }[]).map(
        (gate) => [gate.gate_no, gate.id],
      ),
    ) as Record<number, number>;
  // The list goes into the address as given, so the tests can also pass malformed ones.
  const counted = async (gates: string) =>
    (
      await server.call('GET', `/api/staff/gate/admitted?gates=${gates}`, {
        token: await server.token('staff'),
      })
    ).body;

  it("counts the match's tickets admitted through the ticked gates, on each admission and on opening", async () => {
    const staff = await server.token('staff');
    const ids = await gateIds();
    const { token } = await newFan();
    // The server is shared, so the admissions are measured from this starting count rather than
    // from zero.
    const before = (await counted(`${ids[1]}`)).data.admitted_here as number;
    const admitted: number[] = [];
    for (const row of ['T', 'U']) {
      const { ref } = await holdSeat(token, row);
      await server.call('POST', `/gateway/pay/${ref}/pay`);
      // Each ticket is scanned with two gates ticked, and the reply carries the new count at once.
      const reply = await server.call('POST', '/api/staff/qr/gate', {
        token: staff,
        body: { code: codeOf(ref), gates: [ids[1], ids[2]] },
      });
      expect(reply.status).toBe(200);
      admitted.push(reply.body.data.admitted_here);
    }
    expect(admitted).toEqual([before + 1, before + 2]);
    // Asking for both gates gives the same number as before plus two, so a ticket is counted once
    // and not once per ticked gate.
    expect((await counted(`${ids[1]},${ids[2]}`)).data).toEqual({ fixture_id: 1, admitted_here: before + 2 });
    // Gate 3 was not ticked for either scan, so the same match shows none admitted there.
    expect((await counted(`${ids[3]}`)).data).toEqual({ fixture_id: 1, admitted_here: 0 });
  });

  it('answers no match when none is at the gates', async () => {
    const ids = await gateIds();
    // Three days, or 4320 minutes, take the clock away from the match. The staff token is
    // requested after the jump, inside counted.
    server.clock.advance(3 * 24 * 60 * MINUTE);
    try {
      expect((await counted(`${ids[1]}`)).data).toEqual({ fixture_id: null, admitted_here: 0 });
    } finally {
      // Moves the shared clock back by the same amount, even when the check fails, so that later
      // tests find the match where it was.
      server.clock.advance(-3 * 24 * 60 * MINUTE);
    }
  });

  // An empty list, a letter, a gap between two commas, and the numbers 1 to 21 joined by commas.
  // All get the message shown when no gate is selected.
  it.each([[''], ['a'], ['1,,2'], [Array.from({ length: 21 }, (_, i) => i + 1).join(',')]])(
    'refuses the gate list "%s"',
    async (gates) => {
      const reply = await counted(gates);
      expect(reply).toMatchObject({ success: false, message: 'Please select gate!' });
    },
  );

  it('is for staff only', async () => {
    const reply = await server.call('GET', '/api/staff/gate/admitted?gates=1', {
      token: await server.token('fan'),
    });
    // The fan is signed in, so the answer is 403 for the wrong role and not 401.
    expect(reply.status).toBe(403);
  });
});
