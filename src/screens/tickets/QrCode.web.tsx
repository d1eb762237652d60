/**
 * A ticket's QR code in the browser: an SVG picture of its own, so the SVG component library stays out of
 * the QR cards' code (and out of the chunk every start loads).
 */
import { useMemo } from 'react';
import { Image } from 'react-native';

import { qrSvgMarkup, type QrCodeProps } from './qrDrawing';

export function QrCode({ value, size, color, backgroundColor }: QrCodeProps) {
  const uri = useMemo(
    () =>
      `data:image/svg+xml;charset=utf-8,${encodeURIComponent(qrSvgMarkup({ value, size, color, backgroundColor }))}`,
    [value, size, color, backgroundColor],
  );
  return <Image source={{ uri }} style={{ width: size, height: size }} />;
}
