// `npm test`: every check of the project: types, lint and unit and component tests side by side, the
// local backend's tests (the Android export and the web build beside them), then the browser journeys
// against that build. Ends with the time of each stage.
import { spawn } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import {
  ensureChromium,
  ensureFaketime,
  ensureDependencies,
  exportAndroid,
  generateRouteTypes,
  hasServer,
  root,
  run,
  serverDir,
} from './setup.mjs';

ensureDependencies(root);
if (hasServer()) ensureDependencies(serverDir);

const times = [];
let current = null;
function lap() {
  if (current) times.push([current.title, (performance.now() - current.started) / 1000]);
  current = null;
}
function step(title) {
  lap();
  current = { title, started: performance.now() };
  console.log(`\n━━ ${title}`);
}

/**
 * Runs commands side by side; exits when one fails, after all have ended. Each command's own time is
 * kept with the stage times.
 */
async function runTogether(commands, cwd = root) {
  const results = await Promise.all(
    commands.map(
      ([label, command, args]) =>
        new Promise((resolve) => {
          const started = performance.now();
          const child = spawn(command, args, { stdio: 'inherit', cwd });
          const end = (status) => {
            times.push([`  ${label}`, (performance.now() - started) / 1000]);
            resolve({ command, args, status });
          };
          child.once('error', (error) => end(String(error)));
          child.once('exit', (code, signal) => end(code ?? signal));
        }),
    ),
  );
  const failed = results.filter((r) => r.status !== 0);
  for (const r of failed) console.error(`\n✗ ${r.command} ${r.args.join(' ')} exited with ${r.status}`);
  if (failed.length > 0) process.exit(1);
}

// Types, lint and the unit tests share the cores: the type-checks and lint are one process each,
// and jest takes the cores they leave.
const jestWorkers = Math.max(1, availableParallelism() - 3);
step('Type-check, lint, unit and component tests (side by side)');
generateRouteTypes();
await runTogether([
  ['type-check', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['type-check of the journeys', 'npx', ['tsc', '--noEmit', '-p', 'e2e']],
  ['lint', 'npx', ['eslint', '--max-warnings=0', '.']],
  ['format', 'npx', ['prettier', '--check', '--log-level=warn', '.']],
  ['unit and component tests', 'npx', ['jest', '--ci', `--maxWorkers=${jestWorkers}`]],
]);

const e2eDir = join(root, 'e2e');
const journeys = existsSync(e2eDir)
  ? readdirSync(e2eDir)
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
  : [];

/** The journeys' web build, in the background with its output in a file; rejects when it fails. */
function exportWeb() {
  const logFile = join(root, '.expo', 'export-web.log');
  mkdirSync(dirname(logFile), { recursive: true });
  const log = openSync(logFile, 'w');
  return new Promise((resolve, reject) => {
    const child = spawn('node', ['--import', 'tsx', join('e2e', 'run.ts'), '--build-only'], {
      cwd: root,
      stdio: ['ignore', log, log],
    });
    const done = (error) => {
      closeSync(log);
      if (error) reject(error);
      else resolve();
    };
    child.once('error', (error) => done(error));
    child.once('exit', (code, signal) =>
      done(
        code === 0
          ? null
          : new Error(
              `The web build exited with ${code ?? signal}:\n${readFileSync(logFile, 'utf8').slice(-8000)}`,
            ),
      ),
    );
  });
}

// The Android export and then the journeys' web build run while the backend's tests do (each mostly
// waits on the other's cores). One after the other: both use Metro's cache.
const android = exportAndroid().then(
  (bytes) => ({ bytes }),
  (error) => ({ error }),
);
const web =
  journeys.length > 0
    ? android.then(() =>
        exportWeb().then(
          () => ({}),
          (error) => ({ error }),
        ),
      )
    : Promise.resolve({});
if (hasServer()) {
  step('Local backend: type-check and tests (the Android export and the web build beside them)');
  // Not run synchronously: the builds beside them go on from this process's event loop.
  await runTogether([['backend type-check', 'npm', ['run', '--silent', 'typecheck']]], serverDir);
  await runTogether([['backend tests', 'npm', ['test', '--silent']]], serverDir);
}
step('Android export');
const built = await android;
if (built.error) {
  console.error(`\n✗ ${built.error.message}`);
  process.exit(1);
}
console.log(`  Android entry (Hermes bytecode): ${(built.bytes / 1024 / 1024).toFixed(2)} MB`);

if (journeys.length > 0) {
  step('Browser journeys');
  const chromium = ensureChromium();
  const faketime = ensureFaketime();
  const webBuilt = await web;
  if (webBuilt.error) {
    console.error(`\n✗ ${webBuilt.error.message}`);
    process.exit(1);
  }
  run('node', ['--import', 'tsx', join('e2e', 'run.ts')], {
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_FAKETIME_LIB: faketime, E2E_SKIP_BUILD: '1' },
  });
}
lap();
console.log('\n✓ All checks passed');
for (const [title, seconds] of times) console.log(`  ${seconds.toFixed(0).padStart(4)} s  ${title}`);
