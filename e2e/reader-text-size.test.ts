import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO, journey, openInApp, screenshots } from './fixture';

/**
 * The app at a reader's own sizes in the browser: a search box's magnifier is a named finger's
 * target, the text grows with a larger root font size, and the Team approval cards fit a narrow
 * screen at that size.
 */

const POLL = { timeout: 30_000 };
const shoot = screenshots('reader-size');

/** Each search magnifier drawn, as "name W×H". */
const magnifiers = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[role="button"][data-testid$=".search"]')]
      .filter((el) => el.getBoundingClientRect().width > 0)
      .map((el) => {
        const box = el.getBoundingClientRect();
        return `${el.getAttribute('aria-label') ?? ''} ${Math.round(box.width)}×${Math.round(box.height)}`;
      }),
  );

journey(
  'the search boxes of Sales, Drive and Knowledge start with a named 48 × 48 magnifier',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    for (const [path, name] of [
      ['/sales', 'sales'],
      ['/drive', 'drive'],
      ['/knowledge', 'knowledge'],
    ] as const) {
      await openInApp(page, path);
      await page.locator('[role="button"][data-testid$=".search"]').first().waitFor(POLL);
      const found = await magnifiers(page);
      assert.ok(found.length > 0, path);
      for (const m of found) assert.match(m, /^Search \S.* 48×48$/, `${path}: ${m}`);
      await shoot(page, `search-${name}`);
    }
    // The magnifier takes the typing to its field.
    await page.locator('[role="button"][data-testid$=".search"]').first().click();
    assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'INPUT');
  },
);

journey(
  'a larger root font size draws the text larger, and the Team approval cards still fit 320 px',
  async ({ page, context, signIn }) => {
    // A reader who asked the browser for larger text: its root font size is 20 px, not 16.
    // The root element is set as the parser makes it, before any of the app's scripts run.
    await context.addInitScript(() => {
      new MutationObserver((_, watch) => {
        if (document.documentElement === null) return;
        document.documentElement.style.fontSize = '20px';
        watch.disconnect();
      }).observe(document, { childList: true });
    });
    await page.setViewportSize({ width: 320, height: 700 });
    await page.reload();
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/team');
    await page.getByTestId('team.section.leaves').waitFor(POLL);
    // A section's title (a theme role: 11.5 px designed) and a card's Decide (14 px designed) at 1.25 ×.
    const sizes = await page.evaluate(
      (texts) =>
        texts.map(([selector, words]) => {
          const el = [...document.querySelectorAll(selector)].find(
            (e) => e.textContent?.startsWith(words) === true,
          );
          return el === undefined ? 0 : Number.parseFloat(getComputedStyle(el).fontSize);
        }),
      [
        ['[data-testid="team.section.leaves"] [role="heading"]', 'LEAVE REQUESTS'],
        ['[data-testid$=".decide"] div[dir="auto"]', 'Decide'],
      ] as [string, string][],
    );
    assert.deepEqual(
      sizes.map((s) => Math.round(s * 10) / 10),
      [14.4, 17.5],
    );
    const overflow = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="team.card."]')]
        .filter((el) => /^team\.card\.[0-9a-f-]+(\.balance)?$/.test(el.getAttribute('data-testid') ?? ''))
        .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > 320.5)
        .map((el) => el.getAttribute('data-testid')),
    );
    await shoot(page, 'team-approvals-large-text-320');
    assert.deepEqual(overflow, []);
  },
);
