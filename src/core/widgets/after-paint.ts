import { useEffect, useRef, useState } from 'react';

/**
 * Runs `run` once the frame being drawn now has been painted: the frame is painted between the
 * animation frame and the task after it. Gives back its cancelling.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * False as a widget is first drawn, true once its first frame has been painted and the frame after it
 * has begun. A part that can come later than the rest of its page (a bar's buttons) holds its room
 * alone at first, so the page's first frame has less to draw. It waits a frame more than
 * `afterNextPaint`: nothing tells of a paint itself, and what notes when a page was first shown (the
 * browser's frame timing, a watcher of the page) learns it at the next frame's start, which drawing
 * the rest in the task right after the paint would hold up. `after` holds the count of frames back
 * until it settles (the page's first answers, which fill it in, come first), without drawing the
 * widget again meanwhile.
 */
export function useFirstFramePainted(after?: () => Promise<unknown>): boolean {
  const [painted, setPainted] = useState(false);
  const afterRef = useRef(after);
  useEffect(() => {
    if (painted) return;
    let cancel = () => undefined as void;
    let shown = true;
    const count = () => {
      if (!shown) return;
      cancel = afterNextPaint(() => {
        cancel = afterNextPaint(() => setPainted(true));
      });
    };
    const held = afterRef.current;
    if (held) held().then(count, count);
    else count();
    return () => {
      shown = false;
      cancel();
    };
  }, [painted]);
  return painted;
}
