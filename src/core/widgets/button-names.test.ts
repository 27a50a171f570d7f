/*
 * Checks source text instead of rendering: the files sourceFilesUnder returns are read one by one,
 * elements cuts out their icon button tags, and the test gathers the place of each tag that has an
 * onPress but no label. A spread counts as named, since the label may arrive through it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
const { sourceFilesUnder } = require('../../../scripts/source-files.cjs') as {
  sourceFilesUnder: (dir: string, test: RegExp) => string[];
};

const ROOT = path.join(__dirname, '..', '..');

/** The text of each JSX element `<Name …>` or `<Name … />` up to its own closing bracket. */
function elements(source: string, name: RegExp): { line: number; tag: string }[] {
  const out: { line: number; tag: string }[] = [];
  for (const m of source.matchAll(name)) {
    let i = m.index + m[0].length;
    let depth = 0;
    for (; i < source.length; i++) {
      const c = source[i];
      // Braces wrap attribute expressions, so the > of the arrow in onPress={() => go()} is met at
      // depth 1 and does not end the tag.
      if (c === '{') depth++;
      else if (c === '}') depth--;
      else if (depth === 0 && c === '>') break;
    }
    out.push({ line: source.slice(0, m.index).split('\n').length, tag: source.slice(m.index, i) });
  }
  return out;
}

test('every icon button that does something has a name a screen reader says', () => {
  const unnamed: string[] = [];
  for (const file of sourceFilesUnder(ROOT, /\.tsx$/)) {
    const source = readFileSync(file, 'utf8');
    for (const { line, tag } of elements(source, /<(IconButton|Appbar\.Action)\b/g)) {
      const acts = /\bonPress=/.test(tag);
      const named = /\b(accessibilityLabel|aria-label)=|\{\.\.\./.test(tag);
      if (acts && !named) unnamed.push(`${path.relative(ROOT, file)}:${line}`);
    }
  }
  expect(unnamed).toEqual([]);
});
