// The timing table read from a journeys run's output (no browser, no backend).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fileSeconds, mergedTimings, timingsTable } from './journey-seconds';

/**
 * The file names match suites, the texts match journeys standing alone. The dashboard journey's
 * name is longer than 60 letters, so only its beginning is looked up.
 */
const SOURCES = [
  { file: 'e2e/calls.test.ts', text: "journey('with the calling API switched off', async () => {});" },
  {
    file: 'e2e/dashboard.test.ts',
    text: "journey(\n  'the sales member has a quieter day than the owner, whose board shows every open deal and more besides',\n  async () => {},\n);",
  },
  { file: 'e2e/sign-in.test.ts', text: "journey('signs in', async () => {});" },
];

const lines = (text: string) => text.split('\n');

// The inner "signs in" is first booked as 4 s for its file, then the suite's 4.5005 s replaces it
// in the result instead of adding to it. A failed suite ("not ok") is timed like a passed one.
test('files run as suites take their suite time, their journeys not counted again', () => {
  // A shard's lines as the runner prefixes them now (`[2] `), and as an older log did (`[1/2] `).
  const log = `[1/2] # Subtest: e2e/sign-in.test.ts
[1/2]     # Subtest: signs in
[1/2]     ok 1 - signs in
[1/2]       ---
[1/2]       duration_ms: 4000
[1/2]       ...
[1/2] ok 1 - e2e/sign-in.test.ts
[1/2]   ---
[1/2]   duration_ms: 4500.5
[1/2]   type: 'suite'
[1/2]   ...
[2] # Subtest: e2e/calls.test.ts
[2] not ok 1 - e2e/calls.test.ts
[2]   ---
[2]   duration_ms: 1200
[2]   ...`;
  assert.deepEqual(
    fileSeconds(lines(log), SOURCES),
    new Map([
      ['e2e/sign-in.test.ts', 4.5005],
      ['e2e/calls.test.ts', 1.2],
    ]),
  );
});

// Sign-in gets 1000 + 500 ms = 1.5 s: the "# SKIP" mark is cut from the name, so the skipped run
// is added too. The 9000 ms belong to no source and are dropped.
test('an older log of journeys standing alone: each file sums its journeys, found by name', () => {
  const log = `# Subtest: signs in
ok 1 - signs in
  ---
  duration_ms: 1000
  ...
ok 2 - the sales member has a quieter day than the owner, whose board shows every open deal and more besides
  ---
  duration_ms: 2500
  ...
ok 3 - signs in # SKIP
  ---
  duration_ms: 500
  ...
ok 4 - a journey no file holds
  ---
  duration_ms: 9000
  ...`;
  assert.deepEqual(
    fileSeconds(lines(log), SOURCES),
    new Map([
      ['e2e/sign-in.test.ts', 1.5],
      ['e2e/dashboard.test.ts', 2.5],
    ]),
  );
});

// Without skipping the prefixed lines, the later 90 s would overwrite the 3 s, since a suite's
// time is set, not summed.
test("the retry's second run is not a file's usual time", () => {
  const log = `ok 1 - e2e/calls.test.ts
  ---
  duration_ms: 3000
  ...
[retry] ok 1 - e2e/calls.test.ts
[retry]   ---
[retry]   duration_ms: 90000
[retry]   ...`;
  assert.deepEqual(fileSeconds(lines(log), SOURCES), new Map([['e2e/calls.test.ts', 3]]));
});

// The old 'x' is no number and is ignored, so sign-in has only its measured time.
test('a run updates the files it ran, keeps the others and drops files that are gone', () => {
  const merged = mergedTimings(
    { 'e2e/calls.test.ts': 10, 'e2e/gone.test.ts': 5, 'e2e/sign-in.test.ts': 'x' },
    new Map([['e2e/sign-in.test.ts', 2.26]]),
    SOURCES.map((s) => s.file),
  );
  // Compares the exact text, final newline included; 2.26 is rounded to 2.3.
  assert.equal(
    timingsTable(merged),
    `${JSON.stringify({ 'e2e/calls.test.ts': 10, 'e2e/sign-in.test.ts': 2.3 }, null, 2)}\n`,
  );
});
