// `node --import tsx e2e/bench/sign-in-profile.ts [--no-build] [--profile=<file>] [--runs=<n>] [--commits] [--plain]`: signs in
// as the owner on the slowed phone (CPU ×4, 100 ms on every request) and takes a CPU profile of the
// stretch from the tap on "Sign in" to the home page's first dashboard figure. It prints the page's
// own marks on that stretch (the tap, each backend request as it left and answered, on the network's
// clock and on the page's, the address changing, the figure) and the main thread's time by source file, read from the export's source
// maps when it has them (`E2E_SOURCE_MAPS=1` builds them). `--profile` writes the profile itself
// (open it in Chromium's DevTools).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { slowPhone } from './slowed-phone';
import { DEMO } from '../../server/src/seed/demo';
import { DEMO_PASSWORD, waitForPath } from '../sign-in-helpers';
import { runBench } from './run-bench';

process.env.E2E_FIXED_CLOCK ??= '0';

const argOf = (name: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? undefined;
const PROFILE = argOf('profile');
const RUNS = Math.max(1, Number(argOf('runs') ?? 1) || 1);
/** `--commits`: lists React's commits after the tap (which parts of the page drew), instead of timing them. */
const COMMITS = process.argv.includes('--commits');
/** `--plain`: the marks alone, without the CPU profile (whose sampling slows the page). */
const PLAIN = process.argv.includes('--plain');

/**
 * Stands in for React's developer tools before the page's scripts run: at each commit it notes the
 * time and, by the nearest test id above each, the components whose render ran in it (a component
 * whose fiber is the one the last commit's tree held was not drawn again). Walking the tree at each
 * commit costs time of its own: the run's figure is not the page's.
 */
const NOTE_COMMITS = `(() => {
  const commits = (window.__commits = []);
  const seen = new WeakMap();
  let n = 0;
  const where = (f) => {
    for (let up = f.return; up; up = up.return) {
      const id = up.memoizedProps && up.memoizedProps.testID;
      if (typeof id === 'string') return id.replace(/\\.[0-9a-f-]{8,}.*$/, '');
    }
    return '(root)';
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id, root) => {
      n += 1;
      if (window.__tap === undefined) return;
      const at = performance.now() - window.__tap;
      const drawn = {};
      let total = 0;
      let mounted = 0;
      const stack = [root.current];
      while (stack.length) {
        const f = stack.pop();
        if ((f.flags & 1) !== 0 && seen.get(f) !== n - 1) {
          total += 1;
          if (f.alternate === null) mounted += 1;
          const key = where(f);
          drawn[key] = (drawn[key] || 0) + 1;
        }
        seen.set(f, n);
        if (f.sibling) stack.push(f.sibling);
        if (f.child) stack.push(f.child);
      }
      commits.push({ at: Math.round(at), total, mounted, drawn });
    },
  };
})();`;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

const { decodeSegment } = require('../../scripts/bundle-map.cjs') as {
  decodeSegment: (text: string) => number[];
};

/** A script's source map, read for positions: each generated line's segments, decoded. */
interface ReadMap {
  sources: string[];
  names: string[];
  /** Per generated line: [column, source, name or -1], by column. */
  lines: [number, number, number][][];
}

function readMap(map: { sources: string[]; names?: string[]; mappings: string }): ReadMap {
  let source = 0;
  let name = 0;
  const lines = map.mappings.split(';').map((line) => {
    let col = 0;
    const out: [number, number, number][] = [];
    for (const seg of line.split(',')) {
      if (seg === '') continue;
      // Each segment: column, source, line and column in the source, name (the lines are not needed).
      const [dc = 0, ds, , , dn] = decodeSegment(seg);
      col += dc;
      if (ds === undefined) continue;
      source += ds;
      if (dn !== undefined) name += dn;
      out.push([col, source, dn === undefined ? -1 : name]);
    }
    return out;
  });
  return { sources: map.sources, names: map.names ?? [], lines };
}

const maps = new Map<string, ReadMap | null>();

function mapOf(url: string): ReadMap | null {
  if (maps.has(url)) return maps.get(url) ?? null;
  const path = new URL(url).pathname;
  const file = join(__dirname, '..', '..', 'dist', `${path}.map`);
  const map = existsSync(file) ? readMap(JSON.parse(readFileSync(file, 'utf8'))) : null;
  maps.set(url, map);
  return map;
}

/** The source and name of a generated position (0-based line and column), by the last segment at or before it. */
function originalAt(
  map: ReadMap,
  line: number,
  column: number,
): { source: string | null; name: string | null } {
  const segs = map.lines[line] ?? [];
  let found: [number, number, number] | undefined;
  for (const seg of segs) {
    if (seg[0] > column) break;
    found = seg;
  }
  if (!found) return { source: null, name: null };
  return {
    source: map.sources[found[1]] ?? null,
    name: found[2] >= 0 ? (map.names[found[2]] ?? null) : null,
  };
}

/** Where a frame's code comes from: its source file (by the map), else its script and function. */
async function placeOf(frame: ProfileNode['callFrame']): Promise<string> {
  if (!frame.url) return frame.functionName || '(program)';
  const map = mapOf(frame.url);
  if (map === null) return `${new URL(frame.url).pathname} ${frame.functionName}`;
  const at = originalAt(map, frame.lineNumber, frame.columnNumber);
  const source = (at.source ?? '?').replace(/^.*node_modules\//, 'nm/');
  return `${source}${at.name ? ` ${at.name}` : ''}`;
}

/** Per 100 ms from the profile's start: the three source files with the most self time in it. */
async function timeline(profile: CpuProfile): Promise<string[]> {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const buckets = new Map<number, Map<string, number>>();
  let at = 0;
  // The first delta runs from the profiler's start, not from a sample.
  for (let i = 1; i < profile.samples.length; i += 1) {
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    at += dt;
    const node = byId.get(profile.samples[i] ?? -1);
    if (!node || node.callFrame.functionName === '(idle)') continue;
    const file = ((await placeOf(node.callFrame)).split(' ')[0] ?? '?').replace(/^.*\//, '');
    const b = Math.floor(at / 100);
    const m = buckets.get(b) ?? new Map<string, number>();
    m.set(file, (m.get(file) ?? 0) + dt);
    buckets.set(b, m);
  }
  return [...buckets.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([b, m]) => {
      const busy = [...m.values()].reduce((s, t) => s + t, 0);
      const top = [...m.entries()].sort((x, y) => y[1] - x[1]).slice(0, 4);
      return `${String(b * 100).padStart(5)} ms busy ${busy.toFixed(0).padStart(3)}: ${top.map(([f, t]) => `${f} ${t.toFixed(0)}`).join(', ')}`;
    });
}

/**
 * Per 100 ms: the app's own frames (sources under src/ and app/) nearest the top of each sample's
 * stack, by name, so a window of drawing shows which of the app's components it was spent under.
 */
async function appTimeline(profile: CpuProfile): Promise<string[]> {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const own = new Map<number, string | null>();
  const ownOf = async (id: number): Promise<string | null> => {
    if (own.has(id)) return own.get(id) ?? null;
    const node = byId.get(id);
    let found: string | null = null;
    if (node?.callFrame.url) {
      const place = await placeOf(node.callFrame);
      if (/^\/?(src|app)\//.test(place)) found = place.replace(/^\/?/, '');
      else if (
        /expo-router\/build\/(fork\/getStateFromPath|getLinkingConfig|useScreens|ExpoRoot)/.test(place)
      )
        found = place.replace(/^nm\//, '');
    }
    if (found === null) {
      const up = parent.get(id);
      found = up === undefined ? null : await ownOf(up);
    }
    own.set(id, found);
    return found;
  };
  const buckets = new Map<number, Map<string, number>>();
  let at = 0;
  for (let i = 1; i < profile.samples.length; i += 1) {
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    at += dt;
    const id = profile.samples[i] ?? -1;
    if (byId.get(id)?.callFrame.functionName === '(idle)') continue;
    const name = (await ownOf(id)) ?? '(not under app code)';
    const b = Math.floor(at / 100);
    const m = buckets.get(b) ?? new Map<string, number>();
    m.set(name, (m.get(name) ?? 0) + dt);
    buckets.set(b, m);
  }
  return [...buckets.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([b, m]) => {
      const top = [...m.entries()].sort((x, y) => y[1] - x[1]).slice(0, 5);
      return `${String(b * 100).padStart(5)} ms: ${top.map(([f, t]) => `${f} ${t.toFixed(0)}`).join(', ')}`;
    });
}

/** Self time by function (source and name) within `[from, to)` ms of the profile, largest first. */
async function windowTimes(profile: CpuProfile, from: number, to: number): Promise<[string, number][]> {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const out = new Map<string, number>();
  let at = 0;
  for (let i = 1; i < profile.samples.length; i += 1) {
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    at += dt;
    if (at < from || at >= to) continue;
    const node = byId.get(profile.samples[i] ?? -1);
    if (!node) continue;
    const place = await placeOf(node.callFrame);
    out.set(place, (out.get(place) ?? 0) + dt);
  }
  return [...out.entries()].sort((a, b) => b[1] - a[1]);
}

/** Self time by source file over the profile's samples, largest first. */
async function selfTimes(profile: CpuProfile): Promise<[string, number][]> {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const ms = new Map<number, number>();
  profile.samples.forEach((id, i) => ms.set(id, (ms.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
  const out = new Map<string, number>();
  for (const [id, t] of ms) {
    const node = byId.get(id);
    if (!node) continue;
    const place = await placeOf(node.callFrame);
    const file = place.split(' ')[0] ?? place;
    out.set(file, (out.get(file) ?? 0) + t);
  }
  return [...out.entries()].sort((a, b) => b[1] - a[1]);
}

async function slowed(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await slowPhone(cdp);
  return cdp;
}

runBench(async (app, browser) => {
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    // Each animation frame, what the page shows: the form, the home page's body, a figure, the address.
    // (Text, not a function: the page runs it as written.)
    if (COMMITS) await context.addInitScript(NOTE_COMMITS);
    await context.addInitScript(`
      window.__marks = [];
      let last = '';
      for (const kind of ['pointerdown', 'mousedown'])
        document.addEventListener(kind, () => (window.__tap ??= performance.now()), true);
      const look = () => {
        const has = (id) => (document.querySelector('[data-testid^="' + id + '"]') ? id : '');
        const now = [location.pathname, has('login.submit'), has('home.body'), has('home.skeleton'), has('home.hero.')]
          .filter(Boolean)
          .join(' ');
        if (now !== last) window.__marks.push([performance.now(), 'shown: ' + now]);
        last = now;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    `);
    const page = await context.newPage();
    const cdp = await slowed(page);
    const marks: [number, string][] = [];
    let t0 = 0;
    const rel = () => Date.now() - t0;
    const started = new Map<string, { at: number; url: string; ts: number }>();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (t0 === 0) return;
      started.set(e.requestId, {
        at: rel(),
        url: e.request.url.replace(app.url, '').slice(0, 60),
        ts: e.timestamp,
      });
      marks.push([rel(), `→ ${e.request.method} ${e.request.url.replace(app.url, '').slice(0, 110)}`]);
    });
    // When the answer's headers reached the browser (the network's own clock, whatever the page is doing).
    cdp.on('Network.responseReceived', (e) => {
      const sent = started.get(e.requestId);
      const timing = e.response.timing;
      if (t0 === 0 || !sent || !timing) return;
      const at = sent.at + Math.round(timing.requestTime * 1000 + timing.receiveHeadersEnd - sent.ts * 1000);
      marks.push([at, `  ⇠ headers in (sent at ${sent.at} ms) ${sent.url}`]);
    });
    cdp.on('Network.loadingFinished', (e) => {
      if (t0 === 0 || !started.has(e.requestId)) return;
      const sent = started.get(e.requestId);
      marks.push([rel(), `  ← answered (sent at ${sent?.at} ms) ${sent?.url}`]);
    });
    await page.goto(new URL('/login', app.url).toString());
    await page.getByTestId('login.submit').waitFor({ timeout: 120_000 });
    await page.getByTestId('login.identifier').fill(DEMO.emails.owner);
    await page.getByTestId('login.password').fill(DEMO_PASSWORD);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    if (!PLAIN) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
      await cdp.send('Profiler.start');
    }
    t0 = Date.now();
    await page.getByTestId('login.submit').click();
    void page
      .waitForFunction(() => location.pathname === '/home', null, { polling: 'raf', timeout: 60_000 })
      .then(() => marks.push([rel(), 'address is /home']));
    await waitForPath(page, '/home');
    await page.locator('[data-testid^="home.hero."]').first().waitFor({ timeout: 120_000 });
    const total = rel();
    marks.push([total, 'first figure']);
    const profile = PLAIN ? null : ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile;
    const shown = (await page.evaluate('[window.__tap, window.__marks]')) as [number, [number, string][]];
    for (const [t, what] of shown[1]) if (t >= shown[0]) marks.push([Math.round(t - shown[0]), what]);
    const pageMarks = (await page.evaluate(
      "performance.getEntriesByType('mark').map((m) => [m.startTime, m.name])",
    )) as [number, string][];
    for (const [t, what] of pageMarks)
      if (t >= shown[0]) marks.push([Math.round(t - shown[0]), `mark ${what}`]);
    // Each backend request on the page's own clock: when the page asked for it, when its answer's
    // first byte and its last byte came in (whatever the page's thread was doing meanwhile).
    const resources = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\/(supabase-api|api)\//.test(e.name))
        .map((e) => {
          const r = e as PerformanceResourceTiming;
          return [r.startTime, r.responseStart, r.responseEnd, new URL(r.name).pathname] as const;
        }),
    );
    for (const [start, first, end, path] of resources) {
      if (start < shown[0]) continue;
      const at = (t: number) => Math.round(t - shown[0]);
      marks.push([at(start), `page asked ${path} (first byte ${at(first)} ms, last ${at(end)} ms)`]);
    }
    if (PROFILE !== undefined && profile) writeFileSync(PROFILE, JSON.stringify(profile));
    if (COMMITS) {
      await page.waitForTimeout(1000);
      const commits = (await page.evaluate('window.__commits')) as {
        at: number;
        total: number;
        mounted: number;
        drawn: Record<string, number>;
      }[];
      console.log(
        `  React's commits after the tap (components drawn, of them new; by the test id above them):`,
      );
      for (const c of commits) {
        const parts = Object.entries(c.drawn)
          .sort((a, b) => b[1] - a[1])
          .slice(0, 8)
          .map(([id, k]) => `${id} ${k}`);
        console.log(`    ${String(c.at).padStart(5)} ms: ${c.total} (${c.mounted} new): ${parts.join(', ')}`);
      }
    }
    console.log(`\nSign-in ${run + 1}: ${total} ms from the tap to the first figure.`);
    for (const [t, what] of marks.sort((a, b) => a[0] - b[0]))
      console.log(`  ${String(t).padStart(5)} ms ${what}`);
    if (profile) {
      const times = await selfTimes(profile);
      const sum = times.reduce((s, [, t]) => s + t, 0);
      console.log(`  Main thread, sampled: ${sum.toFixed(0)} ms; by source (self time):`);
      console.log('  Timeline (from the profile start, about the tap):');
      for (const line of await timeline(profile)) console.log(`    ${line}`);
      const windowArg = argOf('window');
      if (windowArg !== undefined) {
        const [from, to] = windowArg.split('-').map(Number);
        console.log(`  Self time ${from}-${to} ms, by function:`);
        for (const [place, t] of (await windowTimes(profile, from ?? 0, to ?? 0)).slice(0, 25))
          console.log(`    ${t.toFixed(1).padStart(6)} ms  ${place}`);
      }
      console.log("  Under the app's own code:");
      for (const line of await appTimeline(profile)) console.log(`    ${line}`);
      for (const [file, t] of times.slice(0, 40)) console.log(`    ${t.toFixed(0).padStart(5)} ms  ${file}`);
    }
    await context.close();
  }
});
