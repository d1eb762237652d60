import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The Material Community Icons the app draws, with the same font as the full family but only the glyphs
 * in use: the full glyph table (about 7,000 names, some 50 KB gzip) would otherwise ride in the code every
 * start loads. A name missing here is a type error where it is used; a test keeps the code points equal
 * to the installed family's.
 */
export const glyphs = {
  account: 983044,
  'account-circle': 983049,
  'account-group': 985161,
  'arrow-down-bold': 984878,
  'arrow-up-bold': 984887,
  'calendar-clock': 983280,
  cart: 983312,
  'cash-refund': 985756,
  'clock-outline': 983376,
  'dots-horizontal': 983512,
  email: 983534,
  'file-document': 983577,
  gate: 983705,
  headset: 983758,
  'help-circle': 983767,
  history: 983770,
  home: 983772,
  'image-multiple': 983801,
  link: 983863,
  login: 983874,
  'menu-down': 983901,
  'menu-up': 983904,
  newspaper: 983957,
  'package-variant-closed': 984023,
  'qrcode-scan': 984115,
  reload: 984147,
  'shield-lock': 985501,
  soccer: 984248,
  store: 984284,
  ticket: 984342,
  'ticket-confirmation': 984344,
  wallet: 984452,
} as const;

export type MaterialCommunityIconName = keyof typeof glyphs;

const MaterialCommunityIcons = createIconSet(
  glyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export default MaterialCommunityIcons;
