// The bench's page clock on small pages of its own (a browser, no app, no backend): what it takes as
// the moment a mark was shown, and a watch carried into the next document of the tab.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { noteFirstSeen, pageMoments, watchFor } from './bench/first-seen';
import { launchBrowser } from './harness';

const ORIGIN = 'http://bench.invalid';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** A tab whose addresses each answer a page of `bodies[path]`, with the page clock installed. */
async function tabOf(
  bodies: Record<string, string>,
  initial: Record<string, Record<string, string>> = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(noteFirstSeen(initial));
  const page = await context.newPage();
  await page.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><body>${bodies[new URL(route.request().url()).pathname] ?? ''}</body></html>`,
    }),
  );
  return page;
}

/** Shows `#late` after `ms`, hidden first (display none) when `hiddenFirst`, and notes when. */
const showLater = (ms: number, hiddenFirst: boolean) => `<script>
  setTimeout(() => {
    const e = document.createElement('p');
    e.id = 'late';
    e.textContent = 'Here';
    if (${hiddenFirst}) e.style.display = 'none';
    document.body.append(e);
    window.addedAt = performance.timeOrigin + performance.now();
    if (${hiddenFirst}) setTimeout(() => {
      e.style.display = 'block';
      window.addedAt = performance.timeOrigin + performance.now();
    }, ${ms});
  }, ${ms});
</script>`;

for (const [what, hiddenFirst] of [
  ['added to the page', false],
  ['added hidden, then shown', true],
] as const) {
  test(`a mark ${what}: taken once it was shown, and on the runner's clock before the runner read it`, async () => {
    const page = await tabOf({ '/a': '<p>Start</p>', '/b': showLater(150, hiddenFirst) });
    await page.goto(`${ORIGIN}/a`);
    // Kept for the next document, as a cold start opens one.
    await watchFor(page, 'content', '#late');
    await page.goto(`${ORIGIN}/b`);
    await page.locator('#late').waitFor({ state: 'visible' });
    // The note is taken a frame after the one that showed it, which a busy machine delays past the
    // moment a locator first finds it shown: wait for the note itself.
    await page.waitForFunction(
      () => (window as { benchSeen?: Record<string, number> }).benchSeen?.content !== undefined,
    );
    const runnerSaw = Date.now();
    // Each reading of the page's clock on the runner's is off by at most half its round trip, which a
    // busy machine makes long: the bounds below allow each reading's own.
    const t0 = Date.now();
    const { seen } = await pageMoments(page, 'content');
    const momentsSlack = (Date.now() - t0) / 2;
    const asked = Date.now();
    const [added, now, seenOnPage] = await page.evaluate(() => [
      (window as { addedAt?: number }).addedAt ?? null,
      performance.timeOrigin + performance.now(),
      (window as { benchSeen?: Record<string, number> }).benchSeen?.content ?? null,
    ]);
    const back = Date.now();
    const offset = now! - (asked + back) / 2;
    const slack = (back - asked) / 2 + 2;
    assert.ok(seen !== null && added !== null && seenOnPage !== null);
    // On the page's own clock: taken once shown, not before.
    assert.ok(seenOnPage >= added - 1, `seen ${seenOnPage} before it was shown at ${added}`);
    assert.ok(
      seenOnPage - offset <= runnerSaw + slack,
      `seen ${seenOnPage - offset} after the runner read it at ${runnerSaw}`,
    );
    // `pageMoments` puts it on the runner's clock as this reading does.
    assert.ok(Math.abs(seen - (seenOnPage - offset)) <= slack + momentsSlack + 2, `pageMoments gave ${seen}`);
    await page.context().close();
  });
}

test('a press and what it shows: the press by its event time, before the mark', async () => {
  const page = await tabOf({
    '/form': `<button id="go">Go</button><script>
      document.getElementById('go').addEventListener('click', () =>
        setTimeout(() => document.body.insertAdjacentHTML('beforeend', '<p id="done">Done</p>'), 100));
    </script>`,
  });
  await page.goto(`${ORIGIN}/form`);
  await watchFor(page, 'figure', '#done');
  const before = Date.now();
  await page.locator('#go').click();
  await page.locator('#done').waitFor();
  await page.waitForFunction(
    () => (window as { benchSeen?: Record<string, number> }).benchSeen?.figure !== undefined,
  );
  const t0 = Date.now();
  const { seen, pressed } = await pageMoments(page, 'figure');
  const slack = (Date.now() - t0) / 2 + 2;
  assert.ok(seen !== null && pressed !== null);
  assert.ok(pressed >= before - slack && seen > pressed, `pressed ${pressed}, seen ${seen}, asked ${before}`);
  await page.context().close();
});

test('a document with no watch of its own watches what its path is given; a stopped watch notes nothing', async () => {
  const page = await tabOf(
    { '/login': '<form id="form">Sign in</form>', '/next': '<p id="late">x</p>' },
    { '/login': { content: '#form' } },
  );
  await page.goto(`${ORIGIN}/login`);
  await page.locator('#form').waitFor();
  await page.waitForFunction(
    () => (window as { benchSeen?: Record<string, number> }).benchSeen?.content !== undefined,
  );
  await watchFor(page, 'content', null);
  await page.goto(`${ORIGIN}/next`);
  await page.locator('#late').waitFor();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  assert.equal((await pageMoments(page, 'content')).seen, null);
  await page.context().close();
});
