/*
 * Checks `useKeyboardHeight` on its two paths, the browser's visual viewport and the phone's
 * keyboard events. In the browser tests a fake viewport stands on `window`: a test changes its
 * `shown` height, fires an event and reads what the hook returns. The phone test swaps
 * `Keyboard.addListener` for a map of handlers that it calls itself. Both paths hang on
 * `Platform.OS`, which has to be set before the hook renders and is put back after each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Keyboard, Platform } from 'react-native';
import { useKeyboardHeight } from './modal-web';

type Listener = () => void;

/** A browser's visual viewport that counts how often it is measured (each a layout of the page). */
function fakeViewport(height: number) {
  const listeners = new Map<string, Set<Listener>>();
  const viewport = {
    measured: 0,
    offsetTop: 0,
    scale: 1,
    shown: height,
    // A getter, so that each read by the hook is counted; tests change `shown` instead, which
    // leaves `measured` alone.
    get height() {
      viewport.measured += 1;
      return viewport.shown;
    },
    addEventListener: (type: string, l: Listener) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(l);
    },
    removeEventListener: (type: string, l: Listener) => listeners.get(type)?.delete(l),
    fire: (type: string) => listeners.get(type)?.forEach((l) => l()),
    listening: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
  return viewport;
}

describe("the keyboard's height under the modal layer", () => {
  const os = Platform.OS;
  afterEach(() => {
    // `restoreAllMocks` does not undo a `defineProperty`, so the platform is put back by hand.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    jest.restoreAllMocks();
  });

  describe('in a browser', () => {
    let viewport: ReturnType<typeof fakeViewport>;
    beforeEach(() => {
      Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
      viewport = fakeViewport(915);
      // Equal to the viewport's starting height, so the keyboard's height is 0 until a test lowers
      // `shown`.
      Object.defineProperty(window, 'innerHeight', { value: 915, configurable: true });
      Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    });
    afterEach(() => {
      delete (window as { visualViewport?: unknown }).visualViewport;
      delete (window as { innerHeight?: unknown }).innerHeight;
    });

    it('does not measure the page while nothing is open', () => {
      const { result } = renderHook(() => useKeyboardHeight(false));
      expect(result.current).toBe(0);
      expect([viewport.measured, viewport.listening()]).toEqual([0, 0]);
    });

    it('measures once something opens, follows the viewport while open, and stops when it closes', () => {
      viewport.shown = 515; // the keyboard already up as the sheet opens
      const { result, rerender } = renderHook(({ open }: { open: boolean }) => useKeyboardHeight(open), {
        initialProps: { open: false },
      });
      rerender({ open: true });
      // No event has been fired, so this 400 (915 - 515) comes from the measure the effect makes
      // as it starts.
      expect(result.current).toBe(400);
      viewport.shown = 915;
      act(() => viewport.fire('resize'));
      expect(result.current).toBe(0);
      viewport.shown = 600;
      act(() => viewport.fire('scroll'));
      expect(result.current).toBe(315);
      // The viewport still stands at 600, so the 0 comes from the effect's cleanup, not from a new
      // measure.
      rerender({ open: false });
      expect([result.current, viewport.listening()]).toEqual([0, 0]);
    });
  });

  it('follows the phone keyboard whether or not anything is open', () => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    const handlers = new Map<string, (e?: { endCoordinates: { height: number } }) => void>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, h: never) => {
      handlers.set(name, h);
      return { remove: () => handlers.delete(name) };
    }) as never);
    const { result, rerender, unmount } = renderHook(
      ({ open }: { open: boolean }) => useKeyboardHeight(open),
      {
        initialProps: { open: false },
      },
    );
    act(() => handlers.get('keyboardDidShow')?.({ endCoordinates: { height: 280 } }));
    // Off the web `follows` stays true whatever `open` is, so the effect does not run again and
    // the 280 reported before the opening is kept.
    rerender({ open: true });
    expect(result.current).toBe(280);
    act(() => handlers.get('keyboardDidHide')?.());
    expect(result.current).toBe(0);
    unmount();
    expect(handlers.size).toBe(0);
  });
});
