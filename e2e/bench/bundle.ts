// `npm run bench:bundle` (`-- --no-build` to measure the dist/ already built): builds the web export,
// serves it with the local backend and counts, in headless Chromium with an empty cache, the JavaScript
// the browser downloads to show "/login" and then, signed in from there, the home page: raw (as the
// files are), as transferred (the server's brotli), and gzipped. Also lists what the build holds.
// Figures: e2e/bench/RESULTS.md.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page, Response } from 'playwright-core';
import { launchBrowser, root, startApp } from '../harness';
import { DEMO_PASSWORD, submitPassword, waitForPath } from '../sign-in-helpers';

if (process.argv.includes('--no-build')) process.env.E2E_SKIP_BUILD = '1';

interface Download {
  file: string;
  raw: number;
  transferred: number;
  gzip: number;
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

/** Records every script the page downloads from now on. */
function watchScripts(page: Page): () => Promise<Download[]> {
  const responses: Response[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') responses.push(r);
  });
  return async () => {
    const out: Download[] = [];
    for (const r of responses.splice(0)) {
      const body = await r.body();
      const sizes = await r.request().sizes();
      out.push({
        file: new URL(r.url()).pathname.split('/').pop() ?? r.url(),
        raw: body.length,
        transferred: sizes.responseBodySize,
        gzip: gzipSync(body, { level: 9 }).length,
      });
    }
    return out;
  };
}

/** Waits until nothing has been downloading for a moment (late chunks such as the icon table count). */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await page.waitForLoadState('networkidle');
}

async function journey(browser: Browser, url: string): Promise<{ login: Download[]; home: Download[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const taken = watchScripts(page);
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

async function main(): Promise<void> {
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    const { login, home } = await journey(browser, app.url);
    const dist = join(root, 'dist');
    const all = files(dist);
    const js = all.filter((f) => f.endsWith('.js'));
    const fonts = all.filter((f) => /\.(ttf|otf|woff2?)$/.test(f));
    const bytes = (list: string[]) => list.reduce((n, f) => n + statSync(f).size, 0);

    console.log('\n| Page | Scripts | Raw | Transferred | Gzip |');
    console.log('|---|---:|---:|---:|---:|');
    console.log(row('"/login", empty cache', login));
    console.log(row('home page, signed in from there (added)', home));
    console.log(row('both', [...login, ...home]));
    console.log('\nScripts, in the order they arrived:');
    for (const [label, list] of [
      ['/login', login],
      ['home', home],
    ] as const) {
      for (const d of list)
        console.log(
          `  ${label.padEnd(7)} ${kb(d.raw).padStart(11)} ${kb(d.transferred).padStart(10)}  ${d.file}`,
        );
    }
    console.log(
      `\nThe build: ${kb(bytes(all))} in ${all.length} files; ${js.length} scripts, ${kb(bytes(js))}; ` +
        `${fonts.length} font(s), ${kb(bytes(fonts))}: ${fonts.map((f) => relative(dist, f).split('/').pop()).join(', ')}`,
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
