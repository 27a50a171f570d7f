/*
 * Checks how file paths under app/ become URL patterns, how a location is matched against those
 * patterns, and which layouts wrap a page. The pattern and layout tests call pure functions on
 * path strings, so none of the files named has to exist on disk. The resolve tests share one
 * RouteList built from file names, which works because resolving only reads it.
 */
import { layoutsOfFile, patternOfFile, RouteList, routeListOfFiles } from './route-patterns';

describe('patternOfFile', () => {
  // A part named index is dropped only in last place: ./login/index.tsx gives /login, while
  // ./index/edit.tsx keeps its folder's name.
  test.each([
    ['./splash.tsx', '/splash'],
    ['./index.tsx', '/'],
    ['./login/index.tsx', '/login'],
    ['./leads/[id]/index.tsx', '/leads/:id'],
    ['./tables/[id]/row/[rowId].tsx', '/tables/:id/row/:rowId'],
    ['./(shell)/home.tsx', '/home'],
    ['./(shell)/(more)/me.tsx', '/me'],
    ['./portal/(tabs)/billing.tsx', '/portal/billing'],
    ['./docs/[...path].tsx', '/docs/*path'],
    ['./web/[key].web.tsx', '/web/:key'],
    ['leads/new', '/leads/new'],
    ['./index/edit.tsx', '/index/edit'],
  ])('%s serves %s', (file, pattern) => {
    expect(patternOfFile(file)).toBe(pattern);
  });

  // One part starting with _ or + is enough for null, in whatever folder it lies.
  test.each(['./_layout.tsx', './(shell)/_layout.tsx', './+not-found.tsx', './_sitemap.tsx', './+html.tsx'])(
    '%s is no page of its own',
    (file) => {
      expect(patternOfFile(file)).toBeNull();
    },
  );
});

describe('RouteList.resolve', () => {
  // The layout and +not-found files add no pattern. Some of the others overlap: /a/c/b fits both
  // /a/:x/b and /a/c/:y, and the literal c in second place decides for the latter.
  const list = routeListOfFiles([
    './_layout.tsx',
    './+not-found.tsx',
    './leads/[id]/index.tsx',
    './leads/[id]/edit.tsx',
    './leads/board.tsx',
    './leads/new.tsx',
    './support/desk/[kind]/[id]/index.tsx',
    './support/desk/[kind]/new.tsx',
    './a/[x]/b.tsx',
    './a/c/[y].tsx',
    './docs/[...path].tsx',
    './docs/[id].tsx',
    './(shell)/home.tsx',
  ]);

  test.each([
    // a literal segment beats a parameter, from the first segment on
    ['/leads/board', '/leads/board', {}],
    ['/leads/new', '/leads/new', {}],
    ['/leads/L-1', '/leads/:id', { id: 'L-1' }],
    ['/leads/new/edit', '/leads/:id/edit', { id: 'new' }],
    ['/support/desk/assets/new', '/support/desk/:kind/new', { kind: 'assets' }],
    ['/support/desk/assets/a1', '/support/desk/:kind/:id', { kind: 'assets', id: 'a1' }],
    ['/a/c/b', '/a/c/:y', { y: 'b' }],
    ['/a/d/b', '/a/:x/b', { x: 'd' }],
    // a parameter beats a catch-all; the catch-all takes the rest
    ['/docs/x', '/docs/:id', { id: 'x' }],
    ['/docs/x/y/z', '/docs/*path', { path: 'x/y/z' }],
    // decoding, a trailing slash, the shell's group
    ['/leads/a%2Fb', '/leads/:id', { id: 'a/b' }],
    ['/leads/L-1/', '/leads/:id', { id: 'L-1' }],
    ['/home', '/home', {}],
  ])('%s opens %s', (location, pattern, params) => {
    expect(list.resolve(location)).toEqual({ pattern, params, query: {} });
  });

  test('the query is decoded, the first of a repeated name kept, the hash dropped', () => {
    // The hash is cut off before the query is read, so empty= yields an empty string and not
    // "#top".
    expect(list.resolve('/leads/L-1?tab=a%20b&tab=c&empty=#top')).toEqual({
      pattern: '/leads/:id',
      params: { id: 'L-1' },
      query: { tab: 'a b', empty: '' },
    });
  });

  // Case counts and the leading slash is required. %E0%A4%A is an escape cut short that cannot be
  // decoded, and /docs leaves the catch-all no segment to take.
  test.each(['/nowhere', '/Leads/new', 'leads/new', '/leads/a/b/c', '/leads/%E0%A4%A', '/docs', '/', ''])(
    '%s matches no page',
    (location) => {
      expect(list.resolve(location)).toBeNull();
    },
  );

  test('lists each pattern once, whatever the files', () => {
    expect(new RouteList(['/b', '/a', '/b']).patterns).toEqual(['/a', '/b']);
  });
});

describe('layoutsOfFile', () => {
  const files = [
    './_layout.tsx',
    './(shell)/_layout.tsx',
    './(shell)/home.tsx',
    './(shell)/(more)/_layout.tsx',
    './(shell)/(more)/me.tsx',
    './leads/[id]/index.tsx',
    './portal/_layout.web.tsx',
    './portal/home.tsx',
  ];

  // Unlike in patterns, a group counts as a folder here: ./(shell)/home.tsx looks up "./" and then
  // "./(shell)/".
  test.each([
    ['a page in a group with a shell', './(shell)/home.tsx', ['./_layout.tsx', './(shell)/_layout.tsx']],
    [
      'a page two groups deep',
      './(shell)/(more)/me.tsx',
      ['./_layout.tsx', './(shell)/_layout.tsx', './(shell)/(more)/_layout.tsx'],
    ],
    ['a page whose folders have no layout', './leads/[id]/index.tsx', ['./_layout.tsx']],
    ['a layout for one platform', './portal/home.tsx', ['./_layout.tsx', './portal/_layout.web.tsx']],
  ])('%s', (_case, file, layouts) => {
    expect(layoutsOfFile(file, files)).toEqual(layouts);
  });
});
