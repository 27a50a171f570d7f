/*
 * Checks the workforce kit's chart, pager, toggle and table helpers on literal input, mostly at
 * their boundaries: the half-hour threshold, lists shorter than a day, the first and last page,
 * and rows that do not match the columns.
 */
import { hourBarValues, hourStripCells, pagerState, toggledDay, wideTableCells } from './kit-rules';

describe('workforce kit rules', () => {
  test('hour strip: full over 1800 active seconds, half up to it, idle alone half warning, later entry wins', () => {
    // Exactly 1800 stays 'half'. Hour 9 occurs twice, and its 1801 replaces the 100 to give
    // 'full'. The text '11' must land in the same slot as the number.
    const cells = hourStripCells([
      { hour: 8, active: 1800 },
      { hour: 9, active: 100 },
      { hour: 9, active: 1801 },
      { hour: 10, idle: 60 },
      { hour: '11', active: '5' },
    ]);
    expect(cells).toHaveLength(24);
    expect(cells.slice(8, 12).map((c) => c.shade)).toEqual(['half', 'full', 'idle', 'half']);
    expect([cells[0]!.shade, cells[9]!.tooltip]).toEqual(['empty', '9:00 — active 30m, idle 0m']);
  });

  test('hour bars: 24 values in hours, the ones the list does not reach at 0', () => {
    const values = hourBarValues([3600, 1800, 'x', 0, 0, 0, 0, 0, 0, 7200]);
    expect(values).toHaveLength(24);
    expect(values.slice(0, 3)).toEqual([1, 0.5, 0]);
    expect(values[9]).toBe(2);
    expect(values.slice(10).every((v) => v === 0)).toBe(true);
  });

  test.each<[number, number, ReturnType<typeof pagerState>]>([
    [1, 1, null],
    [1, 3, { text: 'Page 1 of 3', previous: null, next: 2 }],
    [3, 3, { text: 'Page 3 of 3', previous: 2, next: null }],
  ])('pager on page %i of %i', (page, pages, state) => {
    expect(pagerState(page, pages)).toEqual(state);
  });

  test('weekday toggles report a new set; a short table row gets empty cells', () => {
    const given = new Set([1, 3]);
    expect([...toggledDay(given, 3)]).toEqual([1]);
    expect([...toggledDay(given, 0)].sort()).toEqual([0, 1, 3]);
    // Guards against toggledDay changing the set it was given after two calls on it.
    expect([...given]).toEqual([1, 3]);
    expect(wideTableCells(['A', 'B', 'C'], [['a'], ['x', 'y', 'z', 'extra']])).toEqual([
      ['a', '', ''],
      ['x', 'y', 'z'],
    ]);
  });
});
