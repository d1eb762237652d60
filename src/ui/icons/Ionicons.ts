import createIconSet from './iconSet';

import { iconFamilies, ioniconGlyphs } from './glyphs';

/** The Ionicons the app draws, from a font that holds only those glyphs (see ./glyphs). */
export const glyphs = ioniconGlyphs;
export type IoniconName = keyof typeof glyphs;

const Ionicons = createIconSet(glyphs, iconFamilies.Ionicons.fontName, require('./fonts/Ionicons.ttf'));

export default Ionicons;
