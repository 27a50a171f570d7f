// The icon set the builds draw with: Material Community Icons cut down to the glyphs the app names
// (`npm run icons` writes the font and glyphs.json). Metro resolves every import of
// '@expo/vector-icons/MaterialCommunityIcons' (Paper's included) to this module; tests keep the
// full set.
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from './glyphs.json';

export default createIconSet(
  glyphMap,
  'material-community',
  require('../../../../assets/fonts/material-community-subset.ttf'),
);
