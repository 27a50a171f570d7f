import type { Browser } from 'playwright-core';
import { launchBrowser, startApp, type RunningApp } from '../harness';

/**
 * Runs a browser benchmark: serves the app (building the web export unless `--no-build`), opens
 * Chromium, runs `body`, and stops both whatever happens; a failure ends the process with code 1.
 */
export function runBench(body: (app: RunningApp, browser: Browser) => Promise<void>): void {
  if (process.argv.includes('--no-build')) process.env.E2E_SKIP_BUILD = '1';
  const run = async () => {
    const app = await startApp();
    const browser = await launchBrowser();
    try {
      await body(app, browser);
    } finally {
      await browser.close();
      await app.stop();
    }
  };
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
