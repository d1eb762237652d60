import createIconSet from './iconSet';

import { iconFamilies, materialCommunityGlyphs } from './glyphs';

/** The Material Community Icons the app draws, from a font that holds only those glyphs (see ./glyphs). */
export const glyphs = materialCommunityGlyphs;
export type MaterialCommunityIconName = keyof typeof glyphs;

const MaterialCommunityIcons = createIconSet(
  glyphs,
  iconFamilies.MaterialCommunityIcons.fontName,
  require('./fonts/MaterialCommunityIcons.ttf'),
);

export default MaterialCommunityIcons;
