// The web build's table of pieces (see `chunk-groups.ts`) and the page an address opens, with
// nothing run on import: the page's start-up script reads it too, before the app's code has come.

export interface ChunkTable {
  /** The address of each piece. */
  files: string[];
  /** Each list: the pieces' places in `files`, in the order they run. */
  groups: number[][];
  /** Each page whose screen is downloaded: its address (segments as `[name]`) and its pieces in `files`. */
  routes: PageLoad[];
  /** What a start with a stored session downloads whatever its page, once the page is drawn: places in `files`. */
  signedIn: number[];
  /** What a start with a stored session calls as the entry starts, whatever its page: places in `files`. */
  signedInFirst: number[];
  /** Each layout that downloads its screen: its pieces and the addresses of the pages it is drawn around. */
  layouts: LayoutLoad[];
  /** Each tab a page downloads the code of as the tab is first shown: places in `files`. */
  tabs: TabLoad[];
  /** Each page whose first reads wait on code beyond its own, with a stored session: places in `files`. */
  reads: ReadLoad[];
}

export interface ReadLoad {
  /** The page's address, as in `routes`. */
  readonly page: string;
  readonly files: readonly number[];
}

export interface TabLoad {
  /** The page's address, as in `routes`. */
  readonly page: string;
  /** The tab's name in the page's `tab` value. */
  readonly tab: string;
  readonly files: readonly number[];
}

export interface LayoutLoad {
  readonly files: readonly number[];
  readonly pages: readonly string[];
}

export interface PageLoad {
  readonly pattern: string;
  readonly files: readonly number[];
}

/**
 * Reads the table the build writes: `<prefix>|<file> <file> …|<i>,<j>,…;…|<page>;…`, each page as
 * `<n>:<rest>><list or f<file>>` (its address shares `n` leading characters with the page before;
 * without `><…>` it loads what the page before loads), then, when written, `|<ref>,…` (what a
 * signed-in start downloads, a `!` before those called as the entry starts) and `|<ref>=<page>,…;…` (each layout's pieces and its pages), each ref a
 * list's number or `f<file>`, then perhaps `|<page>?<tab>=<ref>;…` (the tabs'), then perhaps
 * `|<page>=<ref>,…;…` (what the pages' first reads wait on); empty when not written.
 */
export function readChunkTable(text: string): ChunkTable {
  const [prefix, names, lists, pages, signedIn, layouts, tabs, reads] = text.split('|');
  if (prefix === undefined || names === undefined || lists === undefined)
    return {
      files: [],
      groups: [],
      routes: [],
      signedIn: [],
      signedInFirst: [],
      layouts: [],
      tabs: [],
      reads: [],
    };
  const groups = lists === '' ? [] : lists.split(';').map((list) => list.split(',').map(Number));
  const filesOf = (ref: string): number[] | undefined =>
    ref.startsWith('f') ? [Number(ref.slice(1))] : ref === '' ? undefined : groups[Number(ref)];
  const routes: PageLoad[] = [];
  let before = '';
  let ref = '';
  for (const page of pages === undefined || pages === '' ? [] : pages.split(';')) {
    const colon = page.indexOf(':');
    if (colon < 0) continue;
    const arrow = page.indexOf('>', colon);
    const pattern =
      before.slice(0, Number(page.slice(0, colon))) + page.slice(colon + 1, arrow < 0 ? undefined : arrow);
    before = pattern;
    if (arrow >= 0) ref = page.slice(arrow + 1);
    const files = filesOf(ref);
    if (files) routes.push({ pattern, files });
  }
  const signedInRefs = (signedIn ?? '').split(',');
  const signedInFiles = (first: boolean) =>
    signedInRefs
      .filter((r) => r.startsWith('!') === first)
      .flatMap((r) => filesOf(first ? r.slice(1) : r) ?? []);
  const layoutLoads: LayoutLoad[] = [];
  for (const layout of layouts === undefined || layouts === '' ? [] : layouts.split(';')) {
    const [ref = '', list = ''] = layout.split('=');
    const files = filesOf(ref);
    if (files && list !== '') layoutLoads.push({ files, pages: list.split(',') });
  }
  const tabLoads: TabLoad[] = [];
  for (const entry of tabs === undefined || tabs === '' ? [] : tabs.split(';')) {
    const match = /^([^?]+)\?([^=]+)=(.+)$/.exec(entry);
    const files = match ? filesOf(match[3] as string) : undefined;
    if (match && files) tabLoads.push({ page: match[1] as string, tab: match[2] as string, files });
  }
  const readLoads: ReadLoad[] = [];
  for (const entry of reads === undefined || reads === '' ? [] : reads.split(';')) {
    const [page = '', refs = ''] = entry.split('=');
    const files = refs.split(',').flatMap((ref) => filesOf(ref) ?? []);
    if (page !== '' && files.length > 0) readLoads.push({ page, files });
  }
  return {
    files: names === '' ? [] : names.split(' ').map((name) => prefix + name),
    groups,
    routes,
    signedIn: [...new Set(signedInFiles(false))],
    signedInFirst: [...new Set(signedInFiles(true))],
    layouts: layoutLoads,
    tabs: tabLoads,
    reads: readLoads,
  };
}

/** How well one segment of a page's address fits: a fixed word before a `[name]` before a `[...rest]`. */
const segmentRank = (segment: string): number =>
  segment.startsWith('[...') ? 1 : segment.startsWith('[') ? 2 : 3;

/** The segments of an address without its query, its hash and the slashes at its ends. */
function segmentsOf(address: string): string[] {
  const bare = address.split(/[?#]/)[0] ?? '';
  return bare.split('/').filter((s) => s !== '');
}

/** Whether the pattern's segments fit the address's, and how well (segment by segment), or null. */
function fit(pattern: readonly string[], address: readonly string[]): number[] | null {
  const ranks: number[] = [];
  for (let i = 0; i < pattern.length; i += 1) {
    const p = pattern[i] as string;
    if (p.startsWith('[...')) {
      if (i >= address.length) return null;
      ranks.push(1);
      return ranks;
    }
    const a = address[i];
    if (a === undefined) return null;
    if (!p.startsWith('[') && p !== a) return null;
    ranks.push(segmentRank(p));
  }
  return pattern.length === address.length ? ranks : null;
}

/**
 * The page an address opens, as the router picks among the patterns: at the first segment where two
 * fitting patterns differ, a fixed word wins over a `[name]`, and a `[name]` over a `[...rest]`.
 */
export function pageOf(routes: readonly PageLoad[], address: string): PageLoad | null {
  const segments = segmentsOf(address);
  let best: PageLoad | null = null;
  let bestRanks: number[] = [];
  for (const route of routes) {
    const ranks = fit(segmentsOf(route.pattern), segments);
    if (ranks === null) continue;
    if (best === null || better(ranks, bestRanks)) {
      best = route;
      bestRanks = ranks;
    }
  }
  return best;
}

function better(a: readonly number[], b: readonly number[]): boolean {
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
