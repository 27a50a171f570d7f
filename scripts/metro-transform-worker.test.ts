/*
 * Makes each small module twice, once with the code Expo's import/export transform writes and once
 * with the worker's shared helper calls, and expects an importer to see the same thing from both.
 * The two versions differ only in which set of functions sits on Expo's one helpers object, so the
 * order in which that object is copied, patched and switched matters. Each case is transformed,
 * run in a VM global of its own with the helpers script run first, then compared by the shape of
 * its exports and by what its `run` returns. Two last tests check the written text and the names
 * the script defines.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInContext, createContext } from 'node:vm';
import { transformSync } from '@babel/core';

// Expo's own helpers, taken before the worker replaces them, so that each module can be made both ways.
const helpers = require('@expo/metro-config/build/transform-plugins/helpers') as Record<string, unknown>;
/**
 * A copy, since requiring the worker on the next line overwrites five functions on this same
 * object. Taken after it, both sets would be the worker's and every comparison would pass with
 * nothing compared.
 */
const expoHelpers = { ...helpers };
const { HELPERS } = require('./metro-transform-worker.cjs') as { HELPERS: Record<string, string> };
const ourHelpers = { ...helpers };
const { importExportLiveBindingsPlugin } =
  require('@expo/metro-config/build/transform-plugins/importExportLiveBindings') as {
    importExportLiveBindingsPlugin: object;
  };

const HELPERS_SCRIPT = readFileSync(join(__dirname, 'metro-module-helpers.js'), 'utf8');

type Sources = Record<string, string>;

function transform(source: string, made: 'expo' | 'ours'): string {
  // Switches the set in place: the plugin is loaded once, so a new object here would not reach it.
  Object.assign(helpers, made === 'expo' ? expoHelpers : ourHelpers);
  try {
    const out = transformSync(source, {
      babelrc: false,
      configFile: false,
      plugins: [
        [
          importExportLiveBindingsPlugin,
          { importDefault: '_$$_IMPORT_DEFAULT', importAll: '_$$_IMPORT_ALL' },
        ],
      ],
    });
    return out?.code ?? '';
  } finally {
    // Runs on a throw too, so a source that fails to parse does not leave Expo's set in place for
    // the next caller.
    Object.assign(helpers, ourHelpers);
  }
}

/** Runs `main` of `sources` (each made by the transform) in a fresh global, as a bundle would, and hands back its run. */
function load(sources: Sources, made: 'expo' | 'ours') {
  const context = createContext({});
  // Metro binds a polyfill's `global` to the global object.
  runInContext(`(function (global) {${HELPERS_SCRIPT}\n})(globalThis);`, context);
  const cache = new Map<string, { exports: Record<string, unknown> }>();
  const require = (request: string): unknown => {
    const name = request.replace(/^\.\//, '');
    if (!(name in sources)) throw new Error(`No module "${request}" in this case`);
    const cached = cache.get(name);
    // The module is cached before its code runs, so a second request gets the same object and a
    // cycle gets the exports filled so far.
    if (cached) return cached.exports;
    const module = { exports: {} as Record<string, unknown> };
    cache.set(name, module);
    const code = sources[name];
    // A `.cjs` source goes in as written, as a CommonJS package would. The line break before the
    // closing brace keeps a trailing line comment from swallowing it.
    const factory = runInContext(
      `(function (exports, require, module) {${name.endsWith('.cjs') ? code : transform(code, made)}\n})`,
      context,
    ) as (e: object, r: typeof require, m: object) => void;
    factory(module.exports, require, module);
    // Read again after the run, because `module.exports = { k: 'v' }` replaces the object the
    // factory was handed.
    return module.exports;
  };
  return { require, context };
}

/** What a module's importer can see of its exports: names, whether listed, values. */
function shape(exports: object) {
  // Takes in names that are not enumerable, such as `__esModule`; sorted, so the order of
  // definition does not count.
  const own = Object.getOwnPropertyNames(exports).sort();
  return own.map((name) => {
    const d = Object.getOwnPropertyDescriptor(exports, name)!;
    const value = (exports as Record<string, unknown>)[name];
    // The two runs make separate function objects, so functions compare by name: `bump` gives `fn
    // bump`.
    return [name, d.enumerable, typeof value === 'function' ? `fn ${value.name}` : JSON.stringify(value)];
  });
}

/** A module's exports, as its importer reads them. */
type Exports = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const CASES: { name: string; sources: Sources; run: (main: Exports) => unknown }[] = [
  {
    name: 'live exports follow the module’s own updates',
    sources: { main: `export let count = 0; export function bump() { count++; } export const fixed = 'a';` },
    // Gives [0, 1, 'a']: a value copied at export would still read 0 after `bump`.
    run: (main) => {
      const before = main.count;
      main.bump();
      return [before, main.count, main.fixed];
    },
  },
  {
    name: 'a default export and a renamed one',
    sources: {
      main: `const x = { v: 1 }; export { x as renamed }; export default function named() { return 2; }`,
    },
    run: (main) => [main.renamed.v, main.default(), main.__esModule],
  },
  {
    name: 'export * hands on every name but the default, and not over the module’s own',
    sources: {
      main: `export * from './esm'; export const a = 'own';`,
      esm: `export const a = 'theirs'; export const b = 'b'; export default 'hidden';`,
    },
    run: (main) => [main.a, main.b, 'default' in main],
  },
  {
    name: 'default and namespace imports of a CommonJS module',
    sources: {
      main: `import d, * as ns from './cjs.cjs'; export const seen = [typeof d, d.k, ns.k, typeof ns.default, ns.default === d];`,
      'cjs.cjs': `module.exports = { k: 'v' };`,
    },
    // `d` and `ns.default` are both the module's own object, so this is ['object', 'v', 'v',
    // 'object', true].
    run: (main) => main.seen,
  },
  {
    name: 'default and namespace imports of an ES module pass it on as it is',
    sources: {
      main: `import d, * as ns from './esm'; import { n } from './esm'; export const seen = [d, ns.n, n, ns.default];`,
      esm: `export const n = 3; export default 'def';`,
    },
    run: (main) => main.seen,
  },
  {
    name: 'a namespace import of a CommonJS module with a getter reads it live',
    sources: {
      main: `import * as ns from './cjs.cjs'; export const read = () => ns.g; export const raise = () => ns.up();`,
      'cjs.cjs': `let v = 1; Object.defineProperty(exports, 'g', { enumerable: true, get: () => v }); exports.up = () => v++;`,
    },
    // Gives [1, 2]: the getter itself is carried to the namespace, not the value it had at import.
    run: (main) => {
      const first = main.read();
      main.raise();
      return [first, main.read()];
    },
  },
  {
    name: 'an export named __proto__ stays an own name',
    sources: { main: `const p = 1; export { p as __proto__ };` },
    // Plain assignment to `__proto__` would reach the inherited setter and leave no own name;
    // defining the property makes one.
    run: (main) => [
      Object.prototype.hasOwnProperty.call(main, '__proto__'),
      Object.getPrototypeOf(main) === null,
    ],
  },
];

describe("the module helpers the transform worker writes calls of do what Expo's own code did", () => {
  it.each(CASES)('$name', ({ sources, run }) => {
    const expo = load(sources, 'expo').require('main') as object;
    const ours = load(sources, 'ours').require('main') as object;
    expect(shape(ours)).toEqual(shape(expo));
    expect(run(ours)).toEqual(run(expo));
    // Compared again because `run` can change live exports: after `bump`, `count` must list as 1
    // in both.
    expect(shape(ours)).toEqual(shape(expo));
  });

  it('writes the calls, not the code they stand for', () => {
    // The source needs all five helpers at once; it is only transformed, so `./cjs` and `./esm`
    // need not exist.
    const code = transform(
      `import d, * as ns from './cjs'; export * from './esm'; export const a = d + ns.x;`,
      'ours',
    );
    for (const name of Object.values(HELPERS)) expect(code).toContain(name);
    expect(code).not.toMatch(/defineProperty|__esModule|Object\.keys/);
  });

  it('finds every helper it names on the global object', () => {
    // `main` is never required: `load` runs the helpers script before any module is asked for.
    const { context } = load({ main: '' }, 'ours');
    for (const name of Object.values(HELPERS)) expect(typeof context[name]).toBe('function');
  });
});
