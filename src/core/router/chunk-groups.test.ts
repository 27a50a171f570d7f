/*
 * These tests drive the chunk table reader, the page matcher and the loaders without a browser.
 * Small tables written as text go through readChunkTable, and stub loaders record each request and
 * hand back promises the test settles itself, so download order can be told apart from completion
 * order. The harnesses build fresh state on each call, so no download carries over between cases.
 * Preloading and import() meet in one shared piece loader, which is what lets a later request find
 * a download already started.
 */
import { friendlyError } from '../util/errors';
import {
  groupLoader,
  loadFailure,
  pageOf,
  pieceLoader,
  preloadPage,
  readChunkTable,
  type ChunkTable,
} from './chunk-groups';

describe('the table of pieces the build writes', () => {
  it.each([
    [
      'lists and files',
      '/js/|s0.js s1.js own.js|0,1,2;1,2',
      {
        files: ['/js/s0.js', '/js/s1.js', '/js/own.js'],
        groups: [
          [0, 1, 2],
          [1, 2],
        ],
        routes: [],
        signedIn: [],
        signedInFirst: [],
        layouts: [],
        tabs: [],
        reads: [],
      },
    ],
    [
      'no lists',
      '/js/||',
      {
        files: [],
        groups: [],
        routes: [],
        signedIn: [],
        signedInFirst: [],
        layouts: [],
        tabs: [],
        reads: [],
      },
    ],
    [
      'not written (tests, the phone build)',
      '__KORVANTA_CHUNK_TABLE__',
      {
        files: [],
        groups: [],
        routes: [],
        signedIn: [],
        signedInFirst: [],
        layouts: [],
        tabs: [],
        reads: [],
      },
    ],
    [
      'pages, each address after the one before it',
      '/js/|s0.js a.js b.js|0,1|0:/leads>0;6:/[id];1:login>f2',
      {
        files: ['/js/s0.js', '/js/a.js', '/js/b.js'],
        groups: [[0, 1]],
        routes: [
          { pattern: '/leads', files: [0, 1] },
          { pattern: '/leads/[id]', files: [0, 1] },
          { pattern: '/login', files: [2] },
        ],
        signedIn: [],
        signedInFirst: [],
        layouts: [],
        tabs: [],
        reads: [],
      },
    ],
    [
      "a signed-in start's lists (a file named twice once, those called as the entry starts apart), the layouts' pages and the tabs'",
      '/js/|s0.js a.js b.js shell.js auth.js|0,1|0:/leads>0;1:login>f2|f2,!f4,0,f1|f3=/home,/sales;0=/portal/home|/sales?deals=f1;/sales?customers=0',
      {
        files: ['/js/s0.js', '/js/a.js', '/js/b.js', '/js/shell.js', '/js/auth.js'],
        groups: [[0, 1]],
        routes: [
          { pattern: '/leads', files: [0, 1] },
          { pattern: '/login', files: [2] },
        ],
        signedIn: [2, 0, 1],
        signedInFirst: [4],
        layouts: [
          { files: [3], pages: ['/home', '/sales'] },
          { files: [0, 1], pages: ['/portal/home'] },
        ],
        tabs: [
          { page: '/sales', tab: 'deals', files: [1] },
          { page: '/sales', tab: 'customers', files: [0, 1] },
        ],
        reads: [],
      },
    ],
    [
      "what the pages' first reads wait on, after parts left empty",
      '/js/|s0.js a.js fn.js|0,1|0:/whatsapp>0||||/whatsapp=f2,0;/leads=f1',
      {
        files: ['/js/s0.js', '/js/a.js', '/js/fn.js'],
        groups: [[0, 1]],
        routes: [{ pattern: '/whatsapp', files: [0, 1] }],
        signedIn: [],
        signedInFirst: [],
        layouts: [],
        tabs: [],
        reads: [
          { page: '/whatsapp', files: [2, 0, 1] },
          { page: '/leads', files: [1] },
        ],
      },
    ],
  ])('reads %s', (_, text, table) => {
    // In the pages case, `6:/[id]` keeps the six characters of `/leads` and gives `/leads/[id]`;
    // having no `>`, it reuses list 0. `1:login` keeps only the slash. In the signed-in case,
    // `f2,!f4,0,f1` expands to 2, 0, 1, 1 without the marked ref, and the repeat is dropped. The
    // unwritten text has no `|`, so the reader returns the empty table.
    expect(readChunkTable(text)).toEqual(table);
  });
});

describe('the grouped chunk loader', () => {
  // List 0 is s0, s1, a and list 1 is s1, b, so s1 is the shared piece. With no pages part, no
  // reads are tied to a list and only listed pieces are added.
  const table = readChunkTable('/js/|s0.js s1.js a.js b.js|0,1,2;1,3');

  function loader() {
    const events: string[] = [];
    const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
    const runInOrder = (address: string) =>
      new Promise<void>((resolve, reject) => {
        // The promise body runs synchronously, so a test can check what was added straight after
        // load() without awaiting.
        events.push(`add ${address}`);
        pending.set(address, { resolve, reject });
      });
    const loadOne = (address: string) => {
      events.push(`one ${address}`);
      return Promise.resolve();
    };
    // No piece loader is passed, so groupLoader makes its own, and its memory of started files
    // lasts only for this harness.
    return { events, pending, load: groupLoader(loadOne, table, runInOrder) };
  }

  it('adds every piece of a list at once, in the listed order, and settles when all have run', async () => {
    const { events, pending, load } = loader();
    let settled = false;
    const done = load(0).then(() => (settled = true));
    expect(events).toEqual(['add /js/s0.js', 'add /js/s1.js', 'add /js/a.js']);
    // Pieces finish out of listed order here. The list stays unsettled while s1 is pending,
    // because Promise.all needs all three.
    pending.get('/js/a.js')!.resolve();
    pending.get('/js/s0.js')!.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    pending.get('/js/s1.js')!.resolve();
    await done;
    expect(settled).toBe(true);
  });

  it('adds a piece two lists share once, and passes one address to the framework as it is', async () => {
    const { events, pending, load } = loader();
    const first = load(0);
    const second = load(1);
    expect(events.filter((e) => e === 'add /js/s1.js')).toHaveLength(1);
    // List 1 finds s1 already in the piece loader's map, so b is the one new request and the last
    // event.
    expect(events.at(-1)).toBe('add /js/b.js');
    for (const piece of pending.values()) piece.resolve();
    await Promise.all([first, second]);
    await load('/js/alone.js');
    expect(events.at(-1)).toBe('one /js/alone.js');
  });

  it('fails with the address when a piece fails, and asks for that file again next time', async () => {
    const { events, pending, load } = loader();
    const done = load(1);
    // The rejection also removes s1 from the map. That handler is attached inside piece(), before
    // Promise.all attaches its own, so the entry is gone by the time the caller sees the failure.
    pending.get('/js/s1.js')!.reject(loadFailure('/js/s1.js'));
    pending.get('/js/b.js')!.resolve();
    await expect(done).rejects.toThrow('Loading module /js/s1.js failed.');
    const again = load(1);
    expect(events.filter((e) => e === 'add /js/s1.js')).toHaveLength(2);
    expect(events.filter((e) => e === 'add /js/b.js')).toHaveLength(1);
    // The second request replaced the s1 entry in `pending`, so this settles the new download.
    // b.js kept its resolved promise and needs nothing more.
    pending.get('/js/s1.js')!.resolve();
    await expect(again).resolves.toBeUndefined();
  });

  it('fails in words for a list the table does not have', async () => {
    const { load } = loader();
    // The table has lists 0 and 1 only. The loader returns a rejected promise rather than
    // throwing, so a caller handles it like a failed download.
    await expect(load(7)).rejects.toThrow(/^Loading module group 7 failed\./);
  });

  it('names a piece that could not be downloaded as the framework does, so the user reads a connection failure', () => {
    // Comparing two results of friendlyError keeps the wording out of this test: it breaks only if
    // the two failures come to read differently.
    expect(friendlyError(loadFailure('/js/s1.js'))).toBe(friendlyError(new TypeError('Failed to fetch')));
    expect(friendlyError(loadFailure('/js/s1.js'))).not.toMatch(/\.js/);
  });
});

describe('the page an address opens', () => {
  // The file number is filler to complete the shape; only the pattern is compared.
  const page = (pattern: string) => ({ pattern, files: [pattern.length] });
  // `/leads/[id]` stands before `/leads/new` so that the fixed word has to win on rank, not by
  // coming first.
  const routes = [
    page('/'),
    page('/leads'),
    page('/leads/[id]'),
    page('/leads/new'),
    page('/leads/[id]/edit'),
    page('/docs/[...path]'),
    page('/[area]/settings'),
  ];
  it.each([
    ['/', '/'],
    ['/leads', '/leads'],
    ['/leads/', '/leads'],
    ['/leads?tab=mine#top', '/leads'],
    ['/leads/9f1c', '/leads/[id]'],
    ['/leads/new', '/leads/new'],
    ['/leads/9f1c/edit', '/leads/[id]/edit'],
    ['/docs/a/b/c', '/docs/[...path]'],
    ['/leads/settings', '/leads/[id]'],
    ['/crm/settings', '/[area]/settings'],
  ])('%s opens %s', (address, pattern) => {
    // `/leads/settings` fits two patterns: `/leads/[id]` ranks 3, 2 and `/[area]/settings` ranks
    // 2, 3. The first segment decides, so `/leads/[id]` wins.
    expect(pageOf(routes, address)?.pattern).toBe(pattern);
  });

  it.each(['/docs', '/nowhere', '/leads/9f1c/edit/more'])('%s opens no downloaded page', (address) => {
    // `/docs` fails because a rest segment needs at least one segment to take, and the longest
    // address has one segment more than the edit pattern.
    expect(pageOf(routes, address)).toBeNull();
  });
});

/**
 * The loader over `table`, with what it added as scripts (each left to settle by hand through
 * `pending`) and what it passed to the framework's own loader.
 */
function loaderOver(table: ChunkTable) {
  const added: string[] = [];
  const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const runInOrder = (address: string) =>
    new Promise<void>((resolve, reject) => {
      added.push(address);
      pending.set(address, { resolve, reject });
    });
  const framework: string[] = [];
  // The same piece loader goes to preloadPage and to groupLoader. With separate ones, an import()
  // would not see the preloaded files and would request them again.
  const pieces = pieceLoader(runInOrder);
  const load = groupLoader(
    (address) => {
      framework.push(address);
      return Promise.resolve();
    },
    table,
    runInOrder,
    pieces,
  );
  return { added, pending, framework, pieces, load };
}

describe('the pieces of the first page, asked for as the app starts', () => {
  const table = readChunkTable('/js/|s0.js a.js own.js|0,1|0:/leads>0;1:login>f2');
  const harness = () => loaderOver(table);

  it("asks for every piece of the address's page at once, and the screen's import() waits on those downloads", async () => {
    const { added, pending, pieces, load } = harness();
    expect(preloadPage(table, pieces, '/leads')).toEqual(['/js/s0.js', '/js/a.js']);
    expect(added).toEqual(['/js/s0.js', '/js/a.js']);
    let settled = false;
    const screen = load(0).then(() => (settled = true));
    // Still two: list 0 names the same files as the page, and both are already in the map.
    expect(added).toHaveLength(2);
    pending.get('/js/s0.js')!.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    pending.get('/js/a.js')!.resolve();
    await screen;
    expect(settled).toBe(true);
  });

  it('gives a page of one file the download under way rather than asking the framework again', async () => {
    const { added, pending, framework, pieces, load } = harness();
    preloadPage(table, pieces, '/login');
    const screen = load('/js/own.js');
    // A string address is looked up among started pieces first, so the screen settles with this
    // download and the framework stub is not called.
    pending.get('/js/own.js')!.resolve();
    await screen;
    expect(added).toEqual(['/js/own.js']);
    expect(framework).toEqual([]);
    await load('/js/other.js');
    expect(framework).toEqual(['/js/other.js']);
  });

  it('asks for nothing on an address of no downloaded page', () => {
    const { added, pieces } = harness();
    expect(preloadPage(table, pieces, '/settings/unknown')).toEqual([]);
    expect(added).toEqual([]);
  });

  it('lets a failed download be asked for again by the import() of the screen', async () => {
    const { pending, framework, pieces, load } = harness();
    preloadPage(table, pieces, '/login');
    pending.get('/js/own.js')!.reject(loadFailure('/js/own.js'));
    // Gives the handler inside piece() time to forget the failed file. Until then, load() would be
    // handed the rejected promise instead of going to the framework.
    await Promise.resolve();
    await Promise.resolve();
    await expect(load('/js/own.js')).resolves.toBeUndefined();
    expect(framework).toEqual(['/js/own.js']);
  });
});

describe("the code a page's first reads wait on, opened inside the app", () => {
  // The hub's screen is a list, the report's one file; both first read through the functions client.
  const table = readChunkTable(
    '/js/|s0.js hub.js fn.js report.js other.js|0,1;4|0:/whatsapp>0;1:hr/report>f3;1:other>1||||/whatsapp=f2;/hr/report=f2',
  );
  // Here `/whatsapp` loads list 0, `/hr/report` the single file report.js, and `/other` list 1,
  // which holds only other.js. The read code is therefore keyed by the number 0 and by the address
  // of report.js.
  const harness = () => loaderOver(table);

  it("asks for it after the screen's pieces, draws the screen without waiting on it, and gives the read's import() that download", async () => {
    const { added, pending, framework, load } = harness();
    const screen = load(0);
    // fn.js comes last because the screen's pieces are requested first; scripts run in the order
    // added, so it cannot hold the screen back.
    expect(added).toEqual(['/js/s0.js', '/js/hub.js', '/js/fn.js']);
    pending.get('/js/s0.js')!.resolve();
    pending.get('/js/hub.js')!.resolve();
    // fn.js is still pending at this point, which shows the screen's promise does not include it.
    await expect(screen).resolves.toBeUndefined();
    const client = load('/js/fn.js');
    pending.get('/js/fn.js')!.resolve();
    await client;
    expect(framework).toEqual([]);
    expect(added.filter((a) => a === '/js/fn.js')).toHaveLength(1);
  });

  it('asks for it beside a screen of one file the framework loads', async () => {
    const { added, framework, load } = harness();
    await load('/js/report.js');
    expect(framework).toEqual(['/js/report.js']);
    // report.js went to the framework, so only the read's code passes through the piece loader.
    expect(added).toEqual(['/js/fn.js']);
  });

  it('asks for nothing more for a page whose reads need no code of their own', async () => {
    const { added, pending, load } = harness();
    const screen = load(1);
    pending.get('/js/other.js')!.resolve();
    await screen;
    expect(added).toEqual(['/js/other.js']);
  });

  it("leaves a failed download to the read's import(), which asks again", async () => {
    const { pending, framework, load } = harness();
    const screen = load(0);
    // groupLoader swallows this rejection, so the screen still resolves, while piece() drops the
    // entry. The later load() finds nothing started and falls through to the framework.
    pending.get('/js/fn.js')!.reject(loadFailure('/js/fn.js'));
    pending.get('/js/s0.js')!.resolve();
    pending.get('/js/hub.js')!.resolve();
    await expect(screen).resolves.toBeUndefined();
    await Promise.resolve();
    await expect(load('/js/fn.js')).resolves.toBeUndefined();
    expect(framework).toEqual(['/js/fn.js']);
  });
});
