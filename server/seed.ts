/*
 * Fills an empty database in one transaction, placing every date relative to a single reading of
 * the clock. Rows go in parent first, because later inserts need earlier ids: accounts, teams and
 * gates, fixtures, then ticket categories with their seats and sales, and last the news, votes and
 * shop. One seeded random source drives faulty seats, group sizes, buyers and sale times, so the
 * order of its draws is part of the result. The demo fan's own bookings come after the random
 * sales and free the seats they need. Payment references and ticket codes come from the security
 * module instead and differ from one run to the next.
 */
import type { Db } from './db';
import type { Ctx } from './http';
import { hashPassword, newPaymentRef, newTicketCode } from './security';
import { addMs, atTime, DAY, formatDateTime, HOUR, MINUTE, nextQuarter, parseDateTime } from './time';

/** A small deterministic random source, so that every fresh database holds the same demo data. */
function randomSource(seed: number) {
  // The state is kept as an unsigned 32-bit number; `>>> 0` brings the seed, and each later sum,
  // back into that range.
  let state = seed >>> 0;
  const next = () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the exact low 32 bits of the product, which an ordinary multiplication of
    // doubles would round away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the mixed value unsigned before the division by 2^32, so the result is at
    // least 0 and always below 1. Both `int` and `pick` rely on that upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included. For int(2, 4) a draw of 0.5 gives 2 + floor(1.5) = 3, and a draw
    // just under 1 gives 4.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // Expects a list with at least one item; an empty one would yield undefined in spite of the
    // type.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
  };
}

/**
 * A team's place in this list decides its id (place + 1), so reordering the entries renumbers the
 * teams. `as const` keeps the names as literal types, which lets teamId accept only names found
 * here.
 */
export const TEAMS = [
  { name: 'Zelvora', slug: 'zelvora', colour: '#304C9F', accent: '#FFCC08' },
  { name: 'Pdrm', slug: 'pdrm', colour: '#1B2A4A', accent: '#C9A227' },
  { name: 'Bukit Rangers', slug: 'bukit-rangers', colour: '#1E7D3A', accent: '#FFFFFF' },
  { name: 'Kuala Harimau', slug: 'kuala-harimau', colour: '#E8701A', accent: '#1A1A1A' },
  { name: 'Seri Tanjung', slug: 'seri-tanjung', colour: '#8E1B3A', accent: '#F2D16B' },
  { name: 'Pantai Timur', slug: 'pantai-timur', colour: '#0C8FA6', accent: '#FFFFFF' },
  { name: 'Lembah Emas', slug: 'lembah-emas', colour: '#B8860B', accent: '#2B2B2B' },
  { name: 'Gunung Jaya', slug: 'gunung-jaya', colour: '#4B3F72', accent: '#E0E0E0' },
  { name: 'Sungai Biru', slug: 'sungai-biru', colour: '#1565C0', accent: '#BBDEFB' },
  { name: 'Kota Raja', slug: 'kota-raja', colour: '#C62828', accent: '#FFEB3B' },
  { name: 'Teluk Utara', slug: 'teluk-utara', colour: '#2E7D32', accent: '#FFC107' },
  { name: 'Permata United', slug: 'permata-united', colour: '#6A1B9A', accent: '#FFFFFF' },
] as const;

/**
 * 'Pdrm' sits at index 1 and gets id 2. A name that is not in the list gives -1 + 1 = 0, an id no
 * seeded team has, and no error is raised here.
 */
const teamId = (name: (typeof TEAMS)[number]['name']) => TEAMS.findIndex((team) => team.name === name) + 1;

/** Gates 1 to 7 with ids of their own, so that an id is never mistaken for a gate's number. */
export const GATES = [
  { id: 14, gate_no: 1 },
  { id: 27, gate_no: 2 },
  { id: 31, gate_no: 3 },
  { id: 46, gate_no: 4 },
  { id: 52, gate_no: 5 },
  { id: 68, gate_no: 6 },
  { id: 73, gate_no: 7 },
];
/**
 * Turns a gate's number into its id, for example 3 into 31. The number must be in GATES: the `!`
 * only quiets the type checker, and an unknown number throws when `.id` is read.
 */
const gateId = (gateNo: number) => GATES.find((gate) => gate.gate_no === gateNo)!.id;

/** The grandstand rows and their last seats, as the seat map lays them out (no row O). */
export const GRANDSTAND_ROWS: [string, number][] = [
  ...'ABCDEFGHIJKLM'.split('').map((key): [string, number] => [key, 70]),
  ['N', 31],
  ['P', 50],
  ['Q', 37],
  ['R', 50],
  ['S', 37],
  ['T', 60],
  ['U', 47],
  ['V', 60],
];

/**
 * Describes one ticket category before it has an id. `gate` is the gate's number, turned into an
 * id on insert, and `price` is in cents. A grandstand's capacity of 0 is a placeholder, replaced
 * by the count of its usable seats.
 */
interface CategorySpec {
  name: string;
  kind: 'grandstand' | 'roof' | 'open';
  gate: number;
  price: number;
  capacity: number;
}

/**
 * The order matters: the index is stored as the category's position, and the demo fan's bookings
 * pick entries by index (0 the first grandstand, 2 the roofed stand at gate 3, 4 the open stand at
 * gate 4). The last entry is small because the seeding sells it out.
 */
const SALE_CATEGORIES: CategorySpec[] = [
  { name: 'Grandstand', kind: 'grandstand', gate: 1, price: 4500, capacity: 0 },
  { name: 'Grandstand', kind: 'grandstand', gate: 2, price: 4500, capacity: 0 },
  { name: 'Roofed', kind: 'roof', gate: 3, price: 3000, capacity: 800 },
  { name: 'Roofed', kind: 'roof', gate: 5, price: 3000, capacity: 400 },
  { name: 'Open', kind: 'open', gate: 4, price: 1500, capacity: 1500 },
  { name: 'Open', kind: 'open', gate: 6, price: 1500, capacity: 1200 },
  { name: 'Open', kind: 'open', gate: 7, price: 1200, capacity: 24 },
];

/**
 * The demo fan's past booking takes entry 0 and records admission at gate 3, so the roofed stand
 * must stay first and keep that gate.
 */
const PAST_CATEGORIES: CategorySpec[] = [
  { name: 'Roofed', kind: 'roof', gate: 3, price: 3000, capacity: 800 },
  { name: 'Open', kind: 'open', gate: 4, price: 1500, capacity: 1500 },
];

/**
 * Exactly ten entries are expected here and in LAST_NAMES, because the supporter loop indexes both
 * with a remainder of 10.
 */
const FIRST_NAMES = [
  'Aiman',
  'Nurul',
  'Hafiz',
  'Siti',
  'Daniel',
  'Mei Ling',
  'Arjun',
  'Farah',
  'Irfan',
  'Aisyah',
];
const LAST_NAMES = [
  'Hakimi',
  'Izzah',
  'Rahman',
  'Tan',
  'Kumar',
  'Lim',
  'Yusof',
  'Wong',
  'Ismail',
  'Abdullah',
];

/**
 * Row ids of the three accounts that are given a password.
 */
export interface SeedResult {
  fanId: number;
  staffId: number;
  adminId: number;
}

/** Fills a fresh database with demo data placed around the current time. */
export function seedDatabase(ctx: Ctx): SeedResult {
  const { db, settings } = ctx;
  // Read once and passed on, so that all rows agree on what "now" is however long the seeding
  // takes.
  const T = ctx.now();
  const at = (date: Date) => formatDateTime(date);
  // Every draw moves the sequence on. Adding, removing or reordering a draw anywhere below changes
  // all the random data that follows it.
  const rnd = randomSource(20260101);

  // `transaction` returns a function, which the `()` at the very end runs. The content and shop
  // helpers are called inside it too, so an error in any part undoes the whole seeding.
  return db.transaction((): SeedResult => {
    // Keeps the moment from which all the seeded dates are counted.
    db.prepare(`INSERT INTO meta (key, value) VALUES ('anchor', ?)`).run(at(T));

    // Accounts.
    const addUser = db.prepare(
      `INSERT INTO users (email, password_hash, role, full_name, contact, ic, wallet_cents, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Ninety days back is earlier than the oldest seeded order (40 days) and the earliest possible
    // ticket sale (34 days), so no account is younger than its purchases.
    const created = at(addMs(T, -90 * DAY));
    // Stores the address in lower case and returns the new row's id. The blocking hashPassword is
    // used because the transaction's callback runs straight through and cannot wait for a promise.
    const addAccount = (
      account: { email: string; password: string },
      role: string,
      fullName: string,
      contact: string,
      walletCents: number,
    ) =>
      Number(
        addUser.run(
          account.email.toLowerCase(),
          hashPassword(account.password),
          role,
          fullName,
          contact,
          1,
          walletCents,
          created,
        ).lastInsertRowid,
      );
    // The wallet amount is in cents: 2550 is 25.50.
    const fanId = addAccount(settings.fan, 'User', 'Aiman Hakimi', '0123456789', 2550);
    const staffId = addAccount(settings.staff, 'Staff', 'Farid Stadium', '0191234567', 0);
    const adminId = addAccount(settings.admin, 'Admin', 'Club Admin', '0177654321', 0);
    // Accounts without a password stand for the rest of the club's users (they cannot sign in).
    for (let n = 1; n <= 2; n += 1) {
      // With null as the stored hash, verifyPassword still spends the time of a hash comparison
      // but answers false for any password.
      addUser.run(`steward${n}@zelvora.example`, null, 'Staff', `Steward ${n}`, '', 1, 0, created);
    }
    const otherFans: { id: number; name: string }[] = [];
    for (let n = 1; n <= 36; n += 1) {
      // Both indexes depend only on n modulo 10, so names repeat every ten accounts: supporters 1,
      // 11, 21 and 31 are all "Nurul Wong". The email is what tells them apart. Multiplying by 7,
      // which shares no factor with 10, still reaches every last name.
      const name = `${FIRST_NAMES[n % 10]} ${LAST_NAMES[(n * 7) % 10]}`;
      // Every third supporter gets 0 in `ic`, 12 of the 36, so that both values occur in the data.
      const id = Number(
        addUser.run(`supporter${n}@zelvora.example`, null, 'User', name, '', n % 3 === 0 ? 0 : 1, 0, created)
          .lastInsertRowid,
      );
      // The order of this list matters later: random picks index into it, and the votes are dealt
      // out by position.
      otherFans.push({ id, name });
    }

    // Teams, gates, standings.
    const addTeam = db.prepare('INSERT INTO teams (id, name, slug, colour, accent) VALUES (?, ?, ?, ?, ?)');
    // The ids are written explicitly as index + 1, the same sum teamId uses; letting the database
    // number the rows would leave that match to chance.
    TEAMS.forEach((team, index) => addTeam.run(index + 1, team.name, team.slug, team.colour, team.accent));
    const addGate = db.prepare('INSERT INTO gates (id, gate_no) VALUES (?, ?)');
    for (const gate of GATES) addGate.run(gate.id, gate.gate_no);
    // Each row holds name, points, goal difference and matches played. Lembah Emas and Gunung Jaya
    // are equal in all three figures, so a sort on these alone cannot separate them.
    const table: [string, number, number, number][] = [
      ['Kuala Harimau', 38, 21, 17],
      ['Pdrm', 35, 12, 17],
      ['Zelvora', 35, 14, 17],
      ['Bukit Rangers', 29, 6, 17],
      ['Seri Tanjung', 27, 3, 17],
      ['Sungai Biru', 24, 1, 17],
      ['Pantai Timur', 22, -2, 17],
      ['Lembah Emas', 20, -4, 17],
      ['Gunung Jaya', 20, -4, 17],
      ['Kota Raja', 17, -9, 17],
      ['Teluk Utara', 14, -15, 17],
      ['Permata United', 9, -23, 17],
    ];
    const addStanding = db.prepare(
      'INSERT INTO standings (team_id, points, goals_diff, played) VALUES (?, ?, ?, ?)',
    );
    // Stored in an order other than the table's, as a feed would send it.
    for (const [name, points, diff, played] of [...table].reverse())
      addStanding.run(teamId(name as never), points, diff, played);

    // Fixtures: upcoming (home and away, on sale and not), and played ones with results.
    const addFixture = db.prepare(
      `INSERT INTO fixtures (home_id, away_id, start_time, venue, league, on_sale, home_goals, away_goals)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Inserts a match and returns its id. Without `goals` both scores are stored as null, while
    // `??` keeps a real 0, so a goalless draw differs from a match not yet played. The `as never`
    // casts let plain strings past teamId's literal type, so a misspelt team name is not caught at
    // compile time.
    const fixture = (
      home: string,
      away: string,
      start: Date,
      venue: string,
      league: string,
      onSale: boolean,
      goals?: [number, number],
    ) =>
      Number(
        addFixture.run(
          teamId(home as never),
          teamId(away as never),
          at(start),
          venue,
          league,
          onSale ? 1 : 0,
          goals?.[0] ?? null,
          goals?.[1] ?? null,
        ).lastInsertRowid,
      );
    // The first two matches hang on this moment, the second 23 hours after the first. Both are
    // counted in hours from now instead of being set to a fixed time of day.
    const soon = addMs(nextQuarter(T), 6 * HOUR);
    const f1 = fixture('Zelvora', 'Bukit Rangers', soon, 'Zelvora Arena', 'Liga Super', true);
    const f2 = fixture(
      'Kuala Harimau',
      'Zelvora',
      addMs(soon, 23 * HOUR),
      'Stadium Harimau',
      'Liga Super',
      true,
    );
    fixture('Zelvora', 'Pdrm', atTime(T, 4, 20, 45), 'Zelvora Arena', 'Liga Super', false);
    fixture('Seri Tanjung', 'Zelvora', atTime(T, 8, 20, 0), 'Tanjung Park', '', false);
    // An id is kept only for matches that get ticket categories further down; the bare `fixture`
    // calls add matches without any.
    const f5 = fixture('Zelvora', 'Pantai Timur', atTime(T, 12, 21, 0), 'Zelvora Arena', 'Piala Emas', true);
    const p1 = fixture(
      'Zelvora',
      'Lembah Emas',
      atTime(T, -3, 20, 45),
      'Zelvora Arena',
      'Liga Super',
      false,
      [2, 1],
    );
    fixture('Sungai Biru', 'Kota Raja', atTime(T, -3, 17, 15), 'Biru Stadium', 'Liga Super', false, [3, 1]);
    const p3 = fixture(
      'Gunung Jaya',
      'Zelvora',
      atTime(T, -10, 20, 0),
      'Jaya Bowl',
      'Liga Super',
      false,
      [0, 0],
    );
    fixture(
      'Teluk Utara',
      'Permata United',
      atTime(T, -10, 16, 0),
      'Utara Ground',
      'Liga Super',
      false,
      [2, 2],
    );
    const p5 = fixture(
      'Zelvora',
      'Pdrm',
      atTime(T, -17, 20, 45),
      'Zelvora Arena',
      'Liga Super',
      false,
      [1, 3],
    );
    fixture(
      'Kuala Harimau',
      'Seri Tanjung',
      atTime(T, -17, 18, 0),
      'Stadium Harimau',
      'Liga Super',
      false,
      [4, 0],
    );

    // The live match, kicked off 70 minutes ago; its clock and timeline follow the time of asking.
    const liveId = Number(
      db
        .prepare('INSERT INTO live_matches (home_id, away_id, kickoff, league) VALUES (?, ?, ?, ?)')
        .run(teamId('Teluk Utara'), teamId('Sungai Biru'), at(addMs(T, -70 * MINUTE)), 'Liga Super')
        .lastInsertRowid,
    );
    const addEvent = db.prepare(
      `INSERT INTO live_events (live_id, half, elapsed, elapsed_plus, type, detail, player, assist, side)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Each entry follows the column order after live_id: half, minute, added minutes, type,
    // detail, player, assist, side. A minute of 45 with 2 added is 45+2. The whole match is stored
    // at once, up to 90+3, although kick-off lies only 70 minutes back.
    const events: [number, number, number | null, string, string, string, string, 'home' | 'away'][] = [
      [1, 12, null, 'Goal', 'Normal Goal', 'Hafiz Rahman', 'Irfan Yusof', 'home'],
      [1, 27, null, 'Card', 'Yellow Card', 'Daniel Wong', '', 'away'],
      [1, 45, 2, 'Goal', 'Penalty', 'Arjun Kumar', '', 'away'],
      [2, 52, null, 'subst', 'Substitution 1', 'Irfan Yusof', 'Farah Ismail', 'home'],
      [2, 61, null, 'Card', 'Yellow Card', 'Siti Abdullah', '', 'home'],
      [2, 68, null, 'Goal', 'Normal Goal', 'Farah Ismail', 'Hafiz Rahman', 'home'],
      [2, 74, null, 'Card', 'Red Card', 'Daniel Wong', '', 'away'],
      [2, 81, null, 'subst', 'Substitution 2', 'Mei Ling Tan', 'Aisyah Lim', 'away'],
      [2, 90, 3, 'Goal', 'Normal Goal', 'Arjun Kumar', 'Aisyah Lim', 'away'],
    ];
    // The spread depends on the entries having the same order as the columns of the insert.
    for (const event of events) addEvent.run(liveId, ...event);

    // Ticket categories, seats and the sales that went before.
    const addCategory = db.prepare(
      `INSERT INTO categories (fixture_id, name, kind, gate_id, price_cents, capacity, position) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const addSeat = db.prepare(
      `INSERT INTO seats (category_id, row_key, row_order, number, seat_no, state) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const addPayment = db.prepare(
      `INSERT INTO payments (ref, kind, user_id, amount_cents, status, channel, created_at, expires_at, settled_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addBooking = db.prepare(
      `INSERT INTO bookings (payment_id, user_id, fixture_id, status, total_cents, buyer_name, buyer_ic, staff_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addTicket = db.prepare(
      `INSERT INTO tickets (booking_id, category_id, seat_id, holder_name, code, admitted_at, admitted_gate_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Sets the state and the booking together, so a taken seat points at its holder. It does not
    // look at the seat's present state; callers must hand it a free one.
    const takeSeat = db.prepare(`UPDATE seats SET state = 'taken', booking_id = ? WHERE id = ?`);

    // What `book` needs to write a whole purchase. `seatId` is left out on stands without numbered
    // seats, and `admittedAt` and `gate` are given together once a ticket has been used.
    interface SeededBooking {
      userId: number | null;
      fixtureId: number;
      status: 'pending' | 'paid' | 'failed';
      channel?: 'online' | 'offline';
      created: Date;
      /**
       * When absent, the payment expires settings.holdMinutes after `created`.
       */
      expires?: Date;
      lines: {
        categoryId: number;
        priceCents: number;
        seatId?: number;
        holder: string;
        admittedAt?: Date;
        /**
         * A gate's id, not its number.
         */
        gate?: number;
      }[];
    }
    // Writes one purchase in the order its keys demand: the payment, the booking that refers to
    // it, then a ticket for each line and the hold on its seat. The payment and the booking
    // receive the same status and total.
    const book = (spec: SeededBooking) => {
      // Two grandstand seats at 4500 give 9000 cents.
      const total = spec.lines.reduce((sum, line) => sum + line.priceCents, 0);
      const channel = spec.channel ?? 'online';
      // Anything but a pending payment counts as settled three minutes after it was created, a
      // failed one included.
      const paymentId = Number(
        addPayment.run(
          newPaymentRef('ticket'),
          'ticket',
          spec.userId,
          total,
          spec.status,
          channel,
          at(spec.created),
          at(spec.expires ?? addMs(spec.created, settings.holdMinutes * MINUTE)),
          spec.status === 'pending' ? null : at(addMs(spec.created, 3 * MINUTE)),
        ).lastInsertRowid,
      );
      // An offline booking belongs to no user account; it carries a buyer's name and identity
      // number and the staff member who sold it.
      const offline = channel === 'offline';
      // The draw happens only for offline bookings, so the channel of one booking shifts the
      // random values of those after it.
      const buyer = offline ? rnd.pick(otherFans).name : null;
      const bookingId = Number(
        addBooking.run(
          paymentId,
          offline ? null : spec.userId,
          spec.fixtureId,
          spec.status,
          total,
          buyer,
          offline ? '900101-10-5555' : null,
          offline ? staffId : null,
          at(spec.created),
        ).lastInsertRowid,
      );
      for (const line of spec.lines) {
        addTicket.run(
          bookingId,
          line.categoryId,
          line.seatId ?? null,
          line.holder,
          newTicketCode(),
          line.admittedAt ? at(line.admittedAt) : null,
          line.gate ?? null,
        );
        // Pending bookings hold their seat just as paid ones do; a failed one leaves it free.
        if (line.seatId && spec.status !== 'failed') takeSeat.run(bookingId, line.seatId);
      }
      return bookingId;
    };
    // Picks a random moment between 34 days ago and the earlier of two limits: one hour ago, and
    // two hours before kick-off. For a match ten days ahead the limit is an hour ago; for one that
    // began exactly three days ago it is three days and two hours ago.
    const salesTime = (before: Date) => {
      const latest = Math.min(T.getTime() - HOUR, before.getTime() - 2 * HOUR);
      const earliest = T.getTime() - 34 * DAY;
      // Math.max keeps the span from turning negative, in which case the result is simply
      // `earliest`.
      return new Date(earliest + rnd.next() * Math.max(0, latest - earliest));
    };

    const categoriesOf = new Map<number, { id: number; spec: CategorySpec }[]>();
    // Keyed by category id and holding only usable seats, in row order and by rising number.
    // Selling neighbouring seats by slicing the list depends on that order.
    const seatsOf = new Map<number, { id: number; seat_no: string; number: number; row: string }[]>();
    // Works in two passes: first it creates every category with its seats, then it sells part of
    // each. The result keeps the order of `specs`, so callers can pick categories by index.
    const createCategories = (fixtureId: number, specs: CategorySpec[], startTime: Date) => {
      const made = specs.map((spec, position) => {
        let capacity = spec.capacity;
        // The category goes in with capacity 0, because its seats need its id before they can be
        // counted; the update after the seat loop writes the real figure.
        const id = Number(
          addCategory.run(fixtureId, spec.name, spec.kind, gateId(spec.gate), spec.price, 0, position)
            .lastInsertRowid,
        );
        if (spec.kind === 'grandstand') {
          const seats: { id: number; seat_no: string; number: number; row: string }[] = [];
          GRANDSTAND_ROWS.forEach(([row, last], rowOrder) => {
            for (let number = 1; number <= last; number += 1) {
              // About six seats in a thousand. There is one draw for every seat whatever the
              // outcome.
              const faulty = rnd.next() < 0.006;
              const seatId = Number(
                addSeat.run(id, row, rowOrder, number, `${row}${number}`, faulty ? 'faulty' : 'free')
                  .lastInsertRowid,
              );
              if (!faulty) seats.push({ id: seatId, seat_no: `${row}${number}`, number, row });
            }
          });
          // The rows add up to 1282 seats (13 × 70 in A to M, 372 in the rest); the capacity is
          // that figure less the faulty ones.
          capacity = seats.length;
          seatsOf.set(id, seats);
        }
        db.prepare('UPDATE categories SET capacity = ? WHERE id = ?').run(capacity, id);
        return { id, spec };
      });
      categoriesOf.set(fixtureId, made);
      // Earlier sales by other supporters: runs of neighbouring seats, and counted tickets on the other stands.
      for (const { id, spec } of made) {
        if (spec.kind === 'grandstand') {
          const seats = seatsOf.get(id)!;
          for (let index = 0; index < seats.length; index += 1) {
            // Each seat looked at has a 2.2 percent chance of starting a sold group.
            if (rnd.next() >= 0.022) continue;
            // Takes two to four seats from here on, and the filter drops those that spill into the
            // next row. A group starting on the last seat of a row therefore has just one.
            const run = seats
              .slice(index, index + rnd.int(2, 4))
              .filter((seat) => seat.row === seats[index].row);
            // Together with the loop's own step this jumps one seat past the group. A group of 3
            // at index 10 covers 10 to 12, and the search resumes at 14, so no seat is sold twice
            // and seat 13 stays unsold.
            index += run.length;
            const fan = rnd.pick(otherFans);
            book({
              userId: fan.id,
              fixtureId,
              status: 'paid',
              channel: rnd.next() < 0.15 ? 'offline' : 'online',
              created: salesTime(startTime),
              lines: run.map((seat) => ({
                categoryId: id,
                priceCents: spec.price,
                seatId: seat.id,
                holder: fan.name,
              })),
            });
          }
        } else {
          // The stand at gate 7 is sold to its full capacity of 24, which gives the data a
          // sold-out category; the others sell 18 to 40 tickets.
          const sold = spec.gate === 7 ? spec.capacity : rnd.int(18, 40);
          for (let left = sold; left > 0;) {
            // The cap by `left` makes the bookings add up to exactly `sold`: with 3 left and a
            // draw of 4, the last booking has 3 tickets.
            const count = Math.min(left, rnd.int(1, 4));
            left -= count;
            const fan = rnd.pick(otherFans);
            // Tickets for a match that has begun are marked as used, 30 minutes before kick-off at
            // their category's own gate. Sales end two hours before kick-off, so a ticket is
            // bought before it is used.
            const played = startTime.getTime() < T.getTime();
            book({
              userId: fan.id,
              fixtureId,
              status: 'paid',
              channel: rnd.next() < 0.15 ? 'offline' : 'online',
              created: salesTime(startTime),
              lines: Array.from({ length: count }, () => ({
                categoryId: id,
                priceCents: spec.price,
                holder: fan.name,
                admittedAt: played ? addMs(startTime, -30 * MINUTE) : undefined,
                gate: played ? gateId(spec.gate) : undefined,
              })),
            });
          }
        }
      }
      return made;
    };
    // Reads the time back from the stored row, so sales and admissions are counted from the same
    // value the database holds. The fixture must exist already.
    const startOf = (id: number) =>
      parseDateTime(
        (db.prepare('SELECT start_time FROM fixtures WHERE id = ?').get(id) as { start_time: string })
          .start_time,
      );
    // The brackets wrap the list and unwrap it again, so c1 is the full list of categories, just
    // like c2. The order of these six calls fixes which random draws each match receives.
    const [c1] = [createCategories(f1, SALE_CATEGORIES, startOf(f1))];
    const c2 = createCategories(f2, SALE_CATEGORIES, startOf(f2));
    const c5 = createCategories(f5, SALE_CATEGORIES, startOf(f5));
    const cp1 = createCategories(p1, PAST_CATEGORIES, startOf(p1));
    createCategories(p3, PAST_CATEGORIES, startOf(p3));
    createCategories(p5, PAST_CATEGORIES, startOf(p5));

    // The demo fan's purchases, one in every state.
    const freeSeat = (categoryId: number, seatNo: string) => {
      // Makes sure the named seat can be booked and returns its id. The random sales have already
      // run, so the seat may be taken, or it may have been drawn as faulty.
      const seat = db
        .prepare(`SELECT id, state FROM seats WHERE category_id = ? AND seat_no = ?`)
        .get(categoryId, seatNo) as { id: number; state: string } | undefined;
      // Throwing here abandons the whole seeding, since the call runs inside the transaction.
      if (!seat) throw new Error(`seed: no seat ${seatNo}`);
      if (seat.state !== 'free') {
        // Fails the whole booking that holds the seat. This must come before the next update,
        // which clears the booking_id that the subquery reads. A faulty seat was given no booking,
        // so for it only the next update has an effect.
        db.prepare(
          `UPDATE bookings SET status = 'failed' WHERE id = (SELECT booking_id FROM seats WHERE id = ?)`,
        ).run(seat.id);
        db.prepare(`UPDATE seats SET state = 'free', booking_id = NULL WHERE id = ?`).run(seat.id);
      }
      return seat.id;
    };
    const grand1 = c1[0];
    // The freeSeat calls are arguments, so both seats are released before `book` writes anything
    // and marks them taken again.
    book({
      userId: fanId,
      fixtureId: f1,
      status: 'paid',
      created: addMs(T, -2 * DAY),
      lines: [
        {
          categoryId: grand1.id,
          priceCents: grand1.spec.price,
          seatId: freeSeat(grand1.id, 'H20'),
          holder: 'Aiman Hakimi',
        },
        {
          categoryId: grand1.id,
          priceCents: grand1.spec.price,
          seatId: freeSeat(grand1.id, 'H21'),
          holder: 'Nurul Izzah',
        },
      ],
    });
    // Index 2 is the roofed stand at gate 3, which has no numbered seats, so the line carries no
    // seatId.
    book({
      userId: fanId,
      fixtureId: f2,
      status: 'paid',
      created: addMs(T, -DAY),
      lines: [{ categoryId: c2[2].id, priceCents: c2[2].spec.price, holder: 'Aiman Hakimi' }],
    });
    // The failed case: two open-stand tickets at 1500, 3000 cents in all.
    book({
      userId: fanId,
      fixtureId: f5,
      status: 'failed',
      created: addMs(T, -3 * HOUR),
      lines: [
        { categoryId: c5[4].id, priceCents: c5[4].spec.price, holder: 'Aiman Hakimi' },
        { categoryId: c5[4].id, priceCents: c5[4].spec.price, holder: 'Siti Rahman' },
      ],
    });
    // The pending case sets its own expiry three days ahead, so that it can still be found open
    // well after seeding instead of lapsing with the usual hold time.
    book({
      userId: fanId,
      fixtureId: f5,
      status: 'pending',
      created: addMs(T, -20 * MINUTE),
      expires: addMs(T, 3 * DAY),
      lines: [{ categoryId: c5[2].id, priceCents: c5[2].spec.price, holder: 'Aiman Hakimi' }],
    });
    // The used case: both tickets were admitted a minute apart, through the gate that belongs to
    // the past match's roofed stand.
    book({
      userId: fanId,
      fixtureId: p1,
      status: 'paid',
      created: addMs(T, -9 * DAY),
      lines: [
        {
          categoryId: cp1[0].id,
          priceCents: cp1[0].spec.price,
          holder: 'Aiman Hakimi',
          admittedAt: addMs(startOf(p1), -40 * MINUTE),
          gate: gateId(3),
        },
        {
          categoryId: cp1[0].id,
          priceCents: cp1[0].spec.price,
          holder: 'Daniel Hakimi',
          admittedAt: addMs(startOf(p1), -39 * MINUTE),
          gate: gateId(3),
        },
      ],
    });

    // Only the ids are passed, in the order the accounts were made.
    seedContent(
      db,
      T,
      otherFans.map((fan) => fan.id),
    );
    seedShop(ctx, T, fanId);
    return { fanId, staffId, adminId };
  })();
}

function seedContent(db: Db, T: Date, fans: number[]) {
  const at = (date: Date) => formatDateTime(date);
  const addNews = db.prepare(
    'INSERT INTO news (title, thumbnail_url, published_at, content) VALUES (?, ?, ?, ?)',
  );
  // Each entry is title, thumbnail, date and HTML body, oldest first. One article has no body and
  // another no thumbnail, so both gaps occur in the data. The `{{root}}` marks are stored as they
  // stand; nothing here replaces them.
  const articles: [string, string, Date, string][] = [
    ['Club statement on the Permata United friendly', '/media/news/6.svg', addMs(T, -14 * DAY), ''],
    [
      'East stand roof works finished ahead of schedule',
      '',
      addMs(T, -12 * DAY),
      '<p>The new roof over the east stand is complete. Supporters in the <strong>Roofed</strong> sections now stay dry whatever the weather.</p><p>Read the stadium <a href="{{root}}/doc/TNC.pdf">terms and conditions</a> before your next visit.</p>',
    ],
    [
      'Academy graduate signs his first professional contract',
      '/media/news/4.svg',
      addMs(T, -8 * DAY),
      '<p>Eighteen-year-old <em>Irfan Yusof</em> has signed a three-year contract with the first team.</p><blockquote>"This club is my home," he said.</blockquote>',
    ],
    [
      'The new home kit is here',
      '/media/news/3.svg',
      addMs(T, -5 * DAY),
      '<h3>Blue and gold, as it should be</h3><p>The 2026/27 home jersey is on sale now in the club shop and in the app.</p><ul><li>Sizes S to XL</li><li>Recycled fabric</li></ul><p>Questions? Write to <a href="mailto:shop@zelvora.example">shop@zelvora.example</a>.</p>',
    ],
    [
      'Tickets on sale for the Bukit Rangers match',
      '/media/news/2.svg',
      addMs(T, -1 * DAY),
      '<p>Tickets for our next home match are on sale in the app. Grandstand seats are sold in pairs; please leave no single seat empty.</p><p>Gates open two hours before kick-off. See the <a href="{{root}}/doc/PRIVACY_POLICY_Zelvora_FA.pdf">privacy policy</a> for how we use your data.</p><img src="{{root}}/media/news/2.svg" alt="Zelvora Arena" />',
    ],
    [
      'Zelvora come from behind to beat Lembah Emas',
      '/media/news/1.svg',
      addMs(atTime(T, -3, 23, 10), 0),
      '<p>Two goals in the last twenty minutes turned the match around at a full <strong>Zelvora Arena</strong>.</p><p>Watch the highlights on the <a href="https://www.youtube.com/results?search_query=football+highlights">club channel</a>.</p>',
    ],
  ];
  for (const [title, thumbnail, published, content] of articles)
    addNews.run(title, thumbnail, at(published), content);

  const addPlayer = db.prepare('INSERT INTO players (number, name, position, image_url) VALUES (?, ?, ?, ?)');
  const squad: [number, string, string][] = [
    [1, 'Khairul Anuar', 'goalkeeper'],
    [22, 'Wong Jun Hao', 'goalkeeper'],
    [2, 'Arif Hakimi', 'right back'],
    [3, 'Daniel Lim', 'left back'],
    [4, 'Rahman Yusof', 'centre back'],
    [5, 'Kumar Selvam', 'centre back'],
    [6, 'Hafiz Ismail', 'defensive midfielder'],
    [8, 'Irfan Yusof', 'midfielder'],
    [10, 'Aiman Rizal', 'attacking midfielder'],
    [7, 'Farhan Tan', 'winger'],
    [11, 'Syafiq Abdullah', 'winger'],
    [9, 'Luis Moreno', 'forward'],
    [19, 'Amir Zainal', 'forward'],
    [14, 'Ng Wei Jie', 'midfielder'],
  ];
  // Pictures are found by shirt number, so each number may be used only once. The last player, at
  // index 13, gets an empty image path to cover the case of a missing picture.
  squad.forEach(([number, name, position], index) =>
    addPlayer.run(number, name, position, index === 13 ? '' : `/media/player/${number}.svg`),
  );

  const addCandidate = db.prepare(
    'INSERT INTO vote_candidates (scope_id, name, image, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const stamp = at(addMs(T, -20 * DAY));
  // The votes below pick from this list by position: 0 to 2 belong to scope 1, and 3 and 4 to
  // scope 2. Adding a candidate in the middle would put votes under the wrong scope.
  const candidates = [
    addCandidate.run(1, 'Tiger Shield', '/media/vote/logo-1.svg', stamp, stamp).lastInsertRowid,
    addCandidate.run(1, 'Golden Star', '/media/vote/logo-2.svg', stamp, stamp).lastInsertRowid,
    addCandidate.run(1, 'Blue Wave', null, stamp, stamp).lastInsertRowid,
    addCandidate.run(2, 'Zelvora Tigers', null, stamp, stamp).lastInsertRowid,
    addCandidate.run(2, 'Zelvora United', null, stamp, stamp).lastInsertRowid,
  ].map(Number);
  const addVote = db.prepare(
    'INSERT INTO votes (candidate_id, scope_id, user_id, voted_on) VALUES (?, ?, ?, ?)',
  );
  // Every supporter votes in scope 1, and every second one in scope 2 as well. With 36 supporters,
  // that makes 12 votes for each of the first three candidates and 9 for each of the last two. The
  // supporter at index 6 votes for candidates[0] and candidates[4].
  fans.forEach((fan, index) => {
    // Spreads the votes over today and the four days before. The slice keeps the first ten
    // characters of the stamp, as the column holds a day without a time.
    const day = at(addMs(T, -(index % 5) * DAY)).slice(0, 10);
    addVote.run(candidates[index % 3], 1, fan, day);
    if (index % 2 === 0) addVote.run(candidates[3 + (index % 4 === 0 ? 0 : 1)], 2, fan, day);
  });
}

/**
 * Stocks the shop, puts one item in the demo fan's cart and adds that fan's past orders. The
 * products must come first, because the cart and the orders look up the variant ids made along the
 * way.
 */
function seedShop(ctx: Ctx, T: Date, fanId: number) {
  const { db } = ctx;
  const at = (date: Date) => formatDateTime(date);
  const addProduct = db.prepare(
    'INSERT INTO products (id, category, name, price_cents, brand, description, image_url, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const addVariant = db.prepare(
    'INSERT INTO variants (id, product_id, name, stock, position) VALUES (?, ?, ?, ?, ?)',
  );
  // The orders below find a product at index id - 1 and read its name at position 2 and its price
  // at position 3. The ids must therefore run from 1 without gaps, in list order. The list
  // includes variants with no stock, a product wholly out of stock and one with no variants.
  const products: [number, string, string, number, string, string, [string, number][]][] = [
    [
      1,
      'Jersey',
      'Home Jersey 2026/27',
      12900,
      'Zelvora Kit Co.',
      'The blue and gold home shirt, made of recycled fabric.',
      [
        ['S', 12],
        ['M', 0],
        ['L', 8],
        ['XL', 3],
      ],
    ],
    [
      2,
      'Jersey',
      'Away Jersey 2026/27',
      12900,
      'Zelvora Kit Co.',
      'The white away shirt with gold trim.',
      [
        ['S', 5],
        ['M', 6],
        ['L', 2],
        ['XL', 1],
      ],
    ],
    [
      3,
      'Jersey',
      'Retro Jersey 1998',
      9990,
      'Zelvora Heritage',
      'A remake of the championship shirt. Sold out for now.',
      [
        ['M', 0],
        ['L', 0],
      ],
    ],
    [
      4,
      'Accessories',
      'Supporter Scarf',
      3500,
      'Zelvora Kit Co.',
      'Knitted scarf in club colours.',
      [['One Size', 40]],
    ],
    [
      5,
      'Apparel',
      'Training Jacket',
      15900,
      '',
      'The jacket the squad warms up in.',
      [
        ['S', 4],
        ['M', 4],
        ['L', 1],
      ],
    ],
    [6, 'Collectibles', 'Match Programme', 1000, '', '', []],
  ];
  // Variants are numbered across all products: product 1 takes 101 to 104 and product 2 starts at
  // 105.
  let variantId = 101;
  // Maps "product id:variant name" to the variant's id; '1:L' gives 103.
  const variantIds = new Map<string, number>();
  products.forEach(([id, category, name, price, brand, description, variants], position) => {
    addProduct.run(id, category, name, price, brand, description, `/media/product/${id}.svg`, position);
    variants.forEach(([variantName, stock], index) => {
      variantIds.set(`${id}:${variantName}`, variantId);
      addVariant.run(variantId, id, variantName, stock, index);
      variantId += 1;
    });
  });
  db.prepare('INSERT INTO cart_items (user_id, variant_id, amount) VALUES (?, ?, ?)').run(
    fanId,
    variantIds.get('1:L'),
    1,
  );

  const addPayment = db.prepare(
    `INSERT INTO payments (ref, kind, user_id, amount_cents, status, channel, created_at, expires_at, settled_at)
     VALUES (?, 'shop', ?, ?, ?, 'online', ?, ?, ?)`,
  );
  const addOrder = db.prepare(
    `INSERT INTO orders (user_id, payment_id, friendly_id, status, placed_at, total_cents, tracking_no,
       shipping_line1, shipping_line2, shipping_city, shipping_postcode, shipping_country,
       billing_line1, billing_line2, billing_city, billing_postcode, billing_country)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addLine = db.prepare(
    `INSERT INTO order_lines (order_id, product_id, variant_id, product_name, variant_name, image_url, amount, price_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each entry is status, age in days, tracking number, second address line and the lines bought,
  // each as product id, variant name and amount. An age of 0.02 days is about 29 minutes.
  const orders: [string, number, string | null, string | null, [number, string, number][]][] = [
    [
      'delivered',
      40,
      null,
      null,
      [
        [1, 'S', 1],
        [4, 'One Size', 1],
      ],
    ],
    ['cancelled', 30, null, 'Blok C, Taman Melati', [[5, 'M', 1]]],
    ['shipped', 12, 'MY123456789ZV', 'Blok C, Taman Melati', [[2, 'M', 2]]],
    ['shipped', 6, null, 'Blok C, Taman Melati', [[4, 'One Size', 3]]],
    ['paid', 2, null, 'Blok C, Taman Melati', [[1, 'XL', 1]]],
    ['paying', 0.02, null, 'Blok C, Taman Melati', [[4, 'One Size', 2]]],
  ];
  orders.forEach(([status, daysAgo, tracking, line2, lines], index) => {
    const placed = addMs(T, -daysAgo * DAY);
    // The middle element of each line, the variant name, is skipped, as the price belongs to the
    // product. The first order comes to 12900 + 3500 = 16400 cents.
    const total = lines.reduce((sum, [product, , amount]) => sum + products[product - 1][3] * amount, 0);
    const pending = status === 'paying';
    // An order being paid has a pending payment and a cancelled one a failed payment; every other
    // status implies the money arrived.
    const paymentStatus = pending ? 'pending' : status === 'cancelled' ? 'failed' : 'paid';
    // The open payment gets three days instead of 15 minutes. It is already some 29 minutes old
    // when seeded, so the shorter term would have run out.
    const paymentId = Number(
      addPayment.run(
        newPaymentRef('shop'),
        fanId,
        total,
        paymentStatus,
        at(placed),
        at(addMs(placed, pending ? 3 * DAY : 15 * MINUTE)),
        pending ? null : at(addMs(placed, 4 * MINUTE)),
      ).lastInsertRowid,
    );
    // The readable order numbers run from ZFA-100231 to ZFA-100236 in list order. The same address
    // is written twice, once for shipping and once for billing.
    const orderId = Number(
      addOrder.run(
        fanId,
        paymentId,
        `ZFA-${100231 + index}`,
        status,
        at(placed),
        total,
        tracking,
        '12 Jalan Bunga Raya',
        line2,
        'Shah Alam',
        '40100',
        'Malaysia',
        '12 Jalan Bunga Raya',
        line2,
        'Shah Alam',
        '40100',
        'Malaysia',
      ).lastInsertRowid,
    );
    for (const [product, variant, amount] of lines) {
      const spec = products[product - 1];
      // Name, image and price are copied into the line, so the order keeps them as they were at
      // purchase even if the product's row is changed later.
      addLine.run(
        orderId,
        product,
        variantIds.get(`${product}:${variant}`),
        spec[2],
        variant,
        `/media/product/${product}.svg`,
        amount,
        spec[3],
      );
    }
  });
}
