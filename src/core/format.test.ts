/*
 * Pins how loosely typed server values become numbers, prices, counts, words, ids and dates. Most
 * cases are tables of input and expected output, with unreadable input listed beside good input
 * because the helpers answer it with a value instead of throwing. Prices are also compared with
 * the language's own rounding, and the direct date reader with dayjs's strict parse, so a shortcut
 * in either must keep the same results.
 */
import {
  capitalizeWords,
  dayjs,
  formatCount,
  formatDate,
  formatPrice,
  parseServerDate,
  sameId,
  toNumber,
} from './format';

describe('formatPrice', () => {
  // Reading stops at the first character that cannot continue a decimal number: "12,345.60" gives
  // 12 and "0x10" gives 0. Rounding uses the stored binary value, so 1.005, held slightly below,
  // gives "1.00", while 0.125 is an exact tie and goes away from zero to "0.13". "-0.001" rounds
  // to zero hundredths but keeps its sign.
  it.each([
    ['12', '12.00'],
    [7.5, '7.50'],
    ['0', '0.00'],
    ['7.5 ringgit', '7.50'],
    ['abc', 'NaN'],
    ['', 'NaN'],
    [undefined, 'NaN'],
    [null, 'NaN'],
    ['RM 5', 'NaN'],
    [1.005, '1.00'],
    ['1.005', '1.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [2.675, '2.67'],
    [1.015, '1.01'],
    [1.045, '1.04'],
    ['-3.456', '-3.46'],
    ['+3', '3.00'],
    ['-0.001', '-0.00'],
    ['  \n\t42.1', '42.10'],
    ['1e3', '1000.00'],
    ['2.5E-1', '0.25'],
    ['1e', '1.00'],
    ['.5', '0.50'],
    ['5.', '5.00'],
    ['12,345.60', '12.00'],
    ['0x10', '0.00'],
    ['Infinity', 'NaN'],
    [Infinity, 'NaN'],
    [-Infinity, 'NaN'],
    ['1e21', '1000000000000000000000.00'],
    [123456789.999, '123456790.00'],
    [true, 'NaN'],
    [[5], '5.00'],
  ])('formatPrice(%p) is %p', (value, expected) => {
    expect(formatPrice(value)).toBe(expected);
  });

  it('rounds by the exact binary value, as the language does below 1e21', () => {
    // A deterministic spread of awkward values: many halves of a cent land just above or below.
    const values: number[] = [];
    // The first family runs from 0.005 in steps of 7.919, the second from zero downwards in steps
    // of 1.04729, so both signs are covered without random input.
    for (let i = 0; i < 2000; i += 1) values.push((i * 7919) / 1000 + 0.005, -(i * 104729) / 100000);
    for (const value of values) expect(formatPrice(value)).toBe(value.toFixed(2));
  });
});

describe('toNumber', () => {
  // An object without a prototype makes String() throw; the helper turns that into "" and so NaN.
  // toBe treats NaN as equal to itself.
  it.each([
    ['7.5 ringgit', 7.5],
    [' -2e2x', -200],
    [42, 42],
    [-Infinity, NaN],
    ['', NaN],
    [undefined, NaN],
    [Object.create(null), NaN],
  ])('toNumber(%p) is %p', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });
});

describe('formatCount', () => {
  // Halves round away from zero, so "1234.5" gives "1,235"; unreadable input gives "0", unlike
  // formatPrice.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    ['1234.5', '1,235'],
    [1234.4, '1,234'],
    [-9876543, '-9,876,543'],
    [undefined, '0'],
    ['n/a', '0'],
  ])('formatCount(%p) is %p', (value, expected) => {
    expect(formatCount(value)).toBe(expected);
  });
});

describe('capitalizeWords', () => {
  // Marks before a letter are skipped, as in "(left)", but a digit is not, and capitals inside a
  // word stay.
  it.each([
    ['goal keeper', 'Goal Keeper'],
    ['mID fielder', 'MID Fielder'],
    ['  two  spaces', '  Two  Spaces'],
    ['(left) back', '(Left) Back'],
    ['stadium 2 north', 'Stadium 2 North'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('capitalizeWords(%p) is %p', (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });
});

describe('sameId', () => {
  // Ids are compared as text, so 1 and "01" differ. Missing values, NaN and booleans are not ids,
  // even when both sides match.
  it.each([
    [1, 1, true],
    [1, '1', true],
    ['12', 12, true],
    ['a', 'a', true],
    [1, '01', false],
    [1, 2, false],
    [undefined, undefined, false],
    [null, null, false],
    [NaN, NaN, false],
    [1, true, false],
  ])('sameId(%p, %p) is %p', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});

describe('dates', () => {
  it('reads the server form as local time', () => {
    const date = parseServerDate('2026-03-07 19:45:30');
    expect(date.isValid()).toBe(true);
    // Both sides use the machine's zone, so this holds wherever the tests run.
    expect(date.valueOf()).toBe(new Date(2026, 2, 7, 19, 45, 30).valueOf());
  });

  // Dates such as 31 April would roll over in a Date, and year 0099 would become 1999; the
  // read-back check notices and hands them to the strict parse.
  it.each([
    '2026-03-07 19:45:30',
    '2026-12-31 23:59:59',
    '2028-02-29 00:00:00',
    '2027-02-29 12:00:00',
    '2026-04-31 08:00:00',
    '0099-03-07 19:45:30',
    ' 2026-03-07 19:45:30 ',
    '2026-03-07 19:45',
    '2026-03-07',
  ])('reads %p exactly as the strict pattern parse does (the fast way for the server form)', (text) => {
    const strict = dayjs(text.trim(), ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD'], true);
    const read = parseServerDate(text);
    expect(read.isValid()).toBe(strict.isValid());
    if (strict.isValid()) expect(read.valueOf()).toBe(strict.valueOf());
  });

  it('reads ISO texts with a zone as that instant', () => {
    expect(parseServerDate('2026-03-07T19:45:30Z').valueOf()).toBe(Date.UTC(2026, 2, 7, 19, 45, 30));
    // 19:45 at +08:00 is 11:45 in UTC.
    expect(parseServerDate('2026-03-07T19:45:30+08:00').valueOf()).toBe(Date.UTC(2026, 2, 7, 11, 45, 30));
  });

  // "2026-02-30T10:00:00" has a valid ISO shape, so it is refused only by comparing the parsed day
  // with the written one.
  it.each([
    '',
    'soon',
    '2026-13-01 10:00:00',
    '2026-02-30 10:00:00',
    '2026-02-30T10:00:00',
    '07/03/2026',
    null,
    {},
  ])('gives an invalid date for %p', (value) => {
    expect(parseServerDate(value).isValid()).toBe(false);
  });

  it.each([
    ['HH:mm', '19:45'],
    ['hh:mm a', '07:45 pm'],
    ['dddd', 'Saturday'],
    ['ddd, DD MMM', 'Sat, 07 Mar'],
    ['DD MMMM YYYY', '07 March 2026'],
    ['DD/MM/YYYY', '07/03/2026'],
    ['[Kick off] HH:mm', 'Kick off 19:45'],
  ])('formats by %p', (pattern, expected) => {
    expect(formatDate('2026-03-07 19:45:30', pattern)).toBe(expected);
  });

  it('formats Dates and gives "" for an unreadable value', () => {
    expect(formatDate(new Date(2026, 0, 2, 3, 4, 5), 'YYYY-MM-DD HH:mm:ss')).toBe('2026-01-02 03:04:05');
    expect(formatDate('not a date', 'HH:mm')).toBe('');
    expect(formatDate(undefined, 'HH:mm')).toBe('');
  });

  it('has week-of-year numbers', () => {
    // week() exists only once the weekOfYear plugin has been added to the exported dayjs.
    expect(dayjs('2026-01-15').week()).toBe(3);
  });
});
