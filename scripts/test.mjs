// `npm test`: every check of the project, in order: types, lint, unit and component tests, the local
// backend's tests, then the browser journeys against one fresh build. Ends with the time of each stage.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, hasServer, root, run, serverDir } from './setup.mjs';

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

step('Type-check');
run('npx', ['tsc', '--noEmit', '-p', '.']);
run('npx', ['tsc', '--noEmit', '-p', 'e2e']);

step('Lint');
run('npx', ['eslint', '--max-warnings=0', '.']);
run('npx', ['prettier', '--check', '--log-level=warn', '.']);

step('Unit and component tests');
run('npx', ['jest', '--ci']);

if (hasServer()) {
  step('Local backend: type-check and tests');
  run('npm', ['run', '--silent', 'typecheck'], { cwd: serverDir });
  run('npm', ['test', '--silent'], { cwd: serverDir });
}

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
