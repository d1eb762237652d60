import type { ImageContentFit, ImageSource } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface RemoteImageProps {
  /** Address of the remote picture; anything but an http(s) address shows the fallback. */
  uri?: unknown;
  /** The built-in picture, shown until the remote one has loaded and whenever it cannot. */
  fallback: ImageSource | number;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
  /**
   * What the picture shows, read out in its place (the team of a crest, the
   * player, the product, the headline); an empty text marks a decorative
   * picture that screen readers skip.
   */
  label: string;
  /**
   * "high" for the picture that draws the screen's largest area on its first showing (Home's header):
   * fetched at once and ahead of the rest; every other picture loads when it nears the view.
   */
  priority?: 'high';
}

/** A remote address worth asking for: a non-empty http(s) text. */
export function remoteAddress(uri: unknown): string | null {
  if (typeof uri !== 'string') return null;
  const trimmed = uri.trim();
  return /^https?:\/\/\S+$/i.test(trimmed) ? trimmed : null;
}
