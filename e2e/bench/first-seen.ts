import type { Page } from 'playwright-core';

/**
 * When something was first shown, on the browser's own clock. A runner that asks the page from
 * outside (a locator's wait) sees it late: its tries are 0, 20, 50, 100, 100 ms apart and then 500,
 * and each waits for the page's thread, so a figure read that way is rounded up by up to half a
 * second. The page notes instead when the frame in which a watched selector first matched a shown
 * element was painted, and the moment of the last press (the event's own time stamp).
 */

/** Where a watch for the next document is kept: a cold start opens a new document in the same tab. */
const KEY = 'bench.watch';

/**
 * Installed in every document of the context (`addInitScript`). `initial` is what a document opened
 * at a path with no kept watch watches for, by path ("/login": its form).
 */
export function noteFirstSeen(initial: Readonly<Record<string, Readonly<Record<string, string>>>>): string {
  return `(() => {
  const watched = {};
  const seen = (window.benchSeen = {});
  let scheduled = false;
  const shown = (selector) =>
    [...document.querySelectorAll(selector)].some((e) => {
      const box = e.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && e.checkVisibility({ visibilityProperty: true });
    });
  const painting = new Set();
  // Taken at the frame after the one that first showed it: that one has been painted by then.
  const check = () => {
    scheduled = false;
    for (const [name, selector] of Object.entries(watched)) {
      if (seen[name] !== undefined || painting.has(name) || !shown(selector)) continue;
      painting.add(name);
      requestAnimationFrame(() => {
        painting.delete(name);
        if (watched[name] === selector) seen[name] ??= performance.timeOrigin + performance.now();
      });
    }
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(check);
  };
  window.benchWatch = (name, selector) => {
    delete seen[name];
    if (selector === null) delete watched[name];
    else watched[name] = selector;
    schedule();
  };
  addEventListener('pointerdown', (e) => (window.benchPressedAt = performance.timeOrigin + e.timeStamp), true);
  new MutationObserver(schedule).observe(document, {
    subtree: true, childList: true, attributes: true, characterData: true,
  });
  let kept = null;
  try {
    kept = JSON.parse(sessionStorage.getItem(${JSON.stringify(KEY)}) ?? 'null');
  } catch {}
  const watches = kept ?? ${JSON.stringify(initial)}[location.pathname] ?? {};
  for (const [name, selector] of Object.entries(watches)) window.benchWatch(name, selector);
})();`;
}

type Watching = Window & {
  benchWatch?: (name: string, selector: string | null) => void;
  benchSeen?: Record<string, number>;
  benchPressedAt?: number;
  benchSettledAt?: number;
};

/**
 * Watches for `selector` under `name` in this document and in the next one the tab opens (a cold
 * start); null stops watching.
 */
export async function watchFor(page: Page, name: string, selector: string | null): Promise<void> {
  await page
    .evaluate(
      ([key, n, s]) => {
        const w = window as Watching;
        w.benchWatch?.(n, s);
        const kept = JSON.parse(sessionStorage.getItem(key) ?? '{}') as Record<string, string>;
        if (s === null) delete kept[n];
        else kept[n] = s;
        sessionStorage.setItem(key, JSON.stringify(kept));
      },
      [KEY, name, selector] as const,
    )
    // A page with no storage of its own (about:blank before the first address) keeps no watch.
    .catch(() => undefined);
}

/**
 * The page's own moments, as epoch ms of the runner's clock: when `name` was first shown, the last
 * press, the page settled. The page's clock is set against the runner's around the call (the two may
 * differ, e.g. under a clock the journeys shift).
 */
export async function pageMoments(
  page: Page,
  name: string,
): Promise<{ seen: number | null; pressed: number | null; settled: number | null }> {
  const asked = Date.now();
  const m = await page.evaluate((n) => {
    const w = window as Watching;
    return {
      now: performance.timeOrigin + performance.now(),
      seen: w.benchSeen?.[n] ?? null,
      pressed: w.benchPressedAt ?? null,
      settled: w.benchSettledAt === undefined ? null : performance.timeOrigin + w.benchSettledAt,
    };
  }, name);
  const offset = m.now - (asked + Date.now()) / 2;
  const ours = (t: number | null) => (t === null ? null : t - offset);
  return { seen: ours(m.seen), pressed: ours(m.pressed), settled: ours(m.settled) };
}
