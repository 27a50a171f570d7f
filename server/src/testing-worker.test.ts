// A test worker runs the files it is sent one after another and asks for the next as each ends,
// whether the file passed, failed a test or failed as it was imported; it ends when told to.
import assert from 'node:assert/strict';
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';

const worker = path.join(path.dirname(fileURLToPath(import.meta.url)), 'testing-worker.ts');

test(
  'a worker asks for the next file after each, however it ended, and ends when told',
  { timeout: 60_000 },
  async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'korvanta-worker-'));
    try {
      // The two failing files come first, so reaching the passing one shows that the worker
      // outlived both kinds of failure.
      const files = [
        ['throws.test.mjs', "throw new Error('broken as imported');\n"],
        [
          'fails.test.mjs',
          "import { test } from 'node:test';\ntest('a failing probe', () => { throw new Error('no'); });\n",
        ],
        ['passes.test.mjs', "import { test } from 'node:test';\ntest('a passing probe', () => {});\n"],
      ].map(([name, text]: string[]) => {
        if (!name || text === undefined) throw new Error('a fixture without its name or text');
        writeFileSync(path.join(dir, name), text);
        // The bare name serves as `path`: it comes back as `ran` and names the file's suite in the
        // output.
        return { path: name, url: pathToFileURL(path.join(dir, name)).href };
      });
      // The 'ipc' entry gives the child process.send, without which the worker neither listens nor
      // asks for a file; tsx lets node load its TypeScript.
      const child = fork(worker, [], {
        execArgv: ['--import', 'tsx', '--test-reporter=tap', '--test-reporter-destination=stdout'],
        env: { ...process.env, KORVANTA_TEST_WORKER: '1' },
        stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
      });
      let out = '';
      child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
      const asked: (string | null)[] = [];
      const waiting = [...files];
      // One answer per message: null gets throws, throws gets fails, fails gets passes, and
      // passes, with the queue empty, gets the stop.
      child.on('message', ({ ran }: { ran: string | null }) => {
        asked.push(ran);
        const next = waiting.shift();
        child.send(next ? { file: next } : { stop: true });
      });
      // 'close' waits for the output streams to end as well, so `out` holds the whole report;
      // 'exit' can come before the last chunk.
      const code = await new Promise<number | null>((resolve) => child.once('close', resolve));
      assert.deepEqual(asked, [null, 'throws.test.mjs', 'fails.test.mjs', 'passes.test.mjs']);
      assert.equal(code, 1, 'a failed file fails the worker');
      // TAP indents nested results, so the anchored pattern matches only the file's own top-level
      // suite.
      assert.match(out, /^ok \d+ - passes\.test\.mjs$/m);
      assert.match(out, /^not ok \d+ - fails\.test\.mjs$/m);
      assert.match(out, /^not ok \d+ - throws\.test\.mjs$/m);
      // Suites are counted apart from tests, so the one pass is 'a passing probe'.
      assert.match(out, /^# pass 1$/m);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
);
