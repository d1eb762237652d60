/** Browsers have no dependable vibration: the panel says it all. */
export type HapticSignal = 'success' | 'refusal';

export const DOUBLE_BUZZ_GAP_MS = 180;

export function playHaptic(_signal: HapticSignal): void {}
