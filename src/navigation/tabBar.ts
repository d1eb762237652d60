import { getFocusedRouteNameFromRoute, type RouteProp, type ParamListBase } from '@react-navigation/native';

/**
 * The tab bar shows only while the tab's own stack is on its first screen.
 * The stack's top screen comes from its state once it exists, or from the
 * nested params a navigate left for a stack not drawn yet; a stack that has
 * not started will show its first screen.
 */
export function isTabBarHidden(route: RouteProp<ParamListBase>, firstRoute: string): boolean {
  const focused = getFocusedRouteNameFromRoute(route);
  return focused !== undefined && focused !== firstRoute;
}
