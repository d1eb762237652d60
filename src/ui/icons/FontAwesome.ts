import createIconSet from './iconSet';

import { iconFamilies, fontAwesomeGlyphs } from './glyphs';

/** The Font Awesome icons the app draws, from a font that holds only those glyphs (see ./glyphs). */
const FontAwesome = createIconSet(
  fontAwesomeGlyphs,
  iconFamilies.FontAwesome.fontName,
  require('./fonts/FontAwesome.ttf'),
);

export default FontAwesome;
