/**
 * Checkout rules: the address form's schema, the states on offer, the request
 * body and the cart summary shown above the form.
 */
import { formatPrice, toNumber } from '@/core/format';
import type { CheckoutRequest, ShopItem } from '@/core/records';
import {
  firstErrors,
  holds,
  matches,
  minLength,
  required,
  type FormRules,
  type Rule,
} from '@/screens/formRules';

import type { CartEntry } from './params';

/** Malaysia's 13 states and 3 federal territories, alphabetical; each name is also its value. */
export const STATES = [
  'Johor',
  'Kedah',
  'Kelantan',
  'Kuala Lumpur',
  'Labuan',
  'Malacca',
  'Negeri Sembilan',
  'Pahang',
  'Penang',
  'Perak',
  'Perlis',
  'Putrajaya',
  'Sabah',
  'Sarawak',
  'Selangor',
  'Terengganu',
] as const;

/** The 31 symbol characters: a value made of these alone is not an address. */
export const SYMBOLS_ONLY = /^([-!$%^&*#()_@+|~=`{}[\]:";'<>?,./])+$/;

/** The "is-symbols-only" rule: true when every character of a non-empty value is a symbol. */
export function isSymbolsOnly(value: string): boolean {
  return SYMBOLS_ONLY.test(value);
}

export const POSTCODE_LENGTH = 5;
export const POSTCODE_MIN_MESSAGE = `Postcode must be at least ${POSTCODE_LENGTH} characters`;

/** A letter or a digit of any script: an address line without one (blanks, emoji, marks) says nothing. */
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/** True for a non-empty value with no letter or digit in it: only blanks, only emoji, only symbols. */
export function hasNoLetterOrDigit(value: string): boolean {
  return value.length > 0 && !LETTER_OR_DIGIT.test(value);
}

function addressField(requiredMessage: string): Rule[] {
  // The "is-symbols-only" rule, and a line of blanks or emoji alone is refused with it.
  return [
    required(requiredMessage),
    holds((v) => !isSymbolsOnly(v) && !hasNoLetterOrDigit(v), 'Invalid characters'),
  ];
}

export interface CheckoutForm {
  line1: string;
  line2: string;
  city: string;
  postcode: string;
  state: string;
}

/** The five fields, each with its rules in order; the first failing rule gives the message. */
export const checkoutSchema: FormRules<CheckoutForm> = {
  line1: addressField('Address Line 1 is required'),
  line2: addressField('Address Line 2 is required'),
  city: addressField('City is required'),
  postcode: [
    required('Postcode is required'),
    minLength(POSTCODE_LENGTH, POSTCODE_MIN_MESSAGE),
    matches(/^[\d]+$/, 'Invalid postcode'),
  ],
  state: [required('State is required')],
};

export const EMPTY_FORM: CheckoutForm = { line1: '', line2: '', city: '', postcode: '', state: '' };

export const COUNTRY = 'Malaysia';

/** The first message per field, as the form shows it; a valid field has no entry. */
export function checkoutErrors(values: CheckoutForm): Partial<Record<keyof CheckoutForm, string>> {
  return firstErrors(checkoutSchema, values) as Partial<Record<keyof CheckoutForm, string>>;
}

/**
 * The body of the order: the delivery address doubles as the billing address,
 * the country is always Malaysia, and the chosen state is not part of it.
 */
export function checkoutBody(form: CheckoutForm): CheckoutRequest {
  return {
    shipping_line1: form.line1,
    shipping_line2: form.line2,
    shipping_city: form.city,
    shipping_country: COUNTRY,
    shipping_postcode: form.postcode,
    billing_line1: form.line1,
    billing_line2: form.line2,
    billing_city: form.city,
    billing_country: COUNTRY,
    billing_postcode: form.postcode,
  };
}

export interface SummaryRow {
  key: string;
  name: string;
  image: string | null;
  variants: { key: string; name: string; count: string }[];
  subtotal: string;
}

/** One row per item with pieces in the cart, listing only its counted variants. */
export function summaryRows(list: ShopItem[], cart: CartEntry[]): SummaryRow[] {
  const rows: SummaryRow[] = [];
  list.forEach((item, i) => {
    const entry = cart[i];
    if (!entry || entry.total === 0) return;
    const counted = entry.var
      .map((v, j) => ({ key: `${String(v.id)}-${j}`, name: item.variants[j]?.name ?? '', total: v.total }))
      .filter((v) => v.total !== 0)
      .map((v) => ({ key: v.key, name: v.name, count: `x${v.total}` }));
    rows.push({
      key: `${String(item.id)}-${i}`,
      name: item.name,
      image: item.images[0] ?? null,
      variants: counted,
      subtotal: formatPrice(entry.total * toNumber(item.price)),
    });
  });
  return rows;
}
