/** The key of the history entries that an open sheet or dialog adds; its value is the layer's depth. */
export const LAYER_MARK = 'korvantaLayer';

export interface LayerStack {
  /** The ids of the open layers, bottom first. */
  ids(): readonly number[];
  /** Called with every change of the open layers. */
  subscribe(listener: () => void): () => void;
  /** The browser's back reached a layer's mark: close the top layer if it may be closed. */
  closeTop(): void;
}

const depthOf = (state: unknown): number => {
  const value = (state as Record<string, unknown> | null)?.[LAYER_MARK];
  return typeof value === 'number' ? value : 0;
};

/**
 * On the web, gives every open sheet or dialog an entry in the browser's history at the same
 * address, so that the browser's back closes the top layer first, as Android's back does. The entry
 * keeps the router's own state (its `id`), so the router sees the same page. A layer closed another
 * way takes its entry back off, unless the router has moved on from it in the meantime. Answers the
 * uninstaller; does nothing elsewhere.
 */
export function syncLayersWithHistory(stack: LayerStack, win: Window | undefined = webWindow()): () => void {
  if (win === undefined) return () => undefined;
  const history = win.history;
  /** The layers that have an entry, bottom first. */
  let marked: number[] = [];
  /** Our own steps back, whose popstate is not the user's. */
  let ownSteps = 0;
  /** While the user's back closes layers: their entries are gone already. */
  let goingBack = false;

  const onChange = () => {
    const open = stack.ids();
    const kept = marked.filter((id) => open.includes(id));
    const closed = marked.length - kept.length;
    marked = kept;
    if (closed > 0 && !goingBack) {
      const depth = marked.length + closed;
      // Later, so that a navigation the closing starts (a push from the sheet's result) comes first.
      setTimeout(() => {
        if (depthOf(history.state) !== depth) return;
        ownSteps += 1;
        history.go(-closed);
      }, 0);
    }
    for (const id of open) {
      if (marked.includes(id)) continue;
      marked.push(id);
      history.pushState({ ...(history.state as object | null), [LAYER_MARK]: marked.length }, '');
    }
  };

  const onPop = (event: PopStateEvent) => {
    if (ownSteps > 0) {
      ownSteps -= 1;
      return;
    }
    const depth = depthOf(event.state);
    goingBack = true;
    try {
      for (let top = marked.length; top > depth; top--) {
        const before = stack.ids().length;
        stack.closeTop();
        if (stack.ids().length === before) break;
      }
    } finally {
      goingBack = false;
    }
    // The entries above this one are forward now; a layer that may not be dismissed gets a new one.
    marked = marked.slice(0, depth);
    onChange();
  };

  const unsubscribe = stack.subscribe(onChange);
  win.addEventListener('popstate', onPop);
  onChange();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPop);
  };
}

function webWindow(): Window | undefined {
  return process.env.EXPO_OS === 'web' && typeof window !== 'undefined' && window.history
    ? window
    : undefined;
}
