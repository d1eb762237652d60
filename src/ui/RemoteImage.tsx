import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import { useState } from 'react';
import { Platform, type StyleProp, type ImageStyle } from 'react-native';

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
}

/** A remote address worth asking for: a non-empty http(s) text. */
export function remoteAddress(uri: unknown): string | null {
  if (typeof uri !== 'string') return null;
  const trimmed = uri.trim();
  return /^https?:\/\/\S+$/i.test(trimmed) ? trimmed : null;
}

/** A picture from the server with a built-in stand-by picture. */
export function RemoteImage({ uri, fallback, style, contentFit = 'cover', testID, label }: RemoteImageProps) {
  const address = remoteAddress(uri);
  // The address that failed to load; a new address is tried afresh.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const showRemote = address !== null && address !== failedAddress;
  return (
    <Image
      source={showRemote ? { uri: address } : fallback}
      placeholder={fallback}
      placeholderContentFit={contentFit}
      contentFit={contentFit}
      style={style}
      onError={() => setFailedAddress(address)}
      testID={testID}
      // On the web the label becomes the picture's alt text: an empty alt leaves it out of the reading.
      accessibilityLabel={label}
      // On a phone the picture itself is the element a screen reader stops at (the browser has the img).
      accessible={label !== ''}
      accessibilityRole={label !== '' && Platform.OS !== 'web' ? 'image' : undefined}
      transition={0}
    />
  );
}
