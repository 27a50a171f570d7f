// The Material Community icon names the app can draw: every quoted text in the app's code (src/,
// app/) and in the two UI packages that draw icons of their own (Paper, its date pickers) that is
// a glyph name. A name built at run time from pieces is not seen: write icon names out in full.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { sourceFilesUnder } = require('./source-files.cjs');

const SOURCES = [
  { dir: 'src', test: /\.tsx?$/ },
  { dir: 'app', test: /\.tsx?$/ },
  { dir: 'node_modules/react-native-paper/lib/module', test: /\.js$/ },
  { dir: 'node_modules/react-native-paper-dates/lib/module', test: /\.js$/ },
];

const TEXT = /'([a-z0-9-]{2,60})'|"([a-z0-9-]{2,60})"|`([a-z0-9-]{2,60})`/g;

// `typeof x === 'symbol'` names a type, not an icon.
const TYPEOF = /typeof\s+[\w$.]+\s*[!=]==?\s*(['"`])[a-z]+\1/g;

/** The quoted texts of `text` that look like icon names. */
function quotedNames(text) {
  const out = new Set();
  for (const m of text.replace(TYPEOF, '').matchAll(TEXT)) out.add(m[1] ?? m[2] ?? m[3]);
  return out;
}

/** The sorted icon names of `glyphs` (name → code point) used under `root`. */
function usedIconNames(root, glyphs) {
  const used = new Set();
  for (const { dir, test } of SOURCES) {
    for (const file of sourceFilesUnder(path.join(root, dir), test)) {
      for (const name of quotedNames(fs.readFileSync(file, 'utf8'))) {
        if (Object.prototype.hasOwnProperty.call(glyphs, name)) used.add(name);
      }
    }
  }
  return [...used].sort();
}

const FULL_GLYPHS =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
const FULL_FONT =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
const SUBSET_GLYPHS = 'src/core/widgets/icons/glyphs.json';
const SUBSET_FONT = 'assets/fonts/material-community-subset.ttf';

module.exports = { FULL_FONT, FULL_GLYPHS, quotedNames, SUBSET_FONT, SUBSET_GLYPHS, usedIconNames };
