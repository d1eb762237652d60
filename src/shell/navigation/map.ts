/**
 * The navigation map as data: every navigator, its kind and its routes in
 * order (the first is where the navigator starts). The navigators in
 * ./RootNavigator are drawn from this, and `resolveRoute` uses it to find
 * the navigator nearest to a screen that holds a route name.
 */

export type NavigatorKind = 'stack' | 'tabs';

export interface NavigatorSpec {
  kind: NavigatorKind;
  routes: RouteSpec[];
  /** Where the navigator starts when that is not its first route. */
  initial?: string;
}

export interface RouteSpec {
  name: string;
  /** A route that holds a navigator of its own. */
  child?: NavigatorSpec;
}

const stack = (...routes: (string | RouteSpec)[]): NavigatorSpec => ({
  kind: 'stack',
  routes: routes.map((r) => (typeof r === 'string' ? { name: r } : r)),
});
const tabs = (...routes: RouteSpec[]): NavigatorSpec => ({ kind: 'tabs', routes });
const nested = (name: string, child: NavigatorSpec): RouteSpec => ({ name, child });

export const homeStack = stack('Start', 'Vote');
export const scheduleStack = stack(
  'Schedule',
  'BuyTicket',
  'TicketName',
  'Payment',
  'PaymentDone',
  'PaymentSuccess',
  'PaymentFail',
  'TicketGrandstand',
  'LiveUpdate',
);
export const newsStack = stack('News', 'Blog');
export const shopStack = stack('Shop', 'ShopOption');
export const profileStack = stack('Profile', 'EditProfile', 'EditPassword');
export const qrTicketStack = stack('QrTicket');
export const ticketStack = stack('Ticket', nested('QrTicket', qrTicketStack));
export const shopHistoryStack = stack('ShopHistory');
export const moreStack = stack(
  'Settings',
  'Contact',
  nested('Profile', profileStack),
  nested('Ticket', ticketStack),
  'Player',
  nested('ShopHistory', shopHistoryStack),
  'ShopPurchase',
);
export const mainTabs = tabs(
  nested('Home', homeStack),
  nested('Schedule', scheduleStack),
  nested('News', newsStack),
  nested('Shop', shopStack),
  nested('More', moreStack),
);
export const staffTabs = tabs({ name: 'Check' }, { name: 'Gate' });
export const walletStack = stack('Wallet');
export const dashboardStack = stack('Dashboard');

export const rootStack: NavigatorSpec = {
  ...stack(
    'Login',
    'Born',
    'Register',
    'Forgot',
    'Reset',
    nested('Home', mainTabs),
    nested('Wallet', walletStack),
    nested('Staff', staffTabs),
    'Splash',
    nested('Dashboard', dashboardStack),
  ),
  initial: 'Home',
};

/** The route a navigator starts at: its first route unless it names another. */
export function firstRoute(navigator: NavigatorSpec): string {
  return navigator.initial ?? navigator.routes[0].name;
}

/**
 * Every route name with the paths that lead to it from the root, in map
 * order: "Payment" → [["Home", "Schedule", "Payment"]]; a name used at
 * several depths ("Home", "Profile", "QrTicket") has several paths.
 */
export function buildRouteTable(root: NavigatorSpec = rootStack): Map<string, string[][]> {
  const table = new Map<string, string[][]>();
  const walk = (navigator: NavigatorSpec, prefix: string[]) => {
    for (const route of navigator.routes) {
      const path = [...prefix, route.name];
      table.set(route.name, [...(table.get(route.name) ?? []), path]);
      if (route.child) walk(route.child, path);
    }
  };
  walk(root, []);
  return table;
}

export const routeTable = buildRouteTable();

/** The navigator reached by following route names from the root, or null. */
export function navigatorAt(path: readonly string[], root: NavigatorSpec = rootStack): NavigatorSpec | null {
  let navigator: NavigatorSpec | undefined = root;
  for (const name of path) {
    navigator = navigator?.routes.find((r) => r.name === name)?.child;
    if (!navigator) return null;
  }
  return navigator;
}

/** The shortest route-name chain inside `navigator` (below its own routes) that ends at `name`. */
function findBelow(navigator: NavigatorSpec, name: string): string[] | null {
  let level: { navigator: NavigatorSpec; chain: string[] }[] = navigator.routes
    .filter((r) => r.child)
    .map((r) => ({ navigator: r.child!, chain: [r.name] }));
  while (level.length > 0) {
    for (const { navigator: n, chain } of level) {
      if (n.routes.some((r) => r.name === name)) return [...chain, name];
    }
    level = level.flatMap(({ navigator: n, chain }) =>
      n.routes.filter((r) => r.child).map((r) => ({ navigator: r.child!, chain: [...chain, r.name] })),
    );
  }
  return null;
}

export interface Resolution {
  /**
   * Which navigator of the screen's path handles the request: 0 is the root
   * stack, 1 the navigator inside the screen's root route, and so on; the
   * screen's own navigator is `path.length - 1`.
   */
  level: number;
  /** The route names to navigate, starting inside that navigator (nested after the first). */
  chain: string[];
}

/**
 * Resolves a route name nearest first for the screen at `path` (route names
 * from the root down to the screen). The screen's own stack handles a name
 * it holds; otherwise each enclosing navigator in turn: a navigator that
 * holds the name itself takes it, and a tab set or the root stack also
 * looks into its own routes' navigators ("Payment" from the Shop tab is
 * shown in the Schedule tab's stack). A name found nowhere resolves to null.
 */
export function resolveRoute(
  path: readonly string[],
  name: string,
  root: NavigatorSpec = rootStack,
): Resolution | null {
  for (let level = path.length - 1; level >= 0; level--) {
    const navigator = navigatorAt(path.slice(0, level), root);
    if (!navigator) continue;
    const own = navigator.routes.find((r) => r.name === name);
    if (own) {
      // A nested navigator of the same name starts at the screen of that name
      // ("QrTicket" → its stack → the "QrTicket" screen), so params land there.
      const chain = [name];
      if (own.child?.routes.some((r) => r.name === name && !r.child)) chain.push(name);
      return { level, chain };
    }
    if (navigator.kind === 'tabs' || level === 0) {
      const below = findBelow(navigator, name);
      if (below) return { level, chain: below };
    }
  }
  return null;
}
