import createIconSet from './iconSet';

import { iconFamilies, materialIconGlyphs } from './glyphs';

/** The Material Icons the app draws, from a font that holds only those glyphs (see ./glyphs). */
const MaterialIcons = createIconSet(
  materialIconGlyphs,
  iconFamilies.MaterialIcons.fontName,
  require('./fonts/MaterialIcons.ttf'),
);

export default MaterialIcons;
