/** Height and padding of the header bar, which room it leaves for the status bar. */
export interface HeaderMetrics {
  height: number;
  paddingTop: number;
  paddingBottom: number;
}

/**
 * iOS draws the bar at 8 % of the window height with no room above it;
 * Android (and the web build, which shows the Android look) at 13 % with
 * 25 units above for the translucent status bar. On a phone whose status bar,
 * notch or camera cut-out takes more than that room (`topInset`, the safe
 * area's top), the room above grows to the inset and the bar grows with it:
 * the part below stays as it is, so no control sits under the system bar.
 */
export function headerMetrics(os: string, windowHeight: number, topInset = 0): HeaderMetrics {
  const base =
    os === 'ios'
      ? { height: windowHeight * 0.08, paddingTop: 0, paddingBottom: 5 }
      : { height: windowHeight * 0.13, paddingTop: 25, paddingBottom: 5 };
  const paddingTop = Math.max(base.paddingTop, topInset);
  return {
    height: base.height + (paddingTop - base.paddingTop),
    paddingTop,
    paddingBottom: base.paddingBottom,
  };
}

/** The most a fixed-height bar's text grows with the phone's text size (its bar does not grow). */
export const BAR_TEXT_SCALE_CAP = 1.3;
