import { readFileSync } from 'node:fs';

interface FakeModule {
  path: string;
  output: { data: { code: string } }[];
}

interface FakeChunk {
  name: string;
  entries: Set<FakeModule>;
  deps: Set<FakeModule>;
  isAsync: boolean;
  isEntry: boolean;
  sealed: boolean;
  sharedChunks?: FakeChunk[];
  getAsyncChunkTargets: (byPath: unknown) => Set<FakeChunk>;
}

const { adjustedSource, chunkAddresses, MIN_SHARED_BYTES, splitSharedChunks } =
  require('./metro-feature-chunks.cjs') as {
    adjustedSource: (source: string) => string;
    chunkAddresses: (chunk: FakeChunk, own: string, addressOf: (c: FakeChunk) => string) => string | string[];
    MIN_SHARED_BYTES: number;
    splitSharedChunks: (
      chunks: Set<FakeChunk>,
      make: (name: string, modules: Set<FakeModule>) => FakeChunk,
    ) => FakeChunk[];
  };

function mod(path: string, bytes: number): FakeModule {
  return { path, output: [{ data: { code: 'x'.repeat(bytes) } }] };
}

function chunk(
  name: string,
  entry: FakeModule,
  deps: FakeModule[],
  kind: 'async' | 'entry' = 'async',
): FakeChunk {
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

const make = (name: string, modules: Set<FakeModule>): FakeChunk => ({
  ...chunk(name, [...modules][0] as FakeModule, []),
  entries: modules,
  deps: new Set(modules),
});

describe('the web splitter: shared chunks instead of one common chunk', () => {
  const big = MIN_SHARED_BYTES;
  const kit = mod('/src/core/widgets/index.ts', big);
  const leadViews = mod('/src/features/leads/views.tsx', big);
  const tiny = mod('/src/core/util/format.ts', 100);
  const home = mod('/src/features/home/index.ts', 10);
  const sales = mod('/src/features/sales/index.ts', 10);
  const customers = mod('/src/features/customers/index.ts', 10);
  const list = mod('/src/core/widgets/managed-list.tsx', big * 2);

  function split(): {
    chunks: Record<'home' | 'sales' | 'customers' | 'list', FakeChunk>;
    made: FakeChunk[];
    all: Set<FakeChunk>;
  } {
    const chunks = {
      home: chunk('home', home, [kit, tiny]),
      sales: chunk('sales', sales, [kit, leadViews, tiny, list]),
      customers: chunk('customers', customers, [kit, leadViews, list]),
      // A screen loaded by import() that another chunk also needs at once stays where it is.
      list: chunk('list', list, []),
    };
    const all = new Set(Object.values(chunks));
    const made = splitSharedChunks(all, make);
    return { chunks, made, all };
  }

  it('puts what several chunks need in one chunk per set of users, loaded with each of them', () => {
    const { chunks, made, all } = split();
    expect(made.map((c) => [...c.deps].map((m) => m.path))).toEqual([
      ['/src/core/widgets/index.ts'],
      ['/src/features/leads/views.tsx'],
    ]);
    for (const c of made) expect(all.has(c)).toBe(true);
    const [kitChunk, leadChunk] = made;
    expect(chunks.home.sharedChunks).toEqual([kitChunk]);
    expect(chunks.sales.sharedChunks).toEqual([kitChunk, leadChunk]);
    expect(chunks.customers.sharedChunks).toEqual([kitChunk, leadChunk]);
    expect(chunks.sales.deps.has(kit)).toBe(false);
    expect(chunks.sales.deps.has(leadViews)).toBe(false);
  });

  it('copies a small shared set into each chunk, and never moves a module an import() asks for', () => {
    const { chunks } = split();
    for (const c of [chunks.home, chunks.sales]) expect(c.deps.has(tiny)).toBe(true);
    expect(chunks.sales.deps.has(list)).toBe(true);
    expect(chunks.list.deps.has(list)).toBe(true);
    expect(chunks.list.sharedChunks).toBeUndefined();
  });

  it('names the shared chunks before the chunk itself, and a chunk without any by its own address', () => {
    const { chunks } = split();
    const address = (c: FakeChunk) => `/web${c.name}`;
    expect(chunkAddresses(chunks.sales, '/sales.js', address)).toEqual([
      '/web/__shared-0.js',
      '/web/__shared-1.js',
      '/sales.js',
    ]);
    expect(chunkAddresses(chunks.list, '/list.js', address)).toBe('/list.js');
  });

  it('makes a chunk that loads another reach that one’s shared chunks, so its name changes with theirs', () => {
    const entryModule = mod('/app/_layout.tsx', 10);
    const root = chunk('entry', entryModule, [], 'entry');
    const shell = chunk('home', home, [kit]);
    const other = chunk('sales', sales, [kit]);
    root.getAsyncChunkTargets = () => new Set([shell]);
    const [kitChunk] = splitSharedChunks(new Set([root, shell, other]), make);
    expect([...root.getAsyncChunkTargets(null)]).toEqual([shell, kitChunk]);
  });

  it('applies to the splitter Expo ships now, at its common chunk and its import() addresses', () => {
    const file = require.resolve('@expo/metro-config/build/serializer/serializeChunks');
    const adjusted = adjustedSource(readFileSync(file, 'utf8'));
    expect(adjusted.match(/__chunks\.splitSharedChunks\(/g)).toHaveLength(1);
    expect(adjusted.match(/__chunks\.chunkAddresses\(/g)).toHaveLength(1);
    expect(adjusted).not.toMatch(/= extractCommonChunk\(/);
  });

  it('refuses a splitter of another shape, so the build stops rather than ship a first page with every screen', () => {
    expect(() => adjustedSource('function extractCommonChunk() {}')).toThrow(/has changed/);
  });
});
