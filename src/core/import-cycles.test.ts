// Core's modules load in one order: none reaches itself through the values it imports (a circle
// loads one side half-made, and a value read at load time is undefined there). Type imports are
// erased, so they close no circle.
import { readFileSync } from 'node:fs';
import path from 'node:path';
const { sourceFilesUnder } = require('../../scripts/source-files.cjs') as {
  sourceFilesUnder: (dir: string, test: RegExp) => string[];
};

const SRC = path.join(__dirname, '..');
const CORE = path.join(SRC, 'core');

/** The modules a source imports values from, as written (`./accent`, `@/core/widgets`). */
export function valueImports(source: string): string[] {
  const found: string[] = [];
  // The name list may run over several lines but not past a quote or semicolon, so a match stays
  // within one statement. A dynamic `import('./x')` does not match, and it loads nothing at load
  // time.
  for (const m of source.matchAll(/^\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s+['"]([^'"]+)['"]/gm)) {
    const [, , typeOnly, names, named] = m;
    // `import { type A, type B }` brings in nothing either.
    const onlyTypes =
      /^\{[^}]*\}$/.test(names!.trim()) &&
      names!
        .replace(/[{}\s]/g, '')
        .split(',')
        .every((n) => n === '' || n.startsWith('type'));
    if (!typeOnly && !onlyTypes) found.push(named!);
  }
  // An import for its effect has no `from`, so it takes a second pass; its modules come after the
  // others in the list, whatever their place in the source.
  for (const m of source.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm)) found.push(m[1]!);
  return found;
}

/** The first circle in a graph of modules, as the path that closes it, or null. */
export function firstCircle(graph: ReadonlyMap<string, readonly string[]>): string[] | null {
  // Holds modules whose whole reach was searched without a circle, so a module shared by many
  // importers is walked once. `onPath` is the chain being walked now, and a module is never in
  // both.
  const done = new Set<string>();
  const onPath: string[] = [];
  const visit = (node: string): string[] | null => {
    const at = onPath.indexOf(node);
    // Cuts off the way in: with x, a, b on the path and b importing a, the answer is a, b, a.
    if (at >= 0) return [...onPath.slice(at), node];
    if (done.has(node)) return null;
    onPath.push(node);
    for (const next of graph.get(node) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    onPath.pop();
    done.add(node);
    return null;
  };
  // Starts from every module, since some may not be reachable from the first.
  for (const node of graph.keys()) {
    const circle = visit(node);
    if (circle) return circle;
  }
  return null;
}

function coreGraph(): Map<string, string[]> {
  const files = new Set(
    sourceFilesUnder(CORE, /\.tsx?$/).filter((f) => !f.includes(`${path.sep}bench${path.sep}`)),
  );
  // Answers null for a package and for a file outside the set, so the graph holds edges between
  // core's own files alone.
  const resolve = (from: string, named: string): string | null => {
    const base = named.startsWith('@/')
      ? path.join(SRC, named.slice(2))
      : named.startsWith('.')
        ? path.resolve(path.dirname(from), named)
        : null;
    if (base === null) return null;
    // The first candidate in the set wins: where both `x.ts` and `x.web.ts` exist, `./x` leads to
    // `x.ts`. A folder's index comes last.
    const candidates = ['.ts', '.tsx', '.web.ts', '.web.tsx'].map((e) => base + e);
    candidates.push(path.join(base, 'index.ts'), path.join(base, 'index.tsx'));
    return candidates.find((c) => files.has(c)) ?? null;
  };
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const deps = valueImports(readFileSync(file, 'utf8'))
      .map((named) => resolve(file, named))
      .filter((d): d is string => d !== null);
    graph.set(file, deps);
  }
  return graph;
}

describe('import circles', () => {
  it.each<[string, string, string[]]>([
    ['a value import', "import { a } from './a';", ['./a']],
    ['a type import', "import type { A } from './a';", []],
    ['only named types', "import { type A, type B } from './a';", []],
    ['a value beside a type', "import { type A, b } from './a';", ['./a']],
    ['a re-export', "export { a } from '@/core/a';", ['@/core/a']],
    ['an import for its effect', "import './setup';", ['./setup']],
  ])('reads %s', (_, source, imports) => {
    expect(valueImports(source)).toEqual(imports);
  });

  it('finds the circle that closes, and none in a tree', () => {
    const circle = new Map([
      ['theme', ['accent', 'color']],
      ['accent', ['color', 'theme']],
      ['color', []],
    ]);
    expect(firstCircle(circle)).toEqual(['theme', 'accent', 'theme']);
    expect(
      firstCircle(
        new Map([
          ['a', ['b', 'c']],
          ['b', ['c']],
          ['c', []],
        ]),
      ),
    ).toBeNull();
  });

  it("core's modules import no value in a circle", () => {
    const graph = coreGraph();
    // A graph with no files has no circle either, so this keeps a wrong folder or filter from
    // passing the test.
    expect(graph.size).toBeGreaterThan(100);
    const circle = firstCircle(graph);
    // Null becomes undefined through `?.`; a real circle fails here with its files listed in
    // order.
    expect(circle?.map((f) => path.relative(SRC, f))).toBeUndefined();
  });
});
