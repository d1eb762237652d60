/**
 * How the icon families are made in the browser: the same icon component Expo's sets draw (a text in the
 * family's font), with the font declared to the page through the FontFace API instead of loaded by
 * expo-font. The browser fetches a family's font the first time one of its icons is laid out, and holds
 * the glyph invisible until it is in (`display: block`), as the icon drew nothing before its font was
 * loaded. Nothing waits for the font, so the screen draws its icons in its first frame.
 */
import createVendorIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';
import type createExpoIconSet from '@expo/vector-icons/createIconSet';
import { Asset } from 'expo-asset';

type GlyphMap = Record<string, number | string>;

function declareFont(fontName: string, fontModule: number | string): () => Promise<void> {
  const uri = typeof fontModule === 'number' ? Asset.fromModule(fontModule).uri : fontModule;
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return () => Promise.resolve();
  const face = new FontFace(fontName, `url(${JSON.stringify(uri)})`, { display: 'block' });
  document.fonts.add(face);
  return () => face.load().then(() => undefined);
}

function createIconSet(glyphMap: GlyphMap, fontName: string, fontModule: number | string) {
  const loadFont = declareFont(fontName, fontModule);
  const Icon = createVendorIconSet(glyphMap, fontName, null);
  return Object.assign(Icon, {
    glyphMap,
    loadFont,
    font: { [fontName]: fontModule },
  });
}

export default createIconSet as unknown as typeof createExpoIconSet;
