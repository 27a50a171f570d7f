/** The key of the history entry that open sheets and dialogs add. */
export const LAYER_MARK = 'korvantaLayer';

export interface LayerStack {
  /** The ids of the open layers, bottom first. */
  ids(): readonly number[];
  /** Called with every change of the open layers. */
  subscribe(listener: () => void): () => void;
  /** The browser's back reached a layer's mark: close the top layer if it may be closed. */
  closeTop(): void;
}

/**
 * On the web, adds one entry to the browser's history (at the same address) while any sheet or
 * dialog is open, so that the browser's back closes the top layer first, as Android's back does;
 * while layers stay open the entry comes back for the next one. The entry keeps the router's own
 * state (its `id`), so the router sees the same page. When the last layer closes another way, the
 * entry is taken back off, unless the router has moved on from it meanwhile (a push from the
 * layer's result) or a new layer opened at once. Answers the uninstaller; does nothing elsewhere.
 */
export function syncLayersWithHistory(stack: LayerStack, win: Window | undefined = webWindow()): () => void {
  if (win === undefined) return () => undefined;
  const history = win.history;
  /** The key of our entry while it is in the history. */
  let mark: string | null = null;
  /** Our own step back off the entry, whose popstate is not the user's. */
  let leaving = false;
  let marks = 0;
  /** The address our entry was added at. */
  let address = '';
  const onMark = () => mark !== null && keyOf(history.state) === mark;

  const onChange = () => {
    const open = stack.ids().length > 0;
    if (open && mark === null) {
      marks += 1;
      mark = `${Date.now().toString(36)}.${marks}`;
      address = win.location.href;
      history.pushState({ ...(history.state as object | null), [LAYER_MARK]: mark }, '');
    } else if (!open && mark !== null) {
      // Later, so that what the closing starts (a push from the result, the next dialog) comes first.
      setTimeout(() => {
        if (stack.ids().length > 0 || mark === null) return;
        if (onMark()) {
          leaving = true;
          history.back();
        }
        mark = null;
      }, 0);
    }
  };

  // Runs before the router's listener: a step between our entry and the page's own, at the same
  // address, is not a navigation, and the router does not see it.
  const onPop = (event: Event) => {
    const samePage = win.location.href === address;
    if (leaving) {
      leaving = false;
      if (samePage) event.stopImmediatePropagation();
      return;
    }
    if (mark === null || onMark()) return;
    if (samePage) event.stopImmediatePropagation();
    // The user stepped back off our entry: the top layer closes, and the rest keep a new entry.
    mark = null;
    stack.closeTop();
    onChange();
  };

  const unsubscribe = stack.subscribe(onChange);
  win.addEventListener('popstate', onPop, true);
  onChange();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPop, true);
  };
}

function keyOf(state: unknown): unknown {
  return (state as Record<string, unknown> | null)?.[LAYER_MARK];
}

function webWindow(): Window | undefined {
  return process.env.EXPO_OS === 'web' && typeof window !== 'undefined' && window.history
    ? window
    : undefined;
}
