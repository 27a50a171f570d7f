// One test worker: runs the test files it is given one after another in this process, over the
// databases of testing.ts, which it closes at its end. scripts/run-tests.mjs starts the workers
// (with KORVANTA_TEST_WORKER set, so that no single file closes them).
import { after, describe } from 'node:test';
import { closeWorkerDatabases } from './testing.js';

export function runWorker(name: string, files: readonly string[]): void {
  // One suite around all files: their suites are declared while it builds, so none of its hooks
  // runs before the last file is read.
  describe(name, async () => {
    after(closeWorkerDatabases);
    for (const file of files) await import(file);
  });
}
