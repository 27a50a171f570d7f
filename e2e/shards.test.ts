// The journey runner's split of the files over shards (no browser, no backend).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { defaultShards, splitFiles } from './shards';

test('shards by default: one per four cores, one to three', () => {
  for (const [cores, shards] of [
    [1, 1],
    [4, 1],
    [7, 1],
    [8, 2],
    [12, 3],
    [15, 3],
    [64, 3],
  ] as const)
    assert.equal(defaultShards(cores), shards, `${cores} cores`);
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
