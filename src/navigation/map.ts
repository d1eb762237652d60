/**
 * The navigation tree, declared once: every navigator, its kind and its
 * routes in order (the first is where the navigator starts unless it names
 * another), each screen with its web address. Everything else is drawn from
 * it: the navigators (./RootNavigator), the web linking table (./linking),
 * the param types (./types) and the name resolution of `useGo()` (./go).
 *
 * A route that holds a navigator has a name of its own ("MoreStack"), so no
 * navigator shares a name with a screen inside it; `alias` is the name the
 * app asks for it by ("More"), which is also the tab's label.
 */

export type NavigatorKind = 'stack' | 'tabs';

export interface NavigatorSpec {
  readonly kind: NavigatorKind;
  readonly routes: readonly RouteSpec[];
  /** Where the navigator starts when that is not its first route. */
  readonly initial?: string;
}

export interface RouteSpec {
  /** The route's name in its navigator; unique in the whole tree for a route that holds a navigator. */
  readonly name: string;
  /** The name screens ask for a navigator route by, when it differs from `name`. */
  readonly alias?: string;
  /** A screen's web address, without the leading slash. */
  readonly path?: string;
  /** A route that holds a navigator of its own. */
  readonly child?: NavigatorSpec;
  /** The role a session must have for the route to show (others land on the splash screen). */
  readonly requires?: 'Staff' | 'Admin';
  /** The route (and all below it) is for a signed-in account only; a visitor is asked to sign in. */
  readonly signedIn?: true;
}

const homeStack = {
  kind: 'stack',
  routes: [
    { name: 'Start', path: '' },
    { name: 'Vote', path: 'vote' },
  ],
} as const satisfies NavigatorSpec;

const scheduleStack = {
  kind: 'stack',
  routes: [
    { name: 'Schedule', path: 'schedule' },
    { name: 'BuyTicket', path: 'schedule/tickets', signedIn: true },
    { name: 'TicketName', path: 'schedule/holders', signedIn: true },
    { name: 'Payment', path: 'pay', signedIn: true },
    { name: 'PaymentDone', path: 'pay/processing', signedIn: true },
    { name: 'PaymentSuccess', path: 'pay/success', signedIn: true },
    { name: 'PaymentFail', path: 'pay/pending', signedIn: true },
    { name: 'TicketGrandstand', path: 'schedule/seats', signedIn: true },
    { name: 'LiveUpdate', path: 'schedule/live' },
  ],
} as const satisfies NavigatorSpec;

const newsStack = {
  kind: 'stack',
  routes: [
    { name: 'News', path: 'news' },
    { name: 'Blog', path: 'news/:id' },
  ],
} as const satisfies NavigatorSpec;

const shopStack = {
  kind: 'stack',
  routes: [
    { name: 'Shop', path: 'shop' },
    { name: 'ShopOption', path: 'shop/checkout', signedIn: true },
  ],
} as const satisfies NavigatorSpec;

const profileStack = {
  kind: 'stack',
  routes: [
    { name: 'Profile', path: 'profile' },
    { name: 'EditProfile', path: 'profile/edit' },
    { name: 'EditPassword', path: 'profile/password' },
  ],
} as const satisfies NavigatorSpec;

const qrTicketStack = {
  kind: 'stack',
  routes: [{ name: 'QrTicket', path: 'tickets/qr' }],
} as const satisfies NavigatorSpec;

const ticketStack = {
  kind: 'stack',
  routes: [
    { name: 'Ticket', path: 'tickets' },
    { name: 'QrTicketStack', alias: 'QrTicket', child: qrTicketStack },
  ],
} as const satisfies NavigatorSpec;

const shopHistoryStack = {
  kind: 'stack',
  routes: [{ name: 'ShopHistory', path: 'orders' }],
} as const satisfies NavigatorSpec;

const moreStack = {
  kind: 'stack',
  routes: [
    { name: 'Settings', path: 'more' },
    { name: 'Contact', path: 'more/contact' },
    { name: 'ProfileStack', alias: 'Profile', child: profileStack, signedIn: true },
    { name: 'TicketStack', alias: 'Ticket', child: ticketStack, signedIn: true },
    { name: 'Player', path: 'team' },
    { name: 'ShopHistoryStack', alias: 'ShopHistory', child: shopHistoryStack, signedIn: true },
    { name: 'ShopPurchase', path: 'orders/detail', signedIn: true },
  ],
} as const satisfies NavigatorSpec;

export const mainTabs = {
  kind: 'tabs',
  routes: [
    { name: 'HomeStack', alias: 'Home', child: homeStack },
    { name: 'ScheduleStack', alias: 'Schedule', child: scheduleStack },
    { name: 'NewsStack', alias: 'News', child: newsStack },
    { name: 'ShopStack', alias: 'Shop', child: shopStack },
    { name: 'MoreStack', alias: 'More', child: moreStack },
  ],
} as const satisfies NavigatorSpec;

export const staffTabs = {
  kind: 'tabs',
  routes: [
    { name: 'Check', path: 'staff' },
    { name: 'Gate', path: 'staff/gate' },
  ],
} as const satisfies NavigatorSpec;

const walletStack = {
  kind: 'stack',
  routes: [{ name: 'Wallet', path: 'wallet' }],
} as const satisfies NavigatorSpec;

const dashboardStack = {
  kind: 'stack',
  routes: [{ name: 'Dashboard', path: 'dashboard' }],
} as const satisfies NavigatorSpec;

export const rootStack = {
  kind: 'stack',
  initial: 'MainTabs',
  routes: [
    { name: 'Login', path: 'login' },
    { name: 'Born', path: 'born' },
    { name: 'Register', path: 'register' },
    { name: 'Forgot', path: 'forgot' },
    { name: 'Reset', path: 'reset' },
    { name: 'MainTabs', alias: 'Home', child: mainTabs },
    { name: 'WalletStack', alias: 'Wallet', child: walletStack, signedIn: true },
    { name: 'StaffTabs', alias: 'Staff', child: staffTabs, requires: 'Staff', signedIn: true },
    { name: 'Splash', path: 'splash' },
    { name: 'DashboardStack', alias: 'Dashboard', child: dashboardStack, requires: 'Admin', signedIn: true },
  ],
} as const satisfies NavigatorSpec;

/** The tree's type, for the param types drawn from it. */
export type NavigationTree = typeof rootStack;

/** The route a navigator starts at: its first route unless it names another. */
export function firstRoute(navigator: NavigatorSpec): string {
  return navigator.initial ?? navigator.routes[0].name;
}

/** The name the app asks for a route by: its alias, or its own name. */
export function askedName(route: RouteSpec): string {
  return route.alias ?? route.name;
}

function answersTo(route: RouteSpec, name: string): boolean {
  return route.name === name || route.alias === name;
}

/**
 * Every name the app may ask for with the paths of route names that lead to
 * it from the root, in tree order: "Payment" → [["MainTabs", "ScheduleStack",
 * "Payment"]]; a name used at several depths ("QrTicket": the stack and its
 * screen) has several paths.
 */
export function buildRouteTable(root: NavigatorSpec = rootStack): Map<string, string[][]> {
  const table = new Map<string, string[][]>();
  const walk = (navigator: NavigatorSpec, prefix: string[]) => {
    for (const route of navigator.routes) {
      const path = [...prefix, route.name];
      const asked = askedName(route);
      table.set(asked, [...(table.get(asked) ?? []), path]);
      if (route.child) walk(route.child, path);
    }
  };
  walk(root, []);
  return table;
}

export const routeTable = buildRouteTable();

/** Every screen route (one without a navigator) with its path of route names from the root. */
export function screenRoutes(root: NavigatorSpec = rootStack): { route: RouteSpec; path: string[] }[] {
  const found: { route: RouteSpec; path: string[] }[] = [];
  const walk = (navigator: NavigatorSpec, prefix: string[]) => {
    for (const route of navigator.routes) {
      const path = [...prefix, route.name];
      if (route.child) walk(route.child, path);
      else found.push({ route, path });
    }
  };
  walk(root, []);
  return found;
}

/** The navigator reached by following route names from the root, or null. */
export function navigatorAt(path: readonly string[], root: NavigatorSpec = rootStack): NavigatorSpec | null {
  let navigator: NavigatorSpec | undefined = root;
  for (const name of path) {
    navigator = navigator?.routes.find((r) => r.name === name)?.child;
    if (!navigator) return null;
  }
  return navigator;
}

/**
 * The route names that show `route` once it is asked for: itself, and for a
 * stack the screen it starts at ("MoreStack" → "Settings"), so asking for a
 * stack shows its first screen even when that stack is already the one shown.
 */
function landing(route: RouteSpec): string[] {
  const child = route.child;
  if (!child || child.kind !== 'stack') return [route.name];
  const start = child.routes.find((r) => r.name === firstRoute(child));
  return start && !start.child ? [route.name, start.name] : [route.name];
}

/** The shortest route-name chain inside `navigator` (below its own routes) that ends at `name`. */
function findBelow(navigator: NavigatorSpec, name: string): string[] | null {
  let level: { navigator: NavigatorSpec; chain: string[] }[] = navigator.routes
    .filter((r) => r.child)
    .map((r) => ({ navigator: r.child!, chain: [r.name] }));
  while (level.length > 0) {
    for (const { navigator: n, chain } of level) {
      const found = n.routes.find((r) => answersTo(r, name));
      if (found) return [...chain, ...landing(found)];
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
 * Resolves a name nearest first for the screen at `path` (route names from
 * the root down to the screen). The screen's own stack handles a name it
 * holds; otherwise each enclosing navigator in turn: a navigator that holds
 * the name itself takes it, and a tab set or the root stack also looks into
 * its own routes' navigators ("Payment" from the Shop tab is shown in the
 * Schedule tab's stack). A stack asked for by name shows its first screen.
 * A name found nowhere resolves to null.
 */
export function resolveRoute(
  path: readonly string[],
  name: string,
  root: NavigatorSpec = rootStack,
): Resolution | null {
  for (let level = path.length - 1; level >= 0; level--) {
    const navigator = navigatorAt(path.slice(0, level), root);
    if (!navigator) continue;
    const own = navigator.routes.find((r) => answersTo(r, name));
    if (own) return { level, chain: landing(own) };
    if (navigator.kind === 'tabs' || level === 0) {
      const below = findBelow(navigator, name);
      if (below) return { level, chain: below };
    }
  }
  return null;
}

/** Whether the screen at `path` (route names from the root) is for a signed-in account only. */
export function needsSession(path: readonly string[], root: NavigatorSpec = rootStack): boolean {
  let navigator: NavigatorSpec | undefined = root;
  for (const name of path) {
    const route: RouteSpec | undefined = navigator?.routes.find((r) => r.name === name);
    if (!route) return false;
    if (route.signedIn) return true;
    navigator = route.child;
  }
  return false;
}

interface StateLike {
  index?: number;
  routes: readonly { name: string; state?: StateLike }[];
}

/** The route names of the focused screen of a navigation state, from its top navigator down. */
export function focusedPath(state: StateLike | undefined): string[] {
  const path: string[] = [];
  for (let level = state; level && level.routes.length > 0;) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    if (!route) break;
    path.push(route.name);
    level = route.state;
  }
  return path;
}
