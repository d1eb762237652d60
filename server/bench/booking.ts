/**
 * Figures of the development server, each with the server in a process of its own (as with
 * `npm run server`, on a database file of its own), so the clients' work does not count as server time:
 *   - booking latency and throughput with 50 concurrent clients, each booking one after another, by turns
 *     a seat of a grandstand and a ticket of an open or roofed stand (each request with an idempotency key,
 *     as the app sends), on a fresh database and on one grown to `GROWN_TICKETS` tickets of failed and
 *     cancelled bookings (which keep their rows), side by side; beside them the CPU time the server process
 *     spent per booking (its own figure, which a busy machine barely moves) and that of the clients, which
 *     run on worker threads of their own; then 50 clients booking one seat at the same moment (exactly one
 *     may win);
 *   - `GET /api/schedule/index` p50/p99 alone, and while 200 sign-ins with wrong passwords run at once,
 *     with the limits lifted (only the bounded hashing stands between them and the rest) and with the
 *     default limits (which refuse most of the burst before any hashing).
 * Prints the figures; asserts nothing.
 *   npx tsx server/bench/booking.ts [rounds per client, default 10]
 * Settings: BENCH_PORT (the first server's port, the others take the next ones; default a random one),
 * BENCH_GROWN_TICKETS (default 100000),
 * BENCH_CLIENT_THREADS (worker threads the clients are spread over, default 2), BENCH_NODE_ARGS (options
 * of the server's node, e.g. "--cpu-prof --cpu-prof-dir=/some/dir").
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

const CLIENTS = 50;
const ROUNDS = Number(process.argv[2] ?? 10);
const BURST = 200;
const SCHEDULE_SAMPLES = 400;
const CLIENT_THREADS = Math.max(1, Number(process.env.BENCH_CLIENT_THREADS ?? 2));
const GROWN_TICKETS = Math.max(0, Number(process.env.BENCH_GROWN_TICKETS ?? 100_000));
const PORT = process.env.BENCH_PORT
  ? Number(process.env.BENCH_PORT)
  : 18000 + Math.floor(Math.random() * 2000);

/** No limit a bench client can reach: the figures are of the work, not of the refusals. */
const LIFTED = Object.fromEntries(
  [
    'ACCOUNT_REQUESTS_PER_MINUTE',
    'LOGIN_FAILURES_PER_ADDRESS',
    'LOGIN_FAILURES_PER_ACCOUNT',
    'LOGIN_FAILURES_FROM_ADDRESS',
    // Each bench client holds many bookings unpaid, far beyond what one fan may.
    'PENDING_TICKETS_PER_MATCH',
  ].map((name) => [name, '1000000']),
);

interface Server {
  base: string;
  /** The database file. */
  file: string;
  /** CPU time the server process has used so far (user + system, all its threads), in ms; null off Linux. */
  cpuMs: () => number | null;
  /** Stops the server and, unless told otherwise, removes its database. */
  stop: (remove?: boolean) => Promise<void>;
}

const TICKS_PER_SECOND = 100;

/** utime + stime of a process from /proc, in ms (the kernel counts in ticks of 1/100 s). */
function processCpuMs(pid: number): number | null {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The fields after the command name, which is in parentheses and may hold spaces.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / TICKS_PER_SECOND;
  } catch {
    return null;
  }
}

/**
 * Starts a server on a database of its own. With `grownTickets`, the database is first seeded by a
 * server of its own, then grown by that many tickets before the measured server starts on it.
 */
async function startServer(env: Record<string, string>, port: number, grownTickets = 0): Promise<Server> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-bench-'));
  if (grownTickets > 0) {
    const seeding = await startProcess(env, port, dir);
    await seeding.stop(false);
    growDatabase(path.join(dir, 'bench.sqlite'), grownTickets);
  }
  return startProcess(env, port, dir);
}

async function startProcess(env: Record<string, string>, port: number, dir: string): Promise<Server> {
  const nodeArgs = (process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean);
  const child = spawn(
    process.execPath,
    [...nodeArgs, '--import', 'tsx', path.join(__dirname, '..', 'main.ts')],
    {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DB_PATH: path.join(dir, 'bench.sqlite'),
        LOG_LEVEL: 'error',
        ...env,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    },
  );
  const base = `http://127.0.0.1:${port}/api`;
  for (let attempt = 0; ; attempt += 1) {
    try {
      if ((await get(base, '/gates')).status === 200) break;
    } catch {
      if (attempt > 300) throw new Error('the server did not start');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return {
    base,
    file: path.join(dir, 'bench.sqlite'),
    cpuMs: () => processCpuMs(child.pid as number),
    stop: async (remove = true) => {
      // End the whole process group, whatever the server started.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      agent.destroy();
      process.kill(-(child.pid as number), 'SIGTERM');
      await exited;
      if (remove) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Adds `tickets` tickets to a seeded database, as months of sales leave them: bookings of 1 to 4 tickets
 * over every stand of the matches on sale, by 500 accounts, whose payments failed or were cancelled (so
 * their seats and places are free again and the bench finds as many to book as on a fresh database).
 */
function growDatabase(file: string, tickets: number) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Database = require('better-sqlite3');
  const db = new Database(file);
  const random = (() => {
    let state = 20261226;
    return () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
  })();
  const hex = () => randomBytes(16).toString('hex');
  const categories = db
    .prepare(
      `SELECT c.id, c.fixture_id, c.kind, c.price_cents FROM categories c JOIN fixtures f ON f.id = c.fixture_id
        WHERE f.on_sale = 1 ORDER BY c.id`,
    )
    .all() as { id: number; fixture_id: number; kind: string; price_cents: number }[];
  const seatsOf = new Map<number, number[]>();
  for (const category of categories) {
    if (category.kind !== 'grandstand') continue;
    seatsOf.set(
      category.id,
      (db.prepare('SELECT id FROM seats WHERE category_id = ?').all(category.id) as { id: number }[]).map(
        (seat) => seat.id,
      ),
    );
  }
  const addUser = db.prepare(
    `INSERT INTO users (email, password_hash, role, full_name, created_at) VALUES (?, NULL, 'User', 'Grown Fan', '2026-01-01 00:00:00')`,
  );
  const addPayment = db.prepare(
    `INSERT INTO payments (ref, kind, user_id, amount_cents, status, channel, created_at, expires_at, settled_at)
     VALUES (?, 'ticket', ?, ?, 'failed', 'online', '2026-01-01 10:00:00', '2026-01-01 10:15:00', '2026-01-01 10:15:00')`,
  );
  const addBooking = db.prepare(
    `INSERT INTO bookings (payment_id, user_id, fixture_id, status, total_cents, created_at)
     VALUES (?, ?, ?, ?, ?, '2026-01-01 10:00:00')`,
  );
  const addTicket = db.prepare(
    'INSERT INTO tickets (booking_id, category_id, seat_id, holder_name, code) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    const users = Array.from({ length: 500 }, (_, index) =>
      Number(addUser.run(`grown${index}@example.com`).lastInsertRowid),
    );
    let added = 0;
    while (added < tickets) {
      const category = categories[Math.floor(random() * categories.length)];
      const count = Math.min(tickets - added, 1 + Math.floor(random() * 4));
      const user = users[Math.floor(random() * users.length)];
      const total = count * category.price_cents;
      const payment = Number(addPayment.run(`ZFAT${hex().toUpperCase()}`, user, total).lastInsertRowid);
      const status = random() < 0.8 ? 'failed' : 'cancelled';
      const booking = Number(
        addBooking.run(payment, user, category.fixture_id, status, total).lastInsertRowid,
      );
      const seats = seatsOf.get(category.id);
      for (let at = 0; at < count; at += 1) {
        const seat = seats ? seats[Math.floor(random() * seats.length)] : null;
        addTicket.run(booking, category.id, seat, 'Grown Holder', hex());
      }
      added += count;
    }
  })();
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}

// Plain keep-alive HTTP: the clients must cost less than the server, or they are what is measured.
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

function call(
  method: 'GET' | 'POST',
  address: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; body: any }> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      address,
      {
        method,
        agent,
        headers: {
          accept: 'application/json',
          ...(payload
            ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }
            : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: response.statusCode ?? 0, body: text ? JSON.parse(text) : null });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

const post = (base: string, url: string, body: unknown, token?: string) =>
  call('POST', `${base}${url}`, body, token);
const get = (base: string, url: string, token?: string) => call('GET', `${base}${url}`, undefined, token);

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * The booking clients, on worker threads: each thread runs its share of the clients on an event loop of
 * its own, so neither the clients' HTTP work nor this process's bookkeeping holds back a reply's reading
 * (a single client loop that is busy adds its own wait to every latency it measures). Plain JavaScript,
 * so the thread needs no TypeScript loader. Each client sends its bodies one after another and times each.
 */
const CLIENT_THREAD = `
const { parentPort } = require('node:worker_threads');
const { randomUUID } = require('node:crypto');
const http = require('node:http');
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
function post(address, payload, token) {
  return new Promise((resolve, reject) => {
    const request = http.request(address, {
      method: 'POST',
      agent,
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(payload),
        authorization: 'Bearer ' + token,
        'idempotency-key': randomUUID(),
      },
    }, (response) => {
      response.on('data', () => {});
      response.on('end', () => resolve(response.statusCode));
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(payload);
  });
}
parentPort.on('message', async ({ address, clients }) => {
  const latencies = [];
  const statuses = {};
  await Promise.all(clients.map(async ({ token, bodies }) => {
    for (const body of bodies) {
      const t0 = performance.now();
      const status = await post(address, body, token);
      latencies.push(performance.now() - t0);
      statuses[status] = (statuses[status] || 0) + 1;
    }
  }));
  parentPort.postMessage({ latencies, statuses });
});
`;

class ClientThreads {
  private readonly workers = Array.from(
    { length: CLIENT_THREADS },
    () => new Worker(CLIENT_THREAD, { eval: true }),
  );

  /** Runs every client's bodies (client i on thread i mod n) and gathers the latencies and statuses. */
  async run(address: string, clients: { token: string; bodies: string[] }[]) {
    const shares = this.workers.map((worker, at) => ({
      worker,
      clients: clients.filter((_, client) => client % this.workers.length === at),
    }));
    const results = await Promise.all(
      shares.map(
        ({ worker, clients: share }) =>
          new Promise<{ latencies: number[]; statuses: Record<string, number> }>((resolve, reject) => {
            worker.once('message', resolve);
            worker.once('error', reject);
            worker.postMessage({ address, clients: share });
          }),
      ),
    );
    const statuses = new Map<number, number>();
    for (const result of results)
      for (const [status, n] of Object.entries(result.statuses))
        statuses.set(Number(status), (statuses.get(Number(status)) ?? 0) + n);
    return { latencies: results.flatMap((result) => result.latencies), statuses };
  }

  stop() {
    return Promise.all(this.workers.map((worker) => worker.terminate()));
  }
}

interface Seat {
  fixture: number;
  category: number;
  id: number;
  seat_no: string;
}

/**
 * Runs of `ROUNDS` free seats side by side, with two free seats left between runs: each client books
 * its run from left to right, so every booking keeps the gap rule whatever order the clients' requests
 * reach the server in.
 */
function seatRuns(
  fixture: number,
  stands: { id: number; seat_all: Record<string, { id: number; seat_no: string; status_id: number }[]> }[],
) {
  const runs: Seat[][] = [];
  for (const stand of stands) {
    for (const row of Object.values(stand.seat_all)) {
      let run: Seat[] = [];
      let last = -10;
      let gap = 0;
      for (const seat of row) {
        const number = Number(seat.seat_no.slice(1));
        if (seat.status_id !== 9 || number !== last + 1) {
          run = [];
          gap = 0;
        }
        last = number;
        if (seat.status_id !== 9) continue;
        if (gap > 0) {
          gap -= 1;
          continue;
        }
        run.push({ fixture, category: stand.id, id: seat.id, seat_no: seat.seat_no });
        if (run.length === ROUNDS) {
          runs.push(run);
          run = [];
          gap = 2;
        }
      }
    }
  }
  return runs;
}

const bookingBody = (seat: Seat) => ({
  schedule_id: seat.fixture,
  bookings: [{ id: seat.category, quantity: 1 }],
  seat: [
    {
      name: 'Bench Holder',
      seat_id: seat.category,
      seat_type: 'Grandstand',
      seatNo_id: seat.id,
      seat_no: seat.seat_no,
    },
  ],
});

async function register(base: string, count: number, prefix: string) {
  return Promise.all(
    Array.from(
      { length: count },
      async (_, index) =>
        (await post(base, '/register', { email: `${prefix}${index}@example.com`, password: 'Bench2026!' }))
          .body.data.token as string,
    ),
  );
}

/** Every run of free seats in the grandstands of the matches on sale. */
async function allSeatRuns(base: string, token: string) {
  const fixtures = (await get(base, '/schedule/index?result=null')).body.data as { id: number }[];
  const runs: Seat[][] = [];
  for (const { id } of fixtures) {
    const detail = (await get(base, `/schedule/detail/${id}`, token)).body;
    const stands = (detail.data ?? []).filter((category: { seat_all?: unknown }) => category.seat_all);
    runs.push(...seatRuns(id, stands));
  }
  return runs;
}

/** A booking of one ticket of an open or roofed stand, which has no seat numbers. */
const standBody = (stand: Stand) => ({
  schedule_id: stand.fixture,
  bookings: [{ id: stand.id, quantity: 1 }],
  seat: [{ name: 'Bench Holder', seat_id: stand.id, seat_type: 'Open' }],
});

interface Stand {
  fixture: number;
  id: number;
  left: number;
}

/** Every open and roofed stand of the matches on sale, with the places it has left. */
async function allStands(base: string, token: string): Promise<Stand[]> {
  const fixtures = (await get(base, '/schedule/index?result=null')).body.data as { id: number }[];
  const stands: Stand[] = [];
  for (const { id } of fixtures) {
    const detail = (await get(base, `/schedule/detail/${id}`, token)).body;
    for (const category of (detail.data ?? []) as { id: number; quantity: number; seat_all?: unknown }[]) {
      if (!category.seat_all && category.quantity > 0)
        stands.push({ fixture: id, id: category.id, left: category.quantity });
    }
  }
  return stands;
}

interface BookingFigures {
  count: number;
  refused: string;
  seconds: number;
  throughput: number;
  median: number;
  p99: number;
  max: number;
  serverCpuUs: number | null;
  clientCpuUs: number;
  tickets: number;
}

/**
 * Books with 50 clients: one warm-up pass, then whole passes measured. Each client books by turns a
 * seat of its own run in a grandstand and one place of an open or roofed stand.
 */
async function bookingFigures(server: Server, clients: ClientThreads, prefix: string) {
  const { base } = server;
  const tokens = await register(base, CLIENTS, prefix);
  const runs = await allSeatRuns(base, tokens[0]);
  const stands = await allStands(base, tokens[0]);
  // One run per client to warm up, one seat to contend for, and the rest (whole passes) measured.
  const passes = Math.floor((runs.length - CLIENTS - 1) / CLIENTS);
  if (passes < 1) throw new Error(`only ${runs.length} runs of ${ROUNDS} free seats`);
  const warmUp = runs.slice(0, CLIENTS);
  const contested = runs[CLIENTS][0];
  const measured = runs.slice(CLIENTS + 1, CLIENTS + 1 + passes * CLIENTS);
  // Places of the open and roofed stands, handed out in turn while they last.
  let stand = 0;
  const nextStand = () => {
    for (let tried = 0; tried < stands.length; tried += 1) {
      const candidate = stands[(stand += 1) % stands.length];
      if (candidate.left > 0) {
        candidate.left -= 1;
        return candidate;
      }
    }
    return undefined;
  };
  const bodiesOf = (client: number, chosen: Seat[][]) =>
    chosen
      .filter((_, at) => at % CLIENTS === client)
      .flat()
      .flatMap((seat) => {
        const place = nextStand();
        return [bookingBody(seat), ...(place ? [standBody(place)] : [])];
      })
      .map((body) => JSON.stringify(body));

  const address = `${base}/booking/ticket`;
  // A first pass, not counted: the figures are those of a server that has been running (compiled
  // code, warm caches), not of its first second.
  await clients.run(
    address,
    tokens.map((token, client) => ({ token, bodies: bodiesOf(client, warmUp) })),
  );

  const work = tokens.map((token, client) => ({ token, bodies: bodiesOf(client, measured) }));
  const serverCpu0 = server.cpuMs();
  const clientCpu0 = process.cpuUsage();
  const started = performance.now();
  const { latencies, statuses } = await clients.run(address, work);
  const seconds = (performance.now() - started) / 1000;
  const clientCpu = process.cpuUsage(clientCpu0);
  const serverCpu1 = server.cpuMs();
  latencies.sort((a, b) => a - b);
  const refused = [...statuses].filter(([status]) => status !== 200);
  const count = latencies.length;
  const figures: BookingFigures = {
    count,
    refused: refused.length ? refused.map(([status, n]) => `${n} × ${status}`).join(', ') : '0 refused',
    seconds,
    throughput: count / seconds,
    median: quantile(latencies, 0.5),
    p99: quantile(latencies, 0.99),
    max: latencies[count - 1],
    serverCpuUs:
      serverCpu0 === null || serverCpu1 === null ? null : ((serverCpu1 - serverCpu0) * 1000) / count,
    clientCpuUs: ((clientCpu.user + clientCpu.system) / 1000 / count) * 1000,
    tickets: await ticketCount(server),
  };

  // Every client wants the same seat at once.
  const body = JSON.stringify(bookingBody(contested));
  const contest = await clients.run(
    address,
    tokens.map((token) => ({ token, bodies: [body] })),
  );
  return { figures, winners: contest.statuses.get(200) ?? 0, taken: contest.statuses.get(409) ?? 0 };
}

/** Tickets in the server's database (read from the file, which the server shares). */
async function ticketCount(server: Server) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Database = require('better-sqlite3');
  const db = new Database(server.file, { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM tickets').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/** The figures of the fresh and the grown database side by side. */
function printBookings(fresh: BookingFigures, grown: BookingFigures) {
  const rows: [string, (f: BookingFigures) => string][] = [
    ['tickets in the database after', (f) => f.tickets.toLocaleString('en')],
    ['bookings measured', (f) => `${f.count} (${f.refused})`],
    ['throughput', (f) => `${f.throughput.toFixed(0)} bookings/s`],
    ['latency median', (f) => ms(f.median)],
    ['latency p99', (f) => ms(f.p99)],
    ['latency max', (f) => ms(f.max)],
    ['server CPU per booking', (f) => (f.serverCpuUs === null ? 'n/a' : `${f.serverCpuUs.toFixed(0)} µs`)],
    ['clients CPU per booking', (f) => `${f.clientCpuUs.toFixed(0)} µs`],
  ];
  const width = 32;
  console.log(
    `booking: ${CLIENTS} concurrent clients on ${CLIENT_THREADS} client thread(s), by turns a grandstand seat and an open-stand place`,
  );
  console.log(`  ${''.padEnd(width)}${'fresh'.padEnd(28)}grown`);
  for (const [label, value] of rows)
    console.log(`  ${label.padEnd(width)}${value(fresh).padEnd(28)}${value(grown)}`);
  console.log(
    `  grown / fresh: throughput ${(grown.throughput / fresh.throughput).toFixed(2)}×, p99 ${(grown.p99 / fresh.p99).toFixed(2)}×; ` +
      `load average ${os
        .loadavg()
        .map((value) => value.toFixed(1))
        .join(' ')} on ${os.cpus().length} cores`,
  );
}

async function scheduleLatency(base: string, during?: () => Promise<unknown>) {
  const latencies: number[] = [];
  let running = true;
  const burst = during?.().finally(() => {
    running = false;
  });
  // Four callers at a time, like a few app users on their home screens.
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      while (latencies.length < SCHEDULE_SAMPLES && (during === undefined || running)) {
        const t0 = performance.now();
        await get(base, '/schedule/index?result=null');
        latencies.push(performance.now() - t0);
      }
    }),
  );
  await burst;
  latencies.sort((a, b) => a - b);
  return latencies;
}

async function wrongSignIns(base: string) {
  const t0 = performance.now();
  const replies = await Promise.all(
    Array.from({ length: BURST }, (_, index) =>
      post(base, '/login', { email: `nobody${index % 20}@example.com`, password: 'Wrong2026!' }),
    ),
  );
  const statuses = new Map<number, number>();
  for (const reply of replies) statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
  return { seconds: (performance.now() - t0) / 1000, statuses };
}

async function scheduleFigures(base: string, label: string) {
  let burst: Awaited<ReturnType<typeof wrongSignIns>> | undefined;
  const during = await scheduleLatency(base, async () => {
    burst = await wrongSignIns(base);
  });
  const answers = [...(burst?.statuses ?? [])].map(([status, n]) => `${n} × ${status}`).join(', ');
  console.log(
    `  during ${BURST} wrong sign-ins at once (${label}; ${answers} in ${burst?.seconds.toFixed(2)} s): ` +
      `p50 ${ms(quantile(during, 0.5))}, p99 ${ms(quantile(during, 0.99))} over ${during.length} requests`,
  );
}

async function main() {
  const clients = new ClientThreads();
  let fresh;
  let grown;
  const lifted = await startServer(LIFTED, PORT);
  try {
    fresh = await bookingFigures(lifted, clients, 'bench');
    const alone = await scheduleLatency(lifted.base);
    console.log(
      `schedule (GET /api/schedule/index, 4 callers): alone p50 ${ms(quantile(alone, 0.5))}, p99 ${ms(quantile(alone, 0.99))}`,
    );
    await scheduleFigures(lifted.base, 'limits lifted, hashing bounded');
  } finally {
    await lifted.stop();
  }
  const defaults = await startServer({}, PORT + 1);
  try {
    await scheduleLatency(defaults.base);
    await scheduleFigures(defaults.base, 'default limits');
  } finally {
    await defaults.stop();
  }
  const large = await startServer(LIFTED, PORT + 2, GROWN_TICKETS);
  try {
    grown = await bookingFigures(large, clients, 'grown-bench');
  } finally {
    await large.stop();
    await clients.stop();
  }
  printBookings(fresh.figures, grown.figures);
  console.log(
    `  one seat, ${CLIENTS} clients at once: fresh ${fresh.winners} winner(s), ${fresh.taken} told it is taken; ` +
      `grown ${grown.winners} winner(s), ${grown.taken} told it is taken`,
  );
}

void main();
