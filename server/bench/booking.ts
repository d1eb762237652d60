/**
 * Booking latency with 50 concurrent clients: each signs up, then books seats of the grandstand one
 * after another while the others do the same. The server runs in a process of its own (as with
 * `npm run server`, on a fresh database file), so the clients' work does not count as server time.
 * Prints the figures; asserts nothing.
 *   npx tsx server/bench/booking.ts [rounds per client, default 10]
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const CLIENTS = 50;
const ROUNDS = Number(process.argv[2] ?? 10);

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-bench-'));
  const port = 18000 + Math.floor(Math.random() * 2000);
  const server = spawn('npx', ['tsx', path.join(__dirname, '..', 'main.ts')], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: path.join(dir, 'bench.sqlite'),
      LOG_LEVEL: 'error',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const base = `http://127.0.0.1:${port}/api`;
  for (let attempt = 0; ; attempt += 1) {
    try {
      if ((await fetch(`${base}/gates`)).ok) break;
    } catch {
      if (attempt > 300) throw new Error('the server did not start');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  const post = async (url: string, body: unknown, token?: string) => {
    const response = await fetch(`${base}${url}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  };

  const tokens = await Promise.all(
    Array.from(
      { length: CLIENTS },
      async (_, index) =>
        (await post('/register', { email: `bench${index}@example.com`, password: 'Bench2026!' })).body.data
          .token as string,
    ),
  );
  const detail = await (
    await fetch(`${base}/schedule/detail/1`, { headers: { authorization: `Bearer ${tokens[0]}` } })
  ).json();
  const stands = detail.data.filter((category: { seat_all?: unknown }) => category.seat_all);
  const seats: { category: number; id: number; seat_no: string }[] = stands.flatMap(
    (category: {
      id: number;
      seat_all: Record<string, { id: number; seat_no: string; status_id: number }[]>;
    }) =>
      Object.values(category.seat_all)
        .flat()
        .filter((seat) => seat.status_id === 9)
        .map((seat) => ({ category: category.id, id: seat.id, seat_no: seat.seat_no })),
  );
  if (seats.length < CLIENTS * ROUNDS)
    throw new Error(`only ${seats.length} free seats for ${CLIENTS * ROUNDS} bookings`);

  const latencies: number[] = [];
  let refused = 0;
  const started = performance.now();
  await Promise.all(
    tokens.map(async (token, client) => {
      for (let round = 0; round < ROUNDS; round += 1) {
        const seat = seats[round * CLIENTS + client];
        const t0 = performance.now();
        const reply = await post(
          '/booking/ticket',
          {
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
          },
          token,
        );
        latencies.push(performance.now() - t0);
        if (reply.status !== 200) refused += 1;
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.ceil(q * latencies.length) - 1)];
  console.log(
    `bookings: ${latencies.length} by ${CLIENTS} concurrent clients (${refused} refused) in ${elapsed.toFixed(2)} s`,
  );
  console.log(`throughput: ${(latencies.length / elapsed).toFixed(0)} bookings/s`);
  console.log(
    `latency: median ${at(0.5).toFixed(1)} ms, p99 ${at(0.99).toFixed(1)} ms, max ${latencies[latencies.length - 1].toFixed(1)} ms`,
  );
  // npx and tsx start child processes of their own: end the whole group.
  const exited = new Promise((resolve) => server.once('exit', resolve));
  process.kill(-(server.pid as number), 'SIGTERM');
  await exited;
  fs.rmSync(dir, { recursive: true, force: true });
}

void main();
