// The journey runner's split of the files over shards (no browser, no backend).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { defaultShards, fileWork, splitFiles } from './shards';

test('shards by default: one per four idle cores, one to three', () => {
  for (const [cores, load, shards] of [
    [1, 0, 1],
    [4, 0, 1],
    [7, 0, 1],
    [8, 0, 2],
    [12, 0, 3],
    [15, 0, 3],
    [64, 0, 3],
    [15, 4, 2],
    [15, 8, 1],
    [15, 40, 1],
    [15, -1, 3],
  ] as const)
    assert.equal(defaultShards(cores, load), shards, `${cores} cores, load ${load}`);
});

test('files split by their journeys, largest first into the lightest shard', () => {
  const files = [
    { file: 'a.test.ts', work: 2 },
    { file: 'b.test.ts', work: 9 },
    { file: 'c.test.ts', work: 4 },
    { file: 'd.test.ts', work: 4 },
    { file: 'e.test.ts', work: 0 },
    { file: 'f.test.ts', work: 3 },
  ];
  assert.deepEqual(splitFiles(files, 3), [
    ['b.test.ts'],
    ['c.test.ts', 'f.test.ts'],
    ['a.test.ts', 'd.test.ts', 'e.test.ts'],
  ]);
  assert.deepEqual(splitFiles(files, 1), [files.map((f) => f.file).sort()]);
});

test('never more shards than files, never fewer than one', () => {
  assert.deepEqual(splitFiles([{ file: 'x.test.ts', work: 5 }], 3), [['x.test.ts']]);
  assert.deepEqual(splitFiles([], 3), [[]]);
});

test('a file weighs its recorded seconds, else its journeys at the recorded seconds per journey', () => {
  const files = [
    { file: 'e2e/slow.test.ts', journeys: 1 },
    { file: './e2e/fast.test.ts', journeys: 3 },
    { file: 'e2e/new.test.ts', journeys: 2 },
    { file: 'e2e/zero.test.ts', journeys: 0 },
    { file: 'e2e/checks.test.ts', journeys: 12 },
  ];
  const timings = {
    'e2e/slow.test.ts': 30,
    'e2e/fast.test.ts': 6,
    'e2e/zero.test.ts': 'soon',
    'e2e/checks.test.ts': 0,
  };
  // 36 s over 16 journeys: 2.25 s a journey for the files without a time; quick checks measured at
  // 0 s weigh nothing, not twelve journeys.
  assert.deepEqual(
    fileWork(files, timings).map((f) => f.work),
    [30, 6, 4.5, 2.25, 0],
  );
  assert.deepEqual(
    fileWork(files, {}).map((f) => f.work),
    [1, 3, 2, 1, 12],
  );
});
