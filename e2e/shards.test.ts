// The journey runner's queue of files and its choice of shards (no browser, no backend).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fileWork, idleCores, longestFirst, nextShardStep, shardCap, takeBatch } from './shards';

// The quotient is floored, then clamped: 4 cores give 1.6 and so one shard, 5 give exactly 2, and
// 8 give 3.2 and so three. A single core would floor to 0 and is lifted to one; 64 would give 25
// and is held at six.
test('the most shards by default: one per two and a half cores, one to six', () => {
  for (const [cores, cap] of [
    [1, 1],
    [4, 1],
    [5, 2],
    [8, 3],
    [15, 6],
    [64, 6],
  ] as const)
    assert.equal(shardCap(cores), cap, `${cores} cores`);
});

test('the queue: longest first, each batch about a minute of work, a longer file alone', () => {
  const queue = longestFirst([
    { file: 'a.test.ts', work: 2 },
    { file: 'b.test.ts', work: 90 },
    { file: 'c.test.ts', work: 30 },
    { file: 'd.test.ts', work: 30 },
    { file: 'e.test.ts', work: 0 },
    { file: 'f.test.ts', work: 25 },
  ]);
  const batches: string[][] = [];
  // Ends because takeBatch takes at least one file from a queue that is not empty. The 90 s file
  // is over the limit of 60 and goes alone; the two of 30 reach it exactly, which still fits. The
  // last three hold 27 s in all, so they go together.
  for (let rest = queue; rest.length > 0;) {
    const next = takeBatch(rest, 1, 60);
    batches.push(next.batch.map((f) => f.file));
    rest = next.rest;
  }
  assert.deepEqual(batches, [
    ['b.test.ts'],
    ['c.test.ts', 'd.test.ts'],
    ['f.test.ts', 'a.test.ts', 'e.test.ts'],
  ]);
  assert.deepEqual(takeBatch([], 3, 60), { batch: [], rest: [] });
  // A short run over three shards: a third of its work each, not all of it to the first.
  const short = longestFirst([
    { file: 'x.test.ts', work: 9 },
    { file: 'y.test.ts', work: 8 },
    { file: 'z.test.ts', work: 7 },
  ]);
  // The 24 s waiting over three shares make the limit 8: the 9 s file is taken because it is the
  // first, and nothing fits after it.
  assert.deepEqual(
    takeBatch(short, 3, 60).batch.map((f) => f.file),
    ['x.test.ts'],
  );
  assert.deepEqual(
    takeBatch(short, 1, 60).batch.map((f) => f.file),
    ['x.test.ts', 'y.test.ts', 'z.test.ts'],
  );
});

test("the runner's next step by the shards, the files waiting, the memory and the cores", () => {
  // The base that the cases below change: the 6.5 GiB free beyond the 5.5 kept hold three shards
  // of 1.75 GiB, a tighter bound than the eight idle cores or the four places left under the cap.
  const room = {
    running: 2,
    waiting: 100,
    cap: 6,
    freeGiB: 12,
    keepGiB: 5.5,
    idleCores: 8,
    settled: true,
  };
  // On the memory cases: 7 GiB free leaves 1.5 beyond what is kept, less than one shard takes, and
  // 2.5 is below 2.75, half of what is kept.
  for (const [name, change, want] of [
    [
      'none running: one, whatever the machine',
      { running: 0, freeGiB: 1, idleCores: 0, settled: false },
      'start 1',
    ],
    ['none running, no files', { running: 0, waiting: 0 }, 'hold'],
    ['room for three more by memory, eight by cores', {}, 'start 3'],
    ['memory for three, two idle cores', { idleCores: 2.4 }, 'start 2'],
    ['the machine busy (no idle core)', { idleCores: 0.6 }, 'hold'],
    ['memory short of one more shard', { freeGiB: 7 }, 'hold'],
    ['the last start not yet shown', { settled: false }, 'hold'],
    ['at the cap', { running: 6, freeGiB: 20 }, 'hold'],
    ['near the cap: up to it only', { running: 5, freeGiB: 20 }, 'start 1'],
    ['no more than the files waiting beyond the shards', { waiting: 3 }, 'start 1'],
    ["the files left are the running shards' next", { waiting: 2 }, 'hold'],
    ['memory under half of what is kept: the newest stops', { freeGiB: 2.5 }, 'stop'],
    ['the last shard never stops', { running: 1, freeGiB: 0.5 }, 'hold'],
    ['a stop waits for the last change to show', { freeGiB: 2.5, settled: false }, 'hold'],
  ] as const) {
    const step = nextShardStep({ ...room, ...change });
    assert.equal(step.kind === 'start' ? `start ${step.count}` : step.kind, want, name);
  }
});

test('idle cores between two looks: low-priority work counts as idle', () => {
  const at = (user: number, nice: number, idle: number) => ({ user, nice, sys: 0, idle, irq: 0 });
  const before = [at(0, 0, 0), at(0, 0, 0)];
  // The first core was busy throughout and the second for half its time, so half a core out of two
  // was idle.
  assert.equal(idleCores(before, [at(1000, 0, 0), at(500, 0, 500)], 2), 0.5);
  assert.equal(idleCores(before, [at(0, 1000, 0), at(0, 0, 1000)], 2), 2);
  // No time between the looks, or a core that came since: nothing known is busy.
  assert.equal(idleCores(before, before, 2), 2);
  assert.equal(idleCores([], [at(1000, 0, 0)], 1), 1);
});

test('a file weighs its recorded seconds, else its journeys at the recorded seconds per journey', () => {
  // Paths are matched to the table by their last part, so the leading './' makes no difference. A
  // file with no journeys counts as one, and a time that is not a number counts as none recorded.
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
