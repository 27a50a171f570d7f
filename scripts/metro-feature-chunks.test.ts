/*
 * Checks how the web build's JavaScript is cut into shared pieces and how the table naming those
 * pieces for each page is written and read back. Fake modules and chunks go through `planPieces`
 * or `splitSharedChunks`. The latter changes the chunk objects and the set it is given, so the
 * order is to build the chunks, split them, name every chunk left in the set, add the entry chunk
 * and only then call `writeChunkTable`. The same `graph` object has to reach the split, the table
 * and `chunkAddress`, since it ties their results together. Wrong declarations must throw, so that
 * a build stops instead of writing an incomplete table.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pagePieces, pagePreloads } from '../src/core/router/page-preloads';

/**
 * A module reduced to what these tests need: a path that identifies it, output code whose length
 * gives its weight, and the modules it imports.
 */
interface FakeModule {
  path: string;
  output: { type: string; data: { code: string } }[];
  /**
   * The key is the name as imported and `absolutePath` is the module reached. The two differ when
   * an alias such as `@/features/home` is used, which the route table test depends on.
   */
  dependencies: Map<string, { absolutePath: string; data: { data: { asyncType: string | null } } }>;
}

/**
 * A chunk as the splitter receives it, and also the shape of the pieces it makes. `deps` are the
 * modules the file holds; after the split a chunk may hold none and live only through its
 * `loadList`.
 */
interface FakeChunk {
  name: string;
  entries: Set<FakeModule>;
  deps: Set<FakeModule>;
  isAsync: boolean;
  isEntry: boolean;
  sealed: boolean;
  /**
   * Absent until the split, then the pieces to load in running order. The chunk's own screen is in
   * one of them too.
   */
  loadList?: FakeChunk[];
  getAsyncChunkTargets: (byPath: unknown) => Set<FakeChunk>;
}

const {
  adjustedSource,
  chunkAddress,
  FIRST_PAGES,
  MIN_PIECE_BYTES,
  planPieces,
  splitSharedChunks,
  TABLE_PLACEHOLDER,
  writeChunkTable,
} = require('./metro-feature-chunks.cjs') as {
  /**
   * `users` holds positions in the `chunks` array, not names, and `clean` uses the same positions.
   * Reordering the input therefore changes what both sets mean.
   */
  planPieces: (
    chunks: FakeChunk[],
    options?: { clean?: Set<number> },
  ) => { users: Set<number>; modules: FakeModule[] }[];
  adjustedSource: (source: string) => string;
  /**
   * Gives a string when a single file is enough and a number when the target needs several pieces;
   * the number is the position of that list among the table's groups. A target the split does not
   * know gets `own` back.
   */
  chunkAddress: (
    graph: object,
    target: string,
    own: string,
    addressOf: (c: FakeChunk) => string,
  ) => string | number;
  MIN_PIECE_BYTES: number;
  FIRST_PAGES: string[];
  /**
   * Adds the pieces it makes to the `chunks` set as well as returning them. The tests rely on this
   * when they walk the same set afterwards to give each file a name.
   */
  splitSharedChunks: (
    chunks: Set<FakeChunk>,
    make: (name: string, modules: Set<FakeModule>) => FakeChunk,
    graph: object,
  ) => FakeChunk[];
  TABLE_PLACEHOLDER: string;
  /**
   * Joins its parts with `|` in this order: prefix, files, groups, pages, signed-in lists,
   * layouts, tabs, reads. Empty parts at the end are dropped, but empty parts before a filled one
   * stay, because a reader finds each part by its position.
   */
  writeChunkTable: (
    chunks: Set<FakeChunk>,
    filenames: Map<FakeChunk, string>,
    baseUrl: string,
    graph: object,
    appDir?: string,
    signedInStart?: { from: string; to: RegExp; first?: boolean }[],
    tabStarts?: TabStart[],
    readStarts?: ReadStart[],
  ) => string | null;
};

/**
 * Declares that opening `page` at `tab` needs the code which module `from` loads by import().
 * `from` is relative to the folder that contains the app folder, and `to` is matched against the
 * path of the import's target.
 */
interface TabStart {
  page: string;
  tab: string;
  from: string;
  to: RegExp;
}

/**
 * Like a tab's declaration but without a tab: the extra code belongs to a signed-in start at
 * `page`. Here `from` has to be a module of the entry, while a tab's `from` sits in a downloaded
 * piece.
 */
interface ReadStart {
  page: string;
  from: string;
  to: RegExp;
}

/**
 * Passed explicitly, as are the two lists below, so that a test's table declares nothing of that
 * kind, whatever happens when the argument is left out.
 */
const NONE_SIGNED_IN: { from: string; to: RegExp }[] = [];
const NO_TABS: TabStart[] = [];
const NO_READS: ReadStart[] = [];

/**
 * Builds a module of exactly `bytes` characters, so sizes in the tests can be added up by hand.
 * Each path in `imports` becomes an import() edge; modules needed at once are given through a
 * chunk's `deps` instead.
 */
function mod(path: string, bytes: number, imports: string[] = []): FakeModule {
  return {
    path,
    output: [{ type: 'js/module', data: { code: 'x'.repeat(bytes) } }],
    dependencies: new Map(
      imports.map((p) => [p, { absolutePath: p, data: { data: { asyncType: 'async' } } }]),
    ),
  };
}

/**
 * Puts the entry module into `deps` as well, so callers list only the other modules the chunk
 * needs at once.
 */
function chunk(
  name: string,
  entry: FakeModule,
  deps: FakeModule[],
  kind: 'async' | 'entry' = 'async',
): FakeChunk {
  // One set per chunk, returned on every call, so a target added through one call is still there
  // at the next.
  const targets = new Set<FakeChunk>();
  return {
    name,
    entries: new Set([entry]),
    deps: new Set([entry, ...deps]),
    isAsync: kind === 'async',
    isEntry: kind === 'entry',
    sealed: false,
    getAsyncChunkTargets: () => targets,
  };
}

/**
 * The factory handed to the splitter for new pieces. `chunk` supplies the remaining fields, then
 * `entries` and `deps` are replaced; `deps` is a copy, so taking modules out of it later leaves
 * `entries` whole.
 */
const make = (name: string, modules: Set<FakeModule>): FakeChunk => ({
  ...chunk(name, [...modules][0] as FakeModule, []),
  entries: modules,
  deps: new Set(modules),
});

/**
 * Sorted, because which modules a chunk holds matters here and their order does not.
 */
const paths = (c: FakeChunk) => [...c.deps].map((m) => m.path).sort();
/**
 * Keeps repeats: if two pieces of one load list held the same module, its path would appear twice
 * and the comparisons below would fail.
 */
const loaded = (c: FakeChunk) => (c.loadList ?? []).flatMap(paths).sort();

describe('the web splitter: every module in one piece, loaded by each chunk that needs it', () => {
  // Twice the minimum, so a module of this size can stand as a piece by itself. Only modules
  // clearly below the minimum, such as the 100 bytes of `tiny`, are candidates for merging.
  const big = MIN_PIECE_BYTES * 2;
  const kit = mod('/src/core/widgets/index.ts', big);
  const leadViews = mod('/src/features/leads/views.tsx', big);
  const tiny = mod('/src/core/util/format.ts', 100);
  const home = mod('/src/features/home/index.ts', big);
  const sales = mod('/src/features/sales/index.ts', big);
  const customers = mod('/src/features/customers/index.ts', big);
  // A screen loaded by import() that two other chunks also import at once.
  const list = mod('/src/core/widgets/managed-list.tsx', big);

  // Builds new chunks on each call because the splitter changes them. The kit has three users
  // (home, sales, customers), the list three (sales, customers, its own chunk), the lead views two
  // (sales, customers) and the tiny module two (home, sales).
  function split() {
    const graph = {};
    const chunks = {
      home: chunk('home', home, [kit, tiny]),
      sales: chunk('sales', sales, [kit, leadViews, tiny, list]),
      customers: chunk('customers', customers, [kit, leadViews, list]),
      list: chunk('list', list, []),
    };
    // Taken before the split, which moves modules out of `deps`; read afterwards, these lists
    // would no longer say what each chunk needed.
    const before = Object.fromEntries(Object.entries(chunks).map(([k, c]) => [k, paths(c)])) as Record<
      keyof typeof chunks,
      string[]
    >;
    const all = new Set<FakeChunk>(Object.values(chunks));
    const made = splitSharedChunks(all, make, graph);
    return { chunks, made, all, before, graph };
  }

  it('gives each module one file, and each chunk the pieces that hold what it needs', () => {
    const { chunks, all, before } = split();
    // Chunks left without modules are skipped, as they hold no code of their own.
    const files = [...all].filter((c) => c.deps.size > 0);
    const everywhere = files.flatMap(paths);
    // A module written into two files would appear twice in the array but once in the set, so
    // equal sizes prove that none is duplicated.
    expect(new Set(everywhere).size).toBe(everywhere.length);
    for (const key of ['home', 'sales', 'list'] as const) expect(loaded(chunks[key])).toEqual(before[key]);
    // The tiny module went with the kit, so customers download it unasked (100 bytes).
    expect(loaded(chunks.customers)).toEqual([...before.customers, tiny.path].sort());
  });

  it('moves a module an import() asks for into a shared piece when other chunks need it at once', () => {
    const { chunks, made } = split();
    const listPiece = made.find((c) => c.deps.has(list));
    expect(listPiece).toBeDefined();
    // The chunk of the import() target ends up empty: its only module now sits in the shared
    // piece, and asking for the list means loading that piece.
    expect(chunks.list.deps.size).toBe(0);
    expect(chunks.list.loadList).toEqual([listPiece]);
    expect(chunks.sales.loadList).toContain(listPiece);
  });

  it('merges a light piece into the piece that costs the fewest bytes nobody asked for', () => {
    const { chunks } = split();
    // The tiny module (home and sales) goes with the kit (home, sales, customers).
    const withKit = (chunks.home.loadList ?? []).find((c) => c.deps.has(kit));
    // Joining the kit makes customers download 100 bytes it did not need. Joining the lead views
    // instead would make home download that whole large piece as well, so the kit is the cheaper
    // place.
    expect(withKit?.deps.has(tiny)).toBe(true);
    expect(loaded(chunks.customers)).toContain(tiny.path);
  });

  it('lists the pieces of more users first, and gives one piece by its address, several by number', () => {
    const { chunks, all, graph } = split();
    // Counts how many of the four chunks load each piece of sales. By the needs above this gives 3
    // for the kit, 3 for the list, 2 for the lead views and 1 for the sales screen, which is
    // already in falling order.
    const sizes = (chunks.sales.loadList ?? []).map(
      (piece) => Object.values(chunks).filter((c) => c.loadList?.includes(piece)).length,
    );
    expect(sizes).toEqual([...sizes].sort((a, b) => b - a));

    const names = new Map<FakeChunk, string>();
    let n = 0;
    // The counter keeps file names apart even when chunk names repeat, and removing a leading
    // slash avoids a double slash in the path.
    for (const c of all) names.set(c, `_expo/static/js/web/${c.name.replace(/^\//, '')}-${n++}.js`);
    // Stands for the module that carries the table at run time. The placeholder sits inside a
    // string literal, and the whole literal, quotes included, gives way to the JSON text of the
    // table.
    const holder = mod('/src/core/router/chunk-groups.ts', 0);
    holder.output[0]!.data.code = `var t="${TABLE_PLACEHOLDER}";`;
    const root = chunk('entry', mod('/app/_layout.tsx', 10), [holder], 'entry');
    all.add(root);
    const table = writeChunkTable(all, names, '/', graph) as string;
    // Files are separated by spaces and written without the common prefix. Groups are separated by
    // semicolons, each a comma-separated list of positions in the file list.
    const [prefix, files, groups] = table.split('|');
    expect(prefix).toBe('/_expo/static/js/web/');
    // home, sales and customers each load several pieces; the list's screen one.
    expect(groups!.split(';')).toHaveLength(3);
    // Looked up again by path, so the check holds whether the module was changed in place or
    // replaced by a copy.
    const filled = [...root.deps].find((m) => m.path === holder.path);
    expect(filled?.output[0]?.data.code).toBe(`var t=${JSON.stringify(table)};`);

    const address = (c: FakeChunk) => `/${names.get(c)}`;
    const salesList = chunkAddress(graph, sales.path, '/sales.js', address);
    expect(typeof salesList).toBe('number');
    expect(chunkAddress(graph, customers.path, '/customers.js', address)).not.toBe(salesList);
    // Follows the number the way a reader would: pick the group, turn each position into a file,
    // put the prefix in front. The result must match the load list in order too, since pieces run
    // in that order.
    expect(
      groups!
        .split(';')
        [salesList as number]!.split(',')
        .map((i) => prefix! + files!.split(' ')[Number(i)]),
    ).toEqual((chunks.sales.loadList ?? []).map(address));
    // With one piece there is nothing to group, so the address comes back directly and no group is
    // spent on it.
    expect(chunkAddress(graph, list.path, '/list.js', address)).toBe(address(chunks.list.loadList![0]!));
    expect(chunkAddress(graph, '/elsewhere.ts', '/elsewhere.js', address)).toBe('/elsewhere.js');
  });

  it('names the pieces of each page whose route file downloads its screen, by the page’s address', () => {
    const { chunks, all, graph } = split();
    const names = new Map<FakeChunk, string>();
    let n = 0;
    for (const c of all) names.set(c, `_expo/static/js/web/${c.name.replace(/^\//, '')}-${n++}.js`);
    const holder = mod('/src/core/router/chunk-groups.ts', 0);
    holder.output[0]!.data.code = `var t="${TABLE_PLACEHOLDER}";`;
    // Addresses come from the path below the app folder, without bracketed group folders or a
    // final `index`: `(shell)/sales.tsx` becomes `/sales`, and `sales/[id]/index.tsx` becomes
    // `/sales/[id]`.
    const routeFiles = [
      mod('/proj/app/(shell)/sales.tsx', 10, [sales.path]),
      mod('/proj/app/sales/[id]/index.tsx', 10, [sales.path]),
      mod('/proj/app/lists/[...rest].tsx', 10, [list.path]),
      // Layouts and pages that load nothing are not listed.
      mod('/proj/app/_layout.tsx', 10, [home.path]),
      mod('/proj/app/about.tsx', 10),
      // A file outside the route folder is no page.
      mod('/proj/src/features/home/screens.tsx', 10, [home.path]),
    ];
    all.add(chunk('entry', routeFiles[0]!, [holder, ...routeFiles.slice(1)], 'entry'));
    const table = writeChunkTable(
      all,
      names,
      '/',
      graph,
      '/proj/app',
      NONE_SIGNED_IN,
      NO_TABS,
      NO_READS,
    ) as string;
    const [prefix, files, groups, pages, ...rest] = table.split('|');
    // Nothing a signed-in start downloads and no layout's screen: the table ends with the pages.
    expect(rest).toEqual([]);
    const fileList = files!.split(' ').map((f) => prefix! + f);
    // A reference such as `f3` means file 3 alone, while a bare `3` means group 3. The letter is
    // what tells the two numberings apart.
    const listOf = (ref: string) =>
      ref.startsWith('f')
        ? [fileList[Number(ref.slice(1))]]
        : groups!
            .split(';')
            [Number(ref)]!.split(',')
            .map((i) => fileList[Number(i)]);
    // Both variables carry over from one page to the next, because an entry stores only its
    // difference from the previous one. After `/sales`, the entry `6:/[id]` keeps 6 characters,
    // adds `/[id]` to give `/sales/[id]`, and, having no `>` part, reuses the previous list. Pages
    // can therefore only be decoded in order.
    let before = '';
    let ref = '';
    const decoded = pages!.split(';').map((p) => {
      // The parts are the number of characters kept from the previous address, the text to add,
      // and an optional reference after `>`.
      const [, shared, rest, own] = /^(\d+):([^>]*)(?:>(\w+))?$/.exec(p)!;
      before = before.slice(0, Number(shared)) + rest;
      ref = own ?? ref;
      return [before, listOf(ref)];
    });
    const address = (c: FakeChunk) => `/${names.get(c)}`;
    expect(decoded).toEqual([
      ['/lists/[...rest]', (chunks.list.loadList ?? []).map(address)],
      ['/sales', (chunks.sales.loadList ?? []).map(address)],
      ['/sales/[id]', (chunks.sales.loadList ?? []).map(address)],
    ]);
    // The second sales page loads what the first does: its list is not written again.
    expect(pages).toMatch(/;6:\/\[id\]$/);
  });

  it('names what a signed-in start downloads whatever its page (what the entry calls as it starts marked), and the pages each layout is drawn around', () => {
    const { chunks, all, graph } = split();
    const names = new Map<FakeChunk, string>();
    let n = 0;
    for (const c of all) names.set(c, `_expo/static/js/web/${c.name.replace(/^\//, '')}-${n++}.js`);
    const holder = mod('/src/core/router/chunk-groups.ts', 0);
    holder.output[0]!.data.code = `var t="${TABLE_PLACEHOLDER}";`;
    // The home page imports nothing, yet it must be listed under its layout, since the layout's
    // code is needed there all the same. The splash page lies outside `(shell)`, so that layout
    // must not name it.
    const entryFiles = [
      mod('/proj/app/(shell)/_layout.tsx', 10, [home.path]),
      mod('/proj/app/(shell)/sales.tsx', 10, [sales.path]),
      mod('/proj/app/(shell)/home.tsx', 10),
      mod('/proj/app/splash.tsx', 10, [list.path]),
      mod('/proj/src/core/hosts.ts', 10, [customers.path]),
      mod('/proj/src/core/client.ts', 10, [list.path]),
    ];
    all.add(chunk('entry', entryFiles[0]!, [holder, ...entryFiles.slice(1)], 'entry'));
    // The order of these declarations is the order of the references in the table, and `first`
    // becomes the `!` in front of one.
    const start = [
      { from: 'src/core/client.ts', to: /list/, first: true },
      { from: 'src/core/hosts.ts', to: /customers/ },
    ];
    const table = writeChunkTable(all, names, '/', graph, '/proj/app', start, NO_TABS, NO_READS) as string;
    // The skipped fourth part holds the pages, which the test above covers.
    const [prefix, files, groups, , signedIn, layouts] = table.split('|');
    const fileList = files!.split(' ').map((f) => prefix! + f);
    const listOf = (ref: string) =>
      ref.startsWith('f')
        ? [fileList[Number(ref.slice(1))]]
        : groups!
            .split(';')
            [Number(ref)]!.split(',')
            .map((i) => fileList[Number(i)]);
    const address = (c: FakeChunk) => `/${names.get(c)}`;
    const [called, after] = signedIn!.split(',');
    expect(called!.startsWith('!')).toBe(true);
    expect(listOf(called!.slice(1))).toEqual((chunks.list.loadList ?? []).map(address));
    expect(listOf(after!)).toEqual((chunks.customers.loadList ?? []).map(address));
    // A layout is written as its list's reference, an equals sign, and the addresses of the pages
    // drawn inside it.
    const [ref, pages] = layouts!.split('=');
    expect(listOf(ref!)).toEqual((chunks.home.loadList ?? []).map(address));
    expect(pages).toBe('/home,/sales');

    // A module of the list, or its import, that the build cannot find stops it.
    for (const missing of [
      [{ from: 'src/core/gone.ts', to: /customers/ }],
      [{ from: 'src/core/hosts.ts', to: /nothing/ }],
    ])
      expect(() => writeChunkTable(all, names, '/', graph, '/proj/app', missing, NO_TABS, NO_READS)).toThrow(
        /a signed-in start's preload/,
      );
  });

  // Uses real files in a temporary folder because the text of the route files is read from disk:
  // the re-export in each one says which import of the context module stands for it.
  it("reads the route files of the web build's route table as the modules they stand for", () => {
    const root = mkdtempSync(join(tmpdir(), 'chunk-routes-'));
    const files: Record<string, string> = {
      'app/(shell)/_layout.tsx': "export { HomeShell as default } from '@/features/home';\n",
      'app/(shell)/sales.tsx': "export { SalesScreen as default } from '@/features/sales';\n",
      'app/(shell)/about.tsx': 'export default function About() { return null; }\n',
      'src/features/home/index.ts': 'export const HomeShell = () => null;\n',
    };
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    }
    // Here the key is the alias as written in the route file and the target is the resolved path,
    // so a route can be matched by name and still lead to the right chunk.
    const named = (name: string, target: string) =>
      [name, { absolutePath: target, data: { name, data: { asyncType: 'async' } } }] as const;
    const context = {
      ...mod(join(root, 'src', 'route-context.ts'), 10),
      dependencies: new Map([named('@/features/home', home.path), named('@/features/sales', sales.path)]),
    } as FakeModule;
    // Splits afresh on each call, with the same chunks in the same order. File and group numbers
    // then agree between runs, and two tables can be compared as plain strings.
    const tableOf = (routeModules: FakeModule[]) => {
      const { all, graph } = split();
      const names = new Map([...all].map((c, i) => [c, `${c.name}-${i}.js`]));
      const holder = mod('/src/core/router/chunk-groups.ts', 0);
      holder.output[0]!.data.code = `var t="${TABLE_PLACEHOLDER}";`;
      all.add(chunk('entry', holder, routeModules, 'entry'));
      return writeChunkTable(all, names, '/', graph, join(root, 'app'), NONE_SIGNED_IN, NO_TABS, NO_READS);
    };
    const asModules = [
      mod(join(root, 'app', '(shell)', '_layout.tsx'), 10, [home.path]),
      mod(join(root, 'app', '(shell)', 'sales.tsx'), 10, [sales.path]),
      mod(join(root, 'app', '(shell)', 'about.tsx'), 10),
    ];
    // The about page is passed as its own module because it defines its component itself and
    // re-exports nothing. The context module stands for the other two route files.
    const fromTable = tableOf([context, asModules[2]!]);
    expect(fromTable).toBe(tableOf(asModules));
    // Reads as one page with a download, an empty signed-in part, then the layout with both of its
    // pages. `/about` appears only under the layout because it downloads nothing.
    expect(fromTable).toMatch(/\|0:\/sales>\w+\|\|\w+=\/about,\/sales$/);

    // A table whose route the build's module does not import stops the build.
    context.dependencies.delete('@/features/sales');
    expect(() => tableOf([context])).toThrow(/does not import @\/features\/sales/);
  });

  // Without a module containing the placeholder the table could not reach the browser, so this has
  // to throw and not return quietly.
  it('stops the build when the entry has no place for the table', () => {
    const { all, graph } = split();
    all.add(chunk('entry', mod('/app/_layout.tsx', 10), [], 'entry'));
    const names = new Map([...all].map((c, i) => [c, `${c.name}-${i}.js`]));
    expect(() => writeChunkTable(all, names, '/', graph)).toThrow(/no chunk table/);
  });

  it('makes a chunk that loads another reach all that one’s pieces, so its name changes with theirs', () => {
    const entryModule = mod('/app/_layout.tsx', 10, [home.path]);
    const root = chunk('entry', entryModule, [], 'entry');
    const shell = chunk('home', home, [kit]);
    // Gives the kit a second user, which makes it a shared piece beside the home screen's own;
    // that is why `shell` ends with two pieces.
    const other = chunk('sales', sales, [kit]);
    splitSharedChunks(new Set([root, shell, other]), make, {});
    // The entry asks for the home screen by import(), so its targets have to become the kit piece
    // and the home piece, in load order.
    expect([...root.getAsyncChunkTargets(null)].map(paths)).toEqual((shell.loadList ?? []).map(paths));
    expect(shell.loadList).toHaveLength(2);
  });
});

describe('the tabs whose code their page downloads as they are shown, for a start at a tab', () => {
  const big = MIN_PIECE_BYTES * 2;
  const kit = mod('/proj/src/core/widgets/index.ts', big);
  const customers = mod('/proj/src/features/customers/entries/list.ts', big);
  const deals = mod('/proj/src/features/deals/entries/list.tsx', big);
  const SCREEN = 'src/features/sales/screens/sales-screen.tsx';
  const TABS: TabStart[] = [
    { page: '/sales', tab: 'customers', from: SCREEN, to: /customers[\\/]entries[\\/]list\.tsx?$/ },
    { page: '/sales', tab: 'deals', from: SCREEN, to: /deals[\\/]entries[\\/]list\.tsx?$/ },
  ];

  /** The table of a build whose sales screen downloads `imports`, with `tabs` declared. */
  function tableWith(imports: FakeModule[], tabs: TabStart[]) {
    // The screen's import() edges are what the tab declarations are checked against, so `imports`
    // and `tabs` can be made to disagree on purpose.
    const screen = mod(
      `/proj/${SCREEN}`,
      big,
      imports.map((m) => m.path),
    );
    // Customers shares the kit with sales and so needs two pieces, while deals needs one. That
    // yields both kinds of reference: a group number for customers and an `f` number for deals.
    const chunks = {
      sales: chunk('sales', screen, [kit]),
      customers: chunk('customers', customers, [kit]),
      deals: chunk('deals', deals, []),
    };
    const all = new Set<FakeChunk>(Object.values(chunks));
    const graph = {};
    splitSharedChunks(all, make, graph);
    const names = new Map([...all].map((c, i) => [c, `js/${c.name.replace(/^\//, '')}-${i}.js`]));
    const holder = mod('/proj/src/core/router/chunk-groups.ts', 0);
    holder.output[0]!.data.code = `var t="${TABLE_PLACEHOLDER}";`;
    const route = mod('/proj/app/(shell)/sales.tsx', 10, [screen.path]);
    all.add(chunk('entry', route, [holder], 'entry'));
    // A function and not a finished table, so that the failing cases throw inside `expect` and not
    // during the setup.
    const table = () =>
      writeChunkTable(all, names, '/', graph, '/proj/app', NONE_SIGNED_IN, tabs, NO_READS) as string;
    const address = (c: FakeChunk) => `/${names.get(c)}`;
    return { table, chunks, address };
  }

  it("names each tab's pieces, which a start at that tab asks for after its page's", () => {
    const { table, chunks, address } = tableWith([customers, deals], TABS);
    const written = table();
    expect(written).toMatch(/\|\|\|\/sales\?customers=\d+;\/sales\?deals=f\d+$/);
    const page = (chunks.sales.loadList ?? []).map(address);
    // Leaves out what the page already loads. Customers needs the kit and its own piece, the kit
    // comes with the page, and one piece remains.
    const tab = (c: FakeChunk) => (c.loadList ?? []).map(address).filter((a) => !page.includes(a));
    expect(pagePieces(written, '/sales')).toEqual(page);
    expect(pagePieces(written, '/sales?tab=customers')).toEqual([...page, ...tab(chunks.customers)]);
    expect(pagePieces(written, '/sales?tab=deals')).toEqual([...page, ...tab(chunks.deals)]);
    expect(tab(chunks.customers)).toHaveLength(1);
  });

  // Each row spoils one thing in an otherwise valid declaration. The last leaves the declarations
  // valid but omits the deals tab, which shows that the check also runs from the screen's imports
  // back to the tabs.
  it.each([
    [
      'a page that downloads no screen',
      [customers],
      [{ ...TABS[0]!, page: '/nowhere' }],
      /no page \/nowhere/,
    ],
    [
      'a screen module no piece holds',
      [customers],
      [{ ...TABS[0]!, from: 'src/gone.tsx' }],
      /no downloaded piece holds/,
    ],
    ['an import() not found', [customers], [{ ...TABS[0]!, to: /nothing/ }], /no downloaded chunk that/],
    [
      'a tab that cannot go in the table',
      [customers],
      [{ ...TABS[0]!, tab: 'a=b' }],
      /cannot go in the table/,
    ],
    ['an import() of the screen that names no tab', [customers, deals], [TABS[0]!], /deals.*with no tab/],
  ])('stops the build on %s', (_, imports, tabs, error) => {
    expect(tableWith(imports, tabs).table).toThrow(error);
  });
});

describe("the code a page's first reads wait on, for a signed-in start at that page", () => {
  const big = MIN_PIECE_BYTES * 2;
  const kit = mod('/proj/src/core/widgets/index.ts', big);
  const hub = mod('/proj/src/features/whatsapp/screens/hub-screen.tsx', big);
  const sales = mod('/proj/src/features/sales/screens/sales-screen.tsx', big);
  const functions = mod('/proj/node_modules/@supabase/functions-js/dist/module/index.js', big);
  const CLIENT = 'src/core/supabase/backend-client.ts';
  // Matches the package folder with either path separator, so the declaration also works on
  // Windows paths.
  const READS: ReadStart[] = [
    { page: '/whatsapp', from: CLIENT, to: /[\\/]@supabase[\\/]functions-js[\\/]/ },
  ];

  /** The table of a build whose entry's backend client downloads the functions client, with `reads` declared. */
  function tableWith(reads: ReadStart[]) {
    const chunks = {
      hub: chunk('hub', hub, [kit]),
      sales: chunk('sales', sales, [kit]),
      functions: chunk('functions', functions, []),
    };
    const all = new Set<FakeChunk>(Object.values(chunks));
    const graph = {};
    splitSharedChunks(all, make, graph);
    const names = new Map([...all].map((c, i) => [c, `js/${c.name.replace(/^\//, '')}-${i}.js`]));
    const holder = mod('/proj/src/core/router/chunk-groups.ts', 0);
    holder.output[0]!.data.code = `var t="${TABLE_PLACEHOLDER}";`;
    // The client module belongs to the entry itself, where a read's `from` is looked up, and its
    // import() leads to a chunk with a single piece. This is why the table shows an `f` number.
    const entryFiles = [
      mod('/proj/app/(shell)/whatsapp.tsx', 10, [hub.path]),
      mod('/proj/app/(shell)/sales.tsx', 10, [sales.path]),
      mod(`/proj/${CLIENT}`, 10, [functions.path]),
    ];
    all.add(chunk('entry', holder, entryFiles, 'entry'));
    const table = () =>
      writeChunkTable(all, names, '/', graph, '/proj/app', NONE_SIGNED_IN, NO_TABS, reads) as string;
    const address = (c: FakeChunk) => `/${names.get(c)}`;
    return { table, chunks, address };
  }

  it("names the page's extra pieces, which only a signed-in start at that page asks for, beside its own", () => {
    const { table, chunks, address } = tableWith(READS);
    const written = table();
    // No signed-in start's lists, layouts or tabs: their parts stay, empty, before this one.
    expect(written).toMatch(/\|\|\|\|\/whatsapp=f\d+$/);
    const hubPieces = (chunks.hub.loadList ?? []).map(address);
    const fn = (chunks.functions.loadList ?? []).map(address);
    expect(fn).toHaveLength(1);
    // The last argument marks a signed-in start. The page's own pieces come first, then the extra
    // one, and none of them is given low priority.
    expect(pagePreloads(written, '/whatsapp', true)).toEqual(
      [...hubPieces, ...fn].map((href) => ({ href, low: false })),
    );
    // Without the signed-in mark the same page gets only its own pieces, and below, a signed-in
    // start at another page gets nothing extra either.
    expect(pagePieces(written, '/whatsapp')).toEqual(hubPieces);
    expect(pagePieces(written, '/sales', true)).toEqual((chunks.sales.loadList ?? []).map(address));
  });

  it.each([
    ['a page that downloads no screen', [{ ...READS[0]!, page: '/nowhere' }], /no page \/nowhere/],
    [
      'a module the entry does not hold',
      [{ ...READS[0]!, from: 'src/gone.ts' }],
      /entry holds no src\/gone\.ts/,
    ],
    ['an import() not found', [{ ...READS[0]!, to: /nothing/ }], /no downloaded chunk that .* matches/],
  ])('stops the build on %s', (_, reads, error) => {
    expect(tableWith(reads).table).toThrow(error);
  });
});

describe("the first page's chunk takes in no light piece of other pages", () => {
  const big = MIN_PIECE_BYTES * 2;
  const kit = mod('/src/core/widgets/text.ts', big);
  const login = mod('/src/features/auth/index.ts', big);
  const sales = mod('/src/features/sales/index.ts', big);
  const deals = mod('/src/features/deals/index.ts', big);
  const slider = mod('/src/core/widgets/stepped-slider.tsx', 500);
  // The positions matter: 0 is login, 1 sales and 2 deals, and the expected user lists below are
  // written in these numbers.
  const chunks = () => [
    chunk('login', login, [kit]),
    chunk('sales', sales, [kit, slider]),
    chunk('deals', deals, [kit, slider]),
  ];
  // Gives the users of the piece that holds `m`, or an empty list when no piece does, so a lost
  // module shows up as a failed comparison.
  const holding = (pieces: ReturnType<typeof planPieces>, m: FakeModule) =>
    [...(pieces.find((p) => p.modules.includes(m))?.users ?? [])].sort();

  // Sales and deals need the 500-byte slider, login does not. Joining the kit would cost login
  // those 500 bytes, which is accepted by default but refused once position 0 is marked clean.
  it.each<[string, Set<number> | undefined, number[]]>([
    ['another page: the light piece joins the piece all share', undefined, [0, 1, 2]],
    ['the first page: it stays with the pages that need it', new Set([0]), [1, 2]],
  ])('%s', (_case, clean, users) => {
    const pieces = planPieces(chunks(), { clean });
    expect(holding(pieces, slider)).toEqual(users);
    expect(holding(pieces, kit)).toEqual([0, 1, 2]);
  });
});

it("the first pages kept clean of other pages' pieces are route files of the app", () => {
  // A page renamed or moved would silently take in other pages' light pieces again.
  const app = join(__dirname, '..', 'app');
  // Compares the missing pages with an empty list, so a failure prints the names that no longer
  // exist.
  expect(FIRST_PAGES.filter((page) => !existsSync(join(app, page)))).toEqual([]);
});

describe('a light piece that holds a screen stays with the pages that draw it', () => {
  const big = MIN_PIECE_BYTES * 2;
  const kit = mod('/src/core/widgets/text.ts', big);
  const pages = ['billing', 'payments', 'support'].map((f) => mod(`/src/features/${f}/index.ts`, big));
  const holding = (pieces: ReturnType<typeof planPieces>, m: FakeModule) =>
    [...(pieces.find((p) => p.modules.includes(m))?.users ?? [])].sort();

  // Both rows use the same size and the same two users, so the path alone decides. The helper
  // moves to the kit at a cost of 500 bytes for support, while the file under `screens` stays with
  // billing and payments.
  it.each<[string, string, number[]]>([
    ['a helper joins the piece all three share', '/src/features/payments/pay-rules.ts', [0, 1, 2]],
    ['a screen does not', '/src/features/payments/screens/links-screen.tsx', [0, 1]],
  ])('%s', (_case, file, users) => {
    const light = mod(file, 500);
    const [billing, payments, support] = pages as [FakeModule, FakeModule, FakeModule];
    const pieces = planPieces([
      chunk('billing', billing, [kit, light]),
      chunk('payments', payments, [kit, light]),
      chunk('support', support, [kit]),
    ]);
    expect(holding(pieces, light)).toEqual(users);
  });
});

describe('the web splitter keeps every import() target runnable', () => {
  // `target` is loaded by import() and also imported at once by `a`; it needs `dep`, which `b` and
  // `b2` need too. `spare` is used by the target, `a` and `c`, where `c` never loads `dep`.
  const dep = mod('/src/core/dep.ts', MIN_PIECE_BYTES * 4);
  // By bytes alone, joining `spare` would cost 200 (for `c`) and joining `dep` 400 (200 each for
  // `b` and `b2`). The cheapest choice is thus the one that would break `c`.
  const target = mod('/src/core/target.ts', 200);
  const spare = mod('/src/core/spare.ts', MIN_PIECE_BYTES * 2);
  const a = mod('/src/features/a/index.ts', MIN_PIECE_BYTES * 2);
  const b = mod('/src/features/b/index.ts', MIN_PIECE_BYTES * 2);
  const b2 = mod('/src/features/b2/index.ts', MIN_PIECE_BYTES * 2);
  const c = mod('/src/features/c/index.ts', MIN_PIECE_BYTES * 2);

  function split() {
    const chunks = {
      target: chunk('target', target, [dep, spare]),
      a: chunk('a', a, [target, dep, spare]),
      b: chunk('b', b, [dep]),
      b2: chunk('b2', b2, [dep]),
      c: chunk('c', c, [spare]),
    };
    splitSharedChunks(new Set(Object.values(chunks)), make, {});
    return chunks;
  }

  it('refuses the cheapest merge when it would define the target for a chunk that lacks what it needs', () => {
    const chunks = split();
    // With `spare` the target would cost the fewest bytes, but `c` would then define it without `dep`.
    for (const user of Object.values(chunks)) {
      // Checks every chunk that ends up loading the target, not just the two that asked for it,
      // because a merge can hand the module to others.
      const has = new Set(loaded(user));
      if (has.has(target.path)) for (const need of [dep, spare]) expect(has.has(need.path)).toBe(true);
    }
    expect(loaded(chunks.c)).not.toContain(target.path);
  });

  it('never merges a light import() target where chunks that do not need it would download it', () => {
    // The pickers: light, loaded on the first pick, and imported at once by the upload sheet only.
    const pickers = mod('/node_modules/expo-document-picker/build/index.js', 300);
    const sheet = mod('/src/core/files/upload-sheet.tsx', MIN_PIECE_BYTES * 2);
    const kit = mod('/src/core/widgets/index.ts', MIN_PIECE_BYTES * 2);
    const other = mod('/src/features/other/index.ts', MIN_PIECE_BYTES * 2);
    // All three chunks load the kit, so merging the 300 bytes of the pickers there would still run
    // everywhere. What must prevent it is that they are an import() target; the tiny helper in the
    // first group of tests, which is not one, does join the kit.
    const chunks = {
      pickers: chunk('pickers', pickers, [kit]),
      sheet: chunk('sheet', sheet, [pickers, kit]),
      other: chunk('other', other, [kit]),
    };
    splitSharedChunks(new Set(Object.values(chunks)), make, {});
    expect(loaded(chunks.other)).not.toContain(pickers.path);
    expect(loaded(chunks.sheet)).toContain(pickers.path);
  });

  it('runs the piece that holds the target after the pieces it needs', () => {
    const chunks = split();
    // These are the two chunks that need the target, one through import() and one at once, and the
    // order must hold in both lists.
    for (const user of [chunks.target, chunks.a]) {
      const list = user.loadList ?? [];
      const at = list.findIndex((p) => p.deps.has(target));
      for (const module of [dep, spare]) {
        const need = list.findIndex((p) => p.deps.has(module));
        // `findIndex` gives -1 for a module in no piece, which would pass the next check, so
        // presence is tested first. An equal position is allowed: the needed module may share the
        // target's piece.
        expect(need).toBeGreaterThanOrEqual(0);
        expect(need).toBeLessThanOrEqual(at);
      }
    }
  });
});

describe('the adjustment of Expo’s splitter', () => {
  it('applies to the splitter Expo ships now: its common chunk, its import() addresses, the table', () => {
    // Reads the splitter from the installed package, so an update of that package that changes the
    // expected code is caught here.
    const file = require.resolve('@expo/metro-config/build/serializer/serializeChunks');
    const adjusted = adjustedSource(readFileSync(file, 'utf8'));
    // Exactly one match is required: none would mean a step was not inserted, and two that it
    // would run at more than one place.
    expect(adjusted.match(/__chunks\.splitSharedChunks\(/g)).toHaveLength(1);
    expect(adjusted.match(/__chunks\.chunkAddress\(/g)).toHaveLength(1);
    expect(adjusted.match(/__chunks\.writeChunkTable\(/g)).toHaveLength(1);
    expect(adjusted).not.toMatch(/= extractCommonChunk\(/);
  });

  it('refuses a splitter of another shape, so the build stops rather than ship a first page with every screen', () => {
    // The function's name alone is not enough: source without the expected surrounding code has to
    // be rejected, not returned unchanged.
    expect(() => adjustedSource('function extractCommonChunk() {}')).toThrow(/has changed/);
  });
});
