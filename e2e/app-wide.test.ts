// Faults that show across the app rather than on one screen: a record that does not exist offers
// nothing to try again, the switches and icon buttons of the screens are 48 × 48 touch targets, and
// a hub's alert cards stand on its grid.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO, journey, openInApp, screenshots } from './fixture';
import { BUSY_BAR } from './loading-marks';

const shoot = screenshots('app-wide');

/** An id no record has. */
const MISSING = '00000000-0000-4000-8000-00000000dead';

/** Record pages, each opened at the id no record has. */
const RECORD_PAGES = [
  `/leads/${MISSING}`,
  `/leads/${MISSING}/edit`,
  `/customers/${MISSING}`,
  `/customers/${MISSING}/edit`,
  `/deals/${MISSING}`,
  `/deals/${MISSING}/edit`,
  `/projects/${MISSING}`,
  `/projects/${MISSING}/edit`,
  `/tickets/${MISSING}`,
  `/knowledge/${MISSING}`,
  `/knowledge/${MISSING}/edit`,
  `/meetings/${MISSING}`,
  `/appointments/${MISSING}`,
  `/calls/${MISSING}`,
  `/invoices/${MISSING}`,
  `/billing/quotation/${MISSING}`,
  `/billing/invoice/${MISSING}/edit`,
  `/task-bot/tasks/${MISSING}`,
  `/task-bot/tasks/${MISSING}/edit`,
  `/task-bot/templates/${MISSING}`,
  `/task-bot/groups/${MISSING}`,
  `/forms/${MISSING}`,
  `/forms/${MISSING}/edit`,
  `/tables/${MISSING}`,
  `/drive/file/${MISSING}`,
  `/drive/f/${MISSING}`,
  `/esign/${MISSING}`,
  `/commerce/orders/${MISSING}`,
  `/inventory/items/${MISSING}`,
  `/inventory/counts/${MISSING}`,
  `/support/desk/contracts/${MISSING}`,
  `/support/desk/contracts/${MISSING}/edit`,
  `/support/bug-reports/${MISSING}`,
  `/livechat/${MISSING}`,
  `/whatsapp/templates/${MISSING}`,
  `/whatsapp/devices/${MISSING}`,
  `/whatsapp/campaigns/${MISSING}`,
  `/client-accounts/${MISSING}`,
  `/office/docs/${MISSING}`,
  `/approvals/${MISSING}`,
  `/hrchat/${MISSING}`,
];

/**
 * Waits until the page has shown no spinner for 300 ms together (a spinner may come a moment after
 * the screen draws), or a few seconds pass. Given as text: the bundler wraps the functions it
 * compiles in a helper the page does not have.
 */
const QUIET = `(() => {
  const busy = [...document.querySelectorAll(${JSON.stringify(BUSY_BAR)})].some((e) => e.checkVisibility());
  if (busy) {
    window.quietSince = undefined;
    return false;
  }
  window.quietSince ??= performance.now();
  return performance.now() - window.quietSince >= 300;
})()`;

async function settled(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as { quietSince?: number }).quietSince = undefined;
  });
  await page.waitForFunction(QUIET, undefined, { timeout: 5_300, polling: 50 }).catch(() => undefined);
}

journey(
  'a record that does not exist says so and offers nothing to try again',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    const offers: string[] = [];
    for (const path of RECORD_PAGES) {
      await openInApp(page, path);
      await settled(page);
      const retry = await page.getByRole('button', { name: /^Try again$/ }).count();
      if (retry > 0) {
        const text = (await page.locator('body').innerText()).replace(/\s+/g, ' ').slice(0, 160);
        offers.push(`${path}: ${text}`);
      }
    }
    await openInApp(page, `/task-bot/tasks/${MISSING}`);
    await settled(page);
    await shoot(page, 'missing-task');
    assert.deepEqual(offers, []);
  },
  { timeout: 300_000 },
);

interface Small {
  role: string;
  name: string;
  width: number;
  height: number;
  testId: string | null;
}

// Plain JavaScript run in the page: the switches and icon-only buttons smaller than 48 × 48.
const SMALL_SCRIPT = String.raw`(() => {
  const out = [];
  for (const el of Array.from(document.querySelectorAll('[role="switch"], [role="button"]'))) {
    if (el.closest('[aria-hidden="true"]')) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
    const role = el.getAttribute('role');
    // An icon button: a button with no words of its own.
    if (role === 'button' && (el.innerText || '').replace(/[\s\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '') !== '') continue;
    if (box.width >= 47.5 && box.height >= 47.5) continue;
    out.push({ role, name: el.getAttribute('aria-label') || '', width: Math.round(box.width), height: Math.round(box.height), testId: el.getAttribute('data-testid') });
  }
  return out;
})()`;

/** Screens with switches or icon buttons. */
const CONTROL_PAGES = [
  '/home',
  '/settings',
  '/task-bot/settings',
  '/leads',
  '/customers',
  '/commerce',
  '/inventory',
  '/accounts',
  '/forms',
  '/esign',
  '/office',
  '/whatsapp',
  '/calls',
  '/support',
  '/projects',
  '/drive',
  '/tables',
  '/meetings',
];

journey(
  'the switches and icon buttons of the screens are 48 × 48 touch targets',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    const small: string[] = [];
    for (const path of CONTROL_PAGES) {
      await openInApp(page, path);
      await settled(page);
      for (const s of (await page.evaluate(SMALL_SCRIPT)) as Small[]) {
        small.push(`${path}: ${s.role} "${s.name}" (${s.testId ?? '-'}) ${s.width} × ${s.height}`);
      }
    }
    await openInApp(page, '/task-bot/settings');
    await settled(page);
    await shoot(page, 'task-bot-settings');
    assert.deepEqual(small, []);
    // The hub's alert cards stand on its grid, 16 from each edge like its section headers.
    await openInApp(page, '/whatsapp');
    await settled(page);
    const cards = await page.locator('[data-testid="wa.deviceAlert"]').evaluateAll((nodes) =>
      nodes.map((n) => {
        const box = n.getBoundingClientRect();
        return [Math.round(box.left), Math.round(window.innerWidth - box.right)];
      }),
    );
    assert.ok(cards.length > 0, 'the demo sending number has alerts to show');
    for (const edges of cards) assert.deepEqual(edges, [16, 16]);
    await shoot(page, 'whatsapp-hub');
  },
  { timeout: 300_000 },
);
