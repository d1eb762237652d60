import { encode } from 'jpeg-js';

/** The colour of one pixel, channels 0-255. */
export type Pixel = (x: number, y: number) => [number, number, number];

// Generated gradients look clean at this quality and stay around 30-60 KB.
const QUALITY = 75;

/** Draws a picture pixel by pixel and encodes it as a baseline JPEG. */
export function encodeJpeg(width: number, height: number, pixel: Pixel): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      const i = (y * width + x) * 4;
      data[i] = Math.round(r);
      data[i + 1] = Math.round(g);
      data[i + 2] = Math.round(b);
      data[i + 3] = 255;
    }
  }
  return encode({ data, width, height }, QUALITY).data;
}
