// One test worker: runs the test files it is given one after another in this process, over the
// databases of testing.ts, which it closes at its end. scripts/run-tests.mjs starts the workers
// (with KORVANTA_TEST_WORKER set, so that no single file closes them).
import { after, before, describe } from 'node:test';
import { closeWorkerDatabases, nextTestFile } from './testing.js';

export function runWorker(name: string, files: readonly { path: string; url: string }[]): void {
  // One suite around all files, and one around each file's suites, named by the file's path: a
  // file's suites are declared while its own suite builds, so none of the worker's hooks runs before
  // the last file is read, and each file's time is the time of its suite (scripts/run-tests.mjs
  // balances the workers by it). The files run one after another, in the order given, each told to
  // the databases as it starts (a file may start on a new copy of the seeded database).
  describe(name, () => {
    after(closeWorkerDatabases);
    for (const file of files) {
      describe(file.path, async () => {
        before(nextTestFile);
        await import(file.url);
      });
    }
  });
}
