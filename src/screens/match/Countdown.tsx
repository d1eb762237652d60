/*
 * Shows the time left as four two-digit boxes and lowers it by one each second. The count is not
 * stored: it is worked out at each render from the seconds handed in and the ticks since then, and
 * whether it is above zero decides if the timer runs. countdownParts splits the result into the
 * units, which are drawn in the order of the table below.
 */
import { Fragment, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { countdownParts, pad2 } from './startView';

import { colors, fontSize, radius, space, fonts } from '@/core/theme';

/**
 * The first entry of a pair is the key into the parts, the React key and the end of the testID;
 * the second is the label shown. "as const" keeps the keys as literal types, so parts[unit]
 * type-checks.
 */
const UNITS = [
  ['days', 'Days'],
  ['hours', 'Hrs'],
  ['minutes', 'Mins'],
  ['seconds', 'Sec'],
] as const;

/**
 * Counts down once a second from `until` seconds. Each new value handed in
 * restarts the count from it; at zero (and for a negative value, after
 * kick-off) every unit shows 00 and the count stops.
 */
export function Countdown({ until }: { until: number }) {
  // The ticks are kept together with the value they were counted from, so that ticks of an older
  // value can be told apart.
  const [count, setCount] = useState({ from: until, ticks: 0 });
  // Setting state during render makes React render again at once, before the children. The
  // condition is needed: without it each render would ask for another.
  if (count.from !== until) setCount({ from: until, ticks: 0 });

  // Ticks that belong to an earlier value count as none. With 90 handed in and 30 ticks the value
  // is 60; if 45 then comes in, it reads 45 at once, not 15.
  const value = until - (count.from === until ? count.ticks : 0);
  const running = value > 0;

  // Depends on the flag, not on the value: one interval serves the whole count instead of being
  // torn down every second. It is cleared when the value reaches zero or the component goes away,
  // and starts again if a later value is positive.
  useEffect(() => {
    if (!running) return undefined;
    // The updater form works from the latest state, since this closure outlives many renders.
    const timer = setInterval(() => setCount((c) => ({ ...c, ticks: c.ticks + 1 })), 1000);
    return () => clearInterval(timer);
  }, [running]);

  const parts = countdownParts(value);
  return (
    <View style={s.row} testID="countdown" accessibilityLabel="Match countdown">
      {UNITS.map(([unit, label], index) => (
        <Fragment key={unit}>
          {index > 0 && <Text style={s.separator}>:</Text>}
          <View style={s.unit}>
            <View style={s.digits}>
              <Text style={s.digitText} testID={`countdown-${unit}`}>
                {pad2(parts[unit])}
              </Text>
            </View>
            <Text style={s.label}>{label}</Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The minimum widths keep a box from shrinking when narrow digits come up, so the row stays steady
 * while it counts.
 */
const s = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  unit: { alignItems: 'center', minWidth: 56 },
  digits: {
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingHorizontal: space[2.5],
    paddingVertical: space[1.5],
    minWidth: 52,
    alignItems: 'center',
  },
  digitText: { fontFamily: fonts.Black, color: colors.white, fontSize: fontSize.h2 },
  label: { fontFamily: fonts.Regular, color: colors.heading, fontSize: fontSize.xxs, marginTop: space[1] },
  separator: {
    fontFamily: fonts.Black,
    color: colors.primary,
    fontSize: fontSize.h2,
    paddingHorizontal: space[1],
    paddingTop: space[1.5],
  },
});
