import { Image } from 'expo-image';
import { useState } from 'react';
import { Platform } from 'react-native';

import { remoteAddress, type RemoteImageProps } from './remoteImageProps';

export { remoteAddress, type RemoteImageProps } from './remoteImageProps';

/** A picture from the server with a built-in stand-by picture. */
export function RemoteImage({
  uri,
  fallback,
  style,
  contentFit = 'cover',
  testID,
  label,
  priority,
}: RemoteImageProps) {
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
      priority={priority ?? 'normal'}
    />
  );
}
