/*
 * Drives `guardBrowserBack` with a fake session history and a fake stack of layers, then
 * `closeOnEscape` with a fake document. The history tests open and close layers, press back,
 * flush, and then compare the layers left, the address and what the router heard. The two halves
 * share no state, and each test builds its own fakes.
 */
import { fakeBrowserHistory } from '@/core/testing/fake-browser-history';

import { closeOnEscape, guardBrowserBack, type KeyDocument, type ModalLayers } from './browser-back';

type Listener = (event: { isTrusted?: boolean; stopImmediatePropagation(): void }) => void;

/** A browser's session history that starts on one page. */
function fakeBrowser() {
  return fakeBrowserHistory([{ state: { id: 'P' }, path: '/p' }]);
}

/** A stack of layers; `dismissible: false` ones refuse back. */
function fakeLayers() {
  const stack: { dismissible: boolean }[] = [];
  const listeners = new Set<(open: boolean) => void>();
  // Makes the change and tells the listeners only when the stack goes from empty to open or back,
  // as `ModalLayers.subscribe` promises. Opening a second layer is therefore silent, and the guard
  // has to put its entry back itself after closing one of two.
  const set = (change: () => void) => {
    const was = stack.length > 0;
    change();
    if (was !== stack.length > 0) for (const l of listeners) l(stack.length > 0);
  };
  const layers: ModalLayers = {
    isOpen: () => stack.length > 0,
    closeTop: () => {
      // A layer that refuses stays on the stack without a word to the listeners, so the guard
      // learns of it from `isOpen()` after the call.
      if (stack[stack.length - 1]?.dismissible) set(() => stack.pop());
    },
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    layers,
    open: (dismissible = true) => set(() => stack.push({ dismissible })),
    closeByTap: () => set(() => stack.pop()),
    get count() {
      return stack.length;
    },
  };
}

/**
 * Starts on /a with /p beneath it, so a back that gets past the guard shows as a change of path to
 * /p. The guard is attached with nothing open and adds no history entry until a layer opens.
 */
function setUp() {
  const browser = fakeBrowser();
  browser.navigate('A', '/a');
  const modals = fakeLayers();
  const stop = guardBrowserBack(browser.win, modals.layers);
  return { browser, modals, stop };
}

describe('the browser back button and open layers', () => {
  it('closes the top layer and leaves the page and the router alone', () => {
    const { browser, modals } = setUp();
    modals.open();
    modals.open();
    browser.pressBack();
    browser.flush();
    // The first back lands on the entry of /a itself and closes one layer; as one remains, a new
    // guard entry goes above /a, which the second back uses up.
    expect(modals.count).toBe(1);
    expect(browser.path).toBe('/a');
    browser.pressBack();
    browser.flush();
    expect(modals.count).toBe(0);
    expect(browser.routerHeard).toEqual([]);
    // With nothing open, back goes to the page before.
    browser.pressBack();
    browser.flush();
    expect(browser.path).toBe('/p');
    expect(browser.routerHeard).toEqual(['/p']);
  });

  // The second press shows that the guard entry was put back after the first: without it, that
  // back would have left for /p.
  it('keeps a layer that may not be dismissed, and the guard with it', () => {
    const { browser, modals } = setUp();
    modals.open(false);
    browser.pressBack();
    browser.flush();
    expect(modals.count).toBe(1);
    browser.pressBack();
    browser.flush();
    expect(modals.count).toBe(1);
    expect(browser.routerHeard).toEqual([]);
  });

  it('loses no back press to an entry left behind by a layer closed by tap', () => {
    const { browser, modals } = setUp();
    modals.open();
    modals.closeByTap();
    // The tap left the guard entry current and its page's key remembered. This back lands on A's
    // own entry, whose key matches, so the guard goes back once more by itself and the router
    // hears only of /p.
    browser.pressBack();
    browser.flush();
    expect(browser.path).toBe('/p');
    expect(browser.routerHeard).toEqual(['/p']);
  });

  it('steps over a left-behind entry on the way back from the next page, once', () => {
    const { browser, modals } = setUp();
    modals.open();
    modals.closeByTap();
    browser.navigate('B', '/b');
    // Back from B lands on the left-behind guard entry, which is stepped over to /a. That also
    // clears the remembered key, so the arrival on /a reaches the router and the next back goes to
    // /p in one press.
    browser.pressBack();
    browser.flush();
    expect(browser.path).toBe('/a');
    expect(browser.routerHeard).toEqual(['/a']);
    browser.pressBack();
    browser.flush();
    expect(browser.path).toBe('/p');
  });

  it('reuses a left-behind entry instead of piling up new ones', () => {
    const { browser, modals } = setUp();
    modals.open();
    modals.closeByTap();
    const length = browser.length;
    modals.open();
    // The current entry is already a guard, so opening again pushes nothing.
    expect(browser.length).toBe(length);
    browser.pressBack();
    browser.flush();
    expect(modals.count).toBe(0);
    expect(browser.path).toBe('/a');
  });

  it("leaves a script's own popstate to the router", () => {
    const { browser, modals } = setUp();
    modals.open();
    let stopped = false;
    const event = { isTrusted: false, stopImmediatePropagation: () => (stopped = true) };
    // What the router hears after a script rewrote the address itself.
    const listeners: Listener[] = [];
    // Catches the listener of a second guard so the test can call it directly. A layer is open, so
    // without the `isTrusted` check the event would be stopped and the layer closed.
    const win = { ...browser.win, addEventListener: (_t: string, l: Listener) => listeners.push(l) };
    guardBrowserBack(win as typeof browser.win, modals.layers);
    listeners[0]!(event);
    expect(stopped).toBe(false);
    expect(modals.count).toBe(1);
  });

  it('stops listening when released', () => {
    const { browser, modals, stop } = setUp();
    stop();
    modals.open();
    browser.pressBack();
    browser.flush();
    // Once released, the guard pushes no entry for the new layer and hears no popstate, so back
    // leaves the page with the layer still open.
    expect(modals.count).toBe(1);
    expect(browser.path).toBe('/p');
  });
});

describe('closeOnEscape', () => {
  /** A document that hands each key to its capture listeners, as the browser does first. */
  function fakeDocument() {
    const listeners = { keydown: new Set<(e: never) => void>(), keyup: new Set<(e: never) => void>() };
    const doc: KeyDocument = {
      addEventListener: (type, l) => listeners[type].add(l as never),
      removeEventListener: (type, l) => listeners[type].delete(l as never),
    };
    /** Sends the key down and up; whether each got past the capture (reached the page's own handlers). */
    const press = (key: string) => {
      // Each half starts as passed on and turns false when a listener stops it.
      const past = { down: true, up: true };
      for (const type of ['keydown', 'keyup'] as const) {
        const event = {
          key,
          stopPropagation: () => (past[type === 'keydown' ? 'down' : 'up'] = false),
          preventDefault: () => undefined,
        };
        for (const l of listeners[type]) l(event as never);
      }
      return past;
    };
    return { doc, press, count: () => listeners.keydown.size + listeners.keyup.size };
  }

  // The columns are the key, the layers open, the closes expected and whether both halves pass on.
  // In the first row one of two layers stays open, so the release must be held by what happened on
  // the way down, not by whether a layer is open.
  test.each([
    ['Escape over an open layer closes it once and keeps both halves of the key', 'Escape', 2, 1, false],
    ['Escape with nothing open passes on', 'Escape', 0, 0, true],
    ['another key passes on', 'Enter', 2, 0, true],
  ])('%s', (_, key, open, closed, passes) => {
    const { doc, press } = fakeDocument();
    let layers = open;
    let closes = 0;
    closeOnEscape(doc, {
      isOpen: () => layers > 0,
      closeTop: () => {
        closes += 1;
        layers -= 1;
      },
    });
    const past = press(key);
    expect(closes).toBe(closed);
    expect(past).toEqual({ down: passes, up: passes });
  });

  test('the unsubscribe takes both listeners away', () => {
    const { doc, count } = fakeDocument();
    const stop = closeOnEscape(doc, { isOpen: () => true, closeTop: () => undefined });
    expect(count()).toBe(2);
    stop();
    expect(count()).toBe(0);
  });
});
