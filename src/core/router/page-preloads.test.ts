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

  // The shell drawn around the lead list and the home page; a signed-in start's hosts and start-up screen.
  const SIGNED_IN =
    '/js/|s0.js a.js b.js shell.js hosts.js|0,1|0:/leads>0;6:/[id];1:login>f2;1:splash|f4,f2|f3=/home,/leads';

  it.each([
    [
      'the lead list: its pieces, its shell, then the hosts and the start-up screen',
      '/leads',
      ['s0', 'a', 'shell', 'hosts', 'b'],
    ],
    ['a lead, in no shell', '/leads/4f2c', ['s0', 'a', 'hosts', 'b']],
    ['the home page, whose screen the shell is', '/home', ['shell', 'hosts', 'b']],
    ['the sign-in address: the start-up screen it goes on from', '/login', ['b', 'hosts']],
    ['the root address', '/', ['b', 'hosts']],
  ])('with a stored session, %s', (_, address, files) => {
    const added: string[] = [];
    const doc = {
      createElement: () => ({}),
      head: { appendChild: (link: { href: string }) => added.push(link.href) },
    } as unknown as Document;
    expect(preloadPagePieces(SIGNED_IN, doc, address, true)).toEqual(added);
    expect(added).toEqual(files.map((f) => `/js/${f}.js`));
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
