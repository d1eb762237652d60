/**
 * A ticket's QR code as one path: each run of dark modules in a row is a stroke one module thick. Built
 * on the QR encoder alone, so no SVG logo or CSS support comes along with it.
 */
import { create } from 'qrcode/lib/core/qrcode';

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

/** The drawing as an SVG document of its own. */
export function qrSvgMarkup({ value, size, color, backgroundColor }: QrCodeProps): string {
  const drawing = qrDrawing(value, size);
  const attribute = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">` +
    `<rect x="0" y="0" width="${size}" height="${size}" fill="${attribute(backgroundColor)}"/>` +
    `<path d="${drawing.path}" stroke-linecap="butt" stroke="${attribute(color)}" stroke-width="${drawing.cellSize}"/>` +
    '</svg>'
  );
}
