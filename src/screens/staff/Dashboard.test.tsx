/*
 * Renders the admin dashboard against a fake transport under a frozen clock and checks what it
 * shows, asks for and opens. `setup` signs in an admin, answers the dashboard and log-out routes,
 * and lets the first reply settle before a test looks at the screen. Tests then read the tree
 * through `figure` and `chart`, or swap a route with `transport.on` before they trigger the next
 * load. The clock has to be set before rendering, because the weeks of an empty chart are counted
 * back from today.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { screenMetrics } from '@/platform/screenMetrics';
import type { FakeRoute } from '@/test/fakeTransport';
import { createTestApi } from '@/test/fakeTransport';

import Svg, { Circle, Path } from 'react-native-svg';

import { DashboardScreen } from './Dashboard';
import { renderStaffScreen, wait } from '@/test/staffTestKit';

/** One chart as drawn: its accessible name, its line, its dots, its table rows and its size. */
function chart(testID: string) {
  // Shapes are looked up inside this one drawing, so those of the other chart cannot be picked up.
  // `UNSAFE_getByType` throws unless it finds exactly one match, so a second Path in the drawing
  // would fail here.
  const drawing = screen.getByTestId(`${testID}-drawing`);
  const svg = within(drawing).UNSAFE_getByType(Svg);
  const rows = screen.getAllByTestId(new RegExp(`^${testID}-row-`)).map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((cell) => cell.props.children),
  );
  // Only the first dot's look is returned, while `dots` counts them by test ID.
  return {
    name: drawing.props.accessibilityLabel as string,
    role: drawing.props.accessibilityRole as string,
    line: within(drawing).UNSAFE_getByType(Path).props.d as string,
    lineColour: within(drawing).UNSAFE_getByType(Path).props.stroke as string,
    dot: within(drawing)
      .UNSAFE_getAllByType(Circle)
      .map(({ props }) => ({
        r: props.r,
        strokeWidth: props.strokeWidth,
        stroke: props.stroke,
        fill: props.fill,
      }))[0],
    dots: screen.getAllByTestId(new RegExp(`^${testID}-dot-`)).length,
    rows,
    size: { width: svg.props.width, height: svg.props.height },
  };
}

/**
 * Figures come both as numbers and as strings, the logos are null, one stand has sold nothing and
 * the tickets series is empty, so one record covers formatting, zeros and the chart fallback.
 */
const record = {
  games: {
    home: 'Zelvora',
    away: 'Rovers',
    home_logo: null,
    away_logo: null,
    start_time: '2026-12-26 20:45:00',
  },
  staff: 1234,
  user: 1234,
  ticket_sold: { grandstand: 15230, roof: 0, open: 87 },
  sales_online: 0,
  sales_offline: '45210.50',
  monthly_sales: [
    { week: 50, data: '1520.456' },
    { week: 51, data: 99 },
  ],
  monthly_tickets: [],
};

const figure = (label: string) => screen.getByTestId(`figure-${label}`).props.children;

/**
 * `reply` can be a body, a status with a body, an error or a function, which lets a test choose
 * how the first load ends.
 */
async function setup(reply: FakeRoute = { success: true, data: record }) {
  const api = createTestApi({
    session: { token: 'admin-token', role: 'Admin' },
    routes: { 'GET /admin/dashboard': reply, 'GET /logout': { success: true } },
  });
  const view = renderStaffScreen(DashboardScreen, api, 'Dashboard');
  await wait();
  return { api, view };
}

// Months count from 0, so 11 is December. 16 December 2026 lies in ISO week 51, the last week the
// fallback charts are expected to show.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 11, 16, 10, 0, 0));
});
afterEach(() => jest.useRealTimers());

describe('Dashboard', () => {
  it('shows the placeholders and two flat five-week charts before the first answer', async () => {
    // A promise that never settles holds the screen in the state before its first answer.
    await setup(() => new Promise(() => undefined));
    for (const text of ['HOME', 'AWAY', 'Day 00 Mth', 'Zelvora FA', 'Admin Dashboard', 'Liga Super', 'VS']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The date is a bold Text nested in the day line, so it is found alone as well as within "Day
    // 00 Mth".
    expect(screen.getByText('00 Mth')).toBeTruthy();
    expect(['Staffs', 'Fans', 'Grandstand', 'Roofed', 'Open', 'Online', 'Cash'].map(figure)).toEqual([
      '0',
      '0',
      '0',
      '0',
      '0',
      'RM 0',
      'RM 0',
    ]);
    for (const id of ['sales-chart', 'tickets-chart']) {
      expect(chart(id).rows).toEqual(
        ['Week 47', 'Week 48', 'Week 49', 'Week 50', 'Week 51'].map((week) => [week, '0']),
      );
      expect(chart(id).dots).toBe(5);
    }
  });

  it('shows the figures of the record, staff as sent and the rest as "0,0"', async () => {
    const { api } = await setup();
    expect(api.transport.requestsTo('GET /admin/dashboard')[0].headers.Authorization).toBe(
      'Bearer admin-token',
    );
    // The staff count stays "1234" while the same number for fans gains a comma. The cash string
    // "45210.50" is rounded to whole ringgit, giving "RM 45,211".
    expect(['Staffs', 'Fans', 'Grandstand', 'Roofed', 'Open', 'Online', 'Cash'].map(figure)).toEqual([
      '1234',
      '1,234',
      '15,230',
      '0',
      '87',
      'RM 0',
      'RM 45,211',
    ]);
    const card = within(screen.getByTestId('dashboard-match'));
    expect(card.getByText('Zelvora')).toBeTruthy();
    expect(card.getByText('Rovers')).toBeTruthy();
    // The day comes from the record's `start_time`, ten days after the frozen clock, so today's
    // date cannot pass for it.
    expect(card.getByText('Sat 26 Dec')).toBeTruthy();
  });

  it('draws sales straight with "RM" and tickets smoothed, both 90 % wide and 300 high, named and tabled', async () => {
    await setup();
    const sales = chart('sales-chart');
    expect(sales.size).toEqual({ width: Math.round(screenMetrics.width * 0.9), height: 300 });
    expect(sales.role).toBe('image');
    // Chart figures keep up to two decimals: "1520.456" becomes 1,520.46 and 99 stays 99. The
    // spoken name carries "RM", the table cells below do not.
    expect(sales.name).toBe('Monthly Sales: Week 50, RM1,520.46; Week 51, RM99');
    expect(sales.rows).toEqual([
      ['Week 50', '1,520.46'],
      ['Week 51', '99'],
    ]);
    // Two weeks give one move and one straight segment, and nothing else may follow in the path.
    expect(sales.line).toMatch(/^M[\d.]+,[\d.]+ L[\d.]+,[\d.]+$/);
    expect(screen.getByText('Sales (RM)')).toBeTruthy();
    expect(screen.getByText('Tickets sold')).toBeTruthy();
    // An empty tickets series alone falls back, drawn smoothed.
    const tickets = chart('tickets-chart');
    expect(tickets.size.height).toBe(300);
    expect(tickets.name).toBe('Monthly Tickets: Week 47, 0; Week 48, 0; Week 49, 0; Week 50, 0; Week 51, 0');
    // Five points are joined by four curves, one fewer than the points.
    expect(tickets.line.match(/ C/g)).toHaveLength(4);
    expect(tickets.line).not.toMatch(/ L/);
    for (const drawn of [sales, tickets]) {
      expect(drawn.lineColour).toBe('rgba(48, 76, 159, 1)');
      expect(drawn.dot).toEqual({ r: 6, strokeWidth: 2, stroke: '#FFCC08', fill: 'rgba(48, 76, 159, 1)' });
    }
  });

  it('labels the value axis from zero in the app\'s face, "RM" in front of the sales figures', async () => {
    await setup();
    // End-anchored text picks out the value-axis labels. The filter keeps the nodes whose child is
    // a plain string, dropping wrappers that carry the same prop.
    const labels = within(screen.getByTestId('sales-chart-drawing'))
      .UNSAFE_getAllByProps({ textAnchor: 'end' })
      .filter((node) => typeof node.props.children === 'string');
    expect(labels.map((node) => node.props.children)).toEqual([
      'RM0',
      'RM500',
      'RM1,000',
      'RM1,500',
      'RM2,000',
    ]);
    // Collecting the faces in a set makes one differing label enough to fail.
    expect(new Set(labels.map((node) => node.props.fontFamily))).toEqual(new Set(['Roboto-Regular']));
  });

  // Each case gives the failing reply, the message expected in the toast and the navigation calls
  // expected after it is closed.
  it.each<[string, FakeRoute, string, [string, unknown][]]>([
    [
      '"Unauthorized" leads to sign-in',
      { status: 401, body: { message: 'Unauthorized', isAuth: false } },
      'Unauthorized',
      [['Login', undefined]],
    ],
    ['another failure stays', { status: 500, body: { message: 'Server busy' } }, 'Server busy', []],
  ])('%s once the toast is closed', async (_name, reply, message, moves) => {
    const { view } = await setup(reply);
    expect(screen.getByText(message)).toBeTruthy();
    // The move to sign-in must wait for the toast, so nothing may have been opened while the
    // message is still showing.
    expect(view.goCalls).toEqual([]);
    view.pressToastOkay();
    await wait(1000);
    expect(view.goCalls).toEqual(moves);
    // Nothing was read: it says so, with no zero figures or flat charts that would pass for data.
    expect(screen.getByText('The dashboard could not be loaded.')).toBeTruthy();
    expect(screen.queryByTestId('figure-Fans')).toBeNull();
    expect(screen.queryByTestId('sales-chart')).toBeNull();
  });

  it('loads again with Try again after a failed first load', async () => {
    const { api } = await setup({ status: 500, body: { message: 'Server busy' } });
    // The route is changed before the press, since the retry sends its request against whatever
    // reply is set by then.
    api.transport.on('GET /admin/dashboard', { success: true, data: record });
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await wait();
    expect(figure('Fans')).toBe('1,234');
    expect(screen.queryByText('The dashboard could not be loaded.')).toBeNull();
  });

  it('reloads on "Refresh" and keeps the last figures when the reload fails', async () => {
    const { api } = await setup();
    // An Error as the route makes the request itself fail, with no HTTP answer.
    api.transport.on('GET /admin/dashboard', new TypeError('Network request failed'));
    fireEvent.press(screen.getByText('Refresh'));
    await wait();
    expect(api.transport.requestsTo('GET /admin/dashboard')).toHaveLength(2);
    expect(screen.getByText('Network request failed')).toBeTruthy();
    // A failed reload differs from a failed first load: the figures already read stay up instead
    // of giving way to the error text.
    expect(figure('Fans')).toBe('1,234');
  });

  it('reloads on every focus', async () => {
    const { api, view } = await setup();
    view.leave();
    view.comeBack();
    await wait();
    expect(api.transport.requestsTo('GET /admin/dashboard')).toHaveLength(2);
  });

  it('logs out, then opens Splash', async () => {
    const { api, view } = await setup();
    fireEvent.press(screen.getByTestId('logout-button'));
    // Pressing the button alone opens nothing; Splash follows after the log-out request has had
    // time to finish.
    expect(view.goCalls).toEqual([]);
    await wait(100);
    expect(api.transport.requestsTo('GET /logout')).toHaveLength(1);
    expect(view.goCalls).toEqual([['Splash', undefined]]);
  });

  it('sends no load without a session: a showing after the log-out asks nothing', async () => {
    const { api, view } = await setup();
    fireEvent.press(screen.getByTestId('logout-button'));
    await wait(100);
    view.leave();
    view.comeBack();
    fireEvent.press(screen.getByText('Refresh'));
    await wait();
    // The one request is the load from before the log-out: neither the new focus nor the Refresh
    // press added another.
    expect(api.transport.requestsTo('GET /admin/dashboard')).toHaveLength(1);
    expect(screen.queryByTestId('toast-warning')).toBeNull();
  });
});
