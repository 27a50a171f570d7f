// `npm test`: every check of the project, in order: types, lint, unit and component tests, the local
// backend's tests, then the browser journeys against a fresh build.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  ensureChromium,
  ensureDependencies,
  generateRouteTypes,
  hasServer,
  root,
  run,
  serverDir,
} from './setup.mjs';

ensureDependencies(root);
if (hasServer()) ensureDependencies(serverDir);

const step = (title) => console.log(`\n━━ ${title}`);

step('Type-check');
generateRouteTypes();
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
  run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...journeys.map((f) => join('e2e', f))], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
}
console.log('\n✓ All checks passed');
