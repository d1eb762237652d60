/**
 * The geometry of a small line chart, kept free of drawing so it can be read
 * from a table of cases: a value axis that always starts at zero and ends on
 * a round figure above the highest value, one point per value spread evenly
 * across the plot, and the line through them (straight, or smoothed without
 * ever bending below a value next to it).
 */

export interface ChartFrame {
  width: number;
  height: number;
  /** Room at the left for the value labels, at the bottom for the point labels. */
  left: number;
  bottom: number;
  top: number;
  right: number;
}

export interface ChartTick {
  value: number;
  y: number;
}

export interface ChartPoint {
  x: number;
  y: number;
  value: number;
}

export interface ChartGeometry {
  ticks: ChartTick[];
  points: ChartPoint[];
  /** An SVG path through the points. */
  line: string;
  /** The y of the zero line (the plot's bottom edge). */
  baseline: number;
}

/** How many steps the value axis has above zero. */
const AXIS_STEPS = 4;

/**
 * A round step (1, 2 or 5 times a power of ten, and never below `least`, so
 * labels with few decimals stay exact) with AXIS_STEPS of them reaching at least `max`.
 */
export function axisStep(max: number, least = 1): number {
  if (!(max > AXIS_STEPS * least)) return least;
  const rough = max / AXIS_STEPS;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s * AXIS_STEPS >= max);
  return Math.max(least, step ?? 10 * power);
}

const round = (n: number) => Math.round(n * 100) / 100;

export function chartGeometry(
  values: readonly number[],
  frame: ChartFrame,
  { smooth = false, decimalPlaces = 0 }: { smooth?: boolean; decimalPlaces?: number } = {},
): ChartGeometry {
  const plotTop = frame.top;
  const plotBottom = frame.height - frame.bottom;
  const plotLeft = frame.left;
  const plotRight = frame.width - frame.right;
  // Negative figures are drawn at zero: the axis starts at zero.
  const shown = values.map((v) => (Number.isFinite(v) && v > 0 ? v : 0));
  const step = axisStep(Math.max(0, ...shown), 10 ** -decimalPlaces);
  const top = step * AXIS_STEPS;
  const yOf = (v: number) => round(plotBottom - (v / top) * (plotBottom - plotTop));
  const ticks = Array.from({ length: AXIS_STEPS + 1 }, (_, i) => ({
    value: round(step * i),
    y: yOf(step * i),
  }));
  const gap = shown.length > 1 ? (plotRight - plotLeft) / (shown.length - 1) : 0;
  const points = shown.map((value, i) => ({
    x: round(shown.length > 1 ? plotLeft + gap * i : (plotLeft + plotRight) / 2),
    y: yOf(value),
    value: values[i],
  }));
  return { ticks, points, line: linePath(points, smooth), baseline: yOf(0) };
}

function linePath(points: readonly ChartPoint[], smooth: boolean): string {
  if (points.length === 0) return '';
  const [first, ...rest] = points;
  let path = `M${first.x},${first.y}`;
  let previous = first;
  for (const point of rest) {
    if (smooth) {
      // Level tangents at each point: the curve stays between its two points' heights.
      const mid = round((previous.x + point.x) / 2);
      path += ` C${mid},${previous.y} ${mid},${point.y} ${point.x},${point.y}`;
    } else path += ` L${point.x},${point.y}`;
    previous = point;
  }
  return path;
}

/** Every how many points a label is drawn under the chart, so that at most `most` labels share the width. */
export function labelEvery(count: number, most = 8): number {
  return Math.max(1, Math.ceil(count / most));
}
