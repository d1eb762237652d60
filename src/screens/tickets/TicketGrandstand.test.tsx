import { fireEvent, screen } from '@testing-library/react-native';

import type { HolderRecord, StandCategory } from '@/core/records';
import { createTestApi } from '@/test/fakeTransport';
import { renderScreen } from '@/test/renderScreen';

import { TicketGrandstand } from './TicketGrandstand';

const seats = (row: string, n: number, booked: number[] = []) =>
  Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    seat_no: `${row}${i + 1}`,
    status_id: booked.includes(i + 1) ? 8 : 9,
  }));

const stand: StandCategory = {
  id: 1,
  seat_type: 'Grandstand (1)',
  gate: '1',
  price: 40,
  quantity: 20,
  seat_all: { A: seats('A', 12, [5]) },
};
const holders: HolderRecord[] = [
  { name: '', seat_id: 1, seat_type: 'Grandstand (1)' },
  { name: '', seat_id: 1, seat_type: 'Grandstand (1)' },
];

function show(grandstandList: StandCategory = stand) {
  const api = createTestApi();
  const params = {
    ticket: { id: 12, start_time: '2026-03-10 20:45:00', venue: 'x' },
    list: [grandstandList],
    grandstandList,
    seat: [2],
    customerRecords: holders,
    totalSeat: 2,
    totalPrice: 80,
  };
  return { view: renderScreen(TicketGrandstand, { api, routeName: 'TicketGrandstand', params }), params };
}

const tap = (seat: string) => fireEvent.press(screen.getByTestId(`seat-${seat}`));

describe('TicketGrandstand', () => {
  it('picks seats under the gap rule and hands holder i the i-th picked seat', async () => {
    const { view, params } = show();
    expect(screen.getByText('Football Field')).toBeTruthy();
    expect(screen.getByTestId('count-line')).toHaveTextContent('0/2 selected');
    expect(screen.getByTestId('next')).toBeDisabled();

    tap('A3');
    expect(await screen.findByText('Please leave a minimum gap of two (2) seats!')).toBeTruthy();
    view.pressToastOkay();
    expect(screen.getByTestId('count-line')).toHaveTextContent('0/2 selected');

    tap('A4');
    tap('A3');
    expect(screen.getByTestId('count-line')).toHaveTextContent('2/2 selected');
    expect(screen.getByTestId('count-line')).toHaveStyle({ color: '#0e7d0c' });
    fireEvent.press(screen.getByTestId('next'));

    expect(view.goCalls).toEqual([
      [
        'TicketName',
        {
          list: params.list,
          ticket: params.ticket,
          seat: [2],
          totalSeat: 2,
          totalPrice: 80,
          customerRecords: [
            { ...holders[0], seatNo_id: 103, seat_no: 'A4' },
            { ...holders[1], seatNo_id: 102, seat_no: 'A3' },
          ],
        },
      ],
    ]);
    expect(holders[0]).not.toHaveProperty('seat_no');
  });

  it('keeps "Next" off and the count red until every ticket has its seat', () => {
    show();
    tap('A1');
    expect(screen.getByTestId('count-line')).toHaveTextContent('1/2 selected');
    expect(screen.getByTestId('count-line')).not.toHaveStyle({ color: '#0e7d0c' });
    expect(screen.getByTestId('next')).toBeDisabled();
    tap('A1');
    expect(screen.getByTestId('count-line')).toHaveTextContent('0/2 selected');
  });

  it('says so instead of drawing a stand without seats', async () => {
    const { view } = show({ ...stand, seat_all: undefined });
    expect(await screen.findAllByText('Seat map not available for this stand')).toHaveLength(2);
    expect(screen.queryByTestId('seat-grid')).toBeNull();
    expect(view.goCalls).toEqual([]);
  });
});
