/**
 * A source file stays small enough to read in one sitting: about 600 lines. One that grows past
 * `LIMIT` is split along its seams (reads, writes, figures; one screen per file), or named in
 * `LONG_FILES` with the reason it is one piece. Found by looking, so a new file is held to it
 * without anyone listing it; a named file that has shrunk below the limit leaves the list.
 *
 * Tests are left out (a suite's table of cases grows with its cases), and so are the files the
 * schema types are written into.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const LIMIT = 650;
const FOLDERS = [
  'src',
  'app',
  'server/src',
  'server/scripts',
  'server/bench',
  'lint',
  'e2e',
  'scripts',
  'shared',
];
const SOURCE = /\.(ts|tsx|js|mjs|cjs)$/;
const GENERATED = new Set([
  'src/core/data/schema.ts',
  'src/core/data/moves.ts',
  'src/core/data/shown-states.ts',
  'server/src/schema-types.ts',
]);

/** Files over the limit on purpose, each with its reason. */
const LONG_FILES: Readonly<Record<string, string>> = {
  'server/src/areas.ts':
    'one ordered list: every migration in the order it runs, each with its line of why, read top to bottom',
  'server/src/mobile/pay-links.ts':
    "the payment-link desk's one module: the database grants its server move to this file alone, so every road that takes it stays here",
  'src/core/softphone/softphone-service.ts':
    'one state machine: the call, its seat and its timers are private fields every handler moves together',
};

function sources(dir: string): string[] {
  const out: string[] = [];
  let entries;
  try {
    entries = readdirSync(path.join(ROOT, dir), { withFileTypes: true });
  } catch {
    return out;
  }
  for (const e of entries) {
    const rel = `${dir}/${e.name}`;
    if (e.isDirectory()) {
      if (e.name === 'node_modules' || e.name === 'dist' || e.name === 'artifacts' || e.name.startsWith('.'))
        continue;
      out.push(...sources(rel));
    } else if (SOURCE.test(e.name) && !/\.test\.[cm]?[jt]sx?$/.test(e.name) && !GENERATED.has(rel)) {
      out.push(rel);
    }
  }
  return out;
}

const lineCount = (rel: string): number => readFileSync(path.join(ROOT, rel), 'utf8').split('\n').length;

describe('source files', () => {
  const sizes = new Map(FOLDERS.flatMap(sources).map((f) => [f, lineCount(f)] as const));

  it('finds the sources', () => {
    expect(sizes.has('src/source-size.test.ts')).toBe(false);
    expect(sizes.has('src/core/data/tables.ts')).toBe(true);
    expect(sizes.has('server/src/mobile/credits.ts')).toBe(true);
  });

  it(`stay under ${LIMIT} lines or name their reason`, () => {
    const over = [...sizes]
      .filter(([f, n]) => n > LIMIT && LONG_FILES[f] === undefined)
      .map(([f, n]) => `${f}: ${n} lines`)
      .sort();
    expect(over).toEqual([]);
  });

  it('names only files that are still long', () => {
    const stale = Object.keys(LONG_FILES)
      .filter((f) => (sizes.get(f) ?? 0) <= LIMIT)
      .sort();
    expect(stale).toEqual([]);
  });
});
