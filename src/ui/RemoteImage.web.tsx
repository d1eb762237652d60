/**
 * The browser's RemoteImage: the same markup the image library draws there (a clipping box holding a
 * picture that fills it, cut to fit by `object-fit`), made here directly, so the library stays out of the
 * code every start loads. The built-in picture shows until the remote one has loaded and whenever it
 * cannot; the remote one loads lazily, as the library's does, except the one marked high priority, which
 * is fetched at once and ahead of the rest. A picture already in when the client takes over the page
 * rendered at build time (its load event came before any listener) counts as loaded, or as failed.
 */
import { Asset } from 'expo-asset';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { remoteAddress, type RemoteImageProps } from './remoteImageProps';

export { remoteAddress, type RemoteImageProps } from './remoteImageProps';

function fallbackUri(fallback: RemoteImageProps['fallback']): string | undefined {
  if (typeof fallback === 'number') return Asset.fromModule(fallback).uri;
  return (fallback as { uri?: string } | null)?.uri ?? undefined;
}

function fill(fit: NonNullable<RemoteImageProps['contentFit']>): CSSProperties {
  return {
    objectPosition: 'left 50% top 50%',
    width: '100%',
    height: '100%',
    position: 'absolute',
    left: 0,
    top: 0,
    objectFit: fit,
  };
}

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
  // The address that failed to load, and the one that has loaded; a new address is tried afresh.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const [loadedAddress, setLoadedAddress] = useState<string | null>(null);
  const showRemote = address !== null && address !== failedAddress;
  const remoteIn = showRemote && loadedAddress === address;
  const remoteImg = useRef<HTMLImageElement | null>(null);
  useEffect(() => {
    const img = remoteImg.current;
    if (!img?.complete || address === null || img.getAttribute('src') !== address) return;
    if (img.naturalWidth > 0) setLoadedAddress(address);
    else setFailedAddress(address);
  }, [address]);
  const eager = priority === 'high';
  const box = { ...(StyleSheet.flatten(style) as ViewStyle), overflow: 'hidden' as const };
  return (
    <View style={box} testID={testID}>
      <div>
        {remoteIn ? null : (
          <img
            alt={label}
            src={fallbackUri(fallback)}
            style={fill(contentFit)}
            draggable={false}
            fetchPriority={eager ? 'high' : undefined}
          />
        )}
        {showRemote ? (
          <img
            // Drawn over the built-in picture, which shows through until this one has loaded (a picture
            // not yet in, or one that cannot load, draws nothing), so the browser shows it the moment it
            // is in, before any script has run on a page rendered at build time. Until then the built-in
            // picture is the one a screen reader hears.
            alt={remoteIn ? label : ''}
            aria-hidden={remoteIn ? undefined : true}
            ref={remoteImg}
            src={address}
            loading={eager ? 'eager' : 'lazy'}
            fetchPriority={eager ? 'high' : undefined}
            style={fill(contentFit)}
            onLoad={() => setLoadedAddress(address)}
            onError={() => setFailedAddress(address)}
          />
        ) : null}
      </div>
    </View>
  );
}
