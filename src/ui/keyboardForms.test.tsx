/**
 * Every screen with a text field draws its fields and its submit button inside one keyboard-avoiding
 * body, so with the keyboard up both can be brought above it, and a tap on the button lands at once.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, TextInput } from 'react-native';

import { EditPasswordScreen } from '@/screens/account/EditPassword';
import { EditProfileScreen } from '@/screens/account/EditProfile';
import { ForgotScreen } from '@/screens/account/Forgot';
import { LoginScreen } from '@/screens/account/Login';
import { RegisterScreen } from '@/screens/account/Register';
import { ResetScreen } from '@/screens/account/Reset';
import { emptyCart } from '@/screens/shop/cart';
import { ShopOption } from '@/screens/shop/ShopOption';
import { Wallet } from '@/screens/shop/Wallet';
import { TicketName } from '@/screens/tickets/TicketName';
import { keys } from '@/queries/keys';
import { createTestApi } from '@/test/fakeTransport';
import type { ReactTestInstance } from '@/test/placement';
import { createAppCache } from '@/context/api';
import { renderScreen } from '@/test/renderScreen';

// The state picker's Android view has no stand-in under jest; the form's own fields are what count here.
jest.mock('@react-native-picker/picker', () => {
  const { View } = jest.requireActual('react-native');
  function Picker({ children }: { children?: unknown }) {
    return <View>{children as never}</View>;
  }
  Picker.Item = function PickerItem() {
    return null;
  };
  return { Picker };
});

const item = {
  id: 1,
  category: 'Jersey',
  name: 'Home Jersey',
  price: 10,
  images: [],
  quantity: 1,
  variants: [{ id: 11, name: 'Small', stock: 5 }],
};
const cart = emptyCart([item]);
cart[0] = { ...cart[0], total: 1, var: [{ id: 11, total: 1 }] };

const holders = { ticket: 12, seat: [1] };

/** The cache as the steps before the forms leave it: the fixtures, a fixture's categories, the catalogue. */
function stepsBefore() {
  const cache = createAppCache();
  cache.setQueryData(keys.schedule(null), [{ id: 12, home: 'Zelvora', away: 'Kedah', venue: 'x' }]);
  cache.setQueryData(keys.seats(12), {
    answer: [{ id: 3, seat_type: 'Open (Gate 4)', gate: '4', price: 15, quantity: 9 }],
    load: 0,
  });
  cache.setQueryData(keys.shopItems, [item]);
  return cache;
}

// name, screen, route, params, the submit button's test id, what opens the form first (a test id)
const forms: [string, ComponentType<any>, string, object | undefined, string, string | undefined][] = [
  ['Sign in', LoginScreen, 'Login', undefined, 'submit', undefined],
  ['Register', RegisterScreen, 'Register', { ic: true }, 'submit', undefined],
  ['Forgot', ForgotScreen, 'Forgot', undefined, 'submit', undefined],
  ['Reset', ResetScreen, 'Reset', { email: 'fan@zelvora.example' }, 'submit', undefined],
  [
    'Edit profile',
    EditProfileScreen,
    'EditProfile',
    { profile: { full_name: 'A', contact: '' } },
    'submit',
    undefined,
  ],
  ['Edit password', EditPasswordScreen, 'EditPassword', undefined, 'submit', undefined],
  ['Checkout', ShopOption, 'ShopOption', { cart, totalCart: 1, totalPrice: 10 }, 'checkout-pay', undefined],
  ["Holders' names", TicketName, 'TicketName', holders, 'next', undefined],
  ['Wallet top-up', Wallet, 'Wallet', undefined, 'wallet-confirm', 'wallet-reload'],
];

function ancestors(node: ReactTestInstance, type: unknown): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let at = node.parent; at; at = at.parent) if (at.type === type) found.push(at);
  return found;
}

describe.each([
  ['ios', 'padding'],
  ['android', 'height'],
] as const)('on %s', (os, behavior) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it.each(forms)(
    '%s: fields and submit in one body that makes room for the keyboard',
    (_name, Screen, routeName, params, submit, opener) => {
      renderScreen(Screen, {
        api: createTestApi({ session: { token: 'tok', role: 'User' } }),
        routeName,
        params,
        cache: stepsBefore(),
      });
      if (opener) fireEvent.press(screen.getByTestId(opener));
      const button = screen.getByTestId(submit) as unknown as ReactTestInstance;
      const avoiding = ancestors(button, KeyboardAvoidingView);
      expect(avoiding).toHaveLength(1);
      expect(avoiding[0].props.behavior).toBe(behavior);
      // Every field of the form lies inside that body too, and its scroll keeps taps while the keyboard is up.
      const fields = screen.UNSAFE_getAllByType(TextInput) as unknown as ReactTestInstance[];
      expect(fields.length).toBeGreaterThan(0);
      for (const field of fields) expect(ancestors(field, KeyboardAvoidingView)[0]).toBe(avoiding[0]);
      const scroll = ancestors(fields[0], ScrollView)[0];
      expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    },
  );
});
