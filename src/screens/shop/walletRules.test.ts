/*
 * Checks the top-up threshold for typed and numeric amounts, and the two-decimal text of a balance
 * that is a number or numeric text.
 */
import { balanceText, isBelowMinimum, PLANS } from './walletRules';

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
    expect(isBelowMinimum(amount)).toBe(refused);
  });

  it('offers no package below the minimum', () => {
    // The smallest package equals the minimum and passes because the comparison is strict: 10 < 10
    // is false.
    expect(PLANS.filter((p) => isBelowMinimum(p))).toEqual([]);
  });
});

describe('balance', () => {
  it.each<[number | string, string]>([
    [0, '0.00'],
    ['0', '0.00'],
    [25.5, '25.50'],
    ['125.456', '125.46'],
    ['0.00', '0.00'],
  ])('%p is shown as %p', (payload, text) => {
    // Decimals are rounded, not cut: "125.456" gives "125.46".
    expect(balanceText(payload)).toBe(text);
  });
});
