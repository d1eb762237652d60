/**
 * Run by bench/run.ts under jest (React Native test renderer): how many
 * SeatCell renders one pick and one unpick cause on a rendered full stand.
 * Writes its figures to SEAT_BENCH_OUT; asserts nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync, writeFileSync } from 'node:fs';

import { SeatGrid } from '@/screens/tickets/SeatGrid';
import { cellLook } from '@/screens/tickets/seatLook';
import { renderSeats } from '@/screens/tickets/seatMap';
import { useSeatSelection } from '@/screens/tickets/useSeatSelection';

// Every SeatCell render asks for its look once: counting the calls counts the renders.
jest.mock('@/screens/tickets/seatLook', () => {
  const actual = jest.requireActual('@/screens/tickets/seatLook');
  return { ...actual, cellLook: jest.fn(actual.cellLook) };
});
const looks = cellLook as jest.Mock;

const stand = JSON.parse(readFileSync(process.env.SEAT_BENCH_STAND ?? '', 'utf8'));
const rows = renderSeats(stand);

function Harness() {
  const selection = useSeatSelection(stand, 2, () => undefined);
  return (
    <SeatGrid
      rows={selection.rows}
      selection={selection.selection}
      onSeatSelected={selection.onSeatSelected}
    />
  );
}

const tap = (seat: string) => {
  looks.mockClear();
  const start = performance.now();
  fireEvent.press(screen.getByTestId(`seat-${seat}`));
  return { renders: looks.mock.calls.length, ms: performance.now() - start };
};

test('seat cell renders', () => {
  looks.mockClear();
  const start = performance.now();
  render(<Harness />);
  const first = { renders: looks.mock.calls.length, ms: performance.now() - start };
  // A free seat whose neighbours are free, then the seat beside it.
  const row = rows.find((r) => r.cells.filter((c) => c.tappable).length > 4)!;
  const free = row.cells.filter((c) => c.tappable).map((c) => c.seat!);
  const pick = tap(free[0]);
  const secondPick = tap(free[1]);
  const unpick = tap(free[1]);
  writeFileSync(
    process.env.SEAT_BENCH_OUT ?? '',
    JSON.stringify({ first, pick, secondPick, unpick, seats: free.slice(0, 2) }),
  );
});
