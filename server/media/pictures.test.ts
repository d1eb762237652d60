import { decode } from 'jpeg-js';

import { fixedPicture, productSvg } from './pictures';

// Arial Bold's capitals run up to about 0.72 of the type size wide ("M", "G", "O").
const CAPITAL_WIDTH = 0.72;

describe('the product pictures', () => {
  it('keeps a word drawn inside a frame clear of the frame on both sides', () => {
    const svg = productSvg(6);
    const frame = /<rect x="(\d+)" y="\d+" width="(\d+)"[^>]*stroke-width="(\d+)"/.exec(svg);
    const label = /<text x="(\d+)"[^>]*font-size="(\d+)"[^>]*text-anchor="middle">([^<]+)<\/text>/.exec(svg);
    expect(frame && label).toBeTruthy();
    const [, left, width, stroke] = frame!.map(Number);
    const [, centre, size] = label!.slice(0, 3).map(Number);
    const half = (label![3].length * size * CAPITAL_WIDTH) / 2;
    const inner = { from: left + Number(stroke), to: left + width - Number(stroke) };
    // At least a few units of room between the word and the frame's inner edge, each side.
    expect(centre - half).toBeGreaterThanOrEqual(inner.from + 4);
    expect(centre + half).toBeLessThanOrEqual(inner.to - 4);
  });
});

describe('the fixed pictures', () => {
  /** How much brighter the centre ring's line is than the ground just beside it, on the right of the centre. */
  function ringLift(name: string, width: number, height: number): number {
    const image = decode(fixedPicture(name)!);
    const brightness = (x: number, y: number) => {
      const at = (y * image.width + x) * 4;
      return image.data[at] + image.data[at + 1] + image.data[at + 2];
    };
    const cx = Math.round(width * 0.5);
    const cy = Math.round(height * 0.42);
    const r = Math.round(Math.min(width, height) * 0.22);
    return brightness(cx + r, cy) - brightness(cx + r + 8, cy);
  }

  it.each<[string, number, number, boolean]>([
    // The sign-in forms' labels lie over the splash picture: no line runs through them.
    ['splash.jpg', 540, 960, false],
    ['home_header.jpg', 720, 360, true],
  ])('%s (%ix%i) draws the centre ring: %s', (name, width, height, ring) => {
    const lift = ringLift(name, width, height);
    if (ring) expect(lift).toBeGreaterThan(60);
    else expect(Math.abs(lift)).toBeLessThan(30);
  });
});
