/**
 * A ticket's QR code drawn as one SVG path: each run of dark modules in a row is a stroke one module
 * thick. Built on the QR encoder alone, so no SVG logo or CSS support comes along with it.
 */
import { create } from 'qrcode/lib/core/qrcode';
import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

export interface QrDrawing {
  /** The modules per side. */
  modules: number;
  cellSize: number;
  /** One horizontal stroke per run of dark modules, through the middle of its row. */
  path: string;
}

/** The code's drawing at `size` points, medium error correction, no quiet zone. */
export function qrDrawing(value: string, size: number): QrDrawing {
  const { modules } = create(value, { errorCorrectionLevel: 'M' });
  const count = modules.size;
  const cellSize = size / count;
  let path = '';
  for (let row = 0; row < count; row++) {
    const y = cellSize / 2 + cellSize * row;
    let runStart = -1;
    for (let column = 0; column <= count; column++) {
      const dark = column < count && Boolean(modules.get(row, column));
      if (dark && runStart < 0) runStart = column;
      if (!dark && runStart >= 0) {
        path += `M${cellSize * runStart} ${y} L${cellSize * column} ${y} `;
        runStart = -1;
      }
    }
  }
  return { modules: count, cellSize, path };
}

export interface QrCodeProps {
  value: string;
  size: number;
  color: string;
  backgroundColor: string;
}

export function QrCode({ value, size, color, backgroundColor }: QrCodeProps) {
  const drawing = useMemo(() => qrDrawing(value, size), [value, size]);
  return (
    <Svg viewBox={`0 0 ${size} ${size}`} width={size} height={size}>
      <Rect x={0} y={0} width={size} height={size} fill={backgroundColor} />
      <Path d={drawing.path} strokeLinecap="butt" stroke={color} strokeWidth={drawing.cellSize} />
    </Svg>
  );
}
