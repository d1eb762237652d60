/*
 * Checks the native seat grid together with the real selection hook, measuring how much is redrawn
 * as well as what is shown. The look function is wrapped in a counter, so the number of its calls
 * during a tap is the number of cells drawn again. The tests share one stand and one warning mock,
 * and cover picking, refused picks, seats that cannot be picked, spoken labels and zooming.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fullGrandstand } from './fixtures/grandstand';
import { SeatGrid } from './SeatGrid';
import { cellLook } from './seatLook';
import { useSeatSelection } from './useSeatSelection';

// Every SeatCell render asks for its look exactly once: counting those calls counts cell renders.
jest.mock('./seatLook', () => {
  // The counter calls the real function, so cells keep their true colours and texts while being
  // counted.
  const actual = jest.requireActual('./seatLook');
  return { ...actual, cellLook: jest.fn(actual.cellLook) };
});
const looks = cellLook as jest.Mock;

/**
 * Two seats that cannot be picked: A5 with status 8 reads as booked, B3 with status 6 as faulty.
 */
const stand = fullGrandstand({ A5: 8, B3: 6 });
const onWarn = jest.fn();

function Harness({ total }: { total: number }) {
  const { rows, selection, onSeatSelected } = useSeatSelection(stand, total, onWarn);
  return <SeatGrid rows={rows} selection={selection} onSeatSelected={onSeatSelected} />;
}

/**
 * Clears the counter first, so the result covers this press alone. `fireEvent` flushes the state
 * updates before it returns, so the redraws are already counted.
 */
const tap = (seat: string) => {
  looks.mockClear();
  fireEvent.press(screen.getByTestId(`seat-${seat}`));
  return looks.mock.calls.length;
};

describe('SeatGrid', () => {
  // The mock is shared by the tests, so a warning from one would otherwise count in the next.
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
    // Unpicking must still work when the selection is full, and it must leave C1 picked.
    expect(tap('C2')).toBe(1);
    expect(screen.getByTestId('seat-C2')).not.toBeSelected();
    expect(screen.getByTestId('seat-C1')).toBeSelected();
    expect(onWarn).not.toHaveBeenCalled();
  });

  it('redraws nothing for a refused pick and warns', () => {
    render(<Harness total={2} />);
    // C2 alone would leave C1 as a single free seat at the end of the row.
    expect(tap('C2')).toBe(0);
    expect(onWarn).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('seat-C2')).not.toBeSelected();
  });

  it('does not react to booked and faulty seats', () => {
    render(<Harness total={2} />);
    expect(tap('A5')).toBe(0);
    expect(tap('B3')).toBe(0);
    expect(screen.getByTestId('seat-A5')).toHaveProp('accessibilityLabel', 'A5, row A, seat 5, booked');
  });

  it('labels every seat with its row, number and state, and hides the fillers from screen readers', () => {
    render(<Harness total={2} />);
    tap('C1');
    const label = (seat: string) => screen.getByTestId(`seat-${seat}`).props.accessibilityLabel;
    expect([label('A5'), label('B3'), label('C1'), label('C2')]).toEqual([
      'A5, row A, seat 5, booked',
      'B3, row B, seat 3, faulty',
      'C1, row C, seat 1, selected',
      'C2, row C, seat 2, available',
    ]);
    expect(screen.getByTestId('seat-C1')).toHaveProp('accessibilityRole', 'button');
    // Row letters are drawn but not spoken.
    expect(screen.queryAllByText('C')).toHaveLength(0);
    expect(screen.getAllByText('C', { includeHiddenElements: true }).length).toBeGreaterThan(0);
  });

  it('zooms the cells in and out with the buttons, within bounds, and they still take a tap', () => {
    render(<Harness total={2} />);
    const width = () => StyleSheet.flatten(screen.getByTestId('seat-D1').props.style).width;
    // 28 is the cell size at zoom 1; 125% makes it 28 × 1.25 = 35, and 50% makes it 14.
    expect(width()).toBe(28);
    fireEvent.press(screen.getByLabelText('Zoom in'));
    expect(screen.getByTestId('zoom-level')).toHaveTextContent('125%');
    expect(width()).toBe(35);
    // More presses than the range has steps, so the level shown afterwards is the bound itself.
    for (let i = 0; i < 10; i++) fireEvent.press(screen.getByLabelText('Zoom in'));
    expect(screen.getByTestId('zoom-level')).toHaveTextContent('250%');
    expect(screen.getByLabelText('Zoom in')).toBeDisabled();
    for (let i = 0; i < 12; i++) fireEvent.press(screen.getByLabelText('Zoom out'));
    expect(screen.getByTestId('zoom-level')).toHaveTextContent('50%');
    expect(width()).toBe(14);
    expect(tap('D1')).toBe(1);
    expect(screen.getByTestId('seat-D1')).toBeSelected();
  });
});
