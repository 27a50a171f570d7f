/**
 * Checks the stage-1 worker count and the two rerun rules against tables of literal machine
 * figures and exit statuses, so no result depends on the machine running the tests.
 */
const { jestWorkers, roomFor, runsAgain } = require('./workers.cjs') as {
  jestWorkers: (m: { cores: number; totalGiB: number; freeGiB: number }) => number;
  roomFor: (needGiB: number, freeNowGiB: number) => boolean;
  runsAgain: (status: number | string, runs: number) => boolean;
};

describe("npm test's workers by the machine's cores and the memory free when a stage starts", () => {
  // Row one: 22 free less 3 kept and 9 for the checks leaves 10, at 2 a worker 5, under the 12
  // spare cores. With 14 free, memory allows one, so the floor of two decides.
  it.each<[string, { cores: number; totalGiB: number; freeGiB: number }, number]>([
    ['15 cores, 24 GiB, idle', { cores: 15, totalGiB: 23.5, freeGiB: 22 }, 5],
    ['8 cores, 24 GiB, idle: the cores the checks leave', { cores: 8, totalGiB: 23.5, freeGiB: 22 }, 5],
    ['15 cores, 24 GiB, others holding 8 GiB', { cores: 15, totalGiB: 23.5, freeGiB: 14 }, 2],
    [
      'free memory above the total (a container) counts as the total',
      { cores: 64, totalGiB: 16, freeGiB: 60 },
      2,
    ],
    ['64 cores, 128 GiB', { cores: 64, totalGiB: 128, freeGiB: 120 }, 54],
  ])('stage 1, %s: %i jest workers', (_, machine, want) => {
    expect(jestWorkers(machine)).toBe(want);
  });
});

describe('a stage-1 check that ended', () => {
  // Exit codes are numbers, so they never strictly equal 'SIGKILL'.
  it.each<[string, number | string, number, boolean]>([
    ['killed by the kernel, the first time: once more', 'SIGKILL', 1, true],
    ['killed by the kernel again: the run fails', 'SIGKILL', 2, false],
    ['failed on its own: the run fails', 1, 1, false],
    ['stopped by a person: the run fails', 'SIGINT', 1, false],
    ['passed', 0, 1, false],
  ])('%s', (_, status, runs, want) => {
    expect(runsAgain(status, runs)).toBe(want);
  });

  // The bound is inclusive: 5 free less 3 kept just covers 2, while 8.9 leaves 5.9, short of 6.
  it.each<[number, number, boolean]>([
    [6, 10, true],
    [6, 8.9, false],
    [2, 5, true],
  ])('needing %d GiB with %d free: may start again %s', (need, free, want) => {
    expect(roomFor(need, free)).toBe(want);
  });
});
