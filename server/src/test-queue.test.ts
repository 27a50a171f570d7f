// The backend test runner's queue: which file a worker takes next, and its reporters' summaries.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  costliestFirst,
  countFrom,
  startsOfWork,
  summaryFigure,
  takeFile,
  workerCap,
} from '../scripts/test-queue.cjs';

/**
 * Builds one queue entry; alone marks a file that only a worker which has run nothing yet may
 * take.
 */
const f = (path: string, cost: number, alone = false) => ({ path, cost, alone });

test('the queue: costliest first, equal ones by path', () => {
  // b is given before a at the same cost of 3, so a coming out first shows that path breaks the
  // tie, not input order.
  const order = costliestFirst([f('b', 3), f('c', 40), f('a', 3), f('d', 0.1)]).map((x) => x.path);
  assert.deepEqual(order, ['c', 'a', 'b', 'd']);
});

test('a worker takes the front file; one of its own zone only as a fresh worker', () => {
  // Each case holds its name, the waiting files, whether the worker is fresh, the path it should
  // get and the paths left in the queue.
  const cases: [string, ReturnType<typeof f>[], boolean, string | null, string[]][] = [
    ['fresh, takes the front', [f('a', 9), f('b', 5)], true, 'a', ['b']],
    ['fresh, takes a zone file at the front', [f('tz', 9, true), f('b', 5)], true, 'tz', ['b']],
    [
      'having run, passes the zone file by',
      [f('tz', 9, true), f('b', 5), f('c', 1)],
      false,
      'b',
      ['tz', 'c'],
    ],
    ['having run, nothing when only zone files are left', [f('tz', 9, true)], false, null, ['tz']],
    ['nothing waits', [], true, null, []],
  ];
  for (const [name, waiting, fresh, want, left] of cases) {
    const next = takeFile(waiting, { fresh });
    assert.equal(next?.file.path ?? null, want, name);
    // When nothing can be taken there is no rest, so the waiting list itself is compared, which
    // must still be whole.
    assert.deepEqual(
      (next?.rest ?? waiting).map((x) => x.path),
      left,
      name,
    );
  }
});

test("the work waiting in workers' starts: none started for less than its own start", () => {
  const cases: [string, ReturnType<typeof f>[], number][] = [
    ['nothing waits', [], 0],
    ['a few cheap files: one start (the running workers take them)', [f('a', 2), f('b', 0.1), f('c', 0)], 1],
    ['a minute of work: four starts', [f('a', 40), f('b', 20)], 4],
    ['just under two starts', [f('a', 29.9)], 1],
  ];
  // With a start costing 15, 40 + 20 = 60 gives four starts and 29.9 gives one, as part of a start
  // is dropped. The 2.1 of cheap files still gives one, because waiting work never counts as none.
  for (const [name, waiting, want] of cases) assert.equal(startsOfWork(waiting, 15), want, name);
});

test('the most workers by default, and a count from the environment', () => {
  // The cap stays at least 1 on the smallest machines and levels off at 6, the same for 15 cores
  // as for 64.
  for (const [cores, cap] of [
    [1, 1],
    [2, 1],
    [5, 2],
    [15, 6],
    [64, 6],
  ] as const)
    assert.equal(workerCap(cores), cap, `${cores} cores`);
  // Only a positive whole number counts; zero, negatives, fractions, words and an unset variable
  // all give null.
  for (const [value, want] of [
    ['3', 3],
    ['0', null],
    ['-2', null],
    ['1.5', null],
    ['two', null],
    ['', null],
    [undefined, null],
  ] as const)
    assert.equal(countFrom(value), want, String(value));
});

test("the figures of a worker's summary, and lines that are none", () => {
  // A figure needs the mark at the very start of the line, a known key and a numeric value:
  // 'workers 2' is well formed but its key is not one of them.
  for (const [line, want] of [
    ['ℹ tests 12', { key: 'tests', value: 12 }],
    ['ℹ fail 0', { key: 'fail', value: 0 }],
    ['ℹ duration_ms 214.38', { key: 'duration_ms', value: 214.38 }],
    ['  ℹ tests 12', null],
    ['ℹ tests twelve', null],
    ['ℹ workers 2', null],
  ] as const)
    assert.deepEqual(summaryFigure(line), want, line);
});
