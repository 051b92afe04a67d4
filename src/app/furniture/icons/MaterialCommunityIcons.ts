import createIconSet from '@expo/vector-icons/createIconSet';

import { materialCommunityGlyphs } from './glyphMaps';

/**
 * MaterialCommunityIcons, with only the glyphs the app and its UI kit draw (npm run icons writes the
 * font and the table). The bundler hands this module to the kit too, in place of the whole set.
 */
export default createIconSet(
  materialCommunityGlyphs,
  'material-community',
  require('./MaterialCommunityIcons.ttf'),
);
