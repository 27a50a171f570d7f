/*
 * Drives the median timer with a clock that the read itself advances, and checks the ratio's
 * printed line and exit code.
 */
import { holdRatio, medianTime } from './bench-backend';

describe('the benchmarks’ figures', () => {
  test('the median leaves the warm-up runs untimed and runs the read once a run', async () => {
    let calls = 0;
    const spans = [50, 1, 30, 10, 20];
    const now = jest.spyOn(performance, 'now');
    let clock = 0;
    now.mockImplementation(() => clock);
    const read = async () => {
      calls += 1;
      // Two warm-ups cost 1000 each, then call 3 takes spans[0]. The timed spans sort to 1, 10,
      // 20, 30, 50, median 20; counting both warm-ups would give 30.
      clock += calls <= 2 ? 1_000 : spans[calls - 3]!;
    };
    expect(await medianTime(read, spans.length, 2)).toBe(20);
    expect(calls).toBe(7);
    now.mockRestore();
  });

  test.each([
    ['under the target', 1.4, 1.5, undefined],
    ['at the target', 1.5, 1.5, undefined],
    ['over the target', 1.6, 1.5, 1],
  ])('a ratio %s', (_, ratio, target, exit) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const before = process.exitCode;
    // The exit code belongs to the whole process: cleared so each case starts unset, restored
    // afterwards.
    process.exitCode = undefined;
    holdRatio('load / request', ratio, target);
    expect(process.exitCode).toBe(exit);
    expect(log).toHaveBeenCalledWith(`load / request = ${ratio.toFixed(2)} (target at most ${target})`);
    process.exitCode = before;
    log.mockRestore();
  });
});
