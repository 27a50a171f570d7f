import { useEffect, useState, type ReactNode } from 'react';
import { loadSvgKit, svgKit, type SvgKit } from './svg-kit';
import { useShown } from './use-shown';

/** The longest a layer drawn only for show waits for a quiet moment before it asks for the primitives. */
export const QUIET_LAYER_WAIT_MS = 2000;

type IdleCallbacks = {
  requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Runs `then` at the main thread's first quiet moment (or after `QUIET_LAYER_WAIT_MS`); gives back a cancel. */
function whenQuiet(then: () => void): () => void {
  const { requestIdleCallback: idle, cancelIdleCallback: cancel } = globalThis as IdleCallbacks;
  if (typeof idle === 'function') {
    const id = idle(then, { timeout: QUIET_LAYER_WAIT_MS });
    return () => cancel?.(id);
  }
  const t = setTimeout(then, 0);
  return () => clearTimeout(t);
}

/**
 * Draws `children` with the drawing primitives once they are at hand (at once on a phone; on the web
 * after their first download, nothing until then). What it draws is decoration or a chart whose
 * figures are written beside it, so a moment without it hides nothing; a failed download leaves it
 * out and the next layer tries again. A layer drawn only for show (`quiet`: the loading shimmer) asks
 * for them at the main thread's first quiet moment, not in the middle of a page's first drawing.
 */
export function SvgLayer({
  children,
  quiet = false,
}: {
  children: (kit: SvgKit) => ReactNode;
  quiet?: boolean;
}) {
  const [kit, setKit] = useState(svgKit);
  const isShown = useShown();
  useEffect(() => {
    if (kit) return;
    const load = () =>
      void loadSvgKit().then(
        (loaded) => isShown() && setKit(loaded),
        () => undefined,
      );
    if (!quiet) return load();
    return whenQuiet(load);
  }, [kit, isShown, quiet]);
  return kit ? <>{children(kit)}</> : null;
}
