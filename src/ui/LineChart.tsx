/**
 * A small line chart of our own on react-native-svg: the value axis from zero
 * with its labels in the app's face, one dot per point with its label under
 * it, and under the drawing a table of the same figures for anyone who cannot
 * read a chart. The drawing is one image with an accessible name that says
 * what it shows.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';

import { colors, fonts, fontSize, space } from '@/core/theme';

import { chartGeometry, labelEvery } from './chartGeometry';

export interface LineChartProps {
  /** What the chart shows ("Monthly Sales"): the start of its accessible name and its table's. */
  title: string;
  /** What each figure is, heading its column of the table ("Sales"). */
  figureName: string;
  labels: readonly string[];
  values: readonly number[];
  width: number;
  height: number;
  /** Put in front of each value ("RM"). */
  prefix?: string;
  /** Decimals of the axis labels. */
  decimalPlaces?: number;
  /** A smoothed line instead of straight segments. */
  bezier?: boolean;
  /** The drawing colour at an opacity. */
  color: (opacity?: number) => string;
  /** Each dot: its radius, and its outline's width and colour. */
  dot: { r: number; strokeWidth: number; stroke: string };
  testID?: string;
}

const FRAME = { left: 64, bottom: 28, top: 16, right: 16 };
const LABEL_SIZE = 11;
/** Past this many points the dots would only blot the line (the table still gives each figure). */
export const MOST_DOTS = 100;

/** The formatters are made once (one per number of decimals), not once per figure on each render. */
const formatters = new Map<number, Intl.NumberFormat>();
const grouped = (value: number, decimals: number) => {
  let format = formatters.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    formatters.set(decimals, format);
  }
  return format.format(value);
};

/** A figure as the table shows it: as sent, with thousands grouped. */
const FIGURE = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
const figureText = (value: number) => FIGURE.format(value);

export function LineChart({
  title,
  figureName,
  labels,
  values,
  width,
  height,
  prefix = '',
  decimalPlaces = 0,
  bezier = false,
  color,
  dot,
  testID,
}: LineChartProps) {
  const geometry = chartGeometry(values, { width, height, ...FRAME }, { smooth: bezier, decimalPlaces });
  // Many weeks: a label under every few dots only (the table names them all).
  const every = labelEvery(labels.length);
  const label = `${title}: ${labels.map((week, i) => `${week}, ${prefix}${figureText(values[i])}`).join('; ')}`;
  return (
    <View style={look.root} testID={testID}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        testID={testID && `${testID}-drawing`}
      >
        <Svg width={width} height={height}>
          {geometry.ticks.map((tick) => (
            <Line
              key={`grid-${tick.value}`}
              x1={FRAME.left}
              x2={width - FRAME.right}
              y1={tick.y}
              y2={tick.y}
              stroke={color(0.2)}
              strokeDasharray={tick.value === 0 ? undefined : '4 4'}
            />
          ))}
          {geometry.ticks.map((tick) => (
            <SvgText
              key={`tick-${tick.value}`}
              x={FRAME.left - 8}
              y={tick.y + LABEL_SIZE / 3}
              fontFamily={fonts.Regular}
              fontSize={LABEL_SIZE}
              fill={color(1)}
              textAnchor="end"
            >
              {`${prefix}${grouped(tick.value, decimalPlaces)}`}
            </SvgText>
          ))}
          {geometry.points.map((point, i) =>
            i % every !== 0 ? null : (
              <SvgText
                key={`label-${i}`}
                x={point.x}
                y={height - FRAME.bottom + 18}
                fontFamily={fonts.Regular}
                fontSize={LABEL_SIZE}
                fill={color(1)}
                textAnchor="middle"
              >
                {labels[i]}
              </SvgText>
            ),
          )}
          <Path d={geometry.line} stroke={color(1)} strokeWidth={2} fill="none" />
          {(geometry.points.length > MOST_DOTS ? [] : geometry.points).map((point, i) => (
            <Circle
              key={`dot-${i}`}
              cx={point.x}
              cy={point.y}
              r={dot.r}
              fill={color(1)}
              stroke={dot.stroke}
              strokeWidth={dot.strokeWidth}
              testID={testID && `${testID}-dot-${i}`}
            />
          ))}
        </Svg>
      </View>
      <View style={[look.table, { width }]} role="table" aria-label={`${title} by week`}>
        <View style={look.row} role="row">
          <Text style={[look.cell, look.head]} role="columnheader">
            Week
          </Text>
          <Text style={[look.cell, look.head, look.figure]} role="columnheader">
            {prefix ? `${figureName} (${prefix})` : figureName}
          </Text>
        </View>
        {labels.map((week, i) => (
          <View key={`${week}-${i}`} style={look.row} role="row" testID={testID && `${testID}-row-${i}`}>
            <Text style={look.cell} role="cell">
              {week}
            </Text>
            <Text style={[look.cell, look.figure]} role="cell">
              {figureText(values[i])}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const look = StyleSheet.create({
  root: { alignItems: 'center' },
  table: { marginTop: space[2] },
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.fieldBorder,
    paddingVertical: space[1],
  },
  cell: { flex: 1, fontFamily: fonts.Regular, fontSize: fontSize.sm, color: colors.heading },
  head: { fontFamily: fonts.Bold },
  figure: { textAlign: 'right' },
});
