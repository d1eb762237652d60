/** Height and padding of the header bar, which room it leaves for the status bar. */
export interface HeaderMetrics {
  height: number;
  paddingTop: number;
  paddingBottom: number;
}

/**
 * iOS draws the bar at 8 % of the window height with no room above it;
 * Android (and the web build, which shows the Android look) at 13 % with
 * 25 units above for the translucent status bar.
 */
export function headerMetrics(os: string, windowHeight: number): HeaderMetrics {
  if (os === 'ios') return { height: windowHeight * 0.08, paddingTop: 0, paddingBottom: 5 };
  return { height: windowHeight * 0.13, paddingTop: 25, paddingBottom: 5 };
}
