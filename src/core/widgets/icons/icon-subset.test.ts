/*
 * Guards the cut-down icon font's name table against the code that uses it. The full glyph set is
 * read from disk, the icon script collects the names used in the source, and both are compared
 * with the shipped subset.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import subset from './glyphs.json';

const { FULL_GLYPHS, quotedNames, usedIconNames } = require('../../../../scripts/icon-names.cjs') as {
  FULL_GLYPHS: string;
  quotedNames: (text: string) => Set<string>;
  usedIconNames: (root: string, glyphs: Record<string, number>) => string[];
};

const root = path.join(__dirname, '..', '..', '..', '..');
const full = JSON.parse(readFileSync(path.join(root, FULL_GLYPHS), 'utf8')) as Record<string, number>;

describe('the icon font the app ships', () => {
  it('holds every icon the code names (else: npm run icons)', () => {
    const missing = usedIconNames(root, full).filter((name) => !(name in subset));
    expect(missing).toEqual([]);
  });

  it('keeps the code points of the full set', () => {
    // A name absent from the full set reads as undefined there, so it is reported along with
    // changed code points.
    const moved = Object.entries(subset).filter(([name, code]) => full[name] !== code);
    expect(moved).toEqual([]);
  });

  it('reads icon names from any quoting, and nothing built from pieces', () => {
    // The escapes put real backticks and a literal `${kind}` into the sample text.
    const names = quotedNames(
      `icon="phone-outline" source={'chat'} x={\`magnify\`} y={\`\${kind}-outline\`}`,
    );
    expect([...names].sort()).toEqual(['chat', 'magnify', 'phone-outline']);
  });

  it('passes over the names of types in typeof checks', () => {
    const names = quotedNames(`typeof key === 'symbol' ? key : typeof f !== "function" && icon('delete')`);
    expect([...names]).toEqual(['delete']);
  });
});
