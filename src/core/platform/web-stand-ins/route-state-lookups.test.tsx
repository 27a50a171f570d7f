/*
 * Compares two keeping look-ups with the router's own getStateFromPath: one keeps whole answers,
 * the other keeps a table's route settings. linkingOf turns a list of route files into the linking
 * settings that both take as their table, and the router's answer for the same address, table and
 * previous segments is the expected value. Most tests make a look-up of their own, because what it
 * keeps carries over from call to call and the order of calls decides what is built. Build counts
 * come from a wrapped look-up or a spy. The last block checks which import of the router the web
 * build replaces.
 */
import { join } from 'node:path';
import { getStateFromPath as lookUp } from 'expo-router/build/fork/getStateFromPath';
import { APP_ROUTES } from '../../../../e2e/bench/route-table';
import { groupsOf, KEPT_LOOK_UPS as KEPT_PER_TABLE, keptLookUps } from '@/core/router/kept-look-ups';
import { getStateFromPath } from './route-state-lookups';
import { lookUpWithKeptSettings, sameRouteName } from './route-settings';

const { getRoutes } = require('expo-router/build/getRoutes');
const { getLinkingConfig } = require('expo-router/build/getLinkingConfig');
/**
 * Gives the path of the module to use instead, or null when the request is left as it is.
 */
const { standInFor } = require('../../../../scripts/metro-web-stand-ins.cjs') as {
  standInFor: (root: string, origin: string, request: string, o: { production: boolean }) => string | null;
};
const { contextKeys } = require('../../../../scripts/route-context.cjs') as {
  contextKeys: (appDir: string) => string[];
};

/**
 * The router's own settings type, without the undefined that its optional parameter allows.
 */
type Options = NonNullable<Parameters<typeof lookUp>[1]>;

/** The layouts of `app/` that name their navigator's first route. */
const APP_SETTINGS: Record<string, { initialRouteName: string }> = {
  './(shell)/(more)/_layout.tsx': { initialRouteName: 'more' },
  './portal/_layout.tsx': { initialRouteName: '(tabs)' },
};

/**
 * The linking settings the router makes of a route table (its files' keys, and the settings of those
 * that export some), as the web build does.
 */
function linkingOf(keys: string[], settings: Record<string, object> = {}): Options {
  // Imitates a bundler's require context: a function from a key to its module, with keys, resolve
  // and id on it. Each route gets an empty component, and a key missing from settings gets
  // undefined as its unstable_settings.
  const context = Object.assign((k: string) => ({ default: () => null, unstable_settings: settings[k] }), {
    keys: () => keys,
    resolve: (k: string) => k,
    id: 'app',
  });
  const node = getRoutes(context, {
    skipGenerated: true,
    ignoreEntryPoints: true,
    platform: 'web',
    preserveRedirectAndRewrites: true,
  });
  // The third argument stands for the route information at the start, with no segments. Only the
  // config part is returned, as that is what the look-ups take as their options.
  return getLinkingConfig(node, context, () => ({ segments: [] }), {
    metaOnly: true,
    sitemap: true,
    notFound: true,
  }).config;
}

/** An address of a page, its dynamic segments filled in. */
const address = (path: string) =>
  path.replace(/\[\.\.\.\w+\]/g, 'a/b').replace(/\[(\w+)\]/g, (_m, name: string) => `${name}-7`);

describe("the router's address look-ups kept per route table", () => {
  // Found from the working directory, so the tests must run from the project's root. The tests of
  // this block share the one object, which therefore counts as one table.
  const appTable = linkingOf(contextKeys(join(process.cwd(), 'app')), APP_SETTINGS);

  it('answers every address of the app as the router does, first asked and from what it kept', () => {
    const kept = keptLookUps(lookUp);
    // Route paths become askable addresses: a path such as /customers/[id]/edit turns into
    // /customers/id-7/edit, and a catch-all segment turns into a/b. The written ones add a query,
    // a hash, an unknown page and doubled slashes.
    const addresses = [
      ...APP_ROUTES.map((r) => address(r.path)),
      '/sales?tab=customers',
      '/hr/letters#top',
      '/no/such/page',
      '//sales/',
    ];
    // Primed with no route shown before, then asked with each route shown before: those without a
    // group are answered from what was kept, the others built again.
    const previous = [
      ['hr', 'letters'],
      ['(shell)', 'home'],
      ['(shell)', '(more)', 'me'],
      ['portal', 'home'],
    ];
    for (const path of addresses) {
      // The path sits beside the answer on both sides so that a failure names the address it is
      // about.
      expect([path, kept(path, appTable, [])]).toEqual([path, lookUp(path, appTable, [])]);
      for (const segments of previous)
        expect([path, segments, kept(path, appTable, segments)]).toEqual([
          path,
          segments,
          lookUp(path, appTable, segments),
        ]);
    }
  });

  it('builds an answer once per table, address and groups shown before', () => {
    // The mock still calls the router's look-up, so it counts builds while the answers stay real.
    const build = jest.fn(lookUp);
    const kept = keptLookUps(build);
    kept('/hr/letters', appTable, []);
    kept('/hr/letters', appTable, []);
    kept('/hr/letters', appTable, ['hr', 'letters']);
    kept('/hr/letters', appTable, ['sales']);
    // None of the four calls has a group in its previous segments, so they share one answer
    // although the segments differ.
    expect(build).toHaveBeenCalledTimes(1);
    kept('/hr/letters', appTable, ['(shell)', 'home']);
    kept('/hr/letters', appTable, ['(shell)', 'sales']);
    kept('/hr/letters', appTable, ['x', '(shell)']);
    kept('/hr/letters?x=1', appTable, []);
    kept('/no/such/page', appTable, []);
    kept('/no/such/page', appTable, []);
    // Four more builds: one for (shell) in first place, shared by home and sales; one for (shell)
    // in second place; one for the address with a query; one for the unknown page, whose second
    // call is answered from what was kept. 1 + 4 = 5.
    expect(build).toHaveBeenCalledTimes(5);
    // Without settings there is no table to keep answers for.
    kept('/hr/letters');
    kept('/hr/letters');
    // Both calls without a table build, so 5 + 2 = 7.
    expect(build).toHaveBeenCalledTimes(7);
  });

  // A segment is a group when it has both parentheses, even with nothing between them. Other
  // segments before a group become empty strings, which keeps the group's position, and those
  // after the last group are dropped: portal, (tabs), home gives an empty string and (tabs).
  it.each([
    [[], []],
    [['hr', 'letters'], []],
    [['(shell)', 'home'], ['(shell)']],
    [
      ['(shell)', '(more)', 'me'],
      ['(shell)', '(more)'],
    ],
    [
      ['portal', '(tabs)', 'home'],
      ['', '(tabs)'],
    ],
    [
      ['(', 'a)', '()'],
      ['', '', '()'],
    ],
  ])('reads the groups of %j as %j', (segments, groups) => {
    expect(groupsOf(segments)).toEqual(groups);
  });

  it('answers a changed table from that table, not from what it kept for the old one', () => {
    const kept = keptLookUps(lookUp);
    // Both tables can answer /reports, one by its own page and the other by [id], so an answer
    // taken from the wrong table shows in the route name.
    const withPage = linkingOf(['./_layout.tsx', './[id].tsx', './reports.tsx']);
    const withoutPage = linkingOf(['./_layout.tsx', './[id].tsx']);
    // Reads the route names in the order they stand in the answer's JSON text, outermost first.
    // Without the fallback to null, an undefined answer would have no text to match.
    const names = (options: Options) =>
      JSON.stringify(kept('/reports', options, []) ?? null).match(/"name":"[^"]+"/g);
    expect(names(withPage)).toEqual(['"name":"__root"', '"name":"reports"']);
    expect(names(withoutPage)).toEqual(['"name":"__root"', '"name":"[id]"']);
    expect(names(withPage)).toEqual(['"name":"__root"', '"name":"reports"']);
  });

  it('answers an address two groups serve by the group shown before', () => {
    const kept = keptLookUps(lookUp);
    // A group's name is not part of the address, so both pages are served at /page and the
    // previous segments have to decide.
    const table = linkingOf([
      './_layout.tsx',
      './(a)/_layout.tsx',
      './(a)/page.tsx',
      './(b)/_layout.tsx',
      './(b)/page.tsx',
    ]);
    const group = (segments: string[]) =>
      JSON.stringify(kept('/page', table, segments)).match(/\((a|b)\)/)?.[0];
    // The third case names a page that does not exist in (b): the group alone decides. All three
    // ask one keeper, so an answer kept for (b) must not be given for (a).
    const cases: [string[], string][] = [
      [['(b)', 'page'], '(b)'],
      [['(a)', 'page'], '(a)'],
      [['(b)', 'other'], '(b)'],
    ];
    for (const [segments, expected] of cases) expect(group(segments)).toBe(expected);
  });

  it('hands each caller its own copy, so changing one answer changes no later one', () => {
    const first = getStateFromPath('/customers/c-1/edit', appTable, []) as {
      routes: { name: string; params?: Record<string, string> }[];
    };
    // Taken from the router itself, so the changes made to the first answer below cannot reach it.
    const expected = lookUp('/customers/c-1/edit', appTable, []);
    // Changes both a route object and the list that holds it, so a copy of the outer state alone
    // would not be enough.
    first.routes[0]!.name = 'changed';
    first.routes.push({ name: 'extra' });
    expect(getStateFromPath('/customers/c-1/edit', appTable, [])).toEqual(expected);
  });

  it('keeps the most recently asked addresses of a table and builds an older one again', () => {
    const build = jest.fn(lookUp);
    const kept = keptLookUps(build);
    kept('/home', appTable, []);
    // Fills the table exactly: /home and KEPT_PER_TABLE - 1 customers make KEPT_PER_TABLE builds.
    for (let i = 0; i < KEPT_PER_TABLE - 1; i++) kept(`/customers/c-${i}`, appTable, []);
    kept('/home', appTable, []); // asked again: now the most recent
    kept('/sales', appTable, []); // one over: the oldest other address goes
    // Asking /home again built nothing and /sales built one. The address dropped for it is
    // /customers/c-0, the one asked longest ago.
    expect(build).toHaveBeenCalledTimes(KEPT_PER_TABLE + 1);
    kept('/home', appTable, []);
    expect(build).toHaveBeenCalledTimes(KEPT_PER_TABLE + 1);
    // Built again because it was dropped, while /home above was still kept: recent use counts, not
    // the order of first asking.
    kept('/customers/c-0', appTable, []);
    expect(build).toHaveBeenCalledTimes(KEPT_PER_TABLE + 2);
  });
});

describe("the router's look-up with the route settings made once per table", () => {
  const appTable = linkingOf(contextKeys(join(process.cwd(), 'app')), APP_SETTINGS);
  // Beyond the app's pages these cover a repeated query key, an encoded space, a broken percent
  // sequence that decodeURIComponent would throw on, and a group written out in the address.
  const addresses = [
    ...APP_ROUTES.map((r) => address(r.path)),
    '/',
    '/sales?tab=customers&tab=leads',
    '/hr/letters#top',
    '/customers/a%20b/edit',
    '/customers/%E0%A4%A/edit',
    '/(shell)/sales',
    '/no/such/page',
    '//sales/',
  ];

  it("reads the table's layouts that name a first route", () => {
    // Makes sure the first-route names really reached the table; without them the comparisons
    // below would pass without trying such layouts.
    const text = JSON.stringify(appTable);
    for (const { initialRouteName } of Object.values(APP_SETTINGS))
      expect(text).toContain(`"initialRouteName":"${initialRouteName}"`);
  });

  // Each order of routes shown before, asked address by address of a look-up made for it: the
  // settings made under the first are kept for the others.
  it.each([
    [
      'none shown before, then grouped ones',
      [[], ['(shell)', 'home'], ['(shell)', '(more)', 'me'], ['hr', 'letters']],
    ],
    ['a grouped one first', [['(shell)', 'sales'], [], ['portal', '(tabs)', 'home']]],
    ['the portal first', [['portal', '(tabs)', 'home'], ['(shell)', '(more)', 'more'], []]],
  ])('answers every address of the app as the router does: %s', (_how, previous) => {
    const kept = lookUpWithKeptSettings();
    for (const path of addresses)
      for (const segments of previous)
        expect([path, segments, kept(path, appTable, segments)]).toEqual([
          path,
          segments,
          lookUp(path, appTable, segments),
        ]);
  });

  it('answers an address two groups serve by the group shown before', () => {
    const table = linkingOf([
      './_layout.tsx',
      './(a)/_layout.tsx',
      './(a)/page.tsx',
      './(b)/_layout.tsx',
      './(b)/page.tsx',
    ]);
    const kept = lookUpWithKeptSettings();
    // Ends with no segments again, as it began: a preference for (a) or (b) left behind in the
    // kept settings would show there.
    for (const segments of [[], ['(b)', 'page'], ['(a)', 'page'], ['(b)', 'other'], []])
      expect([segments, kept('/page', table, segments)]).toEqual([
        segments,
        lookUp('/page', table, segments),
      ]);
  });

  it("makes a table's route settings once, and again only for another table", () => {
    const forks = require('expo-router/build/fork/getStateFromPath-forks') as { createConfig: () => unknown };
    // Replaces the function on the module's exports, counts its calls and still runs the real one.
    const made = jest.spyOn(forks, 'createConfig');
    try {
      const kept = lookUpWithKeptSettings();
      kept('/sales', appTable, []);
      const perTable = made.mock.calls.length;
      // Proves that the spy sees the calls. With a count of zero, the check for no further calls
      // would pass without meaning anything.
      expect(perTable).toBeGreaterThan(APP_ROUTES.length);
      kept('/hr/letters', appTable, ['(shell)', 'home']);
      kept('/sales', appTable, ['portal', '(tabs)', 'home']);
      kept('/', appTable, []);
      expect(made).toHaveBeenCalledTimes(perTable);
      const other = linkingOf(['./_layout.tsx', './reports.tsx']);
      expect(JSON.stringify(kept('/reports', other, []))).toBe(JSON.stringify(lookUp('/reports', other, [])));
      expect(made.mock.calls.length).toBeGreaterThan(perTable);
    } finally {
      // In a finally block, so a failed expectation does not leave the spy on the module for later
      // tests.
      made.mockRestore();
    }
  });

  // A and B both claim the pattern a, which the router refuses.
  const clashing = { screens: { A: 'a', B: { path: 'a', screens: { C: 'c' } } } } as unknown as Options;
  const withPrefix = { path: 'app', screens: { A: 'a' } } as unknown as Options;
  it.each([
    ['settings with a prefix', '/app/a', withPrefix],
    ['an address outside the prefix', '/a', withPrefix],
    ['no settings', '/a/b', undefined],
  ])('answers %s as the router does', (_what, path, options) => {
    expect(lookUpWithKeptSettings()(path, options, [])).toEqual(lookUp(path, options, []));
  });

  it('refuses a table whose screens clash as the router does, on every look-up', () => {
    const kept = lookUpWithKeptSettings();
    // Turns a look-up into text, either its error's message or 'answered', so two refusals can be
    // compared.
    const refusal = (lookUpOnce: () => unknown) => {
      try {
        lookUpOnce();
      } catch (e) {
        return (e as Error).message;
      }
      return 'answered';
    };
    const routers = refusal(() => lookUp('/a', clashing, []));
    // Needed before the comparison: if the router answered, both sides would read 'answered' and
    // agree.
    expect(routers).toMatch(/conflicting screens with the same pattern/);
    // Asked twice, since a table that failed the first time must not be answered from half-made
    // settings the second time.
    for (let i = 0; i < 2; i++) expect(refusal(() => kept('/a', clashing, []))).toBe(routers);
  });

  // The first accented pair is one word written with a single code point and with a combining
  // accent: === tells them apart, but localeCompare gives 0, so they must count as the same name.
  // The last pair differs by the accent itself.
  it.each([
    ['(tabs)', '(tabs)'],
    ['more', 'More'],
    ['more', 'mores'],
    ['[id]', '[id] '],
    ['caf\u00e9', 'cafe\u0301'],
    ['caf\u00e9', 'cafe'],
  ])('tells route names %j and %j apart as the locale does', (a, b) => {
    expect(sameRouteName(a, b)).toBe(a.localeCompare(b) === 0);
  });

  it('hands each look-up states of its own, so changing one changes no later one', () => {
    const kept = lookUpWithKeptSettings();
    const first = kept('/customers/c-1/edit?x=1', appTable, []) as { routes: { params?: object }[] };
    (first.routes[0] as { params?: object }).params = { changed: true };
    first.routes.push({});
    expect(kept('/customers/c-1/edit?x=1', appTable, [])).toEqual(
      lookUp('/customers/c-1/edit?x=1', appTable, []),
    );
  });
});

describe('the web build', () => {
  const router = (file: string) => join('/app/node_modules/expo-router/build', file);
  // The importing file and the request decide together: the same function asked for by another
  // module, or a look-up of the same name in the navigation core, keeps its own code.
  it.each([
    ["the router's linking", router('link/linking.js'), '../fork/getStateFromPath', true],
    ['another module of the router', router('getLinkingConfig.js'), './fork/getStateFromPath', false],
    [
      "the navigation core's own look-up",
      router('react-navigation/core/index.js'),
      './getStateFromPath',
      false,
    ],
  ])('takes the kept look-ups for %s: %s', (_who, origin, request, standsIn) => {
    for (const production of [true, false])
      expect(standInFor('/app', origin, request, { production })).toBe(
        standsIn ? '/app/src/core/platform/web-stand-ins/route-state-lookups.ts' : null,
      );
  });
});
