import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ComponentType } from 'react';
import { onlineManager } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { holdPageReads } from '@/core/query/page-reads';
import { ErrorView } from '@/core/widgets/common';
import { ACTION_DOWNLOAD_FAILED } from '@/core/widgets/download-failed';
import { AppLoading } from '@/core/widgets/loading';
import { showSnack } from '@/core/widgets/snack';

/** What a screen shows when its code could not be downloaded. */
export const SCREEN_DOWNLOAD_FAILED =
  'This page could not be downloaded. Check your connection and try again.';

export { ACTION_DOWNLOAD_FAILED };

/** How long a page may stay blank while its code downloads before a spinner shows. */
export const SPINNER_DELAY_MS = 400;

type Screen = ComponentType<Record<string, unknown>>;

export interface ScreenLoader {
  /** The screen once its module has arrived; null before. */
  readonly current: Screen | null;
  /** Downloads the module once for every caller; a failed download is tried again on the next call. */
  fetch(): Promise<Screen>;
}

export function screenLoader(load: () => Promise<Record<string, unknown>>, name: string): ScreenLoader {
  let screen: Screen | null = null;
  let pending: Promise<Screen> | null = null;
  return {
    get current() {
      return screen;
    },
    fetch() {
      if (screen) return Promise.resolve(screen);
      pending ??= Promise.resolve()
        .then(load)
        .then((module) => {
          const found = module[name];
          if (typeof found !== 'function' && (typeof found !== 'object' || found === null)) {
            throw new Error(`The downloaded module has no screen named ${name}.`);
          }
          screen = found as Screen;
          return screen;
        })
        .catch((error: unknown) => {
          pending = null;
          throw error;
        });
      return pending;
    },
  };
}

/**
 * A route's screen whose code is downloaded the first time it is shown (the web build makes every
 * route that re-exports a feature screen one of these). Until it arrives the page is blank, with a
 * spinner after a moment; a failed download shows the sentence and "Try again". Its `preload()`
 * starts the download ahead of the first render.
 */
export function lazyScreen(load: () => Promise<Record<string, unknown>>, name: string): Screen {
  const loader = screenLoader(load, name);
  function LazyScreen(props: Record<string, unknown>) {
    const [failed, setFailed] = useState(false);
    const [slow, setSlow] = useState(false);
    const [attempt, retry] = useReducer((n: number) => n + 1, 0);
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    const Loaded = loader.current;
    // Until the page is drawn its reads have not started: the app's own polls wait for them. The
    // hold is let go after the drawn page's own effects have run (a child's run before its parent's),
    // so its first reads are under way by then.
    const waiting = !Loaded && !failed;
    const letGo = useRef<(() => void) | null>(null);
    useLayoutEffect(() => {
      if (waiting) letGo.current = holdPageReads();
    }, [waiting]);
    useEffect(() => {
      if (!waiting) letGo.current?.();
    }, [waiting]);
    useEffect(() => () => letGo.current?.(), []);

    useEffect(() => {
      if (loader.current) return;
      let shown = true;
      const timer = setTimeout(() => shown && setSlow(true), SPINNER_DELAY_MS);
      loader.fetch().then(
        () => shown && arrived(),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
        clearTimeout(timer);
      };
    }, [attempt]);

    if (Loaded) return <Loaded {...props} />;
    if (failed) {
      return (
        <ErrorView
          error={null}
          message={SCREEN_DOWNLOAD_FAILED}
          onRetry={() => {
            setFailed(false);
            setSlow(false);
            retry();
          }}
          testID="lazy-screen.error"
        />
      );
    }
    return <View style={styles.fill}>{slow ? <AppLoading /> : null}</View>;
  }
  LazyScreen.displayName = `LazyScreen(${name})`;
  // A failed early download is tried again when the screen is drawn, which says so.
  LazyScreen.preload = () => void loader.fetch().catch(() => undefined);
  return LazyScreen;
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
});

/**
 * The component a loader holds, downloaded once `wanted` has been true and kept from then on (the
 * root's hosts, drawn beside the pages). A failed download says so with "Try again"; one that failed
 * offline is fetched again, unsaid, once the connection is back.
 */
export function useLazyComponent<P>(
  loader: ScreenLoader | null | undefined,
  wanted: boolean,
): ComponentType<P> | null {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!loader || !wanted || loader.current) return;
    let shown = true;
    let stopWaiting = () => undefined as void;
    loader.fetch().then(
      () => shown && arrived(),
      () => {
        if (!shown) return;
        // Offline, nobody asked for it now: it is fetched again once the connection is back.
        if (!onlineManager.isOnline()) {
          stopWaiting = onlineManager.subscribe((online) => {
            if (!online) return;
            stopWaiting();
            if (shown) retry();
          });
          return;
        }
        showSnack(ACTION_DOWNLOAD_FAILED, { error: true, actionLabel: 'Try again', onAction: retry });
      },
    );
    return () => {
      shown = false;
      stopWaiting();
    };
  }, [loader, wanted, attempt]);
  return (loader?.current as ComponentType<P> | null | undefined) ?? null;
}
