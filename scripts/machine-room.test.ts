/*
 * Checks the rules by which a runner adds or stops processes, on plain figures with no real
 * machine read. Core times are turned into a count of idle cores, room figures into a start, stop
 * or hold, and a process priority into a yes or no. Each table row is its own test and shares no
 * changed state.
 */
import type { CoreTimes, Room } from './machine-room.cjs';

const { idleCores, isNiced, nextStep } = require('./machine-room.cjs') as typeof import('./machine-room.cjs');

const at = (user: number, nice: number, idle: number): CoreTimes => ({ user, nice, sys: 0, idle, irq: 0 });

describe('the cores idle between two looks', () => {
  // Both cores start at zero, so each row's later times are the differences themselves: 500 ms
  // idle of 2000 ms over two cores gives 0.5.
  const before = [at(0, 0, 0), at(0, 0, 0)];
  it.each<[string, CoreTimes[], boolean, number]>([
    ['a busy core and a half-idle one', [at(1000, 0, 0), at(500, 0, 500)], true, 0.5],
    [
      'low-priority work, to a runner at the normal priority: idle',
      [at(0, 1000, 0), at(0, 0, 1000)],
      true,
      2,
    ],
    ['low-priority work, to a runner itself niced: busy', [at(0, 1000, 0), at(0, 0, 1000)], false, 1],
    ['no time between the looks: nothing known is busy', before, false, 2],
  ])('%s', (_, after, niceIsIdle, want) => {
    expect(idleCores(before, after, 2, niceIsIdle)).toBe(want);
  });
});

describe("a backend test runner's next step (2 GiB and an idle core a worker)", () => {
  // Free memory beyond what is kept is 6.5 GiB, which holds three 2 GiB workers, so memory is the
  // limit here, not the eight idle cores or the cap.
  const room: Room = {
    running: 1,
    waiting: 200,
    cap: 6,
    freeGiB: 12,
    keepGiB: 5.5,
    idleCores: 8,
    settled: true,
    unitGiB: 2,
    unitCores: 1,
  };
  // The stop row sits just under its limit: 2.7 GiB is below half of 5.5, which is 2.75.
  it.each<[string, Partial<Room>, string]>([
    ['room for three more by memory', {}, 'start 3'],
    ['the machine loaded: one idle core and a half', { idleCores: 1.5 }, 'start 1'],
    ['memory for none more', { freeGiB: 7 }, 'hold'],
    ['memory short: the newest stops', { running: 3, freeGiB: 2.7 }, 'stop'],
    ['none running: one, whatever the machine', { running: 0, freeGiB: 0, idleCores: 0 }, 'start 1'],
    ['under the least: started with no core idle', { least: 3, idleCores: 0, settled: false }, 'start 2'],
    ['under the least, memory for one more', { least: 3, idleCores: 0, freeGiB: 8 }, 'start 1'],
    ['under the least, no memory: none more', { least: 3, idleCores: 0, freeGiB: 6 }, 'hold'],
    ['none running, the least of three', { running: 0, least: 3, idleCores: 0, freeGiB: 12 }, 'start 3'],
    ['the least never past the cap', { running: 2, least: 4, cap: 2, idleCores: 0 }, 'hold'],
  ])('%s', (_, change, want) => {
    const step = nextStep({ ...room, ...change });
    // Only a start carries a count; the wording of a hold or stop reason is not compared.
    expect(step.kind === 'start' ? `start ${step.count}` : step.kind).toBe(want);
  });
});

describe('whether this process is niced', () => {
  it.each<[string, () => number, boolean]>([
    ['at priority 10', () => 10, true],
    ['at the normal priority', () => 0, false],
    [
      'the priority unreadable',
      () => {
        throw new Error('EPERM');
      },
      false,
    ],
  ])('%s', (_, getPriority, want) => {
    expect(isNiced({ getPriority })).toBe(want);
  });
});
