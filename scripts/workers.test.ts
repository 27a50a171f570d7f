const { jestWorkers } = require('./workers.cjs') as {
  jestWorkers: (m: { cores: number; totalGiB: number; freeGiB: number }) => number;
};

describe("npm test's workers by the machine's cores and the memory free when a stage starts", () => {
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
