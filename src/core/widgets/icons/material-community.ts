// The icon set the builds draw with: Material Community Icons cut down to the glyphs the app names
// (`npm run icons` writes the font and glyphs.json). Metro resolves every import of
// '@expo/vector-icons/MaterialCommunityIcons' (Paper's included) to this module; tests keep the
// full set.
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from './glyphs.json';

const MaterialCommunityIcons = createIconSet(
  glyphMap,
  'material-community',
  require('../../../../assets/fonts/material-community-subset.ttf'),
);

// A glyph is hidden from screen readers unless its caller says otherwise: the control around it
// carries the name. Paper draws some glyphs itself (a checkbox's box, an accordion's chevron, a
// chip's check) as unnamed images on the web, which readers announce as "image".
MaterialCommunityIcons.defaultProps = { ...MaterialCommunityIcons.defaultProps, 'aria-hidden': true };

export default MaterialCommunityIcons;
