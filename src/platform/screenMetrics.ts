/**
 * The window size in layout units. The window can change while the app runs
 * (rotation, a foldable opened, split screen, a resized browser: large
 * Android screens ignore the portrait lock), so nothing keeps a copy taken at
 * start: components read `useScreenMetrics()`, which draws them again when the
 * size changes, and code outside a component reads `screenMetrics`, whose
 * fields give the size at the moment they are read.
 */
import { Dimensions, useWindowDimensions } from 'react-native';

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
}

/** The window's size as it is now, at each read. */
export const screenMetrics: ScreenMetrics = Object.freeze({
  get width() {
    return Dimensions.get('window').width;
  },
  get height() {
    return Dimensions.get('window').height;
  },
});

/** The window's size, following every change (the component draws again). */
export function useScreenMetrics(): ScreenMetrics {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
