/** The parts of the browser's window the back guard uses (tests hand in a fake). */
export interface BrowserWindow {
  readonly history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string): void;
    back(): void;
  };
  addEventListener(type: 'popstate', listener: (event: PopEvent) => void, capture: boolean): void;
  removeEventListener(type: 'popstate', listener: (event: PopEvent) => void, capture: boolean): void;
}

interface PopEvent {
  /** False for a popstate a script dispatched itself (it is the router's to handle). */
  readonly isTrusted?: boolean;
  stopImmediatePropagation(): void;
}

/** The open sheets and dialogs, as the guard sees them. */
export interface ModalLayers {
  isOpen(): boolean;
  closeTop(): void;
  /** Calls back with whether anything is open each time that changes; returns the unsubscribe. */
  subscribe(listener: (open: boolean) => void): () => void;
}

const GUARD = 'korvantaModal';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

/** The router's key of a history entry (the guard copies it from the page's own entry). */
function entryKey(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>).id : undefined;
}

/**
 * Makes the browser's back button close the top sheet or dialog, as Android's back does, instead of
 * leaving the page beneath it. While anything is open one history entry with the page's address is
 * kept above the page's own: back lands on the page's entry, the top layer closes (the router never
 * hears of it) and, if layers remain, the entry is put back. An entry left behind because the layers
 * closed another way is stepped over by the next back, so no back press is lost on it.
 */
export function guardBrowserBack(win: BrowserWindow, layers: ModalLayers): () => void {
  // The page under a guard entry that outlived its layers, while that entry may still be current.
  let stalePage: unknown = undefined;

  const keepGuard = () => {
    if (!isGuard(win.history.state)) {
      const state = win.history.state;
      win.history.pushState({ ...(typeof state === 'object' ? state : null), [GUARD]: true }, '');
    }
  };

  const onPop = (event: PopEvent) => {
    if (event.isTrusted === false) return;
    const arrived = win.history.state;
    if (layers.isOpen()) {
      event.stopImmediatePropagation();
      stalePage = undefined;
      layers.closeTop();
      if (layers.isOpen()) keepGuard();
      return;
    }
    const stepOver = isGuard(arrived) || (stalePage !== undefined && entryKey(arrived) === stalePage);
    stalePage = undefined;
    if (stepOver) {
      event.stopImmediatePropagation();
      win.history.back();
    }
  };

  win.addEventListener('popstate', onPop, true);
  if (layers.isOpen()) keepGuard();
  const unsubscribe = layers.subscribe((open) => {
    if (open) {
      stalePage = undefined;
      keepGuard();
    } else if (isGuard(win.history.state)) {
      stalePage = entryKey(win.history.state);
    }
  });
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPop, true);
  };
}

/** The parts of the document the Escape key's close uses (tests hand in a fake). */
export interface KeyDocument {
  addEventListener(type: 'keydown' | 'keyup', listener: (event: KeyPress) => void, capture: boolean): void;
  removeEventListener(type: 'keydown' | 'keyup', listener: (event: KeyPress) => void, capture: boolean): void;
}

interface KeyPress {
  readonly key: string;
  stopPropagation(): void;
  preventDefault(): void;
}

/**
 * Makes Escape close the top sheet or dialog wherever the keyboard's focus is: a field inside a
 * sheet keeps its keys to itself, so the layer is closed as the key goes down, before any control
 * sees it, and its release is kept from the modal's own handler (which would close the next layer
 * too). Returns the unsubscribe.
 */
export function closeOnEscape(
  doc: KeyDocument,
  layers: Pick<ModalLayers, 'isOpen' | 'closeTop'>,
): () => void {
  let closedOnDown = false;
  const down = (e: KeyPress) => {
    if (e.key !== 'Escape' || !layers.isOpen()) return;
    e.stopPropagation();
    e.preventDefault();
    closedOnDown = true;
    layers.closeTop();
  };
  const up = (e: KeyPress) => {
    if (e.key !== 'Escape' || !closedOnDown) return;
    closedOnDown = false;
    e.stopPropagation();
  };
  doc.addEventListener('keydown', down, true);
  doc.addEventListener('keyup', up, true);
  return () => {
    doc.removeEventListener('keydown', down, true);
    doc.removeEventListener('keyup', up, true);
  };
}
