// Profiles cold starts on the web export already built (`dist/`; build it with source maps,
// `E2E_SOURCE_MAPS=1 npm run e2e -- --build-only`, to read the profiles by source file): each page
// opened in a browser context of its own (an empty cache, the owner's stored session) with the CPU
// slowed 4× and 100 ms added to each request, as `bench:cold-start` opens it. For each page it writes
// the main thread's CPU profile for the first 5 s (`/tmp/cold-prof_<page>.cpuprofile`, which Chrome's
// DevTools open) and the requests sent with when they left (`/tmp/cold-reqs_<page>.txt`), and prints
// the page's changes of address and its paint moments.
// Usage: node --import tsx e2e/bench/cold-profile.ts /home /sales
import { writeFileSync } from 'node:fs';
import { DEMO } from '../../server/src/seed/demo';
import { DEMO_PASSWORD, submitPassword, waitForPath } from '../sign-in-helpers';
import { runBench } from './run-bench';
import { slowPhone } from './slowed-phone';

process.env.E2E_FIXED_CLOCK ??= '0';
process.env.E2E_SKIP_BUILD = '1';

runBench(async (app, browser) => {
  const paths = process.argv.slice(2).filter((a) => a.startsWith('/'));
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const p = await ctx.newPage();
  await p.goto(`${app.url}/login`);
  await submitPassword(p, DEMO.emails.owner, DEMO_PASSWORD);
  await waitForPath(p, '/home');
  await p.waitForTimeout(2000);
  const state = await ctx.storageState();
  await ctx.close();
  for (const path of paths) {
    const c = await browser.newContext({ viewport: { width: 412, height: 915 }, storageState: state });
    await c.addInitScript(() => {
      const w = window as unknown as { __moves: string[] };
      w.__moves = [];
      for (const k of ['pushState', 'replaceState'] as const) {
        const orig = history[k].bind(history);
        history[k] = (d: unknown, u: string, url?: string | URL | null) => {
          w.__moves.push(`${Math.round(performance.now())} ${k} ${String(url)}`);
          orig(d, u, url);
        };
      }
    });
    const page = await c.newPage();
    const cdp = await c.newCDPSession(page);
    await slowPhone(cdp);
    const reqs: string[] = [];
    const t0 = Date.now();
    cdp.on('Network.requestWillBeSent', (e: { request: { url: string } }) =>
      reqs.push(`${Date.now() - t0} > ${e.request.url.replace(app.url, '').slice(0, 120)}`),
    );
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(`${app.url}${path}`);
    await page.waitForTimeout(5000);
    const { profile } = await cdp.send('Profiler.stop');
    const moves = await page.evaluate(() => (window as unknown as { __moves: string[] }).__moves);
    const paints = await page.evaluate(() =>
      performance.getEntriesByType('paint').map((e) => `${e.name} ${Math.round(e.startTime)}`),
    );
    console.log(path, moves, paints);
    const name = path.replace(/\//g, '_');
    writeFileSync(`/tmp/cold-prof${name}.cpuprofile`, JSON.stringify(profile));
    writeFileSync(`/tmp/cold-reqs${name}.txt`, reqs.join('\n'));
    await c.close();
    console.log(`${path}: profile written`);
  }
});
