/*
 * Runs the debounce hooks on Jest's fake clock, so waits are exact to the millisecond. The first
 * suite drives `useDebounced` with timed calls and checks both the values and the moments they
 * ran, then its stable identity and cancelling. The second drives `useDebouncedText` and compares
 * the text shown with the text settled.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useDebounced, useDebouncedText } from './use-debounced';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useDebounced', () => {
  // Each case: calls at these times (ms), and the values that ran with the time they ran.
  it.each<[string, [number, string][], [number, string][]]>([
    ['one call runs once the wait is over', [[0, 'a']], [[350, 'a']]],
    [
      'calls closer than the wait run once, with the last value',
      [
        [0, 'a'],
        [100, 'ab'],
        [300, 'abc'],
      ],
      [[650, 'abc']],
    ],
    [
      'calls further apart than the wait each run',
      [
        [0, 'a'],
        [400, 'b'],
      ],
      [
        [350, 'a'],
        [750, 'b'],
      ],
    ],
    [
      'a call just before the wait ends restarts it',
      [
        [0, 'a'],
        [349, 'b'],
      ],
      [[699, 'b']],
    ],
  ])('%s', (_, calls, expected) => {
    const ran: [number, string][] = [];
    // The test keeps its own clock beside Jest's, and the debounced function stamps each run with
    // it.
    let now = 0;
    const { result } = renderHook(() => useDebounced((v: string) => ran.push([now, v]), 350));
    // Steps one millisecond at a time, moving `now` before the timers, so a run reads the moment
    // it fired: a call at 0 is stamped 350. One big jump would stamp it with the end of the jump.
    const advanceTo = (t: number) => {
      while (now < t) {
        now += 1;
        act(() => jest.advanceTimersByTime(1));
      }
    };
    for (const [at, value] of calls) {
      advanceTo(at);
      act(() => result.current(value));
    }
    // The latest expected run is at 750, so going on to 2000 also catches a surplus run.
    advanceTo(2000);
    expect(ran).toEqual(expected);
  });

  it('runs the latest function given, drops the waiting call on cancel and on unmount', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender, unmount } = renderHook(
      ({ run }: { run: (v: string) => void }) => useDebounced(run, 100),
      {
        initialProps: { run: first },
      },
    );
    const debounced = result.current;
    act(() => debounced('x'));
    rerender({ run: second });
    // A new `run` must not change the function's identity, as callers list it in dependency
    // arrays.
    expect(result.current).toBe(debounced);
    act(() => jest.advanceTimersByTime(100));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('x');

    act(() => result.current('y'));
    act(() => result.current.cancel());
    act(() => jest.advanceTimersByTime(500));
    expect(second).toHaveBeenCalledTimes(1);

    act(() => result.current('z'));
    unmount();
    jest.advanceTimersByTime(500);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('useDebouncedText', () => {
  it('shows each keystroke at once and settles the search after the pause', () => {
    const { result } = renderHook(() => useDebouncedText(300));
    act(() => result.current.onType('ac'));
    act(() => jest.advanceTimersByTime(200));
    act(() => result.current.onType('acme'));
    expect(result.current).toMatchObject({ typed: 'acme', search: '' });
    // 'acme' was typed at 200, so it settles at 500. The check at 499 also shows that 'ac', due at
    // 300, was dropped.
    act(() => jest.advanceTimersByTime(299));
    expect(result.current.search).toBe('');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toMatchObject({ typed: 'acme', search: 'acme' });
  });

  it('puts a text in force at once on searchNow, and the keystroke waiting before it never lands', () => {
    const { result } = renderHook(() => useDebouncedText(400));
    act(() => result.current.onType('ac'));
    act(() => result.current.searchNow('acme'));
    expect(result.current).toMatchObject({ typed: 'acme', search: 'acme' });
    // 'ac' was due at 400; left waiting, it would now replace 'acme'.
    act(() => jest.advanceTimersByTime(400));
    expect(result.current.search).toBe('acme');
  });
});
