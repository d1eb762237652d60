/**
 * The busy spinner's motion: nine cubes in a 3 x 3 grid, each shrinking to nothing and growing
 * back in turn, a wave running from the bottom-left corner to the top-right one.
 */

/** One turn of the wave, in ms. */
export const CUBE_GRID_PERIOD_MS = 1300;

/** Each cube's delay within a turn, as a share of it, row by row from the top left. */
export const CUBE_DELAYS = [0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0, 0.1, 0.2].map(
  (ms) => (ms * 1000) / CUBE_GRID_PERIOD_MS,
);

/** A cube's scale at phase `p` (0-1) of its own turn: shrinks to 0 by 35 %, whole again by 70 %. */
export function cubeScale(p: number): number {
  if (p <= 0.35) return 1 - p / 0.35;
  if (p <= 0.7) return (p - 0.35) / 0.35;
  return 1;
}

/**
 * The keyframes of one cube over one turn of the shared clock (0-1), for an interpolation: the
 * cube's own turn starts `delay` into the clock's and wraps round its end, so the first and last
 * values meet and the loop has no jump.
 */
export function cubeKeyframes(delay: number): { inputRange: number[]; outputRange: number[] } {
  const phase = (x: number) => (((x - delay) % 1) + 1) % 1;
  const breaks = [0, 1, ...[0, 0.35, 0.7].map((at) => (at + delay) % 1)];
  const inputRange = [...new Set(breaks)].sort((a, b) => a - b);
  const outputRange = inputRange.map((x) => cubeScale(phase(x)));
  return { inputRange, outputRange };
}
