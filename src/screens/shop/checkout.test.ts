/*
 * Checks the checkout rules from form to request. A valid address serves as the base: the field
 * tests overwrite one field at a time and compare the whole error object, and the body test maps
 * the same address to the order's members. The summary tests instead pair a catalogue with a cart
 * made by emptyCart, because rows are found by matching the two by index.
 */
import type { ShopItem } from '@/core/records';

import { emptyCart } from './cart';
import {
  checkoutBody,
  checkoutErrors,
  EMPTY_FORM,
  isSymbolsOnly,
  POSTCODE_MIN_MESSAGE,
  STATES,
  summaryRows,
  type CheckoutForm,
} from './checkout';

/**
 * Passes every rule, so any error in a test that spreads it comes from the field that was changed.
 */
const valid: CheckoutForm = {
  line1: 'No. 12, Jalan Bola',
  line2: 'Taman Stadium',
  city: 'Shah Alam',
  postcode: '40100',
  state: 'Selangor',
};

describe('field rules', () => {
  it('an untouched form fails every field with its required message', () => {
    // An empty value breaks several rules of a field, but only the first message is kept, so the
    // required rule has to stand first in each list.
    expect(checkoutErrors(EMPTY_FORM)).toEqual({
      line1: 'Address Line 1 is required',
      line2: 'Address Line 2 is required',
      city: 'City is required',
      postcode: 'Postcode is required',
      state: 'State is required',
    });
  });

  it('a complete form passes', () => {
    expect(checkoutErrors(valid)).toEqual({});
  });

  it.each<[string, Partial<CheckoutForm>, Partial<Record<keyof CheckoutForm, string>>]>([
    ['a city of three hyphens', { city: '---' }, { city: 'Invalid characters' }],
    ['a first line of symbols', { line1: '#@!' }, { line1: 'Invalid characters' }],
    ['a second line of symbols', { line2: '.,' }, { line2: 'Invalid characters' }],
    ['a line mixing letters, digits, a full stop and a space', { line1: 'Lot 5.2 Blok A' }, {}],
    ['a line of one letter among symbols', { line2: '--a--' }, {}],
    ['a first line of three spaces', { line1: '   ' }, { line1: 'Invalid characters' }],
    ['a second line of emoji', { line2: '⚽⚽' }, { line2: 'Invalid characters' }],
    ['a city of emoji and spaces', { city: ' ⚽ 🏟️ ' }, { city: 'Invalid characters' }],
    ['a line of symbols and spaces', { line1: '- -' }, { line1: 'Invalid characters' }],
    ['a line with emoji beside a number', { line1: '⚽ 12' }, {}],
    ['a line in another script', { line2: 'جالن ١٢' }, {}],
    ['an empty second line', { line2: '' }, { line2: 'Address Line 2 is required' }],
    ['a four-digit postcode', { postcode: '4010' }, { postcode: POSTCODE_MIN_MESSAGE }],
    ['five characters with a full stop', { postcode: '401.0' }, { postcode: 'Invalid postcode' }],
    ['a postcode with a space', { postcode: '40 10' }, { postcode: 'Invalid postcode' }],
    ['a postcode of letters', { postcode: 'abcde' }, { postcode: 'Invalid postcode' }],
    ['no state chosen', { state: '' }, { state: 'State is required' }],
  ])('%s', (_name, change, errors) => {
    // Comparing the whole object also proves that the other four fields stay without an entry. The
    // order of the postcode rules shows here: '4010' is all digits but too short and gets the
    // length message, while '401.0' has five characters and fails only on the digit pattern. Three
    // spaces count as filled in for the required rule and are refused by the character rule after
    // it.
    expect(checkoutErrors({ ...valid, ...change })).toEqual(errors);
  });
});

describe('the is-symbols-only rule', () => {
  // Written out separately from the pattern in the code, so a character dropped from that pattern
  // makes its own case fail.
  const symbols = '-!$%^&*#()_@+|~=`{}[]:";\'<>?,./';

  it('knows exactly 31 symbol characters', () => {
    // A set drops duplicates, so a character typed twice cannot hide a missing one.
    expect(new Set(symbols).size).toBe(31);
  });

  it.each(symbols.split(''))('%s alone is symbols only', (ch) => {
    expect(isSymbolsOnly(ch)).toBe(true);
    // The repeat checks that the rule covers a whole value and not just a single character.
    expect(isSymbolsOnly(ch.repeat(3))).toBe(true);
  });

  it.each(['', ' ', 'a', '1', '- -', '\\', '\\\\', '€', '§§', 'é'])('%p is not symbols only', (value) => {
    // The backslash is not among the 31, and neither are blanks, '€' or '§'. A value such as '- -'
    // is therefore not symbols only, yet the form still refuses it because it holds no letter or
    // digit. The empty string is false too, which leaves it to the required rule.
    expect(isSymbolsOnly(value)).toBe(false);
  });
});

describe('states', () => {
  it('offers the 16 states and territories in alphabetical order', () => {
    expect(STATES).toHaveLength(16);
    // The list is copied before sorting because sort works in place and would otherwise reorder
    // the shared constant, making the comparison pass for any order.
    expect([...STATES].sort((a, b) => a.localeCompare(b))).toEqual([...STATES]);
    expect(STATES).toEqual(
      expect.arrayContaining(['Johor', 'Kuala Lumpur', 'Labuan', 'Penang', 'Putrajaya']),
    );
  });
});

describe('request body', () => {
  it('has exactly ten members, billing equal to shipping, the country Malaysia and no state', () => {
    const body = checkoutBody({ ...valid, state: 'Sabah' });
    expect(body).toEqual({
      shipping_line1: 'No. 12, Jalan Bola',
      shipping_line2: 'Taman Stadium',
      shipping_city: 'Shah Alam',
      shipping_country: 'Malaysia',
      shipping_postcode: '40100',
      billing_line1: 'No. 12, Jalan Bola',
      billing_line2: 'Taman Stadium',
      billing_city: 'Shah Alam',
      billing_country: 'Malaysia',
      billing_postcode: '40100',
    });
    // Looks at the values, so the state would be noticed under any member name.
    expect(Object.values(body)).not.toContain('Sabah');
  });
});

describe('cart summary', () => {
  // Three items, so that leaving the middle one uncounted shows whether keys follow the
  // catalogue's index or the row's position.
  const list: ShopItem[] = [
    {
      id: 1,
      category: 'Jersey',
      name: 'Home Shirt',
      price: '19.90',
      images: ['https://example.test/a.jpg'],
      quantity: 5,
      variants: [
        { id: 11, name: 'S', stock: 5 },
        { id: 12, name: 'M', stock: 5 },
      ],
    },
    {
      id: 2,
      category: 'Cap',
      name: 'Cap',
      price: 25,
      images: [],
      quantity: 1,
      variants: [{ id: 21, name: 'One', stock: 3 }],
    },
    {
      id: 3,
      category: 'Ball',
      name: 'Ball',
      price: 50,
      images: [],
      quantity: 1,
      variants: [{ id: 31, name: 'Size 5', stock: 3 }],
    },
  ];

  it('lists only counted items and variants, with x directly before the count and two-decimal subtotals', () => {
    const cart = emptyCart(list);
    // The item total and the variant counts are both set by hand because summaryRows does not
    // derive one from the other: the total decides whether there is a row and gives the subtotal,
    // the variant counts only fill the list inside it.
    cart[0] = {
      ...cart[0],
      total: 3,
      var: [
        { id: 11, total: 0 },
        { id: 12, total: 3 },
      ],
    };
    cart[2] = { ...cart[2], total: 1, var: [{ id: 31, total: 1 }] };
    // The subtotal is 3 x 19.90 = 59.70. Keys join the id with the index before filtering, so the
    // ball is '3-2' although it is the second row, and M is '12-1' although S is left out. An item
    // without images gives null.
    expect(summaryRows(list, cart)).toEqual([
      {
        key: '1-0',
        name: 'Home Shirt',
        image: 'https://example.test/a.jpg',
        variants: [{ key: '12-1', name: 'M', count: 'x3' }],
        subtotal: '59.70',
      },
      {
        key: '3-2',
        name: 'Ball',
        image: null,
        variants: [{ key: '31-0', name: 'Size 5', count: 'x1' }],
        subtotal: '50.00',
      },
    ]);
  });

  it('shows nothing for an empty cart or a cart shorter than the catalogue', () => {
    expect(summaryRows(list, emptyCart(list))).toEqual([]);
    // With no entry at an item's index the item is skipped, so a cart that has not been filled yet
    // does not throw.
    expect(summaryRows(list, [])).toEqual([]);
  });
});
