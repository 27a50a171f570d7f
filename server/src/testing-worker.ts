// One test worker: a process that runs test files one after another, over the databases of
// testing.ts, asking scripts/run-tests.mjs for each next file over its IPC channel as the last one
// ends, and closing the databases when told there is none (KORVANTA_TEST_WORKER is set, so that no
// single file closes them). It lives while the channel is open: node's test runner ends its run,
// and prints its summary, only once the process has nothing left to wait on.
import { after, before, describe } from 'node:test';
import { closeWorkerDatabases, nextTestFile } from './testing.js';

/** What the runner sends: the next file, or the word to close the databases and end. */
export type ToWorker = { file: { path: string; url: string } } | { stop: true };
/** What the worker sends: ready for a (next) file, the one it ran being `ran`. */
export interface FromWorker {
  ran: string | null;
}

const send = (message: FromWorker) => process.send?.(message);

function runFile(file: { path: string; url: string }): void {
  // A top-level suite for each file, named by its path, around the file's own suites (which its
  // import declares inside it): its time is the file's time (scripts/test-times-reporter.mjs). It is
  // declared from the channel's message, outside any running test, so it runs at the top level after
  // the one before, and asks for the next file once its own hooks are done.
  describe(file.path, async () => {
    before(nextTestFile);
    // It runs after a file that failed as it was imported too.
    after(() => {
      send({ ran: file.path });
    });
    await import(file.url);
  });
}

async function stop(): Promise<void> {
  try {
    await closeWorkerDatabases();
  } catch (error) {
    console.error('The worker could not close its databases:', error);
    process.exitCode = 1;
  } finally {
    process.disconnect();
  }
}

if (process.send) {
  process.on('message', (message: ToWorker) => {
    if ('stop' in message) void stop();
    else runFile(message.file);
  });
  send({ ran: null });
}
