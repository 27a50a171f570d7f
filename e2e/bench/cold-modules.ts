// Lists the modules a cold start has run by the time the opened page sends its first read: each page
// opened in a browser context of its own (an empty cache, the owner's stored session, or with
// `--customer` the customer's), slowed as `bench:cold-start` slows it, with the browser counting the
// calls of every function. At the first request to the backend that is not the session's own
// (the session picture, the token) it takes the counts, maps each function that ran to its source
// file by the export's source maps (build them with `E2E_SOURCE_MAPS=1 npm run e2e -- --build-only`),
// and prints the modules that ran, by package, with their factories' size in the bundle; `--files`
// lists every module. The browser takes the counts once the page's main thread is free, so they are
// those of the end of the task that sent the read. A portal page's first reads leave from the page's
// start-up script, before the app runs: its counts are of the first pause after.
// Usage: node --import tsx e2e/bench/cold-modules.ts [--customer] [--files] /appointments /hr/letters
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { DEMO } from '../../server/src/seed/demo';
import { root } from '../harness';
import { DEMO_PASSWORD, submitPassword, waitForPath } from '../sign-in-helpers';
import { runBench } from './run-bench';
import { slowPhone } from './slowed-phone';

process.env.E2E_FIXED_CLOCK ??= '0';
process.env.E2E_SKIP_BUILD = '1';

/** The session's own requests (a portal session's load among them), sent before any page's. */
const SESSION_OWN = /\/rpc\/session_picture|\/auth\/v1\/|\/app-config\.json|\/portal\/session\b/;
const READ = /\/supabase-api\/|\/api\/mobile\//;

/** How each module's factory starts in the export's scripts. */
const FACTORY = 'function(g,r,i,a,m,e,d){';

interface FunctionCoverage {
  functionName: string;
  ranges: { startOffset: number; endOffset: number; count: number }[];
}

/** The modules of one script whose factory has run, with the factory's size, by source file. */
function filesRan(url: string, functions: FunctionCoverage[], seen: Map<string, number>): void {
  const path = new URL(url).pathname;
  const file = join(root, 'dist', path);
  if (!existsSync(`${file}.map`)) return;
  const code = readFileSync(file, 'utf8');
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
  const at = (offset: number) => {
    let lo = 0;
    let hi = lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((lineStarts[mid] ?? 0) <= offset) lo = mid;
      else hi = mid - 1;
    }
    return map.originalPositionFor({
      line: lo + 1,
      column: offset - (lineStarts[lo] ?? 0),
      bias: SourceMapConsumer.LEAST_UPPER_BOUND,
    }).source;
  };
  for (const fn of functions) {
    const whole = fn.ranges[0];
    if (!whole || whole.count === 0 || fn.functionName !== '') continue;
    // A module's factory, as Metro writes it (`__d(function(g,r,i,a,m,e,d){…}, id, deps)`): its
    // first mapping is into the file it wraps.
    if (!code.startsWith(FACTORY, whole.startOffset)) continue;
    const source = at(whole.startOffset);
    if (!source) continue;
    const name = source.replace(/^.*node_modules\//, 'node_modules/').replace(/^.*?\/entry\//, '');
    const size = whole.endOffset - whole.startOffset;
    if ((seen.get(name) ?? 0) < size) seen.set(name, size);
  }
}

const packageOf = (file: string) =>
  file.startsWith('node_modules/')
    ? (/^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file)?.[1] ?? file)
    : file.replace(/\/[^/]+$/, '');

runBench(async (app, browser) => {
  const paths = process.argv.slice(2).filter((a) => a.startsWith('/'));
  const customer = process.argv.includes('--customer');
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const p = await ctx.newPage();
  await p.goto(`${app.url}/login`);
  await submitPassword(p, customer ? DEMO.portalUsername : DEMO.emails.owner, DEMO_PASSWORD);
  await waitForPath(p, customer ? '/portal/home' : '/home');
  await p.waitForTimeout(2000);
  const state = await ctx.storageState();
  await ctx.close();
  for (const path of paths) {
    const c = await browser.newContext({ viewport: { width: 412, height: 915 }, storageState: state });
    const page = await c.newPage();
    const cdp = await c.newCDPSession(page);
    await slowPhone(cdp);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    const t0 = Date.now();
    let firstRead: string | null = null;
    const taken = new Promise<{ result: { url: string; functions: FunctionCoverage[] }[] }>((resolve) => {
      cdp.on('Network.requestWillBeSent', (e: { request: { url: string } }) => {
        const url = e.request.url;
        if (firstRead !== null || !READ.test(url) || SESSION_OWN.test(url)) return;
        firstRead = `${Date.now() - t0} ms ${url.replace(app.url, '').slice(0, 100)}`;
        void cdp.send('Profiler.takePreciseCoverage').then(resolve);
      });
    });
    await page.goto(`${app.url}${path}`);
    const coverage = await Promise.race([
      taken,
      page.waitForTimeout(8000).then(() => cdp.send('Profiler.takePreciseCoverage')),
    ]);
    const seen = new Map<string, number>();
    for (const script of coverage.result)
      if (script.url.startsWith(app.url)) filesRan(script.url, script.functions, seen);
    const byPackage = new Map<string, { files: number; bytes: number }>();
    for (const [file, bytes] of seen) {
      const pkg = packageOf(file);
      const row = byPackage.get(pkg) ?? { files: 0, bytes: 0 };
      row.files += 1;
      row.bytes += bytes;
      byPackage.set(pkg, row);
    }
    const total = [...seen.values()].reduce((a, b) => a + b, 0);
    console.log(`\n${path}: first read ${firstRead ?? 'none in 8 s'}; ${seen.size} files ran, ${total} B`);
    for (const [pkg, row] of [...byPackage].sort((a, b) => b[1].bytes - a[1].bytes))
      console.log(`${String(row.bytes).padStart(9)} ${String(row.files).padStart(4)}  ${pkg}`);
    if (process.argv.includes('--files'))
      for (const [file, bytes] of [...seen].sort((a, b) => b[1] - a[1]))
        console.log(`  ${String(bytes).padStart(8)} ${file}`);
    await c.close();
  }
});
