/*
 * Compares the drawn path with the encoder's own matrix, so a missing stroke shows up as well as
 * an extra one. `darkModules` parses the path back into a grid of booleans, which the tests hold
 * against the encoder's modules and the known finder pattern. The SVG test checks that the same
 * path lands in the markup.
 */
import { create } from 'qrcode/lib/core/qrcode';

import { qrDrawing, qrSvgMarkup } from './qrDrawing';

/** The dark modules the path's strokes cover, read back from the path. */
function darkModules(value: string, size: number): boolean[][] {
  const { modules, cellSize, path } = qrDrawing(value, size);
  const grid = Array.from({ length: modules }, () => Array<boolean>(modules).fill(false));
  for (const [, x1, y, x2] of path.matchAll(/M([\d.]+) ([\d.]+) L([\d.]+) [\d.]+/g)) {
    // Undoes `y = cellSize / 2 + cellSize * row`: with 21 modules at size 189 a cell is 9, so y
    // 22.5 gives (22.5 - 4.5) / 9 = row 2. Rounding absorbs floating-point error.
    const row = Math.round((Number(y) - cellSize / 2) / cellSize);
    // A stroke ends at the left edge of the first light column, so the column from `x2` is not
    // filled.
    for (let c = Math.round(Number(x1) / cellSize); c < Math.round(Number(x2) / cellSize); c++)
      grid[row][c] = true;
  }
  return grid;
}

describe('a ticket’s QR drawing', () => {
  it.each([
    ['a ticket code', '0cc175b9c0f1b6a831c399e269772661'],
    ['one character', 'a'],
  ])('strokes exactly the dark modules of the code (%s)', (_case, value) => {
    // The level must equal the one `qrDrawing` uses, since another level gives a different matrix.
    const { modules } = create(value, { errorCorrectionLevel: 'M' });
    const expected = Array.from({ length: modules.size }, (_, r) =>
      Array.from({ length: modules.size }, (_, c) => Boolean(modules.get(r, c))),
    );
    expect(darkModules(value, 189)).toEqual(expected);
  });

  it('fills the size asked for, module by module, with the finder pattern in the corner', () => {
    const drawing = qrDrawing('0cc175b9c0f1b6a831c399e269772661', 189);
    expect(drawing.cellSize * drawing.modules).toBeCloseTo(189);
    const grid = darkModules('0cc175b9c0f1b6a831c399e269772661', 189);
    // The top-left finder: a dark 7-module ring around a light ring around a dark 3×3 centre.
    expect(grid[0].slice(0, 8)).toEqual([true, true, true, true, true, true, true, false]);
    expect(grid[1].slice(0, 7)).toEqual([true, false, false, false, false, false, true]);
    expect(grid[3].slice(0, 7)).toEqual([true, false, true, true, true, false, true]);
  });
});

describe('the QR drawing as an SVG document', () => {
  it('holds the path in the colours asked for, with markup characters escaped', () => {
    const value = '0cc175b9c0f1b6a831c399e269772661';
    const markup = qrSvgMarkup({ value, size: 189, color: '#304C9F', backgroundColor: 'a"b<c' });
    expect(markup).toContain(`d="${qrDrawing(value, 189).path}"`);
    expect(markup).toContain('stroke="#304C9F"');
    // The quote has character code 34 and `<` has 60, so neither can end the attribute or open a
    // tag.
    expect(markup).toContain('fill="a&#34;b&#60;c"');
    expect(markup).toMatch(/^<svg [^>]*width="189" height="189">/);
  });
});
