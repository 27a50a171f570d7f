/** What a screen with unsaved work asks before it goes. */
export interface LeaveGuard {
  /** Whether leaving must be asked about now (unsaved changes). */
  readonly ask: () => boolean;
  /** Asks; true lets the screen go. */
  readonly confirm: () => Promise<boolean>;
  /** Leaves once the answer let the screen go (the browser's back when not given). */
  readonly leave?: () => void;
}

/** The parts of the browser's window the leave guard uses (tests hand in a fake). */
export interface HistoryWindow {
  readonly history: { go(delta: number): void; back(): void };
  /** The browser's navigation API, where it has one. */
  readonly navigation?: NavigationApi;
  addEventListener(type: 'popstate', listener: (event: PopEvent) => void, capture: boolean): void;
  removeEventListener(type: 'popstate', listener: (event: PopEvent) => void, capture: boolean): void;
}

interface NavigateEvent {
  readonly navigationType: string;
  readonly cancelable: boolean;
  readonly destination: { readonly url: string };
  preventDefault(): void;
}

interface NavigationApi {
  readonly currentEntry: { readonly url: string | null } | null;
  addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void, capture: boolean): void;
  removeEventListener(type: 'navigate', listener: (event: NavigateEvent) => void, capture: boolean): void;
}

interface PopEvent {
  /** False for a popstate a script dispatched itself (it is the router's to handle). */
  readonly isTrusted?: boolean;
  stopImmediatePropagation(): void;
}

/**
 * Makes the browser's back (and forward) ask as the in-app back does. The router answers a
 * history move by resetting its state, which no screen can hold back. Where the browser has the
 * navigation API the move to another address is cancelled as it starts, `confirm()` asked, and a
 * true answer makes the same move, let through. Elsewhere the pop is caught first
 * (the listener must be added before the router's: the app adds it as it starts, see
 * `screenLeaveGuards`):
 * while `ask()` holds it never reaches the router, the browser is stepped forward onto the page
 * again, and only then `confirm()` is asked. A true answer makes the same move once more, let
 * through; anything else keeps the page. Pops while the question is open are undone unheard.
 */
export function guardBrowserLeave(win: HistoryWindow, { ask, confirm, leave }: LeaveGuard): () => void {
  // Pops made by the guard itself, stepping back onto the page.
  let returning = 0;
  let asking = false;
  let letGo = false;
  let live = true;

  const question = () => {
    asking = true;
    void confirm()
      .catch(() => false)
      .then((ok) => {
        asking = false;
        if (!ok || !live) return;
        if (leave) {
          leave();
          return;
        }
        letGo = true;
        win.history.back();
      });
  };

  const nav = win.navigation;
  if (nav) {
    const onNavigate = (event: NavigateEvent) => {
      if (event.navigationType !== 'traverse') return;
      // A step onto another entry of the same page (a sheet's) is no leave.
      if (event.destination.url === nav.currentEntry?.url) return;
      if (letGo) {
        letGo = false;
        return;
      }
      if (asking || !event.cancelable || !ask()) return;
      event.preventDefault();
      question();
    };
    nav.addEventListener('navigate', onNavigate, true);
    return () => {
      live = false;
      nav.removeEventListener('navigate', onNavigate, true);
    };
  }

  const onPop = (event: PopEvent) => {
    if (event.isTrusted === false) return;
    if (returning > 0) {
      returning -= 1;
      event.stopImmediatePropagation();
      if (returning === 0 && !asking) question();
      return;
    }
    if (letGo) {
      letGo = false;
      return;
    }
    if (!asking && !ask()) return;
    event.stopImmediatePropagation();
    returning += 1;
    win.history.go(1);
  };

  win.addEventListener('popstate', onPop, true);
  return () => {
    live = false;
    win.removeEventListener('popstate', onPop, true);
  };
}

/** The part of the browser's window that tells of the page itself going (a reload, another site). */
export interface UnloadWindow {
  addEventListener(type: 'beforeunload', listener: (event: UnloadEvent) => void): void;
  removeEventListener(type: 'beforeunload', listener: (event: UnloadEvent) => void): void;
}

interface UnloadEvent {
  preventDefault(): void;
  returnValue?: unknown;
}

/**
 * Makes the browser ask (with its own "Leave site?" question) before the page itself goes while
 * `ask()` holds: a back past the page's first entry (a page opened by its address, or reloaded), a
 * reload, a typed address, a closed tab. No move inside the page reaches the router this way, so
 * only the browser can ask.
 */
export function guardPageUnload(win: UnloadWindow, ask: () => boolean): () => void {
  const onBeforeUnload = (event: UnloadEvent) => {
    if (!ask()) return;
    event.preventDefault();
    // Older browsers ask only when a value is set.
    event.returnValue = '';
  };
  win.addEventListener('beforeunload', onBeforeUnload);
  return () => win.removeEventListener('beforeunload', onBeforeUnload);
}

const shown = new Set<LeaveGuard>();
let asked: LeaveGuard | null = null;

/**
 * The guards of the screens now on show, as one guard: it asks while any of them does, with the
 * question of the first that does. Screens add theirs through `useLeaveGuard`.
 */
export const screenLeaveGuards = {
  /** Adds a screen's guard; returns its removal. */
  add(guard: LeaveGuard): () => void {
    shown.add(guard);
    return () => void shown.delete(guard);
  },
  ask: (): boolean => [...shown].some((g) => g.ask()),
  confirm: (): Promise<boolean> => {
    asked = [...shown].find((g) => g.ask()) ?? null;
    return asked ? asked.confirm() : Promise.resolve(true);
  },
  /** Lets the screen that was asked go its own way (the in-app back), else the browser's back. */
  leave: (): void => {
    const screen = asked;
    asked = null;
    if (screen?.leave) screen.leave();
    else window.history.back();
  },
} satisfies LeaveGuard & { add(guard: LeaveGuard): () => void };
