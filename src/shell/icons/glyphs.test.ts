/*
 * Compares each trimmed glyph table with the full one in the installed icon package, one test per
 * name, so a package upgrade that moves a code point fails here.
 */
import fullIonicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import fullMaterialCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { glyphs as ionicons } from './Ionicons';
import { glyphs as materialCommunity } from './MaterialCommunityIcons';

const families: [string, Record<string, number>, Record<string, number>][] = [
  ['Ionicons', ionicons, fullIonicons],
  ['Material Community Icons', materialCommunity, fullMaterialCommunity],
];

describe.each(families)('the app’s %s', (_family, subset, full) => {
  it.each(Object.entries(subset))(
    '%s draws the glyph the installed font has under that name',
    (name, code) => {
      // A name the package has dropped gives undefined and fails too.
      expect(full[name]).toBe(code);
    },
  );
});
