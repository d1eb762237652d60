/**
 * A 2D context that records what is painted, for the seat map's tests: each
 * filled square and each text with the colour and font it was painted in,
 * and each cleared area.
 */
import type { PaintContext } from './seatCanvas';

export interface PaintRecord {
  op: 'clear' | 'square' | 'text';
  x: number;
  y: number;
  width?: number;
  height?: number;
  colour?: string;
  text?: string;
  font?: string;
}

export interface PaintRecorder extends PaintContext {
  records: PaintRecord[];
  scale: number;
}

export function paintRecorder(): PaintRecorder {
  let path: { x: number; y: number; width: number; height: number }[] = [];
  const recorder: PaintRecorder = {
    records: [],
    scale: 1,
    fillStyle: '#000',
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    setTransform(...args: unknown[]) {
      recorder.scale = Number(args[0]);
    },
    clearRect(x, y, width, height) {
      recorder.records.push({ op: 'clear', x, y, width, height });
    },
    fillRect(x, y, width, height) {
      recorder.records.push({ op: 'square', x, y, width, height, colour: String(recorder.fillStyle) });
    },
    beginPath() {
      path = [];
    },
    roundRect(x: number, y: number, width: number, height: number) {
      path.push({ x, y, width, height });
    },
    fill() {
      for (const rect of path)
        recorder.records.push({ op: 'square', ...rect, colour: String(recorder.fillStyle) });
    },
    fillText(text, x, y) {
      recorder.records.push({
        op: 'text',
        x,
        y,
        text,
        colour: String(recorder.fillStyle),
        font: recorder.font,
      });
    },
  } as PaintRecorder;
  return recorder;
}
