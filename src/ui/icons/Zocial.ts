import createIconSet from './iconSet';

import { iconFamilies, zocialGlyphs } from './glyphs';

/** The Zocial icons the app draws, from a font that holds only those glyphs (see ./glyphs). */
const Zocial = createIconSet(zocialGlyphs, iconFamilies.Zocial.fontName, require('./fonts/Zocial.ttf'));

export default Zocial;
