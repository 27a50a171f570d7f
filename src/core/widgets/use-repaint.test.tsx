/*
 * Checks on Jest's fake clock that the tick count follows whole periods and that unmounting clears
 * the timer.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useRepaint } from './use-repaint';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useRepaint', () => {
  // Only whole periods count: 95,000 ms holds three of 30,000, with 5,000 left over.
  it.each([
    [29_999, 0],
    [30_000, 1],
    [95_000, 3],
  ])('after %p ms the component has been painted again %p times', (elapsed, ticks) => {
    const { result } = renderHook(() => useRepaint(30_000));
    act(() => jest.advanceTimersByTime(elapsed));
    expect(result.current).toBe(ticks);
  });

  it('leaves no timer behind once unmounted', () => {
    const { unmount } = renderHook(() => useRepaint(30_000));
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
