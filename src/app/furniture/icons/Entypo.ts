import createIconSet from '@expo/vector-icons/createIconSet';

import { entypoGlyphs } from './glyphMaps';

/** Entypo, with only the glyphs the app draws (npm run icons writes the font and the table). */
export default createIconSet(entypoGlyphs, 'entypo', require('./Entypo.ttf'));
