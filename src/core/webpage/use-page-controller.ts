import { useLayoutEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

/** A signed-in web page's controller as its screen drives it. */
export interface PageController<S> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getState: () => S;
  start(): Promise<void>;
  /** `forced`: the app came back to the foreground. */
  keepFresh(forced: boolean): Promise<void>;
  dispose(): void;
}

/**
 * Runs a web page's controller while its screen is shown (unless `enabled` is false): starts it,
 * renews the page's session each time the app returns to the foreground and disposes of it on
 * leaving. A layout effect: its clean-up runs while the web view is still attached, so the handed-over
 * session can be removed from the page before the view goes. Gives the controller's state back.
 */
export function usePageController<S>(controller: PageController<S>, enabled = true): S {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  useLayoutEffect(() => {
    if (!enabled) return undefined;
    void controller.start();
    const lifecycle = AppState.addEventListener('change', (s) => {
      if (s === 'active') void controller.keepFresh(true);
    });
    return () => {
      lifecycle.remove();
      controller.dispose();
    };
  }, [controller, enabled]);
  return state;
}
