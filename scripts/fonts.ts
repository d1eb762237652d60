/**
 * The fonts the app ships, cut from the installed ones: each icon family with only the glyphs the app
 * draws (./src/ui/icons/glyphs.ts), and for the web the four Roboto weights as WOFF2 with the western
 * Latin letters and the typographic marks. `npm run fonts` writes them; a test checks they are current.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { iconFamilies } from '../src/ui/icons/glyphs';

const root = path.join(__dirname, '..');
const vendoredFonts = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

export interface MadeFont {
  /** Where the font goes, from the repository's root. */
  file: string;
  make: () => Promise<Buffer>;
}

const iconFonts: MadeFont[] = Object.entries(iconFamilies).map(([name, family]) => ({
  file: `src/ui/icons/fonts/${name}.ttf`,
  make: async () => {
    const text = String.fromCodePoint(...Object.values(family.glyphs));
    const full = readFileSync(path.join(vendoredFonts, 'Fonts', family.font));
    // Icon fonts map each glyph straight to its code point: no layout rules to keep.
    return subsetFont(full, text, { targetFormat: 'truetype', noLayoutClosure: true });
  },
}));

/**
 * Western Latin (the letters and signs of Windows-1252: ASCII, Latin-1, Œ œ Š š Ž ž Ÿ ƒ ˆ ˜) and the
 * typographic marks the app's texts use (dashes, curly quotes, bullet, ellipsis, primes, guillemets,
 * €, ™, arrows, minus). Any other character a fan types (a name in another script, a letter of Latin
 * Extended) is drawn in the system face, which has it.
 */
const TYPE_FACE_RANGES: [number, number][] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0152, 0x0153],
  [0x0160, 0x0161],
  [0x0178, 0x0178],
  [0x017d, 0x017e],
  [0x0192, 0x0192],
  [0x02c6, 0x02c6],
  [0x02dc, 0x02dc],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0xfffd, 0xfffd],
];

export const TYPE_FACE_WEIGHTS = ['300Light', '400Regular', '700Bold', '900Black'] as const;

const typeFaceText = TYPE_FACE_RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

const typeFaces: MadeFont[] = TYPE_FACE_WEIGHTS.map((weight) => ({
  // Served as they are (public/), under the names the page's @font-face rules give.
  file: `public/fonts/Roboto_${weight}.woff2`,
  make: () =>
    subsetFont(
      readFileSync(path.join(root, `node_modules/@expo-google-fonts/roboto/${weight}/Roboto_${weight}.ttf`)),
      typeFaceText,
      // Browsers draw these sizes well without the TrueType hints, which are half the file.
      { targetFormat: 'woff2', noHinting: true },
    ),
}));

export const madeFonts: MadeFont[] = [...iconFonts, ...typeFaces];

export function fontPath(font: MadeFont): string {
  return path.join(root, font.file);
}
