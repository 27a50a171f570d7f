// Set-up shared by `npm start` and `npm test`. Uses Node's built-ins only: it runs before node_modules exist.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    const where = options.cwd && options.cwd !== root ? ` (in ${options.cwd})` : '';
    console.error(`\n✗ ${command} ${args.join(' ')}${where} exited with ${result.status ?? result.signal}`);
    process.exit(result.status ?? 1);
  }
}

function lockHash(dir) {
  const lock = join(dir, 'package-lock.json');
  return existsSync(lock) ? createHash('sha256').update(readFileSync(lock)).digest('hex') : null;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Whether node_modules holds exactly what the lockfile names: npm writes what it installed to
 * node_modules/.package-lock.json, so an `npm ci` run by hand counts (optional packages for other
 * platforms are left out by npm and may be missing).
 */
export function installedMatchesLock(lock, installed) {
  if (!lock?.packages || !installed?.packages) return false;
  for (const [name, entry] of Object.entries(lock.packages)) {
    if (name === '') continue;
    const got = installed.packages[name];
    if (!got) {
      if (entry.optional) continue;
      return false;
    }
    if (got.version !== entry.version) return false;
  }
  return true;
}

/** Installs a package folder's dependencies from its lockfile when they are missing or stale. */
export function ensureDependencies(dir = root) {
  if (!existsSync(join(dir, 'package.json'))) return;
  const hash = lockHash(dir);
  const stamp = join(dir, 'node_modules', '.korvanta-lock-hash');
  if (hash && existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  const lock = readJson(join(dir, 'package-lock.json'));
  if (hash && installedMatchesLock(lock, readJson(join(dir, 'node_modules', '.package-lock.json')))) {
    writeFileSync(stamp, hash);
    return;
  }
  console.log(`› Installing dependencies in ${dir === root ? '.' : dir.slice(root.length + 1)} (npm ci)`);
  run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: dir });
  if (hash) writeFileSync(stamp, hash);
}

export const serverDir = join(root, 'server');

export function hasServer() {
  return existsSync(join(serverDir, 'package.json'));
}

/** Finds a Chromium for the browser tests, installing Debian's package when it is missing. */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  const onPath = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  const found = onPath.stdout.trim().split('\n')[0];
  if (found) return found;
  if (process.getuid?.() !== 0) {
    console.error(
      'Chromium is needed for the browser tests: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  console.log('› Installing Chromium for the browser tests (apt-get)');
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium'], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return '/usr/bin/chromium';
}

/** Where libfaketime's library may be (Debian's faketime package), by architecture. */
export const FAKETIME_LIBS = [
  '/usr/lib/x86_64-linux-gnu/faketime/libfaketime.so.1',
  '/usr/lib/aarch64-linux-gnu/faketime/libfaketime.so.1',
];

/**
 * Finds libfaketime, which runs the journeys' backends on the journeys' clock, installing Debian's
 * faketime package when it is missing.
 */
export function ensureFaketime() {
  const found = FAKETIME_LIBS.find((lib) => existsSync(lib));
  if (found) return found;
  if (process.getuid?.() !== 0) {
    console.error(
      'libfaketime is needed for the browser tests: install it (Debian: apt-get install faketime).',
    );
    process.exit(1);
  }
  console.log('› Installing faketime for the browser tests (apt-get)');
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'faketime'], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return FAKETIME_LIBS.find((lib) => existsSync(lib)) ?? FAKETIME_LIBS[0];
}

/** Builds the web export of the app into dist/. */
export function exportWeb(env = {}) {
  // --clear: Metro's transform cache does not notice a change of the EXPO_PUBLIC_* values it inlines.
  console.log('› Building the web export');
  run('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', 'dist'], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  // The sign-in page drawn into the export's page, so a signed-out cold start shows it at once.
  run('node', ['scripts/pre-draw.mjs', 'dist']);
  // Each page asks for its own pieces as it is read, beside the entry.
  run('node', ['scripts/page-preloads.mjs', 'dist']);
  // The brotli copies the server sends (as static hosts precompress).
  run('node', ['scripts/precompress.mjs', 'dist']);
}

/** Where `exportAndroid` writes the Android export (Hermes bytecode), and its output. */
export const androidExportDir = join(root, '.expo', 'export-android');
const androidExportLog = join(root, '.expo', 'export-android.log');

/**
 * Builds the Android export (Hermes bytecode) in the background, so that an import that works only on
 * the web, or a native library at a version the SDK does not carry, fails the run. Resolves with the
 * entry's size in bytes; rejects when the build fails.
 */
export function exportAndroid(env = {}) {
  console.log('› Building the Android export (beside the next stage)');
  // Its output goes to a file, not a pipe: the stages beside it run synchronously, and a full pipe
  // would stall the build until they end.
  mkdirSync(dirname(androidExportLog), { recursive: true });
  const log = openSync(androidExportLog, 'w');
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--clear', '--platform', 'android', '--output-dir', androidExportDir],
      { cwd: root, stdio: ['ignore', log, log], env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env } },
    );
    const done = (error, bytes) => {
      closeSync(log);
      if (error) reject(error);
      else resolve(bytes);
    };
    child.once('error', (error) => done(error));
    child.once('exit', (code, signal) => {
      if (code !== 0) {
        const output = readFileSync(androidExportLog, 'utf8');
        done(new Error(`The Android export exited with ${code ?? signal}:\n${output.slice(-8000)}`));
        return;
      }
      try {
        done(null, androidEntryBytes());
      } catch (error) {
        done(error);
      }
    });
  });
}

/** The most the Android entry may weigh, in bytes (16.31 MiB): the app grows past it only with a feature. */
export const ANDROID_ENTRY_BUDGET = 17_102_274;

/** The sentence for an Android entry over its budget, or null when it is within it. */
export function androidEntryOverBudget(bytes, budget = ANDROID_ENTRY_BUDGET) {
  if (bytes <= budget) return null;
  const n = (v) => v.toLocaleString('en-US');
  const mib = (v) => (v / 1024 / 1024).toFixed(2);
  return (
    `The Android entry (Hermes bytecode, the .hbc under .expo/export-android/_expo/static/js/android/) is ` +
    `${n(bytes)} B (${mib(bytes)} MiB), ${n(bytes - budget)} B over its budget of ${n(budget)} B ` +
    `(${mib(budget)} MiB). To see what it carries, export it with --no-bytecode --source-maps and add ` +
    `up the map's sources (the "Android entry" notes in e2e/bench/RESULTS.md); a feature that needs ` +
    `the room raises ANDROID_ENTRY_BUDGET in scripts/setup.mjs.`
  );
}

/** The size of the Android export's entry bundle, in bytes. */
export function androidEntryBytes(dir = androidExportDir) {
  const js = join(dir, '_expo', 'static', 'js', 'android');
  const entry = readdirSync(js).find((f) => /^entry-.*\.(hbc|js)$/.test(f));
  if (!entry) throw new Error(`No Android entry bundle in ${js}.`);
  return statSync(join(js, entry)).size;
}

/**
 * Writes expo-router's route types (.expo/types, expo-env.d.ts), so the type-check checks every
 * address against the route files; without them `Href` is any text. Offline, about 3 s.
 */
export function generateRouteTypes() {
  console.log('› Writing the route types');
  run('npx', ['expo', 'customize', 'tsconfig.json'], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
