import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, startApp, type RunningApp } from '../harness';

/** Installs what a browser benchmark needs, as `npm test` does: Chromium, and libfaketime for the journeys' clock. */
function ensureBrowserTools(): void {
  const setup = join(__dirname, '..', '..', 'scripts', 'setup.mjs');
  const r = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const m = await import(${JSON.stringify(setup)}); m.ensureChromium(); m.ensureFaketime();`,
    ],
    { stdio: 'inherit' },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/**
 * Runs a browser benchmark: serves the app (building the web export unless `--no-build`), opens
 * Chromium, runs `body`, and stops both whatever happens; a failure ends the process with code 1.
 */
export function runBench(body: (app: RunningApp, browser: Browser) => Promise<void>): void {
  if (process.argv.includes('--no-build')) process.env.E2E_SKIP_BUILD = '1';
  ensureBrowserTools();
  const run = async () => {
    const app = await startApp();
    try {
      const browser = await launchBrowser();
      try {
        await body(app, browser);
      } finally {
        await browser.close();
      }
    } finally {
      await app.stop();
    }
  };
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
