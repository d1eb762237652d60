/**
 * Figures of the development server, each with the server in a process of its own (as with
 * `npm run server`, on a fresh database file), so the clients' work does not count as server time:
 *   - booking latency and throughput with 50 concurrent clients, each booking seats of the grandstand one
 *     after another, and 50 clients booking one seat at the same moment (exactly one may win);
 *   - `GET /api/schedule/index` p50/p99 alone, and while 200 sign-ins with wrong passwords run at once,
 *     with the limits lifted (only the bounded hashing stands between them and the rest) and with the
 *     default limits (which refuse most of the burst before any hashing).
 * Prints the figures; asserts nothing.
 *   npx tsx server/bench/booking.ts [rounds per client, default 10]
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const CLIENTS = 50;
const ROUNDS = Number(process.argv[2] ?? 10);
const BURST = 200;
const SCHEDULE_SAMPLES = 400;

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
  stop: () => Promise<void>;
}

async function startServer(env: Record<string, string>): Promise<Server> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-bench-'));
  const port = 18000 + Math.floor(Math.random() * 2000);
  // BENCH_NODE_ARGS passes options to the server's node (a profiler, say: "--cpu-prof").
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

interface Seat {
  category: number;
  id: number;
  seat_no: string;
}

/**
 * One run of `ROUNDS` free seats side by side for each client, with two free seats left between runs:
 * each client books its run from left to right, so every booking keeps the gap rule whatever order the
 * clients' requests reach the server in.
 */
function seatRuns(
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
        run.push({ category: stand.id, id: seat.id, seat_no: seat.seat_no });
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
  schedule_id: 1,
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

async function bookingFigures(base: string) {
  const tokens = await register(base, CLIENTS, 'bench');
  const detail = (await get(base, '/schedule/detail/1', tokens[0])).body;
  const stands = detail.data.filter((category: { seat_all?: unknown }) => category.seat_all);
  const runs = seatRuns(stands);
  if (runs.length < 2 * CLIENTS + 1) throw new Error(`only ${runs.length} runs of ${ROUNDS} free seats`);

  // A first pass on runs of their own, not counted: the figures are those of a server that has been
  // running (compiled code, warm caches), not of its first second.
  await Promise.all(
    tokens.map(async (token, client) => {
      for (const seat of runs[CLIENTS + 1 + client])
        await post(base, '/booking/ticket', bookingBody(seat), token);
    }),
  );

  const latencies: number[] = [];
  const refused = new Map<number, number>();
  const started = performance.now();
  await Promise.all(
    tokens.map(async (token, client) => {
      for (const seat of runs[client]) {
        const t0 = performance.now();
        const reply = await post(base, '/booking/ticket', bookingBody(seat), token);
        latencies.push(performance.now() - t0);
        if (reply.status !== 200) refused.set(reply.status, (refused.get(reply.status) ?? 0) + 1);
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const refusedText = refused.size
    ? [...refused].map(([status, n]) => `${n} × ${status}`).join(', ')
    : '0 refused';
  console.log(
    `booking: ${latencies.length} by ${CLIENTS} concurrent clients (${refusedText}) in ${elapsed.toFixed(2)} s`,
  );
  console.log(`  throughput ${(latencies.length / elapsed).toFixed(0)} bookings/s`);
  console.log(
    `  latency median ${ms(quantile(latencies, 0.5))}, p99 ${ms(quantile(latencies, 0.99))}, max ${ms(latencies[latencies.length - 1])}`,
  );

  // Every client wants the same seat at once.
  const contested = runs[CLIENTS][0];
  const replies = await Promise.all(
    tokens.map((token) => post(base, '/booking/ticket', bookingBody(contested), token)),
  );
  const winners = replies.filter((reply) => reply.status === 200).length;
  const lost = replies.filter((reply) => reply.status === 409).length;
  console.log(`  one seat, ${CLIENTS} clients at once: ${winners} winner(s), ${lost} told it is taken`);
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
  const lifted = await startServer(LIFTED);
  try {
    await bookingFigures(lifted.base);
    const alone = await scheduleLatency(lifted.base);
    console.log(
      `schedule (GET /api/schedule/index, 4 callers): alone p50 ${ms(quantile(alone, 0.5))}, p99 ${ms(quantile(alone, 0.99))}`,
    );
    await scheduleFigures(lifted.base, 'limits lifted, hashing bounded');
  } finally {
    await lifted.stop();
  }
  const defaults = await startServer({});
  try {
    await scheduleLatency(defaults.base);
    await scheduleFigures(defaults.base, 'default limits');
  } finally {
    await defaults.stop();
  }
}

void main();
