import { pagePieces, preloadPagePieces } from './page-preloads';

// Three pages: the lead list and a lead on two shared pieces, the sign-in on its own.
const TABLE = '/js/|s0.js a.js b.js|0,1|0:/leads>0;6:/[id];1:login>f2';

describe("the pieces a page's start-up script asks for", () => {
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

  it('without a session asks for the page alone, as a table without the signed-in lists', () => {
    expect(pagePieces(SIGNED_IN, '/leads')).toEqual(['/js/s0.js', '/js/a.js']);
    expect(pagePieces(TABLE, '/leads', true)).toEqual(['/js/s0.js', '/js/a.js']);
  });

  it.each(['/login', '/login/', '/'])(
    'asks for nothing at %s, where the drawn sign-in page shows',
    (address) => {
      const doc = { createElement: jest.fn(), head: { appendChild: jest.fn() } } as unknown as Document;
      expect(preloadPagePieces(TABLE, doc, address)).toEqual([]);
      expect(doc.createElement).not.toHaveBeenCalled();
    },
  );
});
