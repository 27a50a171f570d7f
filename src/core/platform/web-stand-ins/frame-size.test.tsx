/*
 * Checks the frame size a navigator starts from, the store that tells listeners of changes, and
 * the provider that joins the two for pages. The store is driven by hand through its change
 * method, with fake timers for the throttled case. The provider is rendered with a small page that
 * prints the width it reads, so a new size shows as new text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { firstFrame, FrameSizeProvider, frameStore, THROTTLE_MS, useFrameSize } from './frame-size';

const WINDOW = { width: 412, height: 915 };

beforeEach(() => {
  // A fixed window makes the fallback size predictable; restoring the mocks afterwards also undoes
  // the console spy of the last test.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...WINDOW, scale: 1, fontScale: 1 });
});
afterEach(() => jest.restoreAllMocks());

describe('the frame a navigator starts from', () => {
  it.each([
    ['the size handed in', { width: 300, height: 500 }, { width: 300, height: 500 }],
    ["the window's, for an empty size (the web's)", { width: 0, height: 0 }, WINDOW],
    ["the window's, for a size with no height", { width: 300, height: 0 }, WINDOW],
  ])('%s', (_what, initial, expected) => {
    expect(firstFrame(initial)).toEqual(expected);
  });
});

describe('the frame store', () => {
  it('tells its listeners of a new size only, and no listener once it has left', () => {
    const store = frameStore({ width: 10, height: 20 });
    const heard = jest.fn();
    const leave = store.subscribe(heard);
    // A new object with the same numbers: sizes are compared by value, so nobody is told.
    store.change({ width: 10, height: 20 });
    expect(heard).not.toHaveBeenCalled();
    store.change({ width: 11, height: 20 });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.getCurrent()).toEqual({ width: 11, height: 20 });
    leave();
    store.change({ width: 12, height: 20 });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('tells a throttled listener the first change at once and the last of a burst after the pause', () => {
    jest.useFakeTimers();
    try {
      const store = frameStore({ width: 10, height: 20 });
      const heard: number[] = [];
      const leave = store.subscribeThrottled(() => heard.push(store.getCurrent().width));
      store.change({ width: 11, height: 20 });
      store.change({ width: 12, height: 20 });
      store.change({ width: 13, height: 20 });
      // The width of 11 is told at once; 12 and 13 fall within the pause and only mark that
      // something was missed.
      expect(heard).toEqual([11]);
      jest.advanceTimersByTime(THROTTLE_MS);
      // The end of the pause makes one call for both missed changes, and the listener reads the
      // current width, 13.
      expect(heard).toEqual([11, 13]);
      // Telling 13 started another pause. It has to run out with nothing missed before a change is
      // told at once again, as 14 is.
      jest.advanceTimersByTime(THROTTLE_MS * 3);
      store.change({ width: 14, height: 20 });
      expect(heard).toEqual([11, 13, 14]);
      // Gone before the pause ends: the change made meanwhile is not told.
      store.change({ width: 15, height: 20 });
      leave();
      jest.advanceTimersByTime(THROTTLE_MS * 3);
      expect(heard).toEqual([11, 13, 14]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('FrameSizeProvider', () => {
  function Width() {
    return <Text>{`width ${useFrameSize((f) => f.width)}`}</Text>;
  }

  it("draws its pages at the window's size from the first, and at a laid-out size once told", () => {
    // Kept from the render callback so that the test can send a layout event itself.
    let layOut: ((e: { nativeEvent: { layout: { width: number; height: number } } }) => void) | undefined;
    render(
      <FrameSizeProvider
        initialFrame={{ width: 0, height: 0 }}
        render={({ onLayout }) => {
          layOut = onLayout;
          return <Width />;
        }}
      />,
    );
    expect(screen.getByText('width 412')).toBeTruthy();
    // The change makes the store's subscribers render again, so it runs inside act to have the new
    // text drawn before the next check.
    act(() => layOut?.({ nativeEvent: { layout: { width: 600, height: 915 } } }));
    expect(screen.getByText('width 600')).toBeTruthy();
  });

  it('is needed around a page that reads the frame size', () => {
    // React logs an error thrown while rendering; the silent spy keeps that out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Width />)).toThrow('useFrameSize must be used within a FrameSizeProvider');
  });
});
