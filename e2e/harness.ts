import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { freePort } from '../src/core/testing/bench-backend';
import { clockFixed, JOURNEY_ZONE, journeyNow, offJourneyClock, onJourneyClock } from './clock';

export const root = join(__dirname, '..');
const serverDir = join(root, 'server');

let built = false;

/** The backend's anon key (the journey runner hands it to the files in E2E_ANON_KEY). */
export function anonKey(): string {
  if (process.env.E2E_ANON_KEY !== undefined) return process.env.E2E_ANON_KEY;
  if (!existsSync(join(serverDir, 'package.json'))) return '';
  // The key of the in-memory backend the journeys start (its signing secret is the default folder's).
  const out = spawnSync('npm', ['run', '--silent', 'anon-key'], {
    cwd: serverDir,
    encoding: 'utf8',
    env: { ...process.env, KORVANTA_DATA_DIR: 'memory' },
  });
  const key = out.status === 0 ? (out.stdout.trim().split('\n').pop() ?? '') : '';
  process.env.E2E_ANON_KEY = key;
  return key;
}

/** The web export's command; no key goes into the build: the app reads the backend's key from the server that serves it. */
const EXPORT = {
  command: 'npx',
  args: () => [
    'expo',
    'export',
    '--clear',
    '--platform',
    'web',
    '--output-dir',
    'dist',
    // The bundle benchmark reads what each chunk holds from the source maps.
    ...(process.env.E2E_SOURCE_MAPS === '1' ? ['--source-maps'] : []),
  ],
  env: () => ({ ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SUPABASE_ANON_KEY: '' }),
};
/** The sign-in page drawn into the export's page, so a signed-out cold start shows it at once. */
const PRE_DRAW = ['scripts/pre-draw.mjs', 'dist'];
/** Each page's pieces asked for by the page itself, beside the entry. */
const PAGE_PRELOADS = ['scripts/page-preloads.mjs', 'dist'];
/** The brotli copies the server sends (as static hosts precompress). */
const PRECOMPRESS = ['scripts/precompress.mjs', 'dist'];

/** Builds the web export once per run of the journeys. */
export function buildWeb(): void {
  if (built || process.env.E2E_SKIP_BUILD === '1') return;
  const result = spawnSync(EXPORT.command, EXPORT.args(), { cwd: root, stdio: 'inherit', env: EXPORT.env() });
  if (result.status !== 0) throw new Error('The web export failed.');
  const drawn = spawnSync('node', PRE_DRAW, { cwd: root, stdio: 'inherit' });
  if (drawn.status !== 0) throw new Error('Drawing the sign-in page into the web export failed.');
  const preloads = spawnSync('node', PAGE_PRELOADS, { cwd: root, stdio: 'inherit' });
  if (preloads.status !== 0) throw new Error("Writing the pages' preloads into the web export failed.");
  const compressed = spawnSync('node', PRECOMPRESS, { cwd: root, stdio: 'inherit' });
  if (compressed.status !== 0) throw new Error('Compressing the web export failed.');
  built = true;
}

function runToEnd(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  log: number | null,
): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      env,
      stdio: log === null ? 'inherit' : ['ignore', log, log],
    });
    child.once('error', () => resolve(1));
    child.once('exit', (code) => resolve(code ?? 1));
  });
}

/**
 * buildWeb without holding this process, for a runner that starts its backends meanwhile (they
 * read the export's files only when a page is asked for). With `logFile`, the build's output goes
 * there, and a failure's message ends with the log's last lines.
 */
export async function buildWebInBackground(logFile?: string): Promise<void> {
  if (built || process.env.E2E_SKIP_BUILD === '1') return;
  if (logFile) mkdirSync(dirname(logFile), { recursive: true });
  const log = logFile ? openSync(logFile, 'w') : null;
  const failed = (what: string) =>
    new Error(logFile ? `${what}:\n${readFileSync(logFile, 'utf8').slice(-8000)}` : `${what}.`);
  try {
    if ((await runToEnd(EXPORT.command, EXPORT.args(), EXPORT.env(), log)) !== 0)
      throw failed('The web export failed');
    if ((await runToEnd('node', PRE_DRAW, process.env, log)) !== 0)
      throw failed('Drawing the sign-in page into the web export failed');
    if ((await runToEnd('node', PAGE_PRELOADS, process.env, log)) !== 0)
      throw failed("Writing the pages' preloads into the web export failed");
    if ((await runToEnd('node', PRECOMPRESS, process.env, log)) !== 0)
      throw failed('Compressing the web export failed');
  } finally {
    if (log !== null) closeSync(log);
  }
  built = true;
}

export interface RunningApp {
  url: string;
  stop(): Promise<void>;
}

/** The process groups of the servers this process started and has not stopped. */
const running = new Set<number>();
let stopsOnExit = false;

/**
 * A server runs in its own process group, which a signal sent to this process (Ctrl-C, a runner's
 * time limit) does not reach: on any way out, the servers still running are ended with it.
 */
function stopServersOnExit(): void {
  if (stopsOnExit) return;
  stopsOnExit = true;
  process.on('exit', () => {
    for (const group of running) {
      try {
        process.kill(-group, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
    running.clear();
  });
  for (const [signal, code] of [
    ['SIGINT', 130],
    ['SIGTERM', 143],
    ['SIGHUP', 129],
  ] as const) {
    process.once(signal, () => process.exit(code));
  }
}

async function waitForHttp(url: string, child: ChildProcess, limitMs: number): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < limitMs) {
    if (child.exitCode !== null) throw new Error(`The app server exited with ${child.exitCode}.`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The app server did not answer at ${url} within ${limitMs} ms.`);
}

/**
 * The app and its local backend (in-memory data, demo seed). Under the journey runner (e2e/run.ts) it
 * is the run's one backend, named by E2E_APP_URL, which stopping leaves running; otherwise (or with
 * settings of its own, `env`) a backend of the caller's own on a free port, after building the web
 * export if this process has not yet.
 */
export async function startApp(
  opts: { env?: Readonly<Record<string, string>>; build?: boolean } = {},
): Promise<RunningApp> {
  const shared = process.env.E2E_APP_URL;
  if (shared && opts.env === undefined) return { url: shared, stop: async () => undefined };
  // `build: false`: the caller builds the export itself before any page is asked for.
  if (opts.build !== false) buildWeb();
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // Its own process group, so stopping it also stops whatever it started.
  const child = spawn(join(serverDir, 'node_modules', '.bin', 'tsx'), ['src/index.ts'], {
    cwd: serverDir,
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: onJourneyClock({
      ...process.env,
      // Journeys always run on a fresh in-memory database with the demo seed.
      DATABASE_URL: '',
      PORT: String(port),
      HOST: '127.0.0.1',
      KORVANTA_DATA_DIR: 'memory',
      WEB_ROOT: join(root, 'dist'),
      // The served deadline (2 s) guards against a runaway read; on a machine short of memory and cores a
      // plain read of a journey can take longer, and a journey checks what the page shows, not the deadline.
      KORVANTA_STATEMENT_TIMEOUT_MS: process.env.KORVANTA_STATEMENT_TIMEOUT_MS ?? '30000',
      ...opts.env,
    }),
  });
  const group = child.pid;
  if (group !== undefined) {
    stopServersOnExit();
    running.add(group);
    child.once('exit', () => running.delete(group));
  }
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.pid === undefined) return resolve();
      child.once('exit', () => resolve());
      process.kill(-child.pid, 'SIGTERM');
    });
  // A busy machine can take long to start it; one that never answers is stopped, not left running.
  const limitMs = Number(process.env.E2E_START_MS ?? 180_000);
  try {
    await waitForHttp(url, child, limitMs);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    // The browser keeps the real clock; each context gets the journeys' clock (see clock.ts).
    env: offJourneyClock(process.env),
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Stand-in camera and microphone, for pages that are granted media (see openPage).
      '--use-fake-device-for-media-stream',
    ],
  });
}

export interface WatchedPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

export interface PageOptions {
  /** The browser's time zone (the machine's unless given; India's when the journeys' clock is fixed). */
  timezoneId?: string;
  /** Grants the app's origin the camera and the microphone (the browser's stand-in devices). */
  media?: boolean;
  /** Grants the app's origin the location, at this fixed position. */
  location?: { latitude: number; longitude: number; accuracy?: number };
}

/** A position in Bengaluru, for journeys that check in. */
export const JOURNEY_POSITION = Object.freeze({ latitude: 12.9716, longitude: 77.5946, accuracy: 15 });

/**
 * The fixed clock is a script the browser adds to every frame, the app's sandboxed frames too (the
 * policy pages, the print preview), where the sandbox refuses it, as it should, with a console error
 * that says nothing of the app; how soon the frame loads decides whether it is printed at all.
 */
function clockScriptBlocked(text: string): boolean {
  return (
    clockFixed() &&
    /^Blocked script execution in '[^']*' because the document's frame is sandboxed and the 'allow-scripts' permission is not set\.$/.test(
      text,
    )
  );
}

export async function openPage(
  browser: Browser,
  url: string,
  options: PageOptions = {},
): Promise<WatchedPage> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    ...(options.timezoneId || clockFixed() ? { timezoneId: options.timezoneId ?? JOURNEY_ZONE } : {}),
    ...(options.media || options.location
      ? {
          permissions: [
            ...(options.media ? ['camera', 'microphone'] : []),
            ...(options.location ? ['geolocation'] : []),
          ],
        }
      : {}),
    ...(options.location ? { geolocation: options.location } : {}),
  });
  // The journeys' clock, running on from the moment the backend and the journey files read as now.
  if (clockFixed()) await context.clock.install({ time: journeyNow() });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !clockScriptBlocked(msg.text())) errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(url);
  return { page, context, errors };
}
