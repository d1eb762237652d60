import { productSvg } from './pictures';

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
