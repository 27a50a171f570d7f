import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { appRoutes, isKnownRoute, resolveRoute } from './app-routes';
import { patternOfFile } from './route-patterns';
import { argsAt, type ScreenArgsSchema } from './screen-args';

// The pages of app/ are one-line re-exports, the route list is the tree's, and expo-router serves
// every location where two pages could compete with the page the route list picks.

const APP = path.join(__dirname, '..', '..', '..', 'app');

function walk(dir: string, base = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const rel = base === '' ? name : `${base}/${name}`;
    return statSync(path.join(dir, name)).isDirectory() ? walk(path.join(dir, name), rel) : [rel];
  });
}

const FILES = walk(APP).filter((f) => f.endsWith('.tsx'));
const PAGES = FILES.filter((f) => !f.endsWith('_layout.tsx'));
const fileOfPattern = new Map(
  PAGES.flatMap((f) => {
    const pattern = patternOfFile(f);
    return pattern === null ? [] : [[pattern, f.replace(/\.tsx$/, '')] as const];
  }),
);

/** A location of a pattern, each parameter filled with a value no literal segment uses. */
/** A location of the pattern: a record id where the parameter names one, else a word. */
const sample = (pattern: string) =>
  pattern.replace(/[:*](\w+)/g, (_, name: string) =>
    name === 'id' || name === 'sid' || /Id$/.test(name)
      ? '0d3e0000-0000-4000-8000-0000000000a1'
      : `x-${name}`,
  );

/** The locations where a literal segment of one pattern meets a parameter of another of the same length. */
function overlaps(patterns: readonly string[]): string[] {
  const parts = patterns.map((p) => p.split('/').filter((s) => s !== ''));
  const out = new Set<string>();
  for (let a = 0; a < parts.length; a++) {
    for (let b = a + 1; b < parts.length; b++) {
      const [pa, pb] = [parts[a], parts[b]];
      if (pa.length !== pb.length) continue;
      const merged: string[] = [];
      let fits = true;
      let mixed = false;
      for (let i = 0; i < pa.length && fits; i++) {
        const [la, lb] = [!pa[i].startsWith(':'), !pb[i].startsWith(':')];
        if (la && lb) fits = pa[i] === pb[i];
        if (la !== lb) mixed = true;
        merged.push(la ? pa[i] : lb ? pb[i] : `x-${i}`);
      }
      if (fits && mixed) out.add(`/${merged.join('/')}`);
    }
  }
  return [...out];
}

// Pages of built screens load the native web view, which this test does not reach.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

describe('the files under app/', () => {
  test('each page re-exports one screen of a feature (or a page of core/router)', () => {
    const shape = /^export \{ \w+ as default \} from '@\/(features\/[a-z]+|core\/router\/route-pages)';\n$/;
    const wrong = PAGES.filter((f) => !shape.test(readFileSync(path.join(APP, f), 'utf8')));
    expect(wrong).toEqual([]);
  });

  test('each page has a pattern of its own, which opens it', () => {
    const patterns = PAGES.map(patternOfFile).filter((p): p is string => p !== null);
    expect(patterns.length).toBe(new Set(patterns).size);
    expect(appRoutes().patterns).toEqual([...new Set(patterns)].sort());
    expect(patterns.filter((p) => resolveRoute(sample(p))?.pattern !== p)).toEqual([]);
  });

  test('each page takes the arguments its screen declares at its own address', () => {
    const refused: string[] = [];
    let checked = 0;
    for (const file of PAGES) {
      const pattern = patternOfFile(file);
      if (pattern === null) continue;
      const page = (require(path.join(APP, file)) as { default: { screenArgs?: ScreenArgsSchema<unknown> } })
        .default;
      if (!page.screenArgs) continue;
      checked += 1;
      if (argsAt(page.screenArgs, sample(pattern)) === null) refused.push(pattern);
    }
    expect(refused).toEqual([]);
    expect(checked).toBeGreaterThan(0);
  });

  test.each([
    ['/home', true],
    ['/me/attendance', true],
    ['/inbox/c1', true],
    ['/portal/home', true],
    ['/web/GOIP', true],
    ['/leads/board?x=1', true],
    ['/nowhere', false],
    ['/Leads/new', false],
    ['/billing/x', false],
    ['/_sitemap', false],
    ['/+not-found', false],
  ])('%s is a page of the app: %s', (location, known) => {
    expect(isKnownRoute(location)).toBe(known);
  });
});

describe('expo-router over the file tree', () => {
  // Every page stands in as one that shows its own file name. Layouts that hold only a stack are the
  // real ones (their settings matter); the others, which hold guards and shells, are plain stacks.
  const plainStack = () => <Stack screenOptions={{ headerShown: false }} />;
  const layout = (file: string) => {
    const full = path.join(APP, file);
    if (/from '@\//.test(readFileSync(full, 'utf8'))) return plainStack;
    return require(full) as { default: () => ReactNode; unstable_settings?: unknown };
  };
  const context = Object.fromEntries(
    FILES.map((f) => [
      f.replace(/\.tsx$/, ''),
      f.endsWith('_layout.tsx') ? layout(f) : () => <Text testID="file">{f.replace(/\.tsx$/, '')}</Text>,
    ]),
  );
  const shownFile = () => screen.queryByTestId('file')?.props.children as string | undefined;

  test('serves every location where two pages compete with the page the route list picks', () => {
    const locations = [
      ...overlaps(appRoutes().patterns),
      '/billing/PROPOSAL/x',
      '/billing/accounts',
      '/meetings/new?at=2025-03-05',
      '/web/GOIP',
      '/leads/a%2Fb',
      '/leads/L-1/edit',
      '/portal/billing?tab=2',
      '/me',
      '/more',
    ];
    renderRouter(context, { initialUrl: '/splash' });
    const wrong: string[] = [];
    for (const location of locations) {
      const pattern = resolveRoute(location)?.pattern;
      const expected = pattern === undefined ? undefined : fileOfPattern.get(pattern);
      act(() => router.replace(location as never));
      if (shownFile() !== expected)
        wrong.push(`${location}: expo-router shows ${shownFile()}, the list ${expected}`);
    }
    expect(wrong).toEqual([]);
  });

  test.each(['/nowhere', '/leads/a/b/c', '/Leads/new'])('%s opens the not-found page', (location) => {
    expect(resolveRoute(location)).toBeNull();
    renderRouter(context, { initialUrl: location });
    expect(shownFile()).toBe('+not-found');
  });

  /** The route names of the stack that holds the focused page, bottom first. */
  const stackOfFocused = (state: {
    routes: { name: string; state?: unknown }[];
    index?: number;
  }): string[] => {
    const focused = state.routes[state.index ?? state.routes.length - 1];
    const inner = focused?.state as typeof state | undefined;
    if (inner && inner.routes.length > 0) return stackOfFocused(inner);
    return state.routes.map((r) => r.name);
  };

  test.each([
    ['/home', '/leads/abc', ['(shell)', 'leads/[id]/index']],
    ['/me', '/me/attendance', ['(shell)', 'me/attendance/index']],
    ['/portal/home', '/portal/wallet', ['(tabs)', 'wallet']],
    ['/portal/billing', '/portal/billing/statement', ['(tabs)', 'billing/statement']],
  ])('a page pushed from %s (%s) lies over the shell', (from, location, stack) => {
    const r = renderRouter(context, { initialUrl: from });
    act(() => router.push(location as never));
    expect(r.getPathname()).toBe(location);
    expect(stackOfFocused(r.getRouterState() as never)).toEqual(stack);
  });

  test('a link straight to a page of the portal opens it over the portal shell', () => {
    const r = renderRouter(context, { initialUrl: '/portal/wallet' });
    expect(stackOfFocused(r.getRouterState() as never)).toEqual(['(tabs)', 'wallet']);
  });
});
