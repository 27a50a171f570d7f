// A page downloads the screens of its own feature and no other's: from each route file, the modules
// its static imports reach (what comes with the page) hold no screen of another feature. A feature
// hands a part to another's pages through an entry file (`src/features/<f>/entries/<name>.ts`), not
// its index, which brings its screens; a page that draws another feature's screen downloads it with
// import() when it draws it.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
const { sourceFilesUnder } = require('../scripts/source-files.cjs') as {
  sourceFilesUnder: (dir: string, test: RegExp) => string[];
};

const ROOT = path.join(__dirname, '..');

/** The modules a source imports values from, as written; import() is left out (it downloads later). */
function staticImports(source: string): string[] {
  const found: string[] = [];
  for (const m of source.matchAll(
    /^\s*(?:import|export)\s+(type\s+)?([^'";]*?)\s*from\s+['"]([^'"]+)['"]/gm,
  )) {
    const [, typeOnly, names, named] = m;
    const list = /^\{([^}]*)\}$/.exec(names!.trim())?.[1];
    const onlyTypes =
      list !== undefined &&
      list
        .split(',')
        .map((n) => n.trim())
        .every((n) => n === '' || n.startsWith('type '));
    if (!typeOnly && !onlyTypes) found.push(named!);
  }
  for (const m of source.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm)) found.push(m[1]!);
  return found;
}

function resolve(from: string, named: string): string | null {
  const base = named.startsWith('@/')
    ? path.join(ROOT, 'src', named.slice(2))
    : named.startsWith('.')
      ? path.resolve(path.dirname(from), named)
      : null;
  if (base === null) return null;
  const candidates = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.tsx', '/index.ts'].map((e) => base + e);
  return candidates.find((c) => existsSync(c) && statSync(c).isFile()) ?? null;
}

const importsOf = new Map<string, string[]>();
function dependencies(file: string): string[] {
  let deps = importsOf.get(file);
  if (deps === undefined) {
    deps = staticImports(readFileSync(file, 'utf8'))
      .map((named) => resolve(file, named))
      .filter((d): d is string => d !== null);
    importsOf.set(file, deps);
  }
  return deps;
}

/** Each module a file's static imports reach, with the module that imports it (null for the file). */
function reached(file: string): Map<string, string | null> {
  const previous = new Map<string, string | null>([[file, null]]);
  const queue = [file];
  for (let at = queue.shift(); at !== undefined; at = queue.shift()) {
    for (const next of dependencies(at)) {
      if (previous.has(next)) continue;
      previous.set(next, at);
      queue.push(next);
    }
  }
  return previous;
}

const relative = (file: string) => path.relative(ROOT, file).split(path.sep).join('/');

describe('staticImports', () => {
  test.each<[string, string, string[]]>([
    ['a named import', "import { a } from './a';", ['./a']],
    ['a re-export', "export { A as default } from '@/features/x';", ['@/features/x']],
    ['a side-effect import', "import './setup';", ['./setup']],
    ['a default and named import', "import b, { c } from 'pkg';", ['pkg']],
    ['a type import', "import type { T } from './t';", []],
    ['a list of types only', "import { type T, type U } from './t';", []],
    ['a value beside a type', "import { type T, v } from './t';", ['./t']],
    ['an import() downloads later', "const m = await import('./later');", []],
  ])('%s', (_what, source, expected) => {
    expect(staticImports(source)).toEqual(expected);
  });
});

describe('the pages', () => {
  test("no page's code holds another feature's screens", () => {
    const found: string[] = [];
    for (const route of sourceFilesUnder(path.join(ROOT, 'app'), /\.tsx?$/)) {
      const own = /@\/features\/([a-z0-9-]+)/.exec(readFileSync(route, 'utf8'))?.[1];
      if (own === undefined) continue;
      const modules = reached(route);
      for (const file of modules.keys()) {
        const other = /[\\/]src[\\/]features[\\/]([a-z0-9-]+)[\\/]screens[\\/]/.exec(file)?.[1];
        if (other === undefined || other === own) continue;
        const chain: string[] = [];
        for (let at: string | null | undefined = file; at; at = modules.get(at)) chain.unshift(relative(at));
        found.push(chain.join(' → '));
      }
    }
    expect(found).toEqual([]);
  });
});
