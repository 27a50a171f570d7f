// The audit's own steps on small pages of their own (a browser, no app, no backend): what it does
// when a control it opens changes the page or leaves something it cannot close.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { auditOpeners } from './a11y-steps';
import { launchBrowser } from './harness';

const ORIGIN = 'http://audit.invalid';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** A page at `/form` holding `body`, with `script` run on it. */
async function pageOf(body: string, script: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><body>${body}<script>${script}</script></body></html>`,
    }),
  );
  await page.goto(`${ORIGIN}/form`);
  return page;
}

test('a control whose press redraws the page: the controls it took away are passed over, none waited for', async () => {
  const page = await pageOf(
    `<main id="main">
       <button aria-haspopup="dialog" id="filter">Filter</button>
       <button aria-haspopup="menu" aria-label="Sort by">Sort</button>
       <button aria-haspopup="menu" data-testid="more">More</button>
     </main>`,
    // The filter redraws the page with fewer controls, all of them new elements.
    `document.getElementById('filter').addEventListener('click', () => {
       document.getElementById('main').innerHTML = '<button aria-haspopup="dialog">Filter</button>';
     });`,
  );
  try {
    const started = Date.now();
    assert.deepEqual(await auditOpeners(page, '/form'), []);
    assert.ok(Date.now() - started < 20_000, `took ${Date.now() - started} ms`);
  } finally {
    await page.close();
  }
});

test('a control that leaves what it opened up names the page, its role and its name', async () => {
  const page = await pageOf(
    `<div role="button" tabindex="0" aria-haspopup="dialog" id="day">Pick a day</div>`,
    // A picker of its own that neither Escape nor a Close button takes down.
    `document.getElementById('day').addEventListener('click', () => {
       const modal = document.createElement('div');
       modal.setAttribute('aria-modal', 'true');
       modal.textContent = 'January';
       document.body.append(modal);
     });`,
  );
  try {
    await assert.rejects(auditOpeners(page, '/form'), (e: Error) => {
      assert.match(
        e.message,
        /^On \/form, pressing the button “Pick a day”: A picker opened on the page would not close/,
      );
      return true;
    });
  } finally {
    await page.close();
  }
});
