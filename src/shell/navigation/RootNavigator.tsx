/**
 * Every navigator of the app, drawn from the tree in ./map: the root stack,
 * the fan's tab set with a stack per tab (and the stacks nested in the More
 * stack), the staff tab set and the one-screen stacks of the wallet and the
 * dashboard. No navigator draws a header; screens draw HeaderBar themselves.
 */
import Entypo from '@/ui/icons/Entypo';
import MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';
import Zocial from '@/ui/icons/Zocial';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { colors, fonts } from '@/core/theme';
import { TabBarReport } from '@/ui/busyFrame';
import { BAR_TEXT_SCALE_CAP } from '@/ui/headerMetrics';
import * as Account from '@/screens/account';
import * as Match from '@/screens/match';
import * as Shop from '@/screens/shop';
import * as Staff from '@/screens/staff';
import * as Tickets from '@/screens/tickets';

import {
  askedName,
  firstRoute,
  mainTabs,
  rootStack,
  staffTabs,
  type NavigatorSpec,
  type RouteSpec,
} from '@/navigation/map';
import { setScreenPreloads } from '@/navigation/preload';
import { requireRole } from './RequireRole';
import { isTabBarHidden } from '@/navigation/tabBar';

type AnyComponent = ComponentType<any>;

/** Every screen component by route name (each group's index exports its screens by route name). */
const screens: Record<string, AnyComponent> = {
  ...(Account as Record<string, AnyComponent>),
  ...(Match as Record<string, AnyComponent>),
  ...(Tickets as Record<string, AnyComponent>),
  ...(Shop as Record<string, AnyComponent>),
  ...(Staff as Record<string, AnyComponent>),
};

/**
 * Screens left to load when first opened: setting up the article screen's HTML renderer is alone one
 * long task of the main thread (about 180 ms on a mid-range phone), too long to slip into an idle moment.
 */
const NOT_PRELOADED = new Set(['Blog']);

// A screen asks for the next step's code by route name.
setScreenPreloads((name) => (screens[name] as { preload?: () => Promise<unknown> } | undefined)?.preload);

/** The preloads of a group's screens that load when first shown. */
function preloadsOf(group: object): (() => Promise<unknown>)[] {
  return Object.entries(group as Record<string, unknown>).flatMap(([name, screen]) => {
    if (NOT_PRELOADED.has(name)) return [];
    const preload = (screen as { preload?: unknown }).preload;
    return typeof preload === 'function' ? [preload as () => Promise<unknown>] : [];
  });
}

/**
 * The code of the screens that load when first shown, for the shell to fetch once the first screen has
 * settled: by group in the order a fan is likeliest to go there (the match centre, the shop and tickets,
 * the account screens), and the staff area's apart (only a steward's or an admin's session opens it).
 */
export const screenPreloads = {
  everyone: [Match, Shop, Tickets, Account].flatMap(preloadsOf),
  staff: preloadsOf(Staff),
};

const noHeader = { headerShown: false } as const;

/**
 * What every screen is drawn in. No boundary of its own: a screen whose code loads when first shown
 * has its spinner inside it (see lazyScreen), and a boundary here would make the browser's start take
 * the page's first screen over in a later, separate pass at the lowest priority.
 */
function ScreenLayout({ children }: { children: ReactNode }) {
  return children;
}
const screenLayout = ({ children }: { children: ReactNode }) => <ScreenLayout>{children}</ScreenLayout>;

/**
 * The root stack's routes are whole pages: one that holds a tab set leaves the
 * telling to its tabs; any other has no tab bar under it (for the busy overlay).
 */
const rootScreenLayout = ({ children, route }: { children: ReactNode; route: { name: string } }) => {
  const child = (rootStack.routes as readonly RouteSpec[]).find((r) => r.name === route.name)?.child;
  const holdsTabs = child === mainTabs || child === staffTabs;
  return (
    <ScreenLayout>
      {children}
      {holdsTabs ? null : <TabBarReport shown={false} />}
    </ScreenLayout>
  );
};

/** A tab tells the busy overlay whether its tab bar shows under it. */
const tabScreenLayout = ({
  children,
  options,
}: {
  children: ReactNode;
  options: BottomTabNavigationOptions;
}) => (
  <ScreenLayout>
    {children}
    <TabBarReport
      shown={(StyleSheet.flatten(options.tabBarStyle) as ViewStyle | undefined)?.display !== 'none'}
    />
  </ScreenLayout>
);

function screenOf(name: string): AnyComponent {
  const component = screens[name];
  if (!component) throw new Error(`No screen is exported for the route "${name}"`);
  return component;
}

const Stack = createNativeStackNavigator<ParamListBase>();
const Tabs = createBottomTabNavigator<ParamListBase>();

/** Nested navigators by the route that holds them; filled below. */
const navigatorComponents = new Map<NavigatorSpec, AnyComponent>();

/** Routes drawn behind a role check, each made once. */
const gated = new Map<RouteSpec, AnyComponent>();

function componentFor(route: RouteSpec): AnyComponent {
  const component = route.child ? navigatorComponents.get(route.child)! : screenOf(route.name);
  if (!route.requires) return component;
  if (!gated.has(route)) gated.set(route, requireRole(route.requires, component));
  return gated.get(route)!;
}

/** A stack navigator component for a stack of the map. */
function makeStack(spec: NavigatorSpec): AnyComponent {
  function StackNavigator() {
    return (
      <Stack.Navigator
        initialRouteName={firstRoute(spec)}
        screenOptions={noHeader}
        screenLayout={spec === rootStack ? rootScreenLayout : screenLayout}
      >
        {spec.routes.map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={componentFor(route)} />
        ))}
      </Stack.Navigator>
    );
  }
  return StackNavigator;
}

/** Builds the components of nested navigators, innermost first. */
function register(spec: NavigatorSpec, make: (spec: NavigatorSpec) => AnyComponent) {
  for (const route of spec.routes) {
    if (route.child && !navigatorComponents.has(route.child)) register(route.child, makeStack);
  }
  navigatorComponents.set(spec, make(spec));
}

/**
 * A tab's name under its icon. The bar keeps its height whatever the phone's text size, so the name
 * grows only so far and stays on one line.
 */
function tabLabel({ color, children }: { color: string; children: string }) {
  return (
    <Text style={[layout.tabLabel, { color }]} numberOfLines={1} maxFontSizeMultiplier={BAR_TEXT_SCALE_CAP}>
      {children}
    </Text>
  );
}

const tabIcons: Record<string, (color: string, size: number) => ReactNode> = {
  Home: (color, size) => <Entypo name="home" color={color} size={size} />,
  Schedule: (color, size) => <MaterialCommunityIcons name="calendar-clock" color={color} size={size} />,
  News: (color, size) => <Entypo name="news" color={color} size={size} />,
  Shop: (color, size) => <Zocial name="cart" color={color} size={size} />,
  More: (color, size) => <MaterialCommunityIcons name="dots-horizontal" color={color} size={size} />,
};

function MainTabs() {
  return (
    <Tabs.Navigator
      initialRouteName={firstRoute(mainTabs)}
      screenLayout={tabScreenLayout}
      screenOptions={({ route }): BottomTabNavigationOptions => {
        const spec: RouteSpec | undefined = mainTabs.routes.find((r) => r.name === route.name);
        const stack = spec?.child;
        const hidden = stack ? isTabBarHidden(route, firstRoute(stack)) : false;
        const label = spec ? askedName(spec) : route.name;
        return {
          headerShown: false,
          title: label,
          tabBarLabelPosition: 'below-icon',
          tabBarActiveBackgroundColor: colors.primary,
          tabBarActiveTintColor: colors.white,
          tabBarInactiveTintColor: colors.primary,
          tabBarLabel: tabLabel,
          // The library sizes the bar: its own height plus the safe area's bottom (the home indicator,
          // Android's navigation buttons), with the buttons above that inset.
          tabBarStyle: hidden ? { display: 'none' } : layout.mainBar,
          tabBarIcon: ({ color, size }) => tabIcons[label]?.(color, size),
          tabBarButtonTestID: `tab-${label}`,
        };
      }}
      screenListeners={({ navigation, route }) => ({
        // A tab press brings that tab's stack back to its first screen.
        tabPress: (event) => {
          const stack: NavigatorSpec | undefined = mainTabs.routes.find((r) => r.name === route.name)?.child;
          if (!stack) return;
          const focused = getFocusedRouteNameFromRoute(route);
          if (focused !== undefined && focused !== firstRoute(stack)) {
            // Instead of the tab's own press action, which would only switch tabs.
            event.preventDefault();
            navigation.navigate(route.name, { screen: firstRoute(stack), pop: true });
          }
        },
      })}
    >
      {mainTabs.routes.map((route) => (
        <Tabs.Screen key={route.name} name={route.name} component={componentFor(route)} />
      ))}
    </Tabs.Navigator>
  );
}

const staffIcons: Record<string, (color: string, size: number) => ReactNode> = {
  Check: (color, size) => <MaterialCommunityIcons name="qrcode-scan" color={color} size={size} />,
  Gate: (color, size) => <MaterialCommunityIcons name="gate" color={color} size={size} />,
};

function StaffTabs() {
  return (
    <Tabs.Navigator
      initialRouteName={firstRoute(staffTabs)}
      screenLayout={tabScreenLayout}
      screenOptions={({ route }): BottomTabNavigationOptions => ({
        headerShown: false,
        tabBarLabelPosition: 'below-icon',
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.disabled,
        tabBarLabel: tabLabel,
        tabBarStyle: layout.staffBar,
        tabBarIcon: ({ color, size }) => staffIcons[route.name]?.(color, size),
        tabBarButtonTestID: `tab-${route.name}`,
      })}
    >
      {staffTabs.routes.map((route) => (
        <Tabs.Screen key={route.name} name={route.name} component={componentFor(route)} />
      ))}
    </Tabs.Navigator>
  );
}

navigatorComponents.set(mainTabs, MainTabs);
navigatorComponents.set(staffTabs, StaffTabs);
for (const route of rootStack.routes as readonly RouteSpec[]) {
  if (route.child && !navigatorComponents.has(route.child)) register(route.child, makeStack);
}
for (const route of mainTabs.routes as readonly RouteSpec[]) {
  if (route.child && !navigatorComponents.has(route.child)) register(route.child, makeStack);
}

/** The root stack: starts at the fan's tab set. */
export const RootNavigator = makeStack(rootStack);

const layout = StyleSheet.create({
  tabLabel: {
    fontFamily: fonts.Bold,
    fontWeight: 'bold',
    fontSize: 10,
    textAlign: 'center',
    backgroundColor: colors.transparent,
  },
  mainBar: { backgroundColor: colors.white },
  staffBar: { backgroundColor: colors.white },
});
