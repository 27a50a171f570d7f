const { besideWorkers, jestWorkers } = require('./workers.cjs') as {
  jestWorkers: (m: { cores: number; totalGiB: number; freeGiB: number }) => number;
  besideWorkers: (m: {
    cores: number;
    totalGiB: number;
    freeGiB: number;
    maxShards: number;
    backendWorkers?: number | null;
  }) => { backend: number; shards: number };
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

  it.each<[string, Parameters<typeof besideWorkers>[0], { backend: number; shards: number }]>([
    [
      '15 cores, 24 GiB, idle',
      { cores: 15, totalGiB: 23.5, freeGiB: 22, maxShards: 6 },
      { backend: 3, shards: 6 },
    ],
    [
      '8 cores, 24 GiB, idle',
      { cores: 8, totalGiB: 23.5, freeGiB: 22, maxShards: 6 },
      { backend: 3, shards: 6 },
    ],
    [
      '15 cores, 24 GiB, others holding 12 GiB',
      { cores: 15, totalGiB: 23.5, freeGiB: 10, maxShards: 6 },
      { backend: 1, shards: 1 },
    ],
    [
      'almost nothing free: one of each',
      { cores: 15, totalGiB: 23.5, freeGiB: 2, maxShards: 6 },
      { backend: 1, shards: 1 },
    ],
    [
      'shards asked for: no more',
      { cores: 15, totalGiB: 23.5, freeGiB: 22, maxShards: 1 },
      { backend: 6, shards: 1 },
    ],
    [
      'backend workers asked for: the shards take what they leave',
      { cores: 15, totalGiB: 23.5, freeGiB: 14, maxShards: 6, backendWorkers: 6 },
      { backend: 6, shards: 1 },
    ],
  ])('stage 2, %s', (_, machine, want) => {
    expect(besideWorkers(machine)).toEqual(want);
  });
});
