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

/** The page, noting the selector of each opener of the audit's it presses in `pressed`. */
function pressesNoted(page: Page, pressed: string[]): Page {
  const bound = (target: object, value: unknown) =>
    typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
  return new Proxy(page, {
    get(target, key) {
      if (key !== 'locator') return bound(target, Reflect.get(target, key));
      return (selector: string, ...rest: unknown[]) => {
        const locator = target.locator(selector, ...(rest as []));
        return new Proxy(locator, {
          get(l, k) {
            if (k === 'click' && selector.includes('data-audit-opener')) pressed.push(selector);
            return bound(l, Reflect.get(l, k));
          },
        });
      };
    },
  });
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
    const pressed: string[] = [];
    assert.deepEqual(await auditOpeners(pressesNoted(page, pressed), '/form'), []);
    // Only the filter is pressed: the two it took away are not waited for until a press gives up.
    assert.deepEqual(pressed, ['[data-audit-opener="0"]']);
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
