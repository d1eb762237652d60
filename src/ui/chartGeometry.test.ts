/*
 * Checks the chart arithmetic against worked numbers: the axis step for a highest value, the
 * positions and path strings for short series, and the label spacing. The geometry cases share one
 * frame, so their coordinates can be compared.
 */
import { axisStep, chartGeometry, labelEvery } from './chartGeometry';

/**
 * Leaves a plot from x 40 to 240 and from y 20 to 120, so the zero line is at 120.
 */
const frame = { width: 240, height: 140, left: 40, right: 0, top: 20, bottom: 20 };

describe('axisStep', () => {
  // For 9, a quarter is 2.25; four steps of 2 reach only 8, so the step is 5. A highest value of 4
  // is met exactly by steps of 1.
  it.each<[number, number, number]>([
    [0, 1, 1],
    [3, 1, 1],
    [4, 1, 1],
    [9, 1, 5],
    [1520.46, 1, 500],
    [6702, 1, 2000],
    [0.4, 0.01, 0.1],
    [100, 1, 50],
  ])('a highest value of %p (labels to %p) steps by %p', (max, least, step) => {
    expect(axisStep(max, least)).toBe(step);
  });
});

describe('chartGeometry', () => {
  it('starts the axis at zero, however high the lowest value', () => {
    const { ticks, baseline, points } = chartGeometry([6702, 7100, 6900], frame);
    expect(ticks.map((t) => t.value)).toEqual([0, 2000, 4000, 6000, 8000]);
    expect(ticks[0].y).toBe(baseline);
    expect(baseline).toBe(120);
    // A low week is drawn well above the zero line.
    expect(points[0].y).toBeLessThan(baseline - 70);
  });

  // All zeros still give a step of 1, so the scale never divides by zero. With a top of 4 each
  // unit is 25 high, which puts 1 at 95.
  it.each<[string, number[], number[]]>([
    ['all zero: a flat line on the zero line', [0, 0, 0], [120, 120, 120]],
    ['a negative or unreadable figure is drawn at zero', [-5, Number.NaN, 4], [120, 120, 20]],
    ['the highest value at the top step', [1, 2, 4], [95, 70, 20]],
  ])('%s', (_name, values, ys) => {
    expect(chartGeometry(values, frame).points.map((p) => p.y)).toEqual(ys);
  });

  it('spreads the points across the plot, and puts a single one in the middle', () => {
    expect(chartGeometry([1, 2, 3], frame).points.map((p) => p.x)).toEqual([40, 140, 240]);
    expect(chartGeometry([1], frame).points.map((p) => p.x)).toEqual([140]);
    expect(chartGeometry([], frame).line).toBe('');
  });

  it('draws straight segments, or smooth ones that never bend below their points', () => {
    expect(chartGeometry([0, 4], frame).line).toBe('M40,120 L240,20');
    const smooth = chartGeometry([4, 0, 4], frame, { smooth: true }).line;
    expect(smooth).toBe('M40,20 C90,20 90,120 140,120 C190,120 190,20 240,20');
  });
});

describe('labelEvery', () => {
  // 52 / 8 is 6.5, rounded up to 7; a count of 0 still gives 1.
  it.each<[number, number]>([
    [0, 1],
    [5, 1],
    [8, 1],
    [9, 2],
    [52, 7],
    [5000, 625],
  ])('%p points: a label every %p', (count, every) => {
    expect(labelEvery(count)).toBe(every);
  });
});
