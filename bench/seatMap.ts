/**
 * Seat map figures for the full grandstand of the development server:
 * the median time of `renderSeats` and of one `seatOnSelect`, in node.
 * Prints; asserts nothing.
 *   npx tsx bench/seatMap.ts
 */
import type { SeatRecord } from '../src/core/records';
import { fullGrandstand } from '../src/screens/tickets/fixtures/grandstand';
import { buildSeatIndex, seatOnSelect } from '../src/core/seatGaps';
import { renderSeats } from '../src/screens/tickets/seatMap';

/**
 * Obtains a stand's seats, from an in-process development server or else from a built-in fixture,
 * and times the seat map functions on them. The bench accepts a stand from its caller or fetches
 * one, builds the rows once to choose which seats to tap, and reports medians of repeated calls.
 * Importing the module starts nothing; the bench runs by itself only as the entry script.
 */
export type SeatAll = Record<string, SeatRecord[]>;

/** The home grandstand of the development server's first fixture on sale, as the app receives it. */
export async function serverGrandstand(): Promise<{ seatAll: SeatAll; source: string }> {
  try {
    // Imported here, not at the top, so that a server module that fails to load ends in the catch
    // below and the built-in stand is used.
    const { buildServer } = await import('../server/app');
    const app = buildServer({ dbPath: ':memory:' });
    await app.ready();
    try {
      const login = await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: {
          email: process.env.DEMO_FAN_EMAIL ?? 'fan@zelvora.example',
          password: process.env.DEMO_FAN_PASSWORD ?? 'Fan12345!',
        },
      });
      const token = login.json().data.token as string;
      const fixtures = app.inject({ url: '/api/schedule/index?result=null&sort=asc&time=ongoing' });
      for (const fixture of (await fixtures).json().data as { id: number }[]) {
        const detail = await app.inject({
          url: `/api/schedule/detail/${fixture.id}?role=home`,
          headers: { authorization: `Bearer ${token}` },
        });
        // A category counts only when it carries seats and its gate, read as text, contains "1"; a
        // fixture without such a category is passed over for the next.
        const stand = ((detail.json().data ?? []) as { gate: string; seat_all?: SeatAll }[]).find(
          (category) => category.seat_all && String(category.gate).includes('1'),
        );
        if (stand?.seat_all)
          return { seatAll: stand.seat_all, source: `development server, fixture ${fixture.id}` };
      }
    } finally {
      // Also runs on the return inside the loop, so the server is closed before the caller
      // receives the stand.
      await app.close();
    }
  } catch (error) {
    console.log(`(development server not usable: ${(error as Error).message}; using the built-in stand)`);
  }
  // Reached after a caught error, and also without any message when no fixture had a matching
  // stand; `source` then tells which seats were measured.
  return { seatAll: fullGrandstand(), source: 'built-in stand (rows A to V)' };
}

/**
 * Sorts a copy, so the caller's array keeps its order. For 500 values mid is 250 and the result is
 * the mean of entries 249 and 250; an empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The warm-up calls are not timed, which keeps the engine's first, slower runs out of the figures.
 * `run` must be synchronous, as nothing is awaited.
 */
function time(run: () => void, rounds: number, warmup = 50): number[] {
  for (let i = 0; i < warmup; i++) run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times;
}

const ms = (value: number) => `${value.toFixed(value < 0.1 ? 4 : 3)} ms`;

export async function seatMapBench(given?: { seatAll: SeatAll; source: string }): Promise<void> {
  const stand = given ?? (await serverGrandstand());
  const rows = renderSeats(stand.seatAll);
  const cells = rows.reduce((sum, row) => sum + row.cells.length, 0);
  const seats = rows.reduce((sum, row) => sum + row.cells.filter((c) => c.kind === 'seat').length, 0);
  console.log(`Seat map (${stand.source}): ${rows.length} rows, ${seats} seats, ${cells} cells`);

  // The 500 rounds belong with index 475 below (475 / 500 = 0.95): change one and the other must
  // follow.
  const render = time(() => renderSeats(stand.seatAll), 500);
  console.log(
    `  renderSeats            median ${ms(median(render))}  (p95 ${ms(render.sort((a, b) => a - b)[475])}, budget 2 ms)`,
  );

  const index = buildSeatIndex(stand.seatAll);
  const buildIndex = time(() => buildSeatIndex(stand.seatAll), 200);
  console.log(`  seat index (once)      median ${ms(median(buildIndex))}`);

  // Taps on free seats with free neighbours across the stand: a pick into an empty selection, and its unpick.
  const free = rows.flatMap((row) =>
    row.cells
      .filter((c, i, all) => c.tappable && all[i - 1]?.tappable && all[i + 1]?.tappable)
      .map((c) => c.seat!),
  );
  // Shared by both timings and advanced by their warm-ups too: picks use 50 + 5,000 values, so
  // unpicks begin at 5,050, wrapped to the list's length.
  let n = 0;
  const picks = time(() => {
    seatOnSelect(index, [], free[n++ % free.length], true, 4);
  }, 5000);
  console.log(`  seatOnSelect (pick)    median ${ms(median(picks))}`);
  const unpicks = time(() => {
    const seat = free[n++ % free.length];
    seatOnSelect(index, [seat], seat, false, 4);
  }, 5000);
  console.log(`  seatOnSelect (unpick)  median ${ms(median(unpicks))}`);
}

if (require.main === module) {
  seatMapBench().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
