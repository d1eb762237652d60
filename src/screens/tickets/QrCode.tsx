/** A ticket's QR code, drawn with the SVG components. */
import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrDrawing, type QrCodeProps } from './qrDrawing';

/**
 * The background is drawn first so that the code's strokes, one cell thick, lie over it. Only a
 * new value or size recomputes the path; a change of colour reuses it.
 */
export function QrCode({ value, size, color, backgroundColor }: QrCodeProps) {
  const drawing = useMemo(() => qrDrawing(value, size), [value, size]);
  return (
    <Svg viewBox={`0 0 ${size} ${size}`} width={size} height={size}>
      <Rect x={0} y={0} width={size} height={size} fill={backgroundColor} />
      <Path d={drawing.path} strokeLinecap="butt" stroke={color} strokeWidth={drawing.cellSize} />
    </Svg>
  );
}
