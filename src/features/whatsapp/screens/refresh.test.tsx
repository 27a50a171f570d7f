/*
 * Runs the two refresh starters on a fake clock without drawing a screen. Each test passes its own
 * subscribe, keeps the callbacks it receives and fires the changes by hand.
 */
import { startInboxRefresh, INBOX_REALTIME_MS, INBOX_REFRESH_MS } from './inbox-screen';
import { startThreadRefresh, THREAD_REFRESH_MS } from './conversation-screen';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the inbox refresh', () => {
  // The starter subscribes before it returns, so hear already reaches the real callback when a
  // test gets it.
  function start() {
    let hear: () => void = () => undefined;
    const unsubscribe = jest.fn();
    const refetch = jest.fn();
    const stop = startInboxRefresh({
      subscribe: (onChange) => {
        hear = onChange;
        return { unsubscribe };
      },
      refetch,
    });
    return { hear: () => hear(), refetch, stop, unsubscribe };
  }

  it('twenty changes in 100 ms make one reload, 400 ms after the last', () => {
    const { hear, refetch, stop } = start();
    for (let i = 0; i < 20; i++) {
      hear();
      jest.advanceTimersByTime(5);
    }
    // The loop ends 5 ms after the last change. 394 ms more make 399, one short of the reload, and
    // the next millisecond brings it.
    jest.advanceTimersByTime(INBOX_REALTIME_MS - 6);
    expect(refetch).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(refetch).toHaveBeenCalledTimes(1);
    stop();
  });

  it('reloads every 15 s, and nothing after it is stopped', () => {
    const { hear, refetch, stop, unsubscribe } = start();
    jest.advanceTimersByTime(INBOX_REFRESH_MS * 2);
    expect(refetch).toHaveBeenCalledTimes(2);
    // Leaves a reload waiting at the moment of the stop, so the unchanged count below covers the
    // debounce as well as the interval.
    hear();
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(INBOX_REFRESH_MS * 2);
    expect(refetch).toHaveBeenCalledTimes(2);
  });
});

describe('the open chat refresh', () => {
  it('ticks every 5 s, routes the channel to messages or notes, and stops with the screen', () => {
    let shown = true;
    let thread: () => void = () => undefined;
    let notes: () => void = () => undefined;
    const calls: string[] = [];
    const unsubscribe = jest.fn();
    const stop = startThreadRefresh({
      subscribe: (a, b) => {
        thread = a;
        notes = b;
        return { unsubscribe };
      },
      isShown: () => shown,
      onTick: () => calls.push('tick'),
      onThread: () => calls.push('thread'),
      onNotes: () => calls.push('notes'),
    });
    jest.advanceTimersByTime(THREAD_REFRESH_MS * 2);
    notes();
    thread();
    expect(calls).toEqual(['tick', 'tick', 'notes', 'thread']);
    // Hidden but not stopped: the tick and the channel are both ignored.
    shown = false;
    jest.advanceTimersByTime(THREAD_REFRESH_MS);
    thread();
    expect(calls).toHaveLength(4);
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    // Shown again, so the silence that follows is due to stop and not to isShown.
    shown = true;
    jest.advanceTimersByTime(THREAD_REFRESH_MS * 3);
    expect(calls).toHaveLength(4);
  });
});
