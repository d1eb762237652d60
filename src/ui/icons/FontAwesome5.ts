import createIconSet from './iconSet';

import { iconFamilies, fontAwesome5SolidGlyphs } from './glyphs';

/** The Font Awesome 5 icons (solid style) the app draws, from a font that holds only those glyphs (see ./glyphs). */
const FontAwesome5 = createIconSet(
  fontAwesome5SolidGlyphs,
  iconFamilies.FontAwesome5Solid.fontName,
  require('./fonts/FontAwesome5Solid.ttf'),
);

export default FontAwesome5;
