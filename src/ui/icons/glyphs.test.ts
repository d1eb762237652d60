import { iconFamilies } from './glyphs';

/** The installed family's glyph map, beside the font the subset is cut from. */
function installedGlyphMap(glyphMap: string): Record<string, number> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require(`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${glyphMap}.json`);
}

describe.each(Object.entries(iconFamilies))('the app’s %s', (_name, family) => {
  const installed = installedGlyphMap(family.glyphMap);
  it.each(Object.entries(family.glyphs))(
    '%s draws the glyph the installed font has under that name',
    (name, code) => {
      expect(installed[name]).toBe(code);
    },
  );
});
