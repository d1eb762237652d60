import createIconSet from './iconSet';

import { iconFamilies, entypoGlyphs } from './glyphs';

/** The Entypo icons the app draws, from a font that holds only those glyphs (see ./glyphs). */
const Entypo = createIconSet(entypoGlyphs, iconFamilies.Entypo.fontName, require('./fonts/Entypo.ttf'));

export default Entypo;
