import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The Ionicons the app draws: the family's font with only the glyphs in use, so the full glyph table
 * stays out of the code every start loads. A name missing here is a type error where it is used; a test
 * keeps the code points equal to the installed family's.
 */
export const glyphs = {
  'add-circle-outline': 61701,
  'chevron-back': 61993,
  'chevron-forward': 62011,
  construct: 62086,
  eye: 62182,
  'eye-off': 62183,
  'information-circle-outline': 62361,
  'lock-closed': 62407,
  person: 62629,
  'remove-circle-outline': 62754,
  'share-social': 62836,
  warning: 63016,
} as const;

export type IoniconName = keyof typeof glyphs;

const Ionicons = createIconSet(
  glyphs,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export default Ionicons;
