/*
 * Drives `playHaptic` against a mocked `expo-haptics`, counting calls to `impactAsync` while fake
 * timers step over the gap between buzzes. The mock's default promise resolves; the last test
 * swaps in a rejecting, then a throwing one.
 */
import * as Haptics from 'expo-haptics';

import { DOUBLE_BUZZ_GAP_MS, playHaptic } from './haptics';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Heavy: 'heavy' },
}));

const impact = jest.mocked(Haptics.impactAsync);

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls only: an implementation set by `mockImplementation` stays for the
  // tests that follow.
  impact.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('playHaptic', () => {
  it.each<['success' | 'refusal', number]>([
    ['success', 1],
    ['refusal', 2],
  ])('buzzes a %s %i time(s)', (signal, times) => {
    playHaptic(signal);
    expect(impact).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(DOUBLE_BUZZ_GAP_MS);
    expect(impact).toHaveBeenCalledTimes(times);
    expect(impact.mock.calls.every(([style]) => style === Haptics.ImpactFeedbackStyle.Heavy)).toBe(true);
  });

  it('stays quiet, without an error, on a phone whose haptics fail', async () => {
    impact.mockImplementation(() => Promise.reject(new Error('no vibrator')));
    expect(() => playHaptic('refusal')).not.toThrow();
    jest.advanceTimersByTime(DOUBLE_BUZZ_GAP_MS);
    await Promise.resolve();
    expect(impact).toHaveBeenCalledTimes(2);
    impact.mockImplementation(() => {
      throw new Error('native module missing');
    });
    expect(() => {
      playHaptic('refusal');
      // The second buzz runs inside the timer, so a throw from it would surface here, not from
      // `playHaptic`.
      jest.advanceTimersByTime(DOUBLE_BUZZ_GAP_MS);
    }).not.toThrow();
  });
});
