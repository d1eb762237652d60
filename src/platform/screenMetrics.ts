/**
 * The window size in layout units, read once at start. It is not updated on
 * rotation or resize: full-screen backgrounds, the update panel, the busy
 * overlay and the header bar are sized from it.
 */
import { Dimensions } from 'react-native';

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
}

const window = Dimensions.get('window');

export const screenMetrics: ScreenMetrics = Object.freeze({ width: window.width, height: window.height });
