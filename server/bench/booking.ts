/**
 * Figures of the development server, each with the server in a process of its own (as with
 * `npm run server`, on a fresh database file), so the clients' work does not count as server time:
 *   - booking latency and throughput with 50 concurrent clients, each booking seats of the grandstands one
 *     after another, and 50 clients booking one seat at the same moment (exactly one may win); beside
 *     them the CPU time the server process spent per booking (its own figure, which a busy machine
 *     barely moves) and that of the clients, which run on worker threads of their own;
 *   - `GET /api/schedule/index` p50/p99 alone, and while 200 sign-ins with wrong passwords run at once,
 *     with the limits lifted (only the bounded hashing stands between them and the rest) and with the
 *     default limits (which refuse most of the burst before any hashing).
 * Prints the figures; asserts nothing.
 *   npx tsx server/bench/booking.ts [rounds per client, default 10]
 * Settings: BENCH_PORT (the first server's port, the second takes the next one; default a random one),
 * BENCH_CLIENT_THREADS (worker threads the clients are spread over, default 2), BENCH_NODE_ARGS (options
 * of the server's node, e.g. "--cpu-prof --cpu-prof-dir=/some/dir").
 */
import { spawn } from 'node:child_process';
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
  ].map((name) => [name, '1000000']),
);

interface Server {
  base: string;
  /** CPU time the server process has used so far (user + system, all its threads), in ms; null off Linux. */
  cpuMs: () => number | null;
  stop: () => Promise<void>;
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

async function startServer(env: Record<string, string>, port: number): Promise<Server> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-bench-'));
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
    cpuMs: () => processCpuMs(child.pid as number),
    stop: async () => {
      // End the whole process group, whatever the server started.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      agent.destroy();
      process.kill(-(child.pid as number), 'SIGTERM');
      await exited;
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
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

async function bookingFigures(server: Server) {
  const { base } = server;
  const tokens = await register(base, CLIENTS, 'bench');
  const runs = await allSeatRuns(base, tokens[0]);
  // One run per client to warm up, one seat to contend for, and the rest (whole passes) measured.
  const passes = Math.floor((runs.length - CLIENTS - 1) / CLIENTS);
  if (passes < 1) throw new Error(`only ${runs.length} runs of ${ROUNDS} free seats`);
  const warmUp = runs.slice(0, CLIENTS);
  const contested = runs[CLIENTS][0];
  const measured = runs.slice(CLIENTS + 1, CLIENTS + 1 + passes * CLIENTS);
  const bodiesOf = (client: number, chosen: Seat[][]) =>
    chosen
      .filter((_, at) => at % CLIENTS === client)
      .flat()
      .map((seat) => JSON.stringify(bookingBody(seat)));

  const clients = new ClientThreads();
  const address = `${base}/booking/ticket`;
  try {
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
    const elapsed = (performance.now() - started) / 1000;
    const clientCpu = process.cpuUsage(clientCpu0);
    const serverCpu1 = server.cpuMs();
    latencies.sort((a, b) => a - b);
    const refused = [...statuses].filter(([status]) => status !== 200);
    const refusedText = refused.length
      ? refused.map(([status, n]) => `${n} × ${status}`).join(', ')
      : '0 refused';
    const count = latencies.length;
    console.log(
      `booking: ${count} by ${CLIENTS} concurrent clients on ${CLIENT_THREADS} client thread(s) (${refusedText}) in ${elapsed.toFixed(2)} s`,
    );
    console.log(`  throughput ${(count / elapsed).toFixed(0)} bookings/s`);
    console.log(
      `  latency median ${ms(quantile(latencies, 0.5))}, p99 ${ms(quantile(latencies, 0.99))}, max ${ms(latencies[count - 1])}`,
    );
    const perBooking = (cpuMs: number) => `${((cpuMs * 1000) / count).toFixed(0)} µs`;
    const serverText =
      serverCpu0 === null || serverCpu1 === null
        ? 'server n/a'
        : `server ${perBooking(serverCpu1 - serverCpu0)} (${((serverCpu1 - serverCpu0) / 10 / elapsed).toFixed(0)}% of one core)`;
    console.log(
      `  CPU per booking: ${serverText}, clients ${perBooking((clientCpu.user + clientCpu.system) / 1000)}; ` +
        `load average ${os
          .loadavg()
          .map((value) => value.toFixed(1))
          .join(' ')} on ${os.cpus().length} cores`,
    );

    // Every client wants the same seat at once.
    const body = JSON.stringify(bookingBody(contested));
    const contest = await clients.run(
      address,
      tokens.map((token) => ({ token, bodies: [body] })),
    );
    console.log(
      `  one seat, ${CLIENTS} clients at once: ${contest.statuses.get(200) ?? 0} winner(s), ` +
        `${contest.statuses.get(409) ?? 0} told it is taken`,
    );
  } finally {
    await clients.stop();
  }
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
  const lifted = await startServer(LIFTED, PORT);
  try {
    await bookingFigures(lifted);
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
}

void main();
