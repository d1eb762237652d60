/** Which screen a tab's stack shows, from the tab's route as its navigator reports it. */
export interface TabRouteLike {
  state?: { index?: number; routes: readonly { name: string }[] };
  params?: object;
}

/**
 * The name of the screen on top of a tab's stack: from the stack's state once
 * it exists, or from the nested params a navigate left for a stack not yet
 * drawn. Undefined when the stack has not started (it will show its first screen).
 */
export function focusedChildName(route: TabRouteLike): string | undefined {
  const state = route.state;
  if (state && state.routes.length > 0) {
    const index = state.index ?? state.routes.length - 1;
    return state.routes[index]?.name;
  }
  const screen = (route.params as { screen?: unknown } | undefined)?.screen;
  return typeof screen === 'string' ? screen : undefined;
}

/** The bar shows only while the tab's stack is on its first screen. */
export function isTabBarHidden(route: TabRouteLike, firstRoute: string): boolean {
  const state = route.state;
  if (state && (state.index ?? state.routes.length - 1) > 0) return true;
  const name = focusedChildName(route);
  return name !== undefined && name !== firstRoute;
}
