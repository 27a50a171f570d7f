/**
 * The navigators' frame size on the web (`useFrameSize`, `FrameSizeProvider` of the router's
 * elements), without the layout the router's own provider forces as its frame is first drawn: it asks
 * the browser for the frame's box in an effect, which lays the whole page out there and then, before
 * the page's first paint. Here the frame starts at the size already known (the one handed in, or the
 * window's where that is empty, as on the web), and a `ResizeObserver` tells each change, its first
 * report included, as the browser lays the page out of its own accord.
 */
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode, type Ref } from 'react';
import { Dimensions } from 'react-native';
import { useSyncExternalStoreWithSelector } from 'expo-router/build/utils/useSyncExternalStoreWithSelector';

export interface Frame {
  width: number;
  height: number;
}

interface FrameStore {
  getCurrent: () => Frame;
  subscribe: (listener: () => void) => () => void;
  subscribeThrottled: (listener: () => void) => () => void;
}

const FrameContext = createContext<FrameStore | undefined>(undefined);

/** Between two reports of a throttled listener. */
export const THROTTLE_MS = 100;

export function useFrameSize<T>(selector: (frame: Frame) => T, throttle?: boolean): T {
  const store = useContext(FrameContext);
  if (store == null) throw new Error('useFrameSize must be used within a FrameSizeProvider');
  return useSyncExternalStoreWithSelector(
    throttle ? store.subscribeThrottled : store.subscribe,
    store.getCurrent,
    store.getCurrent,
    selector,
  );
}

/** The frame to start from: the size handed in, or the window's where that is empty. */
export function firstFrame(initial: Frame): Frame {
  if (initial.width > 0 && initial.height > 0) return { width: initial.width, height: initial.height };
  const { width = 0, height = 0 } = Dimensions.get('window');
  return { width, height };
}

/** A frame store: the current size, its listeners, and `change` to tell them a new size. */
export function frameStore(initial: Frame): FrameStore & { change: (frame: Frame) => void } {
  let current = initial;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  // The first change is told at once, later ones at most once a throttle's time, the last always.
  const subscribeThrottled = (listener: () => void) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let waiting = false;
    let missed = false;
    const throttled = () => {
      if (waiting) {
        missed = true;
        return;
      }
      waiting = true;
      listener();
      const settle = () => {
        if (missed) {
          missed = false;
          listener();
          timer = setTimeout(settle, THROTTLE_MS);
        } else {
          waiting = false;
        }
      };
      timer = setTimeout(settle, THROTTLE_MS);
    };
    const unsubscribe = subscribe(throttled);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  };
  const change = (frame: Frame) => {
    if (frame.width === current.width && frame.height === current.height) return;
    current = { width: frame.width, height: frame.height };
    listeners.forEach((listener) => listener());
  };
  return { getCurrent: () => current, subscribe, subscribeThrottled, change };
}

interface ProviderProps {
  initialFrame: Frame;
  render: (props: {
    ref: Ref<unknown>;
    onLayout: (event: { nativeEvent: { layout: Frame } }) => void;
  }) => ReactNode;
}

export function FrameSizeProvider({ initialFrame, render }: ProviderProps) {
  const storeRef = useRef<ReturnType<typeof frameStore> | null>(null);
  storeRef.current ??= frameStore(firstFrame(initialFrame));
  const store = storeRef.current;
  const context = useMemo<FrameStore>(
    () => ({
      getCurrent: store.getCurrent,
      subscribe: store.subscribe,
      subscribeThrottled: store.subscribeThrottled,
    }),
    [store],
  );
  const viewRef = useRef<unknown>(null);
  const onLayout = (event: { nativeEvent: { layout: Frame } }) => store.change(event.nativeEvent.layout);
  return (
    <FrameContext.Provider value={context}>
      <FrameSizeListener onChange={store.change} />
      {render({ ref: viewRef, onLayout })}
    </FrameContext.Provider>
  );
}

/** A box over the frame whose size the browser reports as it lays the page out. */
function FrameSizeListener({ onChange }: { onChange: (frame: Frame) => void }) {
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = box.current;
    if (element == null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (entry) onChange({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onChange]);
  return (
    <div
      ref={box}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        bottom: 0,
        pointerEvents: 'none',
        visibility: 'hidden',
      }}
    />
  );
}
