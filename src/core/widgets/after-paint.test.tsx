/*
 * Replaces animation frames with a map and timers with fake ones, so a test decides when a frame
 * begins and when the tasks after it run. The helper and the hook are then stepped through frame
 * and task in turn, with cancelling, unmounting or a held promise placed between the steps. What
 * is left in the map or among the timers shows whether any work outlived its caller.
 */
import { act, renderHook } from '@testing-library/react-native';
import { afterNextPaint, useFirstFramePainted } from './after-paint';

// The browser's order: a frame's animation callbacks, its paint, then the tasks queued meanwhile.
let frames: Map<number, FrameRequestCallback>;
let lastFrame: number;
const nextFrame = () => {
  // The callbacks are copied and the map emptied before any of them runs, so a frame requested
  // from inside a callback waits for the next call instead of joining this one.
  const due = [...frames.values()];
  frames.clear();
  for (const run of due) run(0);
};
/**
 * Runs just the timers already waiting; one that they set in turn stays for a later call.
 */
const nextTask = () => jest.runOnlyPendingTimers();

beforeEach(() => {
  jest.useFakeTimers();
  frames = new Map();
  lastFrame = 0;
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => {
    // Ids start at 1 and grow, so no request gets the id 0 and cancelling removes exactly the one
    // it names.
    frames.set(++lastFrame, run);
    return lastFrame;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(Number(id)));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('after the next paint', () => {
  // Order matters as much as presence: tasks without a frame do nothing, and a cancel counts both
  // before the frame and between it and its task. A cancel after the run changes nothing, so the
  // count stays at 1.
  test.each<[string, Array<'frame' | 'task' | 'cancel'>, boolean]>([
    ['the frame and the task after it', ['frame', 'task'], true],
    ['only a task (no frame yet)', ['task', 'task'], false],
    ['only the frame', ['frame'], false],
    ['cancelled before the frame', ['cancel', 'frame', 'task'], false],
    ['cancelled between the frame and its task', ['frame', 'cancel', 'task'], false],
    ['cancelled after it ran', ['frame', 'task', 'cancel'], true],
  ])('%s (%p): runs %p', (_, steps, runs) => {
    const run = jest.fn();
    const cancel = afterNextPaint(run);
    for (const step of steps) {
      if (step === 'frame') nextFrame();
      else if (step === 'task') nextTask();
      else cancel();
    }
    expect(run).toHaveBeenCalledTimes(runs ? 1 : 0);
  });
});

describe('a first frame painted', () => {
  test('is false through the first frame and its paint, and true once the next frame has begun', () => {
    const { result } = renderHook(() => useFirstFramePainted());
    expect(result.current).toBe(false);
    act(() => {
      nextFrame();
      nextTask();
    });
    // A watcher of the first frame's paint learns of it at the next frame: nothing is drawn before.
    expect(result.current).toBe(false);
    // The second frame alone is not enough; the value turns true only in the task that follows it.
    act(() => nextFrame());
    expect(result.current).toBe(false);
    act(() => nextTask());
    expect(result.current).toBe(true);
    // It stays true, and asks for no more frames.
    act(() => nextFrame());
    expect(frames.size).toBe(0);
    expect(result.current).toBe(true);
  });

  test.each([
    ['before the first frame', 0],
    ['between the two frames', 1],
  ])('a widget gone %s leaves nothing to run', (_, framesBefore) => {
    const { unmount } = renderHook(() => useFirstFramePainted());
    // Zero rounds leave the first frame pending at unmount, and one round leaves the second.
    // Either way no frame and no timer may remain.
    for (let i = 0; i < framesBefore; i += 1)
      act(() => {
        nextFrame();
        nextTask();
      });
    unmount();
    expect(frames.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a first frame painted after the page’s answers', () => {
  test('counts its two frames from when they have come, and draws nothing meanwhile', async () => {
    let answered: () => void = () => undefined;
    // The promise runs its executor at once, so answered is already the real resolver when the
    // test calls it.
    const held = new Promise<void>((resolve) => (answered = resolve));
    let drawn = 0;
    const { result } = renderHook(() => {
      drawn += 1;
      return useFirstFramePainted(() => held);
    });
    // Three rounds are more than the two that suffice without a promise, so staying false shows
    // that the held answers are what delays it.
    for (let i = 0; i < 3; i += 1)
      act(() => {
        nextFrame();
        nextTask();
      });
    expect(result.current).toBe(false);
    expect(drawn).toBe(1);
    // The async act lets the promise's callbacks run before the next frame is stepped.
    await act(async () => answered());
    act(() => {
      nextFrame();
      nextTask();
    });
    expect(result.current).toBe(false);
    act(() => {
      nextFrame();
      nextTask();
    });
    expect(result.current).toBe(true);
  });

  test('a widget gone before the answers leaves nothing to run once they come', async () => {
    let answered: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answered = resolve));
    const { unmount } = renderHook(() => useFirstFramePainted(() => held));
    unmount();
    await act(async () => answered());
    act(() => nextTask());
    // No frame is asked for.
    expect(frames.size).toBe(0);
  });
});
