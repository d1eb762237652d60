import { fireEvent, render, screen } from '@testing-library/react-native';

import { fullGrandstand } from './fixtures/grandstand';
import { SeatGrid } from './SeatGrid';
import { cellLook } from './seatLook';
import { useSeatSelection } from './useSeatSelection';

// Every SeatCell render asks for its look exactly once: counting those calls counts cell renders.
jest.mock('./seatLook', () => {
  const actual = jest.requireActual('./seatLook');
  return { ...actual, cellLook: jest.fn(actual.cellLook) };
});
const looks = cellLook as jest.Mock;

const stand = fullGrandstand({ A5: 8, B3: 6 });
const onWarn = jest.fn();

function Harness({ total }: { total: number }) {
  const { rows, selection, onSeatSelected } = useSeatSelection(stand, total, onWarn);
  return <SeatGrid rows={rows} selection={selection} onSeatSelected={onSeatSelected} />;
}

const tap = (seat: string) => {
  looks.mockClear();
  fireEvent.press(screen.getByTestId(`seat-${seat}`));
  return looks.mock.calls.length;
};

describe('SeatGrid', () => {
  beforeEach(() => onWarn.mockClear());

  it('draws every cell once, then redraws only the cells whose selection changed', () => {
    looks.mockClear();
    render(<Harness total={2} />);
    const firstDraw = looks.mock.calls.length;
    expect(firstDraw).toBeGreaterThan(1700);

    expect(tap('C1')).toBe(1);
    expect(screen.getByTestId('seat-C1')).toBeSelected();
    expect(tap('C2')).toBe(1);
    // Full: a free seat elsewhere changes nothing and redraws nothing.
    expect(tap('D10')).toBe(0);
    expect(tap('C2')).toBe(1);
    expect(screen.getByTestId('seat-C2')).not.toBeSelected();
    expect(screen.getByTestId('seat-C1')).toBeSelected();
    expect(onWarn).not.toHaveBeenCalled();
  });

  it('redraws nothing for a refused pick and warns', () => {
    render(<Harness total={2} />);
    expect(tap('C2')).toBe(0);
    expect(onWarn).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('seat-C2')).not.toBeSelected();
  });

  it('does not react to booked and faulty seats', () => {
    render(<Harness total={2} />);
    expect(tap('A5')).toBe(0);
    expect(tap('B3')).toBe(0);
    expect(screen.getByTestId('seat-A5')).toHaveProp('accessibilityLabel', 'Row A, seat 5, booked');
  });
});
