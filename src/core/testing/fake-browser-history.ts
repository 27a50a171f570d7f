import type { BrowserWindow } from '@/core/widgets/browser-back';
import type { HistoryWindow } from '@/core/widgets/browser-leave';

type Listener = (event: { isTrusted?: boolean; stopImmediatePropagation(): void }) => void;

/**
 * A browser's session history for the back and leave guards: back, forward and `go` land later,
 * as a real traversal does, and run only on `flush` (or `settle`, which also lets promises answer).
 * The router is a plain listener; `routerHeard` is the address at each pop it was told of.
 */
export function fakeBrowserHistory(start: { state: unknown; path: string }[], at = start.length - 1) {
  const entries = [...start];
  let index = at;
  const capture: Listener[] = [];
  const bubble: Listener[] = [];
  const routerHeard: string[] = [];
  bubble.push(() => routerHeard.push(entries[index].path));
  const pending: (() => void)[] = [];
  const traverse = (delta: number) =>
    pending.push(() => {
      const next = index + delta;
      if (next < 0 || next >= entries.length) return;
      index = next;
      let stopped = false;
      const event = { isTrusted: true, stopImmediatePropagation: () => (stopped = true) };
      for (const l of [...capture, ...bubble]) {
        if (stopped) break;
        l(event);
      }
    });
  const flush = () => {
    while (pending.length) pending.shift()!();
  };
  const win: BrowserWindow & HistoryWindow = {
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(state) {
        entries.splice(index + 1);
        entries.push({ state, path: entries[index].path });
        index += 1;
      },
      back: () => traverse(-1),
      go: (delta) => traverse(delta),
    },
    addEventListener: (_t, l, c) => (c ? capture : bubble).push(l),
    removeEventListener: (_t, l, c) => {
      const list = c ? capture : bubble;
      list.splice(list.indexOf(l), 1);
    },
  };
  return {
    win,
    routerHeard,
    /** The router's own navigation to a new page. */
    navigate(id: string, path: string) {
      entries.splice(index + 1);
      entries.push({ state: { id }, path });
      index += 1;
    },
    pressBack: () => traverse(-1),
    pressForward: () => traverse(1),
    /** A script's own popstate: the router's to handle. */
    scriptPop: () => {
      for (const l of [...capture, ...bubble]) l({ isTrusted: false, stopImmediatePropagation: () => {} });
    },
    /** Runs every queued traversal, and those they queue. */
    flush,
    /** Runs the traversals and lets the promises they start answer, a few rounds over. */
    settle: async () => {
      for (let i = 0; i < 20; i += 1) {
        flush();
        await Promise.resolve();
      }
    },
    get path() {
      return entries[index].path;
    },
    get length() {
      return entries.length;
    },
  };
}
