import createIconSet from '@expo/vector-icons/createIconSet';

import { fontAwesomeGlyphs } from './glyphMaps';

/** FontAwesome, with only the glyphs the app draws (npm run icons writes the font and the table). */
export default createIconSet(fontAwesomeGlyphs, 'FontAwesome', require('./FontAwesome.ttf'));
