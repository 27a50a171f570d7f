// `npm run bench:bundle` (`-- --no-build` to measure the dist/ already built, with its source maps):
// builds the web export with source maps, serves it with the local backend and counts, in headless
// Chromium with an empty cache, what the browser downloads to show "/login" (scripts, fonts, styles)
// and then, signed in from there, the home page: raw (as the files are), as transferred (the
// server's brotli), and gzipped. From the source maps it lists the bytes of each feature in the
// scripts "/login" loaded and the largest parts of the entry chunk; with an Android export in
// .expo/export-android (`npm test` makes one) it adds the Android entry's size.
// Figures: e2e/bench/RESULTS.md.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page, Response } from 'playwright-core';
import { launchBrowser, root, startApp } from '../harness';
import { DEMO_PASSWORD, submitPassword, waitForPath } from '../sign-in-helpers';

const { bytesByGroup } = require('../../scripts/bundle-map.cjs') as {
  bytesByGroup: (map: object, code: string) => [string, number][];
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
}

const KINDS: Record<string, Kind> = {
  script: 'script',
  font: 'font',
  stylesheet: 'style',
  document: 'document',
};

/** Targets of the first download. */
const TARGETS = { loginJsRaw: 1.9 * 1024 * 1024, loginJsWire: 450 * 1024, loginAllWire: 650 * 1024 };

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toLocaleString('en-GB', { maximumFractionDigits: 1, minimumFractionDigits: 1 })} KB`;
}

/** Records every script, font, style sheet and page the browser downloads from now on. */
function watchDownloads(page: Page): () => Promise<Download[]> {
  const responses: Response[] = [];
  page.on('response', (r) => {
    if (KINDS[r.request().resourceType()]) responses.push(r);
  });
  return async () => {
    const out: Download[] = [];
    for (const r of responses.splice(0)) {
      const body = await r.body().catch(() => Buffer.alloc(0));
      const sizes = await r.request().sizes();
      const path = new URL(r.url()).pathname;
      out.push({
        file: path.split('/').pop() || path,
        path,
        kind: KINDS[r.request().resourceType()] as Kind,
        raw: body.length,
        transferred: sizes.responseBodySize,
        gzip: gzipSync(body, { level: 9 }).length,
      });
    }
    return out;
  };
}

/** Waits until nothing has been downloading for a moment (late chunks and fonts count). */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await page.waitForLoadState('networkidle');
}

async function journey(browser: Browser, url: string): Promise<{ login: Download[]; home: Download[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const taken = watchDownloads(page);
  await page.goto(url);
  await page.getByTestId('login.submit').waitFor();
  await settle(page);
  const login = await taken();
  await submitPassword(page, 'owner@demo.korvanta.test', DEMO_PASSWORD);
  await waitForPath(page, '/home');
  await page.getByTestId('home.body').waitFor();
  await settle(page);
  const home = await taken();
  await context.close();
  return { login, home };
}

function sum(list: Download[], key: 'raw' | 'transferred' | 'gzip'): number {
  return list.reduce((n, d) => n + d[key], 0);
}

function row(label: string, list: Download[]): string {
  return `| ${label} | ${list.length} | ${kb(sum(list, 'raw'))} | ${kb(sum(list, 'transferred'))} | ${kb(sum(list, 'gzip'))} |`;
}

/** What the source map of a built script says it holds, by group; null without a map. */
function groupsOf(urlPath: string): [string, number][] | null {
  const file = join(root, 'dist', urlPath);
  if (!existsSync(file) || !existsSync(`${file}.map`)) return null;
  return bytesByGroup(JSON.parse(readFileSync(`${file}.map`, 'utf8')), readFileSync(file, 'utf8'));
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
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    const { login, home } = await journey(browser, app.url);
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
    console.log(row('home page, signed in from there (added)', home));

    console.log('\nTargets:');
    console.log(check('"/login" JavaScript, raw', sum(loginJs, 'raw'), TARGETS.loginJsRaw));
    console.log(check('"/login" JavaScript, on the wire', sum(loginJs, 'transferred'), TARGETS.loginJsWire));
    console.log(check('all of "/login", on the wire', sum(login, 'transferred'), TARGETS.loginAllWire));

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
      ['home', home],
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
    const android = androidEntry();
    console.log(
      android === null
        ? 'Android entry: no export in .expo/export-android (npm test builds one).'
        : `Android entry (Hermes bytecode, .expo/export-android): ${kb(android)}`,
    );
  } finally {
    await browser.close();
    await app.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
