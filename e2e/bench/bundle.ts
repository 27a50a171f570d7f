// `npm run bench:bundle` (`-- --no-build` to measure the dist/ already built, with its source maps):
// builds the web export with source maps, serves it with the local backend and counts, in headless
// Chromium with an empty cache, what the browser downloads to show "/login" (scripts, fonts, styles)
// and then, signed in from there, the home page up to its first figure and what follows it: raw (as the files are), as transferred (the
// server's brotli), and gzipped. From the source maps it lists the bytes of each feature in the
// scripts "/login" loaded and the largest parts of the entry chunk, and from the entry's table of
// pieces the bytes a page's address asks for as it opens (the lead list's "/sales"); with an Android
// export in .expo/export-android (`npm test` makes one) it adds the Android entry's size. Then, still signed
// in, it walks every area (the shell's tabs, then each area's first page) and says how many of the
// bytes the walk downloads are modules it had already downloaded in another script (a module copied
// into several chunks, or a file downloaded again), and how large each tab's own chunk is. The code
// of the pages the home page prefetches once its first figure shows (`<link rel=prefetch>`) counts
// where it travelled, after the first figure; a walked page's script taken from the cache counts
// there as no download.
// Figures: e2e/bench/RESULTS.md.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page, Request, Response } from 'playwright-core';
import { launchBrowser, root, startApp } from '../harness';
import { DEMO_PASSWORD, openInApp, submitPassword, waitForPath } from '../sign-in-helpers';
import { type ChunkTable, pageOf, readChunkTable } from '../../src/core/router/chunk-groups';
import { APP_ROUTES } from './route-table';

const { bytesByGroup, bytesBySource } = require('../../scripts/bundle-map.cjs') as {
  bytesByGroup: (map: object, code: string) => [string, number][];
  bytesBySource: (map: object, code: string) => Map<string, number>;
};

if (process.argv.includes('--no-build')) process.env.E2E_SKIP_BUILD = '1';
process.env.E2E_SOURCE_MAPS = '1';

type Kind = 'script' | 'font' | 'style' | 'document';

interface Download {
  file: string;
  path: string;
  kind: Kind;
  raw: number;
  transferred: number;
  gzip: number;
  /** Taken from the browser's cache (a piece prefetched before), not downloaded. */
  cached: boolean;
  /** Asked for by a `<link rel=prefetch>`, ahead of the page that runs it. */
  prefetched: boolean;
}

const KINDS: Record<string, Kind> = {
  script: 'script',
  font: 'font',
  stylesheet: 'style',
  document: 'document',
};

/** A script prefetched for a page opened later: the browser names its kind "other". */
const isPrefetchedScript = (r: Request): boolean =>
  r.resourceType() === 'other' && /\/_expo\/static\/js\/.*\.js$/.test(new URL(r.url()).pathname);

/** Targets of the first download. */
const TARGETS = {
  loginJsRaw: 1_400_000,
  loginJsWire: 300 * 1024,
  loginAllWire: 650 * 1024,
  /**
   * The scripts the home page adds after the sign-in until its first figure shows: what it draws, no
   * feature it does not (the softphone, SIM calling and the in-call layer come with the first call; the
   * live updates and a workspace's own colours once the page is drawn).
   */
  homeJsRaw: 400 * 1024,
};
/**
 * The pieces a page's address asks for as it opens (its screen and what the screen imports, beyond
 * the entry): the lead list's page, raw.
 */
const PAGE_TARGETS: Record<string, number> = { '/sales': 600 * 1024 };
/** Targets of the walk: the share of its script bytes downloaded a second time, and a tab's own chunk. */
const WALK_TARGETS = { twiceShare: 0.05, tabChunkRaw: 400 * 1024 };

/** The shell's tabs, then the first page of every area (the app's folders with an index page). */
const TABS = ['/home', '/sales', '/support', '/chats', '/inbox'];
const NOT_WALKED = new Set(['login', 'portal', 'success']);
function walkedAreas(): string[] {
  const app = join(root, 'app');
  const areas = readdirSync(app)
    .filter(
      (name) => !name.startsWith('(') && !NOT_WALKED.has(name) && existsSync(join(app, name, 'index.tsx')),
    )
    .sort()
    .map((name) => `/${name}`);
  return [...TABS, ...areas];
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toLocaleString('en-GB', { maximumFractionDigits: 1, minimumFractionDigits: 1 })} KB`;
}

/**
 * Records every script, font, style sheet and page the browser downloads from now on; `mark()` notes
 * the requests sent so far, and a `taken` download says whether it was asked for before the mark.
 */
function watchDownloads(page: Page): {
  taken: () => Promise<(Download & { beforeMark: boolean })[]>;
  mark: () => void;
} {
  const responses: Response[] = [];
  const sent = new Set<Request>();
  let marked: Set<Request> | null = null;
  page.on('request', (r) => sent.add(r));
  page.on('response', (r) => {
    if (KINDS[r.request().resourceType()] || isPrefetchedScript(r.request())) responses.push(r);
  });
  const mark = () => {
    marked = new Set(sent);
  };
  const taken = async () => {
    const out: (Download & { beforeMark: boolean })[] = [];
    const before = marked;
    marked = null;
    sent.clear();
    for (const r of responses.splice(0)) {
      const body = await r.body().catch(() => Buffer.alloc(0));
      const sizes = await r.request().sizes();
      const path = new URL(r.url()).pathname;
      const prefetched = isPrefetchedScript(r.request());
      out.push({
        file: path.split('/').pop() || path,
        path,
        kind: prefetched ? 'script' : (KINDS[r.request().resourceType()] as Kind),
        raw: body.length,
        // From the cache the browser counts no body bytes (and gives the headers' size less).
        transferred: Math.max(0, sizes.responseBodySize),
        gzip: gzipSync(body, { level: 9 }).length,
        cached: sizes.responseBodySize <= 0 && body.length > 0,
        prefetched,
        beforeMark: before === null || before.has(r.request()),
      });
    }
    return out;
  };
  return { taken, mark };
}

/** Waits until nothing has been downloading for a moment (late chunks and fonts count). */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await page.waitForLoadState('networkidle');
}

/** What shows the home page's first dashboard figure. */
const FIRST_FIGURE = '[data-testid^="home.hero."]';

interface Walked {
  login: Download[];
  /** What the home page downloads after the sign-in until its first figure shows (asked for by then). */
  home: Download[];
  /** What it downloads after that (asked for once the first figure showed): the session's later code. */
  homeLater: Download[];
  /** What each walked page downloaded, in the order walked. */
  walk: [string, Download[]][];
  /** Errors the pages threw (a piece that did not load or ran before what it needs shows here). */
  errors: string[];
}

async function journey(browser: Browser, url: string): Promise<Walked> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const { taken, mark } = watchDownloads(page);
  const errors: string[] = [];
  let at = '/login';
  page.on('pageerror', (error) => errors.push(`${at}: ${error.message.split('\n')[0]}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && /Loading module|unknown module/i.test(message.text()))
      errors.push(`${at}: ${message.text().split('\n')[0]}`);
  });
  await page.goto(url);
  await page.getByTestId('login.submit').waitFor();
  await settle(page);
  const login = await taken();
  at = 'home';
  await submitPassword(page, 'owner@demo.korvanta.test', DEMO_PASSWORD);
  await waitForPath(page, '/home');
  await page.getByTestId('home.body').waitFor();
  await page.locator(FIRST_FIGURE).first().waitFor();
  mark();
  await settle(page);
  const signedIn = await taken();
  const home = signedIn.filter((d) => d.beforeMark);
  const homeLater = signedIn.filter((d) => !d.beforeMark);
  const walk: [string, Download[]][] = [];
  for (const path of walkedAreas()) {
    at = path;
    await openInApp(page, path).catch(() => undefined);
    await settle(page);
    walk.push([path, await taken()]);
  }
  await context.close();
  return { login, home, homeLater, walk, errors };
}

/** The bytes of scripts that are modules downloaded already in another script, of all script bytes. */
function downloadedTwice(scripts: Download[]): { twice: number; total: number; modules: [string, number][] } {
  const copies = new Map<string, { files: number; bytes: number }>();
  let total = 0;
  for (const d of scripts) {
    const file = join(root, 'dist', d.path);
    total += d.raw;
    if (!existsSync(`${file}.map`)) continue;
    const sources = bytesBySource(
      JSON.parse(readFileSync(`${file}.map`, 'utf8')),
      readFileSync(file, 'utf8'),
    );
    for (const [source, n] of sources) {
      if (source === '(unmapped)') continue;
      const seen = copies.get(source) ?? { files: 0, bytes: 0 };
      seen.files += 1;
      seen.bytes = Math.max(seen.bytes, n);
      copies.set(source, seen);
    }
  }
  const modules = [...copies]
    .filter(([, c]) => c.files > 1)
    .map(
      ([source, c]) =>
        [source.replace(/^.*?\/(?=(src|app|node_modules)\/)/, ''), c.bytes * (c.files - 1)] as [
          string,
          number,
        ],
    )
    .sort((a, b) => b[1] - a[1]);
  return { twice: modules.reduce((n, [, b]) => n + b, 0), total, modules };
}

/** A page's own chunk: the largest script it downloaded that is not a shared chunk. */
function ownChunk(list: Download[]): Download | null {
  const own = list.filter((d) => d.kind === 'script' && !d.file.startsWith('__shared-'));
  return own.sort((a, b) => b.raw - a.raw)[0] ?? null;
}

function sum(list: Download[], key: 'raw' | 'transferred' | 'gzip'): number {
  return list.reduce((n, d) => n + d[key], 0);
}

function row(label: string, list: Download[]): string {
  return `| ${label} | ${list.length} | ${kb(sum(list, 'raw'))} | ${kb(sum(list, 'transferred'))} | ${kb(sum(list, 'gzip'))} |`;
}

const GENERATED_SCHEMA = join('src', 'core', 'data', 'schema.ts');

/** The source files a built script holds, from its source map (none without one). */
function sourcesOf(urlPath: string): string[] {
  const file = join(root, 'dist', urlPath);
  if (!existsSync(file) || !existsSync(`${file}.map`)) return [];
  return [
    ...bytesBySource(JSON.parse(readFileSync(`${file}.map`, 'utf8')), readFileSync(file, 'utf8')).keys(),
  ];
}

/** The entry's table of pieces, as the build writes it: "<address prefix>/|<files>|<lists>|<pages>". */
function chunkTableOf(entryPath: string): ChunkTable | null {
  const code = readFileSync(join(root, 'dist', entryPath), 'utf8');
  const written = /"(\/[^"|\\]*\/\|[^"\\]*)"/.exec(code)?.[1];
  return written === undefined ? null : readChunkTable(JSON.parse(`"${written}"`) as string);
}

/** The pieces an address's page asks for as it opens, and their bytes as built; null for no page. */
function pagePieces(table: ChunkTable, address: string): { files: number; raw: number } | null {
  const page = pageOf(table.routes, address);
  if (page === null) return null;
  const raw = page.files.reduce((n, i) => n + statSync(join(root, 'dist', table.files[i] ?? '')).size, 0);
  return { files: page.files.length, raw };
}

/**
 * The pages whose pieces (as the entry's table of pieces names them) hold another feature's screens:
 * `page → [feature, …]`. A page's route file names its feature; a screen of another feature in its
 * pieces is a screen it downloads without drawing.
 */
function pagesPullingOtherScreens(table: ChunkTable): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const page of table.routes) {
    const file = APP_ROUTES.find((r) => r.path === page.pattern)?.file;
    if (file === undefined) continue;
    const own = /from '@\/features\/([a-z0-9-]+)'/.exec(readFileSync(join(root, file), 'utf8'))?.[1];
    if (own === undefined) continue;
    const others = new Set<string>();
    for (const i of page.files) {
      for (const source of sourcesOf(table.files[i] ?? '')) {
        const feature = /src\/features\/([a-z0-9-]+)\/screens\//.exec(source)?.[1];
        if (feature !== undefined && feature !== own) others.add(feature);
      }
    }
    if (others.size > 0) out.set(page.pattern, [...others].sort());
  }
  return out;
}

/** What the source map of a built script says it holds, by group; null without a map. */
function groupsOf(urlPath: string): [string, number][] | null {
  const file = join(root, 'dist', urlPath);
  if (!existsSync(file) || !existsSync(`${file}.map`)) return null;
  return bytesByGroup(JSON.parse(readFileSync(`${file}.map`, 'utf8')), readFileSync(file, 'utf8'));
}

/**
 * The sign-in's own code that the form asks for while it is filled in, before the tap: a script
 * whose largest part is the auth client. Not the home page's, though it arrives after "/login".
 */
function isSignInClient(d: Download): boolean {
  return (
    d.kind === 'script' &&
    groupsOf(d.path)?.sort((a, b) => b[1] - a[1])[0]?.[0] === 'package:@supabase/auth-js'
  );
}

function androidEntry(): number | null {
  const dir = join(root, '.expo', 'export-android', '_expo', 'static', 'js', 'android');
  if (!existsSync(dir)) return null;
  const entry = readdirSync(dir).find((f) => /^entry-.*\.(hbc|js)$/.test(f));
  return entry ? statSync(join(dir, entry)).size : null;
}

function check(label: string, value: number, limit: number): string {
  return `  ${value <= limit ? '✓' : '✗'} ${label}: ${kb(value)} (target ≤ ${kb(limit)})`;
}

async function main(): Promise<void> {
  const load = () =>
    loadavg()
      .map((n) => n.toFixed(1))
      .join(' / ');
  const loadBefore = load();
  // The sign-in's auth client is told from the home page's code by the source maps: on an export
  // without them it would be counted in the home page's figure.
  if (process.env.E2E_SKIP_BUILD === '1' && !files(join(root, 'dist')).some((f) => f.endsWith('.js.map'))) {
    console.error(
      'dist/ has no source maps: run `npm run bench:bundle` without --no-build (or export with E2E_SOURCE_MAPS=1).',
    );
    process.exitCode = 1;
    return;
  }
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    const { login, home: signedIn, homeLater, walk, errors } = await journey(browser, app.url);
    const signIn = signedIn.filter(isSignInClient);
    const home = signedIn.filter((d) => !isSignInClient(d));
    const dist = join(root, 'dist');
    const all = files(dist).filter((f) => !f.endsWith('.map'));
    const js = all.filter((f) => f.endsWith('.js'));
    const fonts = all.filter((f) => /\.(ttf|otf|woff2?)$/.test(f));
    const bytes = (list: string[]) => list.reduce((n, f) => n + statSync(f).size, 0);
    const loginJs = login.filter((d) => d.kind === 'script');

    console.log('\n| Page | Files | Raw | Transferred | Gzip |');
    console.log('|---|---:|---:|---:|---:|');
    console.log(row('"/login" JavaScript, empty cache', loginJs));
    for (const kind of ['font', 'style', 'document'] as const) {
      const part = login.filter((d) => d.kind === kind);
      if (part.length > 0) console.log(row(`"/login" ${kind}s`, part));
    }
    console.log(row('all of "/login"', login));
    console.log(row("the sign-in's auth client, asked for as the form is filled in", signIn));
    console.log(row('home page, signed in from there, to its first figure (added)', home));
    console.log(
      row(
        "home page, after its first figure (the session's later code)",
        homeLater.filter((d) => !d.prefetched),
      ),
    );
    console.log(
      row(
        'the code of the other pages, prefetched after the first figure',
        homeLater.filter((d) => d.prefetched),
      ),
    );

    console.log('\nTargets:');
    console.log(check('"/login" JavaScript, raw', sum(loginJs, 'raw'), TARGETS.loginJsRaw));
    console.log(check('"/login" JavaScript, on the wire', sum(loginJs, 'transferred'), TARGETS.loginJsWire));
    console.log(check('all of "/login", on the wire', sum(login, 'transferred'), TARGETS.loginAllWire));
    const homeJs = home.filter((d) => d.kind === 'script');
    console.log(check('home page JavaScript after the sign-in, raw', sum(homeJs, 'raw'), TARGETS.homeJsRaw));
    // The generated schema module (every table's column limits and facts) is for the forms that
    // need a limit, not for the first pages.
    const schemaIn = [...loginJs, ...homeJs].filter((d) =>
      sourcesOf(d.path).some((p) => p.endsWith(GENERATED_SCHEMA)),
    );
    console.log(
      `  ${schemaIn.length === 0 ? '✓' : '✗'} the generated schema on "/login" or the home page: ` +
        (schemaIn.length === 0 ? 'none' : schemaIn.map((d) => d.file).join(', ')),
    );

    // A page downloads the screens of its own feature only: another area's screens in its pieces are
    // code the page never draws.
    const entryScript = loginJs.find((d) => d.file.startsWith('entry-'));
    const table = entryScript ? chunkTableOf(entryScript.path) : null;
    for (const [address, limit] of Object.entries(PAGE_TARGETS)) {
      const pieces = table && pagePieces(table, address);
      console.log(
        pieces
          ? `${check(`"${address}"'s pieces, raw (${pieces.files} files)`, pieces.raw, limit)}`
          : `  ✗ "${address}": no pieces in the table`,
      );
    }
    if (table && entryScript && existsSync(join(root, 'dist', `${entryScript.path}.map`))) {
      const pulling = pagesPullingOtherScreens(table);
      const areas = new Map<string, Set<string>>();
      for (const [page, others] of pulling) {
        const own = page.split('/')[1] ?? page;
        const set = areas.get(own) ?? new Set<string>();
        for (const o of others) set.add(o);
        areas.set(own, set);
      }
      console.log(
        `  ${pulling.size === 0 ? '✓' : '✗'} pages whose pieces hold another feature's screens: ${pulling.size} (target 0)`,
      );
      for (const [area, others] of [...areas].sort())
        console.log(`      /${area.padEnd(16)} ${[...others].join(', ')}`);
    }

    // The scripts every page loads first (the runtime, the common chunk, the entry): no feature in them.
    // A page's own feature chunk ("/login" shows the auth feature's screen) is listed apart.
    const first = loginJs.filter((d) => /^(entry|__common|__expo-metro-runtime)-/.test(d.file));
    const featuresIn = (list: Download[]) => {
      const out = new Map<string, number>();
      for (const d of list) {
        for (const [group, n] of groupsOf(d.path) ?? []) {
          if (group.startsWith('feature:')) out.set(group.slice(8), (out.get(group.slice(8)) ?? 0) + n);
        }
      }
      return out;
    };
    const features = featuresIn(first);
    const featureBytes = [...features.values()].reduce((a, b) => a + b, 0);
    console.log(
      `  ${featureBytes === 0 ? '✓' : '✗'} feature code in the entry and common chunks: ${kb(featureBytes)} (target 0)`,
    );
    for (const [feature, n] of [...features].sort((a, b) => b[1] - a[1]))
      console.log(`      ${feature.padEnd(16)} ${kb(n)}`);
    const own = featuresIn(loginJs.filter((d) => !first.includes(d)));
    console.log(`  "/login"'s own chunk: ${[...own].map(([f, n]) => `${f} ${kb(n)}`).join(', ') || 'none'}`);

    const entry = loginJs.find((d) => d.file.startsWith('entry-'));
    const groups = entry ? groupsOf(entry.path) : null;
    if (groups) {
      console.log(`\nThe entry chunk (${kb(entry!.raw)} raw), by part, from its source map:`);
      for (const [group, n] of groups.slice(0, 25)) console.log(`  ${kb(n).padStart(10)}  ${group}`);
    } else {
      console.log(
        '\n(No source maps in dist/: build with `npm run bench:bundle` to list what the chunks hold.)',
      );
    }

    console.log('\nDownloads, in the order they arrived:');
    for (const [label, list] of [
      ['/login', login],
      ['sign-in', signIn],
      ['home', home],
      ['later', homeLater.filter((d) => !d.prefetched)],
      ['ahead', homeLater.filter((d) => d.prefetched)],
    ] as const) {
      for (const d of list)
        console.log(
          `  ${label.padEnd(7)} ${d.kind.padEnd(8)} ${kb(d.raw).padStart(11)} ${kb(d.transferred).padStart(10)}  ${d.file}`,
        );
    }
    console.log(
      `\nThe build: ${kb(bytes(all))} in ${all.length} files (source maps not counted); ${js.length} scripts, ${kb(bytes(js))}; ` +
        `${fonts.length} font(s), ${kb(bytes(fonts))}: ${fonts.map((f) => relative(dist, f).split('/').pop()).join(', ')}`,
    );
    // What travelled: a script taken from the cache (prefetched before) was downloaded once, before.
    const scripts = [login, home, homeLater, ...walk.map(([, list]) => list)]
      .flat()
      .filter((d) => d.kind === 'script' && !d.cached);
    const fromCache = walk.flatMap(([, list]) => list).filter((d) => d.kind === 'script' && d.cached);
    const twice = downloadedTwice(scripts);
    const share = twice.total === 0 ? 0 : twice.twice / twice.total;
    console.log(
      `\nA walk of every area (${walk.length} pages after "/login" and the home page): ${scripts.length} scripts downloaded, ${kb(twice.total)} raw; ` +
        `${fromCache.length} scripts, ${kb(sum(fromCache, 'raw'))} raw, taken from the cache (prefetched).`,
    );
    console.log(
      `  ${share <= WALK_TARGETS.twiceShare ? '✓' : '✗'} downloaded twice (modules already downloaded in another script): ` +
        `${kb(twice.twice)}, ${(share * 100).toFixed(1)} % (target ≤ ${WALK_TARGETS.twiceShare * 100} %)`,
    );
    for (const [module, n] of twice.modules.slice(0, 12))
      console.log(`      ${kb(n).padStart(10)}  ${module}`);
    const perPage: [string, number][] = [
      ['/login', loginJs.length],
      ['home (signed in)', home.filter((d) => d.kind === 'script').length],
      ...walk.map(
        ([path, list]) =>
          [path, list.filter((d) => d.kind === 'script' && !d.cached).length] as [string, number],
      ),
    ];
    const counts = perPage.map(([, n]) => n).sort((a, b) => a - b);
    const most = [...perPage].sort((a, b) => b[1] - a[1]).slice(0, 3);
    console.log(
      `  Scripts a page downloads (what earlier pages of the walk had not): median ${counts[counts.length >> 1]}, ` +
        `most ${most.map(([path, n]) => `${path} ${n}`).join(', ')}`,
    );
    console.log(
      `  ${errors.length === 0 ? '✓' : '✗'} errors thrown on the walk's pages: ${errors.length === 0 ? 'none' : errors.length}`,
    );
    for (const error of errors.slice(0, 12)) console.log(`      ${error}`);
    console.log(
      "  Each tab's own chunk (the largest script its page downloaded that is not a shared chunk):",
    );
    const tabs: [string, Download[]][] = [
      ['/home', home],
      ...walk.filter(([path]) => TABS.includes(path) && path !== '/home'),
    ];
    for (const [path, list] of tabs) {
      const own = ownChunk(list);
      const raw = own?.raw ?? 0;
      console.log(
        `  ${raw <= WALK_TARGETS.tabChunkRaw ? '✓' : '✗'} ${path.padEnd(9)} ${kb(raw)} (target ≤ ${kb(WALK_TARGETS.tabChunkRaw)})${own ? `  ${own.file}` : ''}`,
      );
    }
    console.log('  The largest own chunks of the other areas:');
    for (const [path, own] of walk
      .filter(([path]) => !TABS.includes(path))
      .map(([path, list]) => [path, ownChunk(list)] as const)
      .filter(([, own]) => own !== null)
      .sort((a, b) => b[1]!.raw - a[1]!.raw)
      .slice(0, 8))
      console.log(`      ${path.padEnd(18)} ${kb(own!.raw)}`);

    const android = androidEntry();
    console.log(
      android === null
        ? 'Android entry: no export in .expo/export-android (npm test builds one).'
        : `Android entry (Hermes bytecode, .expo/export-android): ${kb(android)}`,
    );
    console.log(`Load average (1 / 5 / 15 min): ${loadBefore} before the run, ${load()} after.`);
  } finally {
    await browser.close();
    await app.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
