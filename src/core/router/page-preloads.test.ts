/*
 * Checks which script pieces are asked for ahead at a given address, and in what order.
 * `pagePieces` turns a table and an address into a list of files, `pagePreloads` adds whether a
 * file is of low priority, and `preloadPagePieces` writes the list into a document's head as links
 * and returns it. The tables are small hand-written ones, and the documents are plain objects that
 * record what is appended, so no browser is needed. A flag for a stored session widens the list.
 */
import { pagePieces, pagePreloads, preloadPagePieces } from './page-preloads';

// Three pages: the lead list and a lead on two shared pieces, the sign-in on its own.
const TABLE = '/js/|s0.js a.js b.js|0,1|0:/leads>0;6:/[id];1:login>f2';

describe("the pieces a page's start-up script asks for", () => {
  // A row may end with a table of its own; the others take `TABLE` through the parameter's
  // default. An unknown address and an unwritten table both give an empty list rather than an
  // error.
  it.each([
    ['the lead list', '/leads', ['/js/s0.js', '/js/a.js']],
    ['a lead, by the page its address opens', '/leads/4f2c', ['/js/s0.js', '/js/a.js']],
    ['the sign-in page, with a slash after it', '/login/', ['/js/b.js']],
    ['an address of no downloaded screen', '/nowhere', []],
    ['a table not written (the phone build)', '/leads', [], '__KORVANTA_CHUNK_TABLE__'],
  ])('%s', (_, address, files, table = TABLE) => {
    expect(pagePieces(table, address)).toEqual(files);
  });

  it('adds one script preload to the head for each piece, in the order they run', () => {
    const added: { rel: string; as: string; href: string }[] = [];
    // The link is a bare object without `setAttribute`, so giving a piece a priority here would
    // throw: without a session the links carry none.
    const doc = {
      createElement: () => ({ rel: '', as: '', href: '' }),
      head: { appendChild: (link: { rel: string; as: string; href: string }) => added.push(link) },
    } as unknown as Document;
    preloadPagePieces(TABLE, doc, '/leads');
    expect(added).toEqual([
      { rel: 'preload', as: 'script', href: '/js/s0.js' },
      { rel: 'preload', as: 'script', href: '/js/a.js' },
    ]);
  });

  // The shell drawn around the lead list and the home page; the start-up screen; a signed-in start's
  // auth client, called as the entry starts, and its hosts.
  const SIGNED_IN =
    '/js/|s0.js a.js b.js shell.js hosts.js auth.js|0,1|0:/leads>0;6:/[id];1:login>f2;1:splash|f4,!f5,f0|f3=/home,/leads';

  // The last two columns are the pieces at the usual priority and those at low. `s0` shows how
  // repeats are dropped: at `/leads` it is one of the page's own pieces, so it goes first and is
  // not named again after the hosts, while at `/home` it comes last, at low priority.
  it.each([
    [
      'the lead list: its pieces, its shell, the start-up screen, the auth client, then the hosts',
      '/leads',
      ['s0', 'a', 'shell', 'b', 'auth'],
      ['hosts'],
    ],
    ['a lead, in no shell', '/leads/4f2c', ['s0', 'a', 'b', 'auth'], ['hosts']],
    ['the home page, whose screen the shell is', '/home', ['shell', 'b', 'auth'], ['hosts', 's0']],
    ['the sign-in address: the start-up screen it goes on from', '/login', ['b', 'auth'], ['hosts', 's0']],
    ['the root address', '/', ['b', 'auth'], ['hosts', 's0']],
  ])('with a stored session, %s', (_, address, first, after) => {
    const added: { href: string; priority?: string }[] = [];
    const doc = {
      // Keeps the priority from the attribute call, so a link that never got one reads as `usual`
      // below.
      createElement: () => ({
        setAttribute(this: { priority?: string }, name: string, value: string) {
          if (name === 'fetchpriority') this.priority = value;
        },
      }),
      head: { appendChild: (link: { href: string; priority?: string }) => added.push(link) },
    } as unknown as Document;
    const files = preloadPagePieces(SIGNED_IN, doc, address, true);
    expect(files).toEqual(added.map((l) => l.href));
    // What the page draws first at the usual priority, the session's hosts after it (a piece named twice once).
    expect(added.map((l) => [l.href, l.priority ?? 'usual'])).toEqual([
      ...first.map((f) => [`/js/${f}.js`, 'usual']),
      ...after.map((f) => [`/js/${f}.js`, 'low']),
    ]);
  });

  // The session flag adds nothing when the table has no signed-in lists.
  it('without a session asks for the page alone, as a table without the signed-in lists', () => {
    expect(pagePieces(SIGNED_IN, '/leads')).toEqual(['/js/s0.js', '/js/a.js']);
    expect(pagePieces(TABLE, '/leads', true)).toEqual(['/js/s0.js', '/js/a.js']);
  });

  // The Sales screen downloads its customers' and deals' tabs as they are shown; a lead opens no tab.
  const TABS =
    '/js/|s0.js a.js b.js shell.js hosts.js auth.js cust.js deals.js|0,1;6,0|0:/leads>0;6:/[id];1:login>f2;1:sales>f0;2:plash>f2|f4,!f5|f3=/home,/sales|/sales?customers=1;/sales?deals=f7;/leads/[id]?notes=f7';

  // The tab counts when its decoded name matches one listed for that same page in full. For
  // `/sales?tab=customers` the tab's group names `cust` and `s0`; the page has already put `s0` in
  // the list, so just `cust` is added. An escape that cannot be decoded must not throw, as the
  // page's own pieces are still wanted.
  it.each([
    ['its tab after the page, as the tab is drawn after it', '/sales?tab=customers', ['s0', 'cust']],
    ['the other tab', '/sales/?tab=deals&from=home', ['s0', 'deals']],
    ['the tab named among other values', '/sales?from=home&tab=deals#top', ['s0', 'deals']],
    ['the page alone for a tab that comes with it', '/sales?tab=leads', ['s0']],
    ['the page alone for a tab of another page', '/leads/4f2c?tab=customers', ['s0', 'a']],
    ['the page alone for a value not named tab', '/sales?customers=1', ['s0']],
    ['the page alone for an empty tab', '/sales?tab=', ['s0']],
    ['the first of two tabs named', '/sales?tab=deals&tab=customers', ['s0', 'deals']],
    ['the page alone for a tab badly escaped', '/sales?tab=%E0%A4%A', ['s0']],
    ['the page alone for a tab that only starts as one', '/sales?tab=cust', ['s0']],
    ['nothing for an address of no downloaded page', '/nowhere?tab=customers', []],
  ])('at a tab: %s', (_, address, files) => {
    expect(pagePieces(TABS, address)).toEqual(files.map((f) => `/js/${f}.js`));
  });

  it("with a stored session asks for a tab's pieces after what the page's drawing waits for, before the hosts", () => {
    // The tab's piece keeps the usual priority although it comes after the auth client; the hosts
    // alone are low.
    expect(pagePreloads(TABS, '/sales?tab=customers', true)).toEqual([
      ...['s0', 'shell', 'b', 'auth', 'cust'].map((f) => ({ href: `/js/${f}.js`, low: false })),
      { href: '/js/hosts.js', low: true },
    ]);
  });

  it('passes the address with its query to the tab, and keeps the sign-in page bare', () => {
    const doc = {
      createElement: () => ({ setAttribute() {} }),
      head: { appendChild() {} },
    } as unknown as Document;
    // The same address gives different lists with and without a session. Signed out, the sign-in
    // page gets nothing, even with a tab in its query; with a session it gets the pieces of
    // `/splash`, since that screen is what the start goes through.
    expect(preloadPagePieces(TABS, doc, '/sales?tab=deals')).toEqual(['/js/s0.js', '/js/deals.js']);
    expect(preloadPagePieces(TABS, doc, '/login?tab=deals')).toEqual([]);
    expect(preloadPagePieces(TABS, doc, '/login/?next=%2Fsales', true)).toEqual(
      pagePieces(TABS, '/splash', true),
    );
  });

  // `pagePieces` does name a piece for `/login/`, so the empty list here is the decision of
  // `preloadPagePieces`. Checking `createElement` as well shows that no link was even made.
  it.each(['/login', '/login/', '/'])(
    'asks for nothing at %s, where the drawn sign-in page shows',
    (address) => {
      const doc = { createElement: jest.fn(), head: { appendChild: jest.fn() } } as unknown as Document;
      expect(preloadPagePieces(TABLE, doc, address)).toEqual([]);
      expect(doc.createElement).not.toHaveBeenCalled();
    },
  );
});
