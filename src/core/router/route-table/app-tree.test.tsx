import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { KitProvider } from '@/core/widgets';
import { allRouteFiles, indexExports, type RouteFile } from './route-files';
import { resolveRoute } from './resolve';
import { ROUTES } from './routes';
import type { RouteRow } from './types';

// The route files in app/ are what the table says, and expo-router, given that file tree, serves every
// location of the table with the file of the row the table picks.

const ROOT = path.join(__dirname, '..', '..', '..', '..');
const APP = path.join(ROOT, 'app');

const indexTexts = new Map<string, string>();
function exported(feature: string, name: string): boolean {
  if (!indexTexts.has(feature)) {
    const file = path.join(ROOT, 'src', 'features', feature, 'index.ts');
    indexTexts.set(feature, existsSync(file) ? readFileSync(file, 'utf8') : '');
  }
  return indexExports(indexTexts.get(feature) ?? '', name);
}

const FILES: RouteFile[] = allRouteFiles(ROUTES, exported);
const fileOfRow = new Map<RouteRow, string>(FILES.map((f) => [f.row, f.file]));

function walk(dir: string, base = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const rel = base === '' ? name : `${base}/${name}`;
    return statSync(path.join(dir, name)).isDirectory() ? walk(path.join(dir, name), rel) : [rel];
  });
}

/** Layout and formatting aside (the files are formatted), the text as the generator writes it. */
function shape(text: string): string {
  return text
    .replace(/,(\s*[)}\]])/g, '$1')
    .replace(/\s+/g, '')
    .replace(/return\((<.*\/>)\);/g, 'return$1;');
}

/** A location of a pattern, each parameter filled with a value no literal of the table uses. */
function sample(pattern: string): string {
  return pattern.replace(/:(\w+)/g, (_, name: string) => `x-${name}`);
}

/**
 * The locations where two rows of the same length could both match: a literal of either row where
 * the other has a parameter. Each is served by one of them only.
 */
function overlaps(rows: readonly RouteRow[]): string[] {
  const parts = rows.map((r) => r.path.split('/').filter((s) => s !== ''));
  const out = new Set<string>();
  for (let a = 0; a < parts.length; a++) {
    for (let b = a + 1; b < parts.length; b++) {
      const pa = parts[a];
      const pb = parts[b];
      if (pa.length !== pb.length) continue;
      const merged: string[] = [];
      let fits = true;
      let mixed = false;
      for (let i = 0; i < pa.length && fits; i++) {
        const la = !pa[i].startsWith(':');
        const lb = !pb[i].startsWith(':');
        if (la && lb) fits = pa[i] === pb[i];
        if (la !== lb) mixed = true;
        merged.push(la ? pa[i] : lb ? pb[i] : `x-${i}`);
      }
      if (fits && mixed) out.add(`/${merged.join('/')}`);
    }
  }
  return [...out];
}

describe('the route files in app/', () => {
  const onDisk = new Set(walk(APP));

  test('every row of the table has its file', () => {
    expect(FILES).toHaveLength(ROUTES.length);
    expect(FILES.filter((f) => !onDisk.has(f.file)).map((f) => f.file)).toEqual([]);
  });

  test.each(FILES.map((f) => [f.row.path, f] as const))('%s: the file opens its screen', (_, f) => {
    expect(shape(readFileSync(path.join(APP, f.file), 'utf8'))).toBe(shape(f.text));
  });

  test('a route file that hands a pattern to RouteScreen is the file of that pattern', () => {
    const byPattern = new Map(FILES.map((f) => [f.row.path, f.file]));
    const wrong: string[] = [];
    for (const file of onDisk) {
      if (!file.endsWith('.tsx') || file.endsWith('_layout.tsx')) continue;
      for (const m of readFileSync(path.join(APP, file), 'utf8').matchAll(/<RouteScreen\s+path="([^"]*)"/g)) {
        if (byPattern.get(m[1]) !== file) wrong.push(`${file} names ${m[1]}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('expo-router over the file tree', () => {
  // Every page of app/ stands in as one that shows its own file name. Layouts that hold only a stack
  // are the real ones (their settings matter); the others, which hold guards and shells, are plain stacks.
  const plainStack = () => <Stack screenOptions={{ headerShown: false }} />;
  const layout = (file: string) => {
    const full = path.join(APP, `${file}.tsx`);
    if (/from '@\//.test(readFileSync(full, 'utf8'))) return plainStack;
    // The layout file itself, as expo-router loads it.
    return require(full) as { default: () => ReactNode; unstable_settings?: unknown };
  };
  const context = Object.fromEntries(
    walk(APP)
      .filter((f) => f.endsWith('.tsx'))
      .map((f) => f.replace(/\.tsx$/, ''))
      .map((f) => [f, f.endsWith('_layout') ? layout(f) : () => <Text testID="file">{f}</Text>]),
  );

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

  const locations = new Set([
    ...ROUTES.map((r) => sample(r.path)),
    ...overlaps(ROUTES),
    '/billing/PROPOSAL/x',
    '/meetings/new?at=2025-03-05',
    '/web/GOIP',
    '/web/goip',
    '/leads/abc',
    '/leads/L-1/edit',
    '/portal/billing?tab=2',
  ]);

  test('serves every location with the file of the row the table picks', () => {
    renderRouter(context, { initialUrl: '/splash' });
    const wrong: string[] = [];
    for (const location of locations) {
      const row = resolveRoute(location)?.row;
      const expected = row && fileOfRow.get(row)?.replace(/\.tsx$/, '');
      act(() => router.replace(location as never));
      const shown = screen.queryByTestId('file')?.props.children as string | undefined;
      if (shown !== expected) wrong.push(`${location}: expo-router shows ${shown}, the table ${expected}`);
    }
    expect(wrong).toEqual([]);
  });

  test.each(['/nowhere', '/leads/a/b/c', '/Leads/new'])('%s matches no route', (location) => {
    expect(resolveRoute(location)).toBeNull();
    // The router's own page for such a location needs the app's manifest; a plain one stands in.
    renderRouter({ ...context, '+not-found': () => <Text testID="unmatched" /> }, { initialUrl: location });
    expect(screen.getByTestId('unmatched')).toBeTruthy();
    expect(screen.queryByTestId('file')).toBeNull();
  });
});

// The web module's page needs the native web view, which this test does not reach.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

describe('route files hand the location to their screen', () => {
  const wrapper = ({ children }: { children: ReactNode }) => <KitProvider>{children}</KitProvider>;

  test.each([
    ['/leads/L-1', 'leadId: "L-1"'],
    ['/leads/a%2Fb', 'leadId: "a/b"'],
    ['/billing/PROPOSAL/p1', 'Proposal detail'],
    ['/lead-to-cash/proposals', 'documentKind: "proposal"'],
    ['/portal/billing?tab=2', 'initialTab: 2'],
    ['/team/tasks?tab=two', 'initialTab: 0'],
    ['/meetings/new?at=2025-03-05', `start: ${new Date(2025, 2, 5, 10).toISOString()}`],
    ['/web/GOIP', 'This page is not available.'],
  ])('%s shows %s', async (location, text) => {
    const row = resolveRoute(location)?.row;
    const file = (row && fileOfRow.get(row)) ?? '';
    // The route file itself, as expo-router loads it.
    const page = (require(path.join(APP, file)) as { default: () => ReactNode }).default;
    renderRouter(
      { _layout: () => <Stack />, [file.replace(/\.tsx$/, '')]: page },
      { initialUrl: location, wrapper },
    );
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
