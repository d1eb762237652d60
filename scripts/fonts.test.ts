import { readFileSync } from 'node:fs';

import { iconFamilies } from '../src/ui/icons/glyphs';

import { fontPath, madeFonts } from './fonts';

describe('the fonts the app ships', () => {
  // A changed glyph list or a new version of an installed font needs `npm run fonts`.
  it.each(madeFonts.map((font) => [font.file, font] as const))(
    '%s is the one the installed fonts give today',
    async (_file, font) => {
      const made = await font.make();
      expect(readFileSync(fontPath(font)).equals(made)).toBe(true);
    },
    30_000,
  );

  it('every icon family has its font', () => {
    expect(madeFonts.map((font) => font.file).filter((file) => file.startsWith('src/ui/icons/'))).toEqual(
      Object.keys(iconFamilies).map((name) => `src/ui/icons/fonts/${name}.ttf`),
    );
  });
});
