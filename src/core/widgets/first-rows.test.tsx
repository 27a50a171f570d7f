/*
 * Checks how many rows the hook hands out before and after the first paint. Fake timers hold back
 * the step that releases the remaining rows, so the first result can be read before runAllTimers
 * lets it happen. Rerendering with another length then shows whether the hook still cuts the list.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useFirstRowsFirst } from './first-rows';

const rows = (n: number) => Array.from({ length: n }, (_, i) => `r${i}`);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a long list draws its first screenful first', () => {
  // The cut applies only above the limit: 5 rows with a limit of 5 come back whole, 12 come back
  // as 5.
  test.each([
    ['no rows', 0, 0],
    ['fewer rows than a screen', 3, 3],
    ['exactly a screenful', 5, 5],
    ['more than a screenful', 12, 5],
  ])('%s: %i rows draw %i at once, all once the frame is painted', (_, n, first) => {
    const { result } = renderHook(() => useFirstRowsFirst(rows(n), 5));
    expect(result.current).toEqual(rows(first));
    act(() => jest.runAllTimers());
    expect(result.current).toEqual(rows(n));
  });

  test('once every row was drawn, a longer answer (a later page, another filter) is drawn whole at once', () => {
    const { result, rerender } = renderHook(({ n }: { n: number }) => useFirstRowsFirst(rows(n), 5), {
      initialProps: { n: 8 },
    });
    act(() => jest.runAllTimers());
    rerender({ n: 30 });
    expect(result.current).toHaveLength(30);
  });

  test('an answer that grows long after a short one still draws its first screenful first', () => {
    const { result, rerender } = renderHook(({ n }: { n: number }) => useFirstRowsFirst(rows(n), 5), {
      initialProps: { n: 0 },
    });
    // With no rows nothing was scheduled, so running the timers does not mark the list as drawn
    // and the 20 rows are still cut to 5.
    act(() => jest.runAllTimers());
    rerender({ n: 20 });
    expect(result.current).toHaveLength(5);
    act(() => jest.runAllTimers());
    expect(result.current).toHaveLength(20);
  });
});
