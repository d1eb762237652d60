/**
 * A steward's phone buzzes with each result: once to let a ticket in, twice
 * for anything else. A phone without a vibration motor (or with haptics turned
 * off) simply stays still.
 */
import * as Haptics from 'expo-haptics';

export type HapticSignal = 'success' | 'refusal';

/** The pause between the two buzzes of a refusal. */
export const DOUBLE_BUZZ_GAP_MS = 180;

function buzz(): void {
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(() => undefined);
  } catch {
    // No haptics on this device: the panel says it all.
  }
}

export function playHaptic(signal: HapticSignal): void {
  buzz();
  if (signal === 'refusal') setTimeout(buzz, DOUBLE_BUZZ_GAP_MS);
}
