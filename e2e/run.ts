// Runs the browser journeys: one web build and one backend for every journey file, the files one after
// another (they share the backend's data; see fixture.ts).
//   npm run e2e                         every e2e/*.test.ts
//   npm run e2e -- e2e/sign-in.test.ts  some of them
// Extra node:test options pass through (`--test-name-pattern=…`).
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { anonKey, root, startApp } from './harness';

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const options = args.filter((a) => a.startsWith('--'));
  const named = args.filter((a) => !a.startsWith('--'));
  const files =
    named.length > 0
      ? named
      : readdirSync(join(root, 'e2e'))
          .filter((f) => f.endsWith('.test.ts'))
          .sort()
          .map((f) => relative(process.cwd(), join(root, 'e2e', f)));
  const key = anonKey();
  const app = await startApp();
  const stop = () => void app.stop().finally(() => process.exit(130));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...options, ...files],
      {
        stdio: 'inherit',
        env: { ...process.env, E2E_APP_URL: app.url, E2E_ANON_KEY: key, E2E_SKIP_BUILD: '1' },
      },
    );
    return await new Promise<number>((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
  } finally {
    await app.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
