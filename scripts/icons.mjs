// `npm run icons`: writes the icon font the app ships, Material Community Icons cut down to the
// glyphs the code names (scripts/icon-names.cjs), and its glyph map. Run it after using an icon
// the app did not draw before; a test says when it is due.
import { createRequire } from 'node:module';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './setup.mjs';

const require = createRequire(import.meta.url);
const { Font } = require('fonteditor-core');
const { FULL_FONT, FULL_GLYPHS, SUBSET_FONT, SUBSET_GLYPHS, usedIconNames } = require('./icon-names.cjs');

const glyphs = JSON.parse(readFileSync(join(root, FULL_GLYPHS), 'utf8'));
const names = usedIconNames(root, glyphs);
const subset = Object.fromEntries(names.map((n) => [n, glyphs[n]]));
const font = Font.create(readFileSync(join(root, FULL_FONT)), {
  type: 'ttf',
  subset: names.map((n) => glyphs[n]),
  hinting: false,
});
const bytes = font.write({ type: 'ttf', toBuffer: true });
writeFileSync(join(root, SUBSET_FONT), bytes);
writeFileSync(join(root, SUBSET_GLYPHS), `${JSON.stringify(subset, null, 2)}\n`);
console.log(
  `${names.length} icons, ${(bytes.length / 1024).toFixed(1)} KB: ${SUBSET_FONT}, ${SUBSET_GLYPHS}`,
);
