/*
 * Checks with tables of inputs which top-up amounts are refused, and which wallet answers count as
 * a balance and how they print.
 */
import { balanceText, isBalance, isBelowMinimum, PLANS } from './wallet';

describe('top-up threshold', () => {
  it.each<[string | number, boolean]>([
    ['', true],
    ['   ', true],
    ['0', true],
    [0, true],
    ['9.99', true],
    ['-50', true],
    ['10', false],
    [10, false],
    ['10.00', false],
    ['1e2', false],
    ['250', false],
    // Not a number: nothing to compare, so it goes to the server as typed.
    ['abc', false],
    ['10abc', false],
  ])('amount %p is refused: %p', (amount, refused) => {
    // `Number` turns blanks into 0 and "1e2" into 100. "10abc" becomes NaN, and NaN < 10 is false,
    // so it is let through.
    expect(isBelowMinimum(amount)).toBe(refused);
  });

  it('offers no package below the minimum', () => {
    expect(PLANS.filter((p) => isBelowMinimum(p))).toEqual([]);
  });
});

describe('balance', () => {
  it.each<[unknown, boolean, string]>([
    [0, true, '0.00'],
    ['0', true, '0.00'],
    [25.5, true, '25.50'],
    ['125.456', true, '125.46'],
    ['0.00', true, '0.00'],
    [null, false, '0.00'],
    [undefined, false, '0.00'],
    [false, false, '0.00'],
    ['abc', false, '0.00'],
    [{ amount: 5 }, false, '0.00'],
  ])('%p is a balance: %p, shown as %p', (payload, valid, text) => {
    expect(isBalance(payload)).toBe(valid);
    // A rejected payload and a real zero both print "0.00"; only `isBalance` tells them apart.
    expect(balanceText(payload)).toBe(text);
  });
});
