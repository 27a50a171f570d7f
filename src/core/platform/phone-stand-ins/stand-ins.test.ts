import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import * as Compose from './jetpack-compose';
import * as ListBenchmarks from './list-benchmarks';
import otherLanguage from './picker-languages';

const root = join(__dirname, '../../../..');
const { sourceFilesUnder } = require('../../../../scripts/source-files.cjs') as {
  sourceFilesUnder: (dir: string, test: RegExp) => string[];
};

/** The app's own modules (tests and the stand-ins left out), with their text. */
function appSources(): { file: string; text: string }[] {
  return ['src', 'app'].flatMap((dir) =>
    sourceFilesUnder(join(root, dir), /\.(ts|tsx|js)$/)
      .filter((file) => !file.startsWith(__dirname))
      .map((file) => ({ file, text: readFileSync(file, 'utf8') })),
  );
}

/** Every `<name>.<Member>` (and `<name>.<Member>.<member>`) a package's modules take from what they bind to `name`. */
function membersTaken(dir: string, binding: RegExp): Set<string> {
  // A set, since many modules take the same member; each file is searched only for the names it
  // binds itself.
  const taken = new Set<string>();
  const walk = (d: string) => {
    for (const entry of readdirSync(d)) {
      const file = join(d, entry);
      if (statSync(file).isDirectory()) walk(file);
      else if (file.endsWith('.js')) {
        const text = readFileSync(file, 'utf8');
        for (const m of text.matchAll(binding)) {
          const name = m[1]!;
          // At most two levels are kept: with `ui` bound, `ui.Row` gives "Row" and
          // `ui.DropdownMenu.Items` gives "DropdownMenu.Items".
          for (const use of text.matchAll(new RegExp(`\\b${name}\\.([A-Za-z_]+(?:\\.[A-Za-z_]+)?)`, 'g')))
            taken.add(use[1]!);
        }
      }
    }
  };
  walk(dir);
  return taken;
}

/** The value at a dotted path of a module's exports. */
function at(module: object, path: string): unknown {
  // A missing step gives undefined instead of throwing, so the caller's comparison can report the
  // full path.
  return path
    .split('.')
    .reduce<unknown>((v, key) => (v as Record<string, unknown> | undefined)?.[key], module);
}

describe("the stack toolbar's Compose views", () => {
  it('hold every view and modifier the router takes from Expo UI, each refusing with a sentence', () => {
    const taken = membersTaken(
      join(root, 'node_modules/expo-router/build'),
      /const (\w+) = require\("@expo\/ui\/jetpack-compose(?:\/modifiers)?"\)/g,
    );
    // Without this, a binding pattern that no longer matches would leave the set empty and the
    // loop below would pass having checked nothing.
    expect(taken.size).toBeGreaterThan(10);
    for (const name of taken) {
      const member = at(Compose, name);
      // The name is compared along with the type so that a failure tells which member is missing.
      expect([name, typeof member]).toEqual([name, 'function']);
      expect(() => (member as () => unknown)()).toThrow(
        "The router's native toolbar is not part of the Korvanta app.",
      );
    }
  });

  it('are never drawn: no module of the app puts a toolbar in a stack', () => {
    // The web build's own stand-in for the toolbar names it; it is what stands in, not a screen drawing one.
    const drawing = appSources().filter(
      ({ file, text }) =>
        !file.includes('/core/platform/web-stand-ins/') &&
        /\bStack\.Toolbar\b|StackToolbar|expo-router\/build\/(layouts\/stack-utils|toolbar)/.test(text),
    );
    expect(drawing.map((s) => s.file)).toEqual([]);
  });
});

describe("the list's benchmark helpers", () => {
  it("hold every helper the list's index hands on from them, each refusing", () => {
    const index = readFileSync(join(root, 'node_modules/@shopify/flash-list/dist/index.js'), 'utf8');
    // First the variables bound to benchmark modules, then the members read from each of them.
    const bindings = [...index.matchAll(/var (\w+) = require\("\.\/benchmark\/\w+"\)/g)].map((m) => m[1]!);
    const names = new Set(
      bindings.flatMap((b) => [...index.matchAll(new RegExp(`\\b${b}\\.(\\w+)`, 'g'))].map((m) => m[1]!)),
    );
    expect(names).toEqual(new Set(Object.keys(ListBenchmarks)));
    for (const name of names) {
      const helper = (ListBenchmarks as Record<string, unknown>)[name] as new () => unknown;
      expect(() => helper.call(undefined)).toThrow('not part of the Korvanta app');
      // `new` reaches the refusal only because `refuse` is a function declaration; an arrow
      // function would throw a TypeError with another message.
      expect(() => new helper()).toThrow('not part of the Korvanta app');
    }
  });

  it('are never reached: no module of the app names one', () => {
    const names = new RegExp(`\\b(${Object.keys(ListBenchmarks).join('|')})\\b`);
    // Only files that mention the list's package count, so an unrelated `autoScroll` elsewhere
    // does not fail the test.
    expect(appSources().filter(({ text }) => /@shopify\/flash-list/.test(text) && names.test(text))).toEqual(
      [],
    );
  });
});

describe("the router's views the phone never shows", () => {
  it("the sitemap: the app's own page holds its address", () => {
    expect(existsSync(join(root, 'app/_sitemap.tsx'))).toBe(true);
  });

  it('the header search bar: no header of the app asks for one', () => {
    expect(
      appSources()
        .filter(({ text }) => /headerSearchBarOptions/.test(text))
        .map((s) => s.file),
    ).toEqual([]);
  });
});

describe("the date pickers' other languages", () => {
  it('are never registered: the app registers the English texts alone', () => {
    // Captures the second argument of each call: `registerTranslation('en', texts.en)` gives
    // "texts.en", and the prefix is cut below to leave "en".
    const registered = appSources().flatMap(({ text }) =>
      [...text.matchAll(/registerTranslation\(\s*[^,]+,\s*([^)]+)\)/g)].map((m) => m[1]!.trim()),
    );
    expect(registered.length).toBeGreaterThan(0);
    expect(new Set(registered.map((t) => t.replace(/^\w+\./, '')))).toEqual(new Set(['en']));
  });

  it('say so when a picker reads one', () => {
    expect(() => otherLanguage()).toThrow("Only the pickers' English texts are part of the Korvanta app.");
  });
});
