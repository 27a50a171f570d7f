// `npm test`: every check of the project, in order: types, lint, unit and component tests, the local
// backend's tests, then the browser journeys against one fresh build. Ends with the time of each stage.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  ensureChromium,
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

/** Runs commands side by side (each on a core of its own); exits when one fails, after all have ended. */
async function runTogether(commands) {
  const results = await Promise.all(
    commands.map(
      ([command, args]) =>
        new Promise((resolve) => {
          const child = spawn(command, args, { stdio: 'inherit', cwd: root });
          child.once('error', (error) => resolve({ command, args, status: String(error) }));
          child.once('exit', (code, signal) => resolve({ command, args, status: code ?? signal }));
        }),
    ),
  );
  const failed = results.filter((r) => r.status !== 0);
  for (const r of failed) console.error(`\n✗ ${r.command} ${r.args.join(' ')} exited with ${r.status}`);
  if (failed.length > 0) process.exit(1);
}

step('Type-check');
generateRouteTypes();
await runTogether([
  ['npx', ['tsc', '--noEmit', '-p', '.']],
  ['npx', ['tsc', '--noEmit', '-p', 'e2e']],
]);

step('Lint');
await runTogether([
  ['npx', ['eslint', '--max-warnings=0', '.']],
  ['npx', ['prettier', '--check', '--log-level=warn', '.']],
]);

step('Unit and component tests');
run('npx', ['jest', '--ci']);

// The Android export builds while the backend's tests run (each mostly waits on the other's cores).
const android = exportAndroid().then(
  (bytes) => ({ bytes }),
  (error) => ({ error }),
);
if (hasServer()) {
  step('Local backend: type-check and tests (the Android export builds beside them)');
  run('npm', ['run', '--silent', 'typecheck'], { cwd: serverDir });
  run('npm', ['test', '--silent'], { cwd: serverDir });
}
step('Android export');
const built = await android;
if (built.error) {
  console.error(`\n✗ ${built.error.message}`);
  process.exit(1);
}
console.log(`  Android entry (Hermes bytecode): ${(built.bytes / 1024 / 1024).toFixed(2)} MB`);

const e2eDir = join(root, 'e2e');
const journeys = existsSync(e2eDir)
  ? readdirSync(e2eDir)
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
  : [];
if (journeys.length > 0) {
  step('Browser journeys');
  const chromium = ensureChromium();
  run('node', ['--import', 'tsx', join('e2e', 'run.ts')], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
}
lap();
console.log('\n✓ All checks passed');
for (const [title, seconds] of times) console.log(`  ${seconds.toFixed(0).padStart(4)} s  ${title}`);
