/*
 * Exercises the cart arithmetic with small hand-made catalogues. Most cases build a state through
 * applyCatalogue, move it on with presses or a server cart, then compare the per-variant counts,
 * the per-item totals and the two grand totals. Nothing is shared and changed between tests: each
 * transition returns a state, and a refused one must return the very object it was given. The
 * later groups check the lists sent to the server, the labels shown, and whether a handed-over
 * cart still fits a catalogue.
 */
import type { CartRecord, ShopItem } from '@/core/records';

import {
  addMoney,
  applyCatalogue,
  canConfirm,
  cartItems,
  countsOfCatalogue,
  emptyCart,
  infoValue,
  mergeServerCart,
  minus,
  plus,
  resetItems,
  stockLabel,
  subtractMoney,
  type CartState,
} from './cart';
import type { CartEntry } from './params';

/**
 * S, M and L cover a small stock, no stock and a larger stock. The price is a text and the ids are
 * numbers, the opposite of the scarf below, so both forms pass through the same code.
 */
const shirt: ShopItem = {
  id: 1,
  category: 'Jersey',
  name: 'Home Shirt',
  price: '89.90',
  images: [],
  quantity: 5,
  variants: [
    { id: 11, name: 'S', stock: 2 },
    { id: 12, name: 'M', stock: 0 },
    { id: 13, name: 'L', stock: 3 },
  ],
};
const scarf: ShopItem = {
  id: '2',
  category: 'Accessory',
  name: 'Scarf',
  price: 0.1,
  images: [],
  quantity: 1,
  variants: [{ id: '21', name: 'One size', stock: 10 }],
};
/**
 * An item without variants still gets a cart entry, but that entry has nothing to count and adds
 * nothing to the lists that are sent.
 */
const noVariants: ShopItem = {
  id: 3,
  category: 'Gift',
  name: 'Card',
  price: 5,
  images: [],
  quantity: 0,
  variants: [],
};

/**
 * Goes through applyCatalogue instead of writing the cart out by hand, so list and cart line up by
 * index, which plus and minus rely on when they look up the price.
 */
function fresh(list: ShopItem[] = [shirt, scarf]): CartState {
  return applyCatalogue({ list: [], cart: [], totalCart: 0, totalPrice: 0 }, list);
}

/** Applies a series of presses: [kind, item, variant]. */
function press(state: CartState, steps: ['+' | '-', number, number][]): CartState {
  // The stock is read from the state's own list, so the indexes of a step must exist here; a
  // missing one would throw before plus or minus ran. The tests for missing indexes therefore call
  // those functions directly.
  return steps.reduce(
    (s, [kind, i, j]) => (kind === '+' ? plus : minus)(s, i, j, s.list[i].variants[j].stock),
    state,
  );
}

describe('money arithmetic', () => {
  it.each([
    // total, price, after plus, after minus
    [0, '89.90', 89.9, -89.9],
    [0.1, 0.2, 0.30000000000000004, -0.1],
    ['12.345', '1', 13.35, 11.35],
    [1.005, 0, 1, 1], // the stored value of 1.005 lies below the half cent
    ['7.5 ringgit', '2.50', 10, 5],
    [10, 'not a price', 10, 10],
  ])('total %p with price %p', (total, price, up, down) => {
    // Ten digits of closeness tolerate binary noise such as 0.30000000000000004 but still expose a
    // wrong cent. For '12.345' and '1' the total is first rounded to 12.35, giving 13.35 and
    // 11.35; an unreadable price counts as 0 and leaves 10. Subtraction has no floor, so 0 minus
    // 89.90 is -89.9.
    expect(addMoney(total, price)).toBeCloseTo(up, 10);
    expect(subtractMoney(total, price)).toBeCloseTo(down, 10);
  });

  it('rounds the running total at each step, not only at the end', () => {
    // Three presses of 0.005 each would reach 0.015 unrounded; rounding each side first keeps it at 0.03.
    const item: ShopItem = { ...scarf, price: 0.005 };
    // The stored value of 0.005 lies just above the half cent, so each press adds 0.01 and the
    // total runs 0.01, 0.02, 0.03.
    const s = press(fresh([item]), [
      ['+', 0, 0],
      ['+', 0, 0],
      ['+', 0, 0],
    ]);
    expect(s.totalPrice).toBeCloseTo(0.03, 10);
  });
});

describe('plus and minus', () => {
  it.each<[string, ['+' | '-', number, number][], number[], number, number]>([
    // name, presses, counts of [S, M, L, scarf], totalCart, totalPrice
    ['plus counts one piece', [['+', 0, 0]], [1, 0, 0, 0], 1, 89.9],
    [
      'plus stops at the stock',
      [
        ['+', 0, 0],
        ['+', 0, 0],
        ['+', 0, 0],
      ],
      [2, 0, 0, 0],
      2,
      179.8,
    ],
    ['plus on a variant with no stock does nothing', [['+', 0, 1]], [0, 0, 0, 0], 0, 0],
    ['minus at zero does nothing', [['-', 0, 2]], [0, 0, 0, 0], 0, 0],
    [
      'minus takes one back',
      [
        ['+', 0, 2],
        ['+', 0, 2],
        ['-', 0, 2],
      ],
      [0, 0, 1, 0],
      1,
      89.9,
    ],
    [
      'two items add up',
      [
        ['+', 0, 0],
        ['+', 0, 2],
        ['+', 1, 0],
      ],
      [1, 0, 1, 1],
      3,
      179.9,
    ],
  ])('%s', (_name, steps, [s, m, l, sc], totalCart, totalPrice) => {
    const state = press(fresh(), steps);
    // The counts are kept at three levels: variant, item and whole cart. All are checked because
    // one press must move them together. In the last row S, L and the scarf give item totals 2 and
    // 1, a cart total of 3, and 89.90 + 89.90 + 0.10 = 179.90.
    expect(state.cart[0].var.map((v) => v.total)).toEqual([s, m, l]);
    expect(state.cart[0].total).toBe(s + m + l);
    expect(state.cart[1].var[0].total).toBe(sc);
    expect(state.cart[1].total).toBe(sc);
    expect(state.totalCart).toBe(totalCart);
    expect(state.totalPrice).toBeCloseTo(totalPrice, 10);
  });

  it('minus is refused while a count stands above the stock', () => {
    // Presses stop at the stock, so only a server cart can bring S to 5 with a stock of 2. Then 5
    // < 2 refuses plus and 5 <= 2 refuses minus.
    const state = mergeServerCart(fresh(), {
      items: [{ product_id: 1, amount: 5, variants: [{ variant_id: 11, amount: 5 }] }],
      amount: 5,
      total: '449.50',
    });
    // toBe compares identity: a refusal hands back the same object, not an equal copy.
    expect(minus(state, 0, 0, 2)).toBe(state);
    expect(plus(state, 0, 0, 2)).toBe(state);
  });

  it('leaves the state untouched for an index that does not exist', () => {
    const state = fresh();
    // Item 5 has no cart entry, and item 0 has no tenth variant. Both are caught before any price
    // is looked up.
    expect(plus(state, 5, 0, 10)).toBe(state);
    expect(minus(state, 0, 9, 10)).toBe(state);
  });
});

describe('catalogue answer', () => {
  it('builds one entry per item and one count per variant, all at 0', () => {
    expect(emptyCart([shirt, noVariants])).toEqual([
      {
        id: 1,
        total: 0,
        var: [
          { id: 11, total: 0 },
          { id: 12, total: 0 },
          { id: 13, total: 0 },
        ],
      },
      { id: 3, total: 0, var: [] },
    ]);
  });

  it('an empty list keeps the catalogue and its counts but zeroes the totals', () => {
    const before = press(fresh(), [['+', 0, 0]]);
    const after = applyCatalogue(before, []);
    // Identity again: with an empty answer the old list and cart are carried over as they are, not
    // rebuilt.
    expect(after.list).toBe(before.list);
    expect(after.cart).toBe(before.cart);
    expect([after.totalCart, after.totalPrice]).toEqual([0, 0]);
  });

  it('a new list resets every count', () => {
    // The scarf was counted before and is in the new list too, yet its count is not carried over.
    const after = applyCatalogue(press(fresh(), [['+', 1, 0]]), [scarf]);
    expect(after.cart).toEqual(emptyCart([scarf]));
  });
});

describe('server cart merge', () => {
  // Expected item totals are listed apart from the variant counts because they come from different
  // fields: the item total is the line's amount, the variant count is the amount of the matching
  // variant entry.
  const cases: [string, CartRecord, number[], number[], number, number][] = [
    // name, record, item totals, variant counts of [S, M, L, scarf], totalCart, totalPrice
    [
      'ids as numbers and as text match',
      {
        items: [
          {
            product_id: '1',
            amount: 3,
            variants: [
              { variant_id: '11', amount: 1 },
              { variant_id: 13, amount: 2 },
            ],
          },
          { product_id: 2, amount: 1, variants: [{ variant_id: 21, amount: 1 }] },
        ],
        amount: 4,
        total: '269.80',
      },
      [3, 1],
      [1, 0, 2, 1],
      4,
      269.8,
    ],
    [
      'a product outside the catalogue adds no badge but counts in the totals',
      {
        items: [
          { product_id: 99, amount: 2, variants: [{ variant_id: 11, amount: 2 }] },
          { product_id: 2, amount: 1, variants: [{ variant_id: 21, amount: 1 }] },
        ],
        amount: 3,
        total: 50.1,
      },
      [0, 1],
      [0, 0, 0, 1],
      3,
      50.1,
    ],
    [
      'a variant the item does not have is ignored',
      {
        items: [{ product_id: 1, amount: 4, variants: [{ variant_id: 21, amount: 4 }] }],
        amount: 4,
        total: 359.6,
      },
      [0, 0],
      [0, 0, 0, 0],
      4,
      359.6,
    ],
    [
      'a line without variants sets no count; a total that is no amount reads as 0',
      {
        items: [
          { product_id: 1, amount: 1, variants: [] },
          { product_id: 2, amount: 2, variants: [{ variant_id: 21, amount: 2 }] },
        ],
        amount: 3,
        total: 'x',
      },
      [0, 2],
      [0, 0, 0, 2],
      3,
      0,
    ],
  ];

  it.each(cases)('%s', (_name, record, itemTotals, [s, m, l, sc], totalCart, totalPrice) => {
    // An item total is set only when one of the line's variants matches. That is why the shirt
    // stays at 0 both for the line naming variant 21, which belongs to the scarf, and for the line
    // with no variants, although their amounts are 4 and 1.
    const state = mergeServerCart(fresh(), record);
    expect(state.cart.map((e) => e.total)).toEqual(itemTotals);
    expect([...state.cart[0].var.map((v) => v.total), state.cart[1].var[0].total]).toEqual([s, m, l, sc]);
    // The grand totals are taken from the record and not summed from the entries, so in the second
    // case 3 stands beside a single counted scarf.
    expect(state.totalCart).toBe(totalCart);
    expect(state.totalPrice).toBeCloseTo(totalPrice, 10);
  });

  it('an empty cart changes nothing, whatever its totals', () => {
    const before = press(fresh(), [['+', 0, 0]]);
    // The 9s are never read: a record without lines returns the state before its totals are looked
    // at.
    expect(mergeServerCart(before, { items: [], amount: 9, total: 9 })).toBe(before);
  });

  it('plus after a merge continues from the server total', () => {
    const merged = mergeServerCart(fresh(), {
      items: [{ product_id: 2, amount: 1, variants: [{ variant_id: 21, amount: 1 }] }],
      amount: 1,
      total: '0.10',
    });
    // The merged total '0.10' has become the number 0.1, and the press adds the scarf's 0.1 to it.
    const next = plus(merged, 1, 0, 10);
    expect(next.totalCart).toBe(2);
    expect(next.totalPrice).toBeCloseTo(0.2, 10);
    // The id stays the catalogue's text '21' although the server line sent the number 21; a merge
    // copies amounts only.
    expect(next.cart[1]).toMatchObject({ total: 2, var: [{ id: '21', total: 2 }] });
  });
});

describe('lists sent to the server', () => {
  it('Reset sends every variant of every item with 0, in catalogue then variant order', () => {
    // The item without variants leaves no gap between the shirt's variants and the scarf's.
    expect(resetItems([shirt, noVariants, scarf])).toEqual([
      { variant_id: 11, amount: 0 },
      { variant_id: 12, amount: 0 },
      { variant_id: 13, amount: 0 },
      { variant_id: '21', amount: 0 },
    ]);
  });

  it('Next sends every variant with its count, zero counts included', () => {
    const state = press(fresh(), [
      ['+', 0, 2],
      ['+', 0, 2],
      ['+', 1, 0],
    ]);
    // Zero counts are sent as well, so the list has the same variants in the same order as the one
    // Reset sends.
    expect(cartItems(state.cart)).toEqual([
      { variant_id: 11, amount: 0 },
      { variant_id: 12, amount: 0 },
      { variant_id: 13, amount: 2 },
      { variant_id: '21', amount: 1 },
    ]);
  });
});

describe('chooser and information window', () => {
  it.each([
    [{ id: 1, name: 'S', stock: 0 }, 0, 'Out of stock'],
    [{ id: 1, name: 'S', stock: 3 }, 3, 'Out of stock'],
    [{ id: 1, name: 'S', stock: 3 }, 5, 'Out of stock'],
    [{ id: 1, name: 'S', stock: 3 }, 2, 'Available'],
  ])('variant %p with count %p reads %p', (variant, count, label) => {
    // The rows sit around the limit for a stock of 3: a count of 2 leaves one to add, 3 leaves
    // none, and 5 stands above the stock.
    expect(stockLabel(variant, count)).toBe(label);
  });

  it.each([
    ['', 'Unavailable'],
    [undefined, 'Unavailable'],
    [null, 'Unavailable'],
    [0, 'Unavailable'],
    [3, '3'],
    ['Zelvora', 'Zelvora'],
  ])('information value %p shows %p', (value, shown) => {
    // Only the number 0 is treated as absent among numbers; 3 comes back as text.
    expect(infoValue(value)).toBe(shown);
  });

  it.each([
    [5, true],
    [0, false],
  ])('an item of quantity %p can be confirmed: %p', (quantity, expected) => {
    expect(canConfirm({ ...shirt, quantity })).toBe(expected);
  });
});

describe('a cart handed to the checkout', () => {
  // Builds a new cart for each row from the same two items, so a row differs only in the catalogue
  // it is compared with.
  const counted = (): CartEntry[] => emptyCart([shirt, noVariants]);
  it.each<[string, ShopItem[], (cart: CartEntry[]) => CartEntry[], boolean]>([
    ['the counts of the catalogue shown', [shirt, noVariants], (cart) => cart, true],
    ['a catalogue read since with another item', [shirt, { ...noVariants, id: 4 }], (cart) => cart, false],
    ['a catalogue read since with an item less', [shirt], (cart) => cart, false],
    [
      'an item whose variants changed',
      [{ ...shirt, variants: shirt.variants.slice(1) }, noVariants],
      (c) => c,
      false,
    ],
    ['no catalogue in the cache', [], () => [], false],
    ['an item id as a text of the same number', [{ ...shirt, id: '1' }, noVariants], (cart) => cart, true],
  ])('%s: %p', (_name, list, cartOf, matches) => {
    // Entries are paired with items by index, so a changed id or a different length at either
    // level fails. Two empty lists also give false, because an empty catalogue never matches. Ids
    // are compared through sameId, which lets '1' stand for 1.
    expect(countsOfCatalogue(list, cartOf(counted()))).toBe(matches);
  });
});
