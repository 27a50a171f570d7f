/*
 * Checks how open layers and one extra history entry keep in step, with no real browser or modal
 * host. A fake window and a fake layer stack are joined by `syncLayersWithHistory`; each test then
 * opens, closes or steps back, lets the timers run, and reads the layers and the current entry.
 * The sync must be installed before the first open, and `settle` awaited before reading what a
 * step back did.
 */
import { LAYER_MARK, syncLayersWithHistory, type LayerStack } from './modal-history';

/** A browser's history at one address: entries with their states, and `go` that pops later. */
function fakeWindow() {
  const entries: unknown[] = [{ id: 'route-1' }];
  let index = 0;
  const listeners = new Set<(e: PopStateEvent) => void>();
  const history = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      // As in a browser, a push drops the entries ahead: at index 0 of two entries, the second is
      // replaced and the length stays 2.
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    back() {
      history.go(-1);
    },
    go(n: number) {
      // The step lands in a later task, so code that calls `back` still sees the old state until
      // then.
      setTimeout(() => {
        index = Math.max(0, Math.min(entries.length - 1, index + n));
        const event = { state: entries[index], stopImmediatePropagation: () => undefined };
        for (const l of listeners) l(event as unknown as PopStateEvent);
      }, 0);
    },
  };
  const win = {
    history,
    location: { href: 'http://app/sales' },
    addEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.delete(l),
  } as unknown as Window;
  return { win, history, back: () => history.go(-1), position: () => index };
}

/** Layers as the modal host keeps them: ids bottom first, the top one closable unless held. */
function layers() {
  let ids: number[] = [];
  const held = new Set<number>();
  const listeners = new Set<() => void>();
  const set = (next: number[]) => {
    // The list is replaced before the listeners run, since they read `ids()` synchronously.
    ids = next;
    for (const l of listeners) l();
  };
  const stack: LayerStack = {
    ids: () => ids,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    closeTop: () => {
      const top = ids[ids.length - 1];
      if (top !== undefined && !held.has(top)) set(ids.slice(0, -1));
    },
  };
  return {
    stack,
    open: (id: number) => set([...ids, id]),
    close: (id: number) => set(ids.filter((i) => i !== id)),
    hold: (id: number) => held.add(id),
    ids: () => ids,
  };
}

/**
 * Outlasts two zero timers in a row: the sync's delayed check after a close, then the fake's own
 * step back.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('layers in the browser history', () => {
  test('back closes the top layer only, and the router state stays on the entry', async () => {
    const { win, history, back } = fakeWindow();
    const l = layers();
    syncLayersWithHistory(l.stack, win);
    l.open(1);
    l.open(2);
    // The route's entry plus one for both layers: the second open adds none.
    expect(history.length).toBe(2);
    expect(history.state).toEqual({ id: 'route-1', [LAYER_MARK]: expect.any(String) });
    back();
    await settle();
    // The pop closed layer 2, and layer 1 still being open brought a new marked entry.
    expect(l.ids()).toEqual([1]);
    expect(history.state).toEqual({ id: 'route-1', [LAYER_MARK]: expect.any(String) });
    back();
    await settle();
    expect(l.ids()).toEqual([]);
    expect(history.state).toEqual({ id: 'route-1' });
  });

  test('a layer closed another way takes its entry back off', async () => {
    const { win, history, position } = fakeWindow();
    const l = layers();
    syncLayersWithHistory(l.stack, win);
    l.open(1);
    l.close(1);
    await settle();
    expect(position()).toBe(0);
    expect(history.state).toEqual({ id: 'route-1' });
    expect(l.ids()).toEqual([]);
  });

  test('a navigation right after closing keeps its entry', async () => {
    const { win, history, position } = fakeWindow();
    const l = layers();
    syncLayersWithHistory(l.stack, win);
    l.open(1);
    l.close(1);
    history.pushState({ id: 'route-2' });
    await settle();
    // Route, marked entry, new route: the delayed check finds no mark on the current entry, so it
    // does not step back.
    expect(position()).toBe(2);
    expect(history.state).toEqual({ id: 'route-2' });
  });

  test('a layer that may not be dismissed stays open and gets its entry again', async () => {
    const { win, history, back } = fakeWindow();
    const l = layers();
    syncLayersWithHistory(l.stack, win);
    l.open(1);
    l.hold(1);
    back();
    await settle();
    // `closeTop` changes nothing here and so notifies nobody; the entry returns because the pop
    // handler runs the change check itself.
    expect(l.ids()).toEqual([1]);
    expect(history.state).toEqual({ id: 'route-1', [LAYER_MARK]: expect.any(String) });
  });

  test('a layer that opens as another closes keeps the entry: no step back', async () => {
    const { win, history, position } = fakeWindow();
    const l = layers();
    syncLayersWithHistory(l.stack, win);
    l.open(1);
    l.close(1);
    l.open(2);
    await settle();
    // The mark is still set when layer 2 opens, so nothing is pushed, and the delayed check stops
    // on finding a layer open.
    expect(position()).toBe(1);
    expect(history.state).toEqual({ id: 'route-1', [LAYER_MARK]: expect.any(String) });
  });
});
