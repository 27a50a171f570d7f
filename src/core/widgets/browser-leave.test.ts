/*
 * Tests the three guards against leaving with unsaved work. The first group runs the leave guard
 * together with the back guard on a fake history, since the question is itself a layer that back
 * can close. The others check the shared set of screen guards, the navigation API path with
 * hand-made events, and the browser's own question on unload. Answers arrive through promises, so
 * tests must let those settle before they look at the result.
 */
import { fakeBrowserHistory } from '@/core/testing/fake-browser-history';

import { guardBrowserBack, type ModalLayers } from './browser-back';
import {
  guardBrowserLeave,
  guardPageUnload,
  screenLeaveGuards,
  type HistoryWindow,
  type UnloadWindow,
} from './browser-leave';

/** A browser's session history on a form page opened from its list. */
function fakeBrowser() {
  // The form is the current entry with its list beneath, so leaving shows as /tickets and staying
  // as /tickets/new.
  return fakeBrowserHistory([
    { state: { id: 'L' }, path: '/tickets' },
    { state: { id: 'N' }, path: '/tickets/new' },
  ]);
}

/** The dialog stack: the leave question opens a layer that the answer closes. */
function fakeLayers() {
  let open = 0;
  const listeners = new Set<(open: boolean) => void>();
  const set = (n: number) => {
    const was = open > 0;
    open = n;
    if (was !== open > 0) for (const l of listeners) l(open > 0);
  };
  // Resolves the promise of the question now open; null when none waits. It is cleared after each
  // answer, so a question is answered once.
  let answer: ((ok: boolean) => void) | null = null;
  const layers: ModalLayers = {
    isOpen: () => open > 0,
    closeTop: () => {
      set(open - 1);
      // Closing the question by back counts as "Keep editing", so the guard's promise settles and
      // it can ask again later.
      answer?.(false);
      answer = null;
    },
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    layers,
    asked: 0,
    // Counts on `this`, so it must be called as a method of the returned object, as `setUp` does;
    // the tests read `asked` from that same object.
    ask(): Promise<boolean> {
      this.asked += 1;
      set(open + 1);
      return new Promise((resolve) => (answer = resolve));
    },
    reply(ok: boolean) {
      set(open - 1);
      answer?.(ok);
      answer = null;
    },
    get open() {
      return open > 0;
    },
  };
}

/**
 * The back guard is added before the leave guard. While the question is open, the back guard stops
 * the pop and closes the layer, so the leave guard does not take that press for a new attempt to
 * leave.
 */
function setUp(dirty: boolean) {
  const browser = fakeBrowser();
  const dialogs = fakeLayers();
  const stops = [
    guardBrowserBack(browser.win, dialogs.layers),
    guardBrowserLeave(browser.win, { ask: () => dirty, confirm: () => dialogs.ask() }),
  ];
  return { browser, dialogs, stop: () => stops.forEach((s) => s()) };
}

describe("the browser's back on a screen with unsaved work", () => {
  // The back first lands on /tickets; the leave guard hides that pop, steps forward again, and
  // asks once the pop of its own step arrives. Hence the path is the form's again when the
  // question shows.
  it('asks on the page itself, before the router hears of it', async () => {
    const { browser, dialogs } = setUp(true);
    browser.pressBack();
    await browser.settle();
    expect(dialogs.asked).toBe(1);
    expect(dialogs.open).toBe(true);
    expect(browser.path).toBe('/tickets/new');
    expect(browser.routerHeard).toEqual([]);
  });

  it.each([
    ['Keep editing', false, '/tickets/new', []],
    ['Discard', true, '/tickets', ['/tickets']],
  ])('%s', async (_label, ok, path, heard) => {
    const { browser, dialogs } = setUp(true);
    browser.pressBack();
    await browser.settle();
    // On "Discard" the closed question leaves its guard entry behind. The leave guard's back lands
    // on the form's own entry, the back guard steps over it, and the next pop, onto /tickets, is
    // the one let through to the router.
    dialogs.reply(ok);
    await browser.settle();
    expect(browser.path).toBe(path);
    expect(browser.routerHeard).toEqual(heard);
    expect(dialogs.asked).toBe(1);
  });

  it('back while the question is open closes it and keeps the page', async () => {
    const { browser, dialogs } = setUp(true);
    browser.pressBack();
    await browser.settle();
    browser.pressBack();
    await browser.settle();
    expect(dialogs.open).toBe(false);
    expect(browser.path).toBe('/tickets/new');
    expect(browser.routerHeard).toEqual([]);
    // Asked again on the next back, and still nothing lost.
    browser.pressBack();
    await browser.settle();
    expect(dialogs.asked).toBe(2);
    expect(browser.routerHeard).toEqual([]);
  });

  // Both rows end with the router hearing the move: in the first `ask()` is false, in the second
  // unsaved work remains but no listener does.
  it.each([
    ['nothing typed', false, () => undefined],
    ['after the guard was removed', true, (stop: () => void) => stop()],
  ])('leaves without a question: %s', async (_label, dirty, before) => {
    const { browser, dialogs, stop } = setUp(dirty);
    before(stop);
    browser.pressBack();
    await browser.settle();
    expect(dialogs.asked).toBe(0);
    expect(browser.routerHeard).toEqual(['/tickets']);
  });

  it("leaves a script's own popstate to the router", async () => {
    const { browser, dialogs } = setUp(true);
    browser.scriptPop();
    await browser.settle();
    expect(dialogs.asked).toBe(0);
    expect(browser.routerHeard).toEqual(['/tickets/new']);
  });
});

describe('the guards of the screens on show', () => {
  it('asks with the question of the screen that has unsaved work, and not once it is gone', async () => {
    const clean = { ask: () => false, confirm: jest.fn(async () => true) };
    const dirty = { ask: () => true, confirm: jest.fn(async () => false) };
    // The guard without unsaved work is added first, so the test shows that `confirm` picks by
    // `ask()` and not by order alone.
    const removeClean = screenLeaveGuards.add(clean);
    expect(screenLeaveGuards.ask()).toBe(false);
    const removeDirty = screenLeaveGuards.add(dirty);
    expect(screenLeaveGuards.ask()).toBe(true);
    await expect(screenLeaveGuards.confirm()).resolves.toBe(false);
    expect(dirty.confirm).toHaveBeenCalledTimes(1);
    expect(clean.confirm).not.toHaveBeenCalled();
    // The set of guards is shared by the whole module, so both are taken out again; one left
    // behind would ask in later tests.
    removeDirty();
    removeClean();
    expect(screenLeaveGuards.ask()).toBe(false);
  });
});

describe('where the browser has the navigation API', () => {
  function setUpNavigation(dirty: boolean) {
    type NavListener = (event: {
      navigationType: string;
      cancelable: boolean;
      destination: { url: string };
      preventDefault(): void;
    }) => void;
    const listeners: NavListener[] = [];
    // Having `navigation` sends the guard down its navigate branch, where it returns before adding
    // a popstate listener. The history calls are mocks that move nothing.
    const win: HistoryWindow = {
      history: { go: jest.fn(), back: jest.fn() },
      navigation: {
        currentEntry: { url: 'https://app/tickets/new' },
        addEventListener: (_t, l) => void listeners.push(l),
        removeEventListener: (_t, l) => void listeners.splice(listeners.indexOf(l), 1),
      },
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
    };
    // Replaced each time `confirm` is called. The returned `answer` is a wrapper that reads this
    // variable late; handing out its first value would give the tests the function that does
    // nothing.
    let answer: (ok: boolean) => void = () => undefined;
    const confirm = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const leave = jest.fn();
    const stop = guardBrowserLeave(win, { ask: () => dirty, confirm, leave });
    // Sends one navigate event and returns its `preventDefault` mock, which tells whether the
    // guard cancelled the move.
    const traverse = (url: string, type = 'traverse') => {
      const preventDefault = jest.fn();
      for (const l of [...listeners])
        l({ navigationType: type, cancelable: true, destination: { url }, preventDefault });
      return preventDefault;
    };
    return { traverse, confirm, leave, answer: (ok: boolean) => answer(ok), stop };
  }

  it.each([
    ['"Discard" leaves the screen its own way', true, 1],
    ['"Keep editing" stays', false, 0],
  ])('a move to another address is cancelled and asked about: %s', async (_label, ok, leaves) => {
    const nav = setUpNavigation(true);
    expect(nav.traverse('https://app/tickets')).toHaveBeenCalled();
    expect(nav.confirm).toHaveBeenCalledTimes(1);
    nav.answer(ok);
    // The answer passes through the guard's `catch` and then its `then`, one microtask each, so it
    // takes two waits before `leave` can have been called.
    await Promise.resolve();
    await Promise.resolve();
    expect(nav.leave).toHaveBeenCalledTimes(leaves);
  });

  // Each row stops at a different check: nothing to ask about, a destination equal to the current
  // address, and a type other than 'traverse'. The last two have unsaved work, so `ask()` is not
  // what lets them through.
  it.each([
    ['nothing typed', false, 'https://app/tickets', 'traverse'],
    ['a step onto the same page (a sheet)', true, 'https://app/tickets/new', 'traverse'],
    ['a push or replace by the app', true, 'https://app/tickets', 'push'],
  ])('lets through %s', (_label, dirty, url, type) => {
    const nav = setUpNavigation(dirty);
    expect(nav.traverse(url, type)).not.toHaveBeenCalled();
    expect(nav.confirm).not.toHaveBeenCalled();
  });
});

describe('the page itself going (a back past a page opened by its address, a reload)', () => {
  function page(dirty: () => boolean) {
    let listener: ((e: { preventDefault(): void; returnValue?: unknown }) => void) | null = null;
    const win: UnloadWindow = {
      addEventListener: (_t, l) => void (listener = l),
      // Clears the slot only for the same function that was added, so the removal test fails if
      // the guard hands over another one.
      removeEventListener: (_t, l) => void (listener === l ? (listener = null) : undefined),
    };
    const stop = guardPageUnload(win, dirty);
    const unload = () => {
      // `returnValue` starts undefined, so the rows can tell a value set by the guard from one
      // left alone.
      const event = { preventDefault: jest.fn(), returnValue: undefined as unknown };
      listener?.(event);
      return event;
    };
    return { stop, unload };
  }

  it.each([
    ['with unsaved work the browser asks', true, 1, ''],
    ['with none it goes unasked', false, 0, undefined],
  ])('%s', (_label, dirty, prevented, returnValue) => {
    const p = page(() => dirty);
    const event = p.unload();
    expect(event.preventDefault).toHaveBeenCalledTimes(prevented);
    expect(event.returnValue).toBe(returnValue);
  });

  it('asks no more once the guard is gone', () => {
    const p = page(() => true);
    p.stop();
    // With the listener gone, `unload` calls nothing and returns the event untouched, though
    // `dirty` still gives true.
    expect(p.unload().preventDefault).not.toHaveBeenCalled();
  });
});
