import { fireEvent, screen, within } from '@testing-library/react-native';

import { screenMetrics } from '@/platform/screenMetrics';
import type { FakeRoute } from '@/test/fakeTransport';
import { createTestApi } from '@/test/fakeTransport';

import { DashboardScreen } from './Dashboard';
import { renderStaffScreen, wait } from '@/test/staffTestKit';

type ChartProps = {
  data: { labels: string[]; datasets: { data: number[] }[] };
  width: number;
  height: number;
  yAxisLabel?: string;
  yAxisSuffix?: string;
  bezier?: boolean;
  chartConfig: {
    backgroundGradientFrom: string;
    backgroundGradientTo: string;
    decimalPlaces: number;
    color: (opacity?: number) => string;
    labelColor: (opacity?: number) => string;
    propsForDots: Record<string, string>;
  };
};

const mockCharts: ChartProps[] = [];

jest.mock('react-native-chart-kit', () => ({
  LineChart: (props: ChartProps) => {
    mockCharts.push(props);
    return null;
  },
}));

/** The two charts of the last drawing: sales first, tickets second. */
const lastCharts = () => mockCharts.slice(-2);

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

async function setup(reply: FakeRoute = { success: true, data: record }) {
  const api = createTestApi({
    session: { token: 'admin-token', role: 'Admin' },
    routes: { 'GET /admin/dashboard': reply, 'GET /logout': { success: true } },
  });
  const view = renderStaffScreen(DashboardScreen, api, 'Dashboard');
  await wait();
  return { api, view };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 11, 16, 10, 0, 0));
  mockCharts.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('Dashboard', () => {
  it('shows the placeholders and two flat five-week charts before the first answer', async () => {
    await setup(() => new Promise(() => undefined));
    for (const text of ['HOME', 'AWAY', 'Day 00 Mth', 'Zelvora FA', 'Admin Dashboard', 'Liga Super', 'VS']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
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
    for (const chart of lastCharts()) {
      expect(chart.data.labels).toEqual(['Week 47', 'Week 48', 'Week 49', 'Week 50', 'Week 51']);
      expect(chart.data.datasets[0].data).toEqual([0, 0, 0, 0, 0]);
    }
  });

  it('shows the figures of the record, staff as sent and the rest as "0,0"', async () => {
    const { api } = await setup();
    expect(api.transport.requestsTo('GET /admin/dashboard')[0].headers.Authorization).toBe(
      'Bearer admin-token',
    );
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
    expect(card.getByText('Sat 26 Dec')).toBeTruthy();
  });

  it('draws sales straight with "RM" and tickets smoothed, both 90 % wide and 300 high', async () => {
    await setup();
    const [sales, tickets] = lastCharts();
    expect(sales).toMatchObject({
      data: { labels: ['Week 50', 'Week 51'], datasets: [{ data: [1520.46, 99] }] },
      width: Math.round(screenMetrics.width * 0.9),
      height: 300,
      yAxisLabel: 'RM',
      yAxisSuffix: '',
      bezier: false,
    });
    // An empty tickets series alone falls back.
    expect(tickets).toMatchObject({
      data: {
        labels: ['Week 47', 'Week 48', 'Week 49', 'Week 50', 'Week 51'],
        datasets: [{ data: [0, 0, 0, 0, 0] }],
      },
      height: 300,
      yAxisLabel: '',
      bezier: true,
    });
    for (const { chartConfig } of [sales, tickets]) {
      expect(chartConfig).toMatchObject({
        backgroundGradientFrom: '#fff',
        backgroundGradientTo: '#fff',
        decimalPlaces: 0,
        propsForDots: { r: '6', strokeWidth: '2', stroke: '#FFCC08' },
      });
      expect([chartConfig.color(0.5), chartConfig.labelColor()]).toEqual([
        'rgba(48, 76, 159, 0.5)',
        'rgba(48, 76, 159, 1)',
      ]);
    }
  });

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
    expect(view.goCalls).toEqual([]);
    view.pressToastOkay();
    await wait(1000);
    expect(view.goCalls).toEqual(moves);
    expect(figure('Fans')).toBe('0');
  });

  it('reloads on "Refresh" and keeps the last figures when the reload fails', async () => {
    const { api } = await setup();
    api.transport.on('GET /admin/dashboard', new TypeError('Network request failed'));
    fireEvent.press(screen.getByText('Refresh'));
    await wait();
    expect(api.transport.requestsTo('GET /admin/dashboard')).toHaveLength(2);
    expect(screen.getByText('Network request failed')).toBeTruthy();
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
    expect(api.transport.requestsTo('GET /admin/dashboard')).toHaveLength(1);
    expect(screen.queryByTestId('toast-warning')).toBeNull();
  });
});
