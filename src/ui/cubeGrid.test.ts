import { CUBE_DELAYS, cubeKeyframes, cubeScale } from './cubeGrid';

/** The value an interpolation over these keyframes gives at x (linear between keyframes). */
function at(frames: { inputRange: number[]; outputRange: number[] }, x: number): number {
  const { inputRange: xs, outputRange: ys } = frames;
  const i = xs.findIndex((edge, k) => x >= edge && x <= xs[k + 1]);
  const t = (x - xs[i]) / (xs[i + 1] - xs[i]);
  return ys[i] + (ys[i + 1] - ys[i]) * t;
}

describe('the busy spinner cube grid', () => {
  it.each([
    [0, 1],
    [0.175, 0.5],
    [0.35, 0],
    [0.525, 0.5],
    [0.7, 1],
    [0.9, 1],
  ])('a cube at phase %p of its turn has scale %p', (phase, scale) => {
    expect(cubeScale(phase)).toBeCloseTo(scale, 6);
  });

  it('runs a wave from the bottom-left corner to the top-right one', () => {
    // Row by row from the top left: the bottom-left cube leads, the top-right one trails.
    expect(CUBE_DELAYS.indexOf(Math.min(...CUBE_DELAYS))).toBe(6);
    expect(CUBE_DELAYS.indexOf(Math.max(...CUBE_DELAYS))).toBe(2);
  });

  it.each(CUBE_DELAYS.map((delay) => [delay]))(
    'keyframes for delay %p follow the cube through its turn',
    (delay) => {
      const frames = cubeKeyframes(delay);
      expect(frames.inputRange[0]).toBe(0);
      expect(frames.inputRange[frames.inputRange.length - 1]).toBe(1);
      for (let k = 1; k < frames.inputRange.length; k += 1) {
        expect(frames.inputRange[k]).toBeGreaterThan(frames.inputRange[k - 1]);
      }
      // The loop closes without a jump, and the clock read anywhere gives the cube's own phase.
      expect(frames.outputRange[0]).toBeCloseTo(frames.outputRange[frames.outputRange.length - 1], 6);
      for (const x of [0, 0.05, 0.2, 0.33, 0.5, 0.61, 0.8, 0.97, 1]) {
        const phase = (((x - delay) % 1) + 1) % 1;
        expect(at(frames, x)).toBeCloseTo(cubeScale(phase), 6);
      }
    },
  );
});
