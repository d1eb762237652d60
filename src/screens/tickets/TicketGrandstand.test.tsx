/*
 * Runs the seat choice screen against a fake server and a cache filled in advance, as the
 * preceding step would leave it. The first group covers the screen alone: picking under the gap
 * rule, the count line, "Next", the automatic choice of seats, and how little is redrawn on a tap.
 * The second puts it in a real navigation stack, leaves it and comes back, and checks what happens
 * to the picks when the server's answer has changed meanwhile. Render counts come from wrapped
 * functions that still call the real ones.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { StandCategory } from '@/core/records';
import { ApiProvider, createAppCache } from '@/context/api';
import { keys } from '@/queries/keys';
import { createTestApi } from '@/test/fakeTransport';
import { renderScreen, settle } from '@/test/renderScreen';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { ToastHost } from '@/ui/toast';

import { fullGrandstand } from './fixtures/grandstand';
import { ActionButtons, MatchBanner, Totals } from './parts';
import { cellLook } from './seatLook';
import { TicketGrandstand } from './TicketGrandstand';

// Counting calls counts renders: every SeatCell render asks for its look once; the screen's parts are wrapped.
jest.mock('./seatLook', () => {
  const actual = jest.requireActual('./seatLook');
  return { ...actual, cellLook: jest.fn(actual.cellLook) };
});
jest.mock('./parts', () => {
  // Each part is replaced by a mock that runs the real component, so the screen looks the same and
  // each render of a part adds one call. The other exports pass through untouched.
  const actual = jest.requireActual('./parts');
  return {
    ...actual,
    MatchBanner: jest.fn(actual.MatchBanner),
    Totals: jest.fn(actual.Totals),
    ActionButtons: jest.fn(actual.ActionButtons),
  };
});
const counted = {
  cells: cellLook,
  banner: MatchBanner,
  totals: Totals,
  buttons: ActionButtons,
} as unknown as Record<string, jest.Mock>;
/** Renders of each counted part while `act` runs. */
function rendersDuring(act: () => void): Record<string, number> {
  // Earlier renders, the first draw above all, are wiped before the action, so the result holds
  // only what the action caused. The parameter hides the imported `act` inside this function.
  Object.values(counted).forEach((mock) => mock.mockClear());
  act();
  return Object.fromEntries(Object.entries(counted).map(([name, mock]) => [name, mock.mock.calls.length]));
}

/**
 * Seat k of a row gets id 100 + k − 1, so A1 is 100 and A4 is 103. Status 8 marks a booked seat
 * and 9 a free one; `booked` takes seat numbers counted from 1, not array positions.
 */
const seats = (row: string, n: number, booked: number[] = []) =>
  Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    seat_no: `${row}${i + 1}`,
    status_id: booked.includes(i + 1) ? 8 : 9,
  }));

/**
 * Twelve seats in one row with A5 booked. The tests lean on this: A4 is the last free seat before
 * a booked one, so picking A3 first would leave it alone.
 */
const stand: StandCategory = {
  id: 1,
  seat_type: 'Grandstand (1)',
  gate: '1',
  price: 40,
  quantity: 20,
  seat_all: { A: seats('A', 12, [5]) },
};

/** The fixture of the seat map, as the fixtures on sale give it. */
const onSale = {
  'GET /schedule/index': { success: true, data: [{ id: 12, start_time: '2026-03-10 20:45:00', venue: 'x' }] },
};

/** The cache as the stand choice of fixture 12 leaves it: its categories read. */
function standChoiceRead(list: StandCategory[]) {
  const cache = createAppCache();
  // The key must be for the same schedule id, 12, that the tests pass as `ticket`. Otherwise the
  // screen would not find the stand and would have to ask the server.
  cache.setQueryData(keys.seats(12), { answer: list, load: 0 });
  return cache;
}

/**
 * The number of tickets goes in as a one-element list, the form the route parameter has; it sets
 * how many seats must be picked before "Next" turns on.
 */
function show(grandstandList: StandCategory = stand, totalSeat = 2) {
  const api = createTestApi({ routes: onSale });
  const params = { ticket: 12, side: 'home', seat: [totalSeat] };
  const cache = standChoiceRead([grandstandList]);
  return {
    view: renderScreen(TicketGrandstand, { api, routeName: 'TicketGrandstand', params, cache }),
    params,
  };
}

const tap = (seat: string) => fireEvent.press(screen.getByTestId(`seat-${seat}`));

describe('TicketGrandstand', () => {
  it('picks seats under the gap rule and hands holder i the i-th picked seat', async () => {
    const { view } = show();
    expect(screen.getByText('Football Field')).toBeTruthy();
    expect(screen.getByTestId('count-line')).toHaveTextContent('0/2 selected');
    expect(screen.getByTestId('next')).toBeDisabled();

    // Refused: A3 would leave A4 as a single free seat between it and the booked A5.
    tap('A3');
    expect(await screen.findByText('Please leave a minimum gap of two (2) seats!')).toBeTruthy();
    view.pressToastOkay();
    expect(screen.getByTestId('count-line')).toHaveTextContent('0/2 selected');

    // The same two seats in the other order are accepted: A4 touches the booked A5, and A3 then
    // leaves A1 and A2 free side by side.
    tap('A4');
    tap('A3');
    expect(screen.getByTestId('count-line')).toHaveTextContent('2/2 selected');
    expect(screen.getByTestId('count-line')).toHaveStyle({ color: '#0e7d0c' });
    // The ids handed on follow the order of the taps, not of the seats: A4 is 103 and A3 is 102,
    // hence [103, 102]. Sorting them would give the holders each other's seats.
    fireEvent.press(screen.getByTestId('next'));

    // Holder i takes the i-th seat picked: A4, then A3.
    expect(view.goCalls).toEqual([
      ['TicketName', { ticket: 12, seat: [2], side: 'home', seats: [103, 102] }],
    ]);
  });

  it('keeps "Next" off and the count red until every ticket has its seat', () => {
    show();
    tap('A1');
    expect(screen.getByTestId('count-line')).toHaveTextContent('1/2 selected');
    expect(screen.getByTestId('count-line')).not.toHaveStyle({ color: '#0e7d0c' });
    expect(screen.getByTestId('next')).toBeDisabled();
    // A second tap on a picked seat lets it go.
    tap('A1');
    expect(screen.getByTestId('count-line')).toHaveTextContent('0/2 selected');
  });

  it('says so instead of drawing a stand without seats', async () => {
    const { view } = show({ ...stand, seat_all: undefined });
    expect(await screen.findAllByText('Seat map not available for this stand')).toHaveLength(2);
    expect(screen.queryByTestId('seat-grid')).toBeNull();
    expect(view.goCalls).toEqual([]);
  });

  it('redraws on a tap only the changed cell and the count line; the buttons only when "Next" turns on or off', () => {
    // A full-size stand, so that a needless redraw would show up as a large count and not as a few
    // cells.
    show({ ...stand, seat_all: fullGrandstand({ A5: 8 }) }, 2);
    const line = () => screen.getByTestId('count-line');
    expect(rendersDuring(() => tap('C1'))).toEqual({ cells: 1, banner: 0, totals: 0, buttons: 0 });
    expect(line()).toHaveTextContent('1/2 selected');
    // The second pick completes the selection: "Next" turns on.
    expect(rendersDuring(() => tap('C2'))).toEqual({ cells: 1, banner: 0, totals: 0, buttons: 1 });
    expect(screen.getByTestId('next')).toBeEnabled();
    // Full: another free seat changes nothing and redraws nothing.
    expect(rendersDuring(() => tap('K40'))).toEqual({ cells: 0, banner: 0, totals: 0, buttons: 0 });
    // Letting a seat go takes the count below two, so "Next" turns off and the buttons are drawn
    // once more.
    expect(rendersDuring(() => tap('C2'))).toEqual({ cells: 1, banner: 0, totals: 0, buttons: 1 });
    expect(line()).toHaveTextContent('1/2 selected');
    expect(screen.getByTestId('seat-C1')).toBeSelected();
  });

  it('"Best seats together" picks the block in one change, can be changed after, and says when none is free', async () => {
    const { view } = show({ ...stand, seat_all: fullGrandstand() }, 2);
    tap('C1');
    // Starts from a pick already made, to show that the automatic choice replaces it and does not
    // add to it.
    const renders = rendersDuring(() => fireEvent.press(screen.getByText('Best seats together')));
    // C1 is let go and the pair at the halfway line of the front row is picked: three cells, one change.
    expect(renders).toEqual({ cells: 3, banner: 0, totals: 0, buttons: 1 });
    expect(screen.getByTestId('seat-A34')).toBeSelected();
    expect(screen.getByTestId('seat-A35')).toBeSelected();
    expect(screen.getByTestId('seat-C1')).not.toBeSelected();
    expect(screen.getByTestId('count-line')).toHaveTextContent('2/2 selected');
    expect(screen.getByTestId('seat-A35')).toHaveProp('accessibilityLabel', 'A35, row A, seat 35, selected');
    // The fan changes it: unpicking A35 leaves one seat picked.
    tap('A35');
    expect(screen.getByTestId('count-line')).toHaveTextContent('1/2 selected');
    expect(view.goCalls).toEqual([]);

    // The first screen has to go before the second is drawn, or the test ids would match twice.
    view.unmount();
    // Free seats are A3, A6, A9 and A12, each with booked neighbours or the end of the row beside
    // it, so no three are together. A3 can still be picked by hand, since it leaves no free seat
    // alone.
    const full = { ...stand, seat_all: { A: seats('A', 12, [1, 2, 4, 5, 7, 8, 10, 11]) } };
    show(full, 3);
    tap('A3');
    fireEvent.press(screen.getByText('Best seats together'));
    expect(await screen.findByText('No 3 seats together are free in this stand.')).toBeTruthy();
    expect(screen.getByTestId('announcer')).toHaveTextContent(
      'Warning: No 3 seats together are free in this stand.',
    );
    // Nothing is picked and nothing is let go.
    expect(screen.getByTestId('seat-A3')).toBeSelected();
    expect(screen.getByTestId('count-line')).toHaveTextContent('1/3 selected');
  });

  it('reads the gap warning out as well as showing it', async () => {
    show();
    tap('A3');
    expect(await screen.findByText('Please leave a minimum gap of two (2) seats!')).toBeTruthy();
    expect(screen.getByTestId('announcer')).toHaveTextContent(
      'Warning: Please leave a minimum gap of two (2) seats!',
    );
  });
});

describe("TicketGrandstand, back from the holders' step", () => {
  const ok = (data: unknown) => ({ success: true, message: '', data });

  /** The seat map in a stack under a holders' step stand-in, the stand choice's answer already loaded. */
  function showInStack(totalSeat = 2) {
    // Unlike in the first group, the screen is mounted in a real stack, where it stays alive
    // beneath the next step. Its picks can therefore outlast the trip, which is what these tests
    // rely on.
    const api = createTestApi({ routes: onSale, session: { token: 'tok', role: 'User' } });
    const params = { ticket: 12, side: 'home', seat: [totalSeat] };
    const cache = standChoiceRead([stand]);
    const Stack = createNativeStackNavigator<ParamListBase>();
    // Lets a test move between the steps from outside, without a button on either screen.
    const navigation = createNavigationContainerRef<ParamListBase>();
    const Holders = () => <Text>holders step</Text>;
    render(
      <ApiProvider api={api} cache={cache}>
        <LoadingOverlay />
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen
              name="TicketGrandstand"
              component={TicketGrandstand as ComponentType}
              initialParams={params}
            />
            <Stack.Screen name="Holders" component={Holders} />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </ApiProvider>,
    );
    /** To the holders' step and back, the server then answering the stand with `seatAll`. */
    const awayAndBack = async (seatAll: StandCategory['seat_all']) => {
      // The new answer is in place before the screen is left, so the read on the way back cannot
      // meet the old one.
      api.transport.on('GET /schedule/detail/:id', ok([{ ...stand, seat_all: seatAll }]));
      act(() => navigation.navigate('Holders'));
      await screen.findByText('holders step');
      act(() => navigation.goBack());
      // Exactly one request is expected, the one made on return. Settling afterwards lets its
      // answer reach the screen before anything is checked.
      await waitFor(() => expect(api.transport.requestsTo('GET /schedule/detail/:id')).toHaveLength(1));
      await settle(api);
    };
    return { api, awayAndBack };
  }

  it('opens without asking the server again: the stand choice has just read the stand', async () => {
    const { api } = showInStack();
    tap('A1');
    // Waits for pending work first; a request sent late would otherwise slip past the check for an
    // empty list.
    await settle(api);
    expect(api.transport.requestsTo('GET /schedule/detail/:id')).toEqual([]);
    expect(screen.queryByTestId('seats-gone')).toBeNull();
  });

  // Each case gives its title, the seats newly booked, the picks that must survive, the count
  // line, and the note or null when none is due. In the second case the note names A4 before A3,
  // the order in which they were tapped.
  it.each<[string, number[], string[], string, string | null]>([
    [
      'a picked seat taken meanwhile is let go, drawn booked and named',
      [4],
      ['A3'],
      '1/2 selected',
      'Seat A4 is no longer available. Please choose another seat.',
    ],
    [
      'both picked seats taken',
      [3, 4],
      [],
      '0/2 selected',
      'Seats A4, A3 are no longer available. Please choose other seats.',
    ],
    ['a seat elsewhere taken: the picks stay', [9], ['A3', 'A4'], '2/2 selected', null],
  ])('%s', async (_, bookedNow, stillPicked, count, note) => {
    const { awayAndBack } = showInStack();
    tap('A4');
    tap('A3');
    expect(screen.getByTestId('count-line')).toHaveTextContent('2/2 selected');

    // A5 stays booked in the new answer, so the newly booked seats are the only difference from
    // the first one.
    await awayAndBack({ A: seats('A', 12, [5, ...bookedNow]) });
    // Reads the picks back from the spoken labels, whose last word is the seat's state. The result
    // is in the order of this list, A3 before A4, whatever the order of the taps.
    const pickedNow = ['A3', 'A4'].filter((seat) =>
      String(screen.getByTestId(`seat-${seat}`).props.accessibilityLabel).endsWith('selected'),
    );
    expect(pickedNow).toEqual(stillPicked);
    for (const k of bookedNow) {
      expect(screen.getByTestId(`seat-A${k}`)).toHaveProp(
        'accessibilityLabel',
        `A${k}, row A, seat ${k}, booked`,
      );
    }
    expect(screen.getByTestId('count-line')).toHaveTextContent(count);
    // A note goes with a lost pick, so the selection is short again and "Next" must be off.
    // Without one, both picks stand and the user can go on.
    if (note) {
      expect(screen.getByTestId('seats-gone')).toHaveTextContent(note);
      expect(screen.getByTestId('announcer')).toHaveTextContent(note);
      expect(screen.getByTestId('next')).toBeDisabled();
    } else {
      expect(screen.queryByTestId('seats-gone')).toBeNull();
      expect(screen.getByTestId('next')).toBeEnabled();
    }
  });

  it('keeps the grid as drawn when the stand read again is the same', async () => {
    const { awayAndBack } = showInStack();
    tap('A4');
    // Cleared after the tap, so only redraws caused by leaving and coming back are counted.
    counted.cells.mockClear();
    // The server sends a new category object with the same seats; the screen must see that nothing
    // changed by content, not by identity.
    await awayAndBack(stand.seat_all);
    // No cell is drawn again.
    expect(counted.cells).not.toHaveBeenCalled();
    expect(screen.getByTestId('seat-A4')).toBeSelected();
    expect(screen.getByTestId('count-line')).toHaveTextContent('1/2 selected');
  });
});
