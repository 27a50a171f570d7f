// Where the keyboard's focus goes back to when a sheet or dialog closes (the web): to what had it when
// that layer opened.

export interface Focusable {
  focus(options?: { preventScroll?: boolean }): void;
  readonly isConnected: boolean;
}

export interface FocusDocument {
  readonly activeElement: unknown;
  readonly body: unknown;
}

export interface FocusReturn {
  /** Notes what has the focus as layer `id` opens. */
  remember(id: number): void;
  /** Gives the focus back to what layer `id` opened over, once the layer has gone. */
  giveBack(id: number): void;
}

/** `doc`: the page's document, or null where there is none to hand focus in (the phone). */
export function focusReturn(
  doc: () => FocusDocument | null,
  later: (run: () => void) => void = (run) => void setTimeout(run, 0),
): FocusReturn {
  const before = new Map<number, Focusable>();
  // What a layer that has just closed is about to give the focus back to.
  let givingBack: Focusable | null = null;
  return {
    remember(id) {
      const d = doc();
      if (!d) return;
      // A layer opened as another closes (a menu's choice opening a sheet) would remember a control
      // of the closing one, gone once it unmounts: it takes what that one was giving the focus back to.
      const active = givingBack ?? (d.activeElement as Focusable | null);
      givingBack = null;
      if (active && active !== d.body) before.set(id, active);
    },
    giveBack(id) {
      const target = before.get(id);
      before.delete(id);
      if (!target) return;
      givingBack = target;
      // After the layer has gone (the modal's own focus trap lets go as it unmounts); not when another
      // layer opened meanwhile and took the target over.
      later(() => {
        if (givingBack !== target) return;
        givingBack = null;
        if (target.isConnected) target.focus({ preventScroll: true });
      });
    },
  };
}
