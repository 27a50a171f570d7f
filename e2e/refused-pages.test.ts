import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { documentRecords } from '../server/src/seed/billing-documents';
import { dealViewerAccount } from '../server/src/seed/deals';
import { DEMO, journey, openInApp, screenshots } from './fixture';

const POLL = { timeout: 20_000 };
const shoot = screenshots('refused-pages');

// Pages whose reads the server refuses to viewer@ and accounts@ (or whose right they lack): each
// answers with the no-access view alone.
const PAGES = [
  ['/settings/integrations', 'integrations'],
  ['/inventory', 'inventory'],
  ['/commerce/orders', 'commerce-orders'],
  ['/meta-leads', 'meta-leads'],
  ['/tickets/new', 'tickets-new'],
  ['/knowledge/new', 'knowledge-new'],
] as const;

/** What a page says where the refusal belongs: an empty area, a failed load, or an offer to act. */
const NOT_REFUSAL =
  /^(No (?!access\b).*|Nothing .*|.*not connected.*|.*not set up.*|Could not load.*|Try again|Retry)$/i;
const ACTION = /^(new|add|send|post|save|create|refresh|retry|try again)\b/i;

async function refusalAlone(page: Page, path: string): Promise<void> {
  await page.locator('[data-testid="no-access"], [data-testid="no-access.screen"]').first().waitFor(POLL);
  const lines = (text: string) => text.split('\n').map((line) => line.trim());
  // The refusal's own sentence may name what the role would otherwise see ("… would look not connected").
  const refusal = new Set(lines(await page.locator('[data-testid="no-access"]').first().innerText()));
  const said = lines(await page.locator('body').innerText()).filter((line) => !refusal.has(line));
  assert.deepEqual(
    said.filter((line) => NOT_REFUSAL.test(line)),
    [],
    `${path} says something else than the refusal`,
  );
  const offered: string[] = [];
  for (const button of await page.getByRole('button').all()) {
    const name = ((await button.getAttribute('aria-label')) ?? (await button.innerText())).trim();
    if (ACTION.test(name)) offered.push(name);
  }
  assert.deepEqual(offered, [], `${path} offers an action under the refusal`);
}

// Pages viewer@ may not use though they read nothing refused: a case form the session's rights do not
// let it save (it has no employee record), and a staff directory whose rows it may not read.
const VIEWER_FORMS = [
  ['/hr/cases/new', 'hr-cases-new'],
  ['/hrchat/new', 'hrchat-new'],
] as const;

journey(
  'viewer@ opening a form and a directory it may not use sees the refusal alone',
  async ({ page, signIn }) => {
    await signIn(dealViewerAccount(DEMO).email, '/home');
    for (const [path, name] of VIEWER_FORMS) {
      await openInApp(page, path);
      await refusalAlone(page, path);
      await shoot(page, `viewer-${name}`);
    }
  },
);

for (const [who, email] of [
  ['viewer', dealViewerAccount(DEMO).email],
  ['accounts', documentRecords(DEMO).accountsEmail],
] as const) {
  journey(`${who}@ opening pages it may not read sees the refusal alone`, async ({ page, signIn }) => {
    await signIn(email, '/home');
    for (const [path, name] of PAGES) {
      await openInApp(page, path);
      await refusalAlone(page, path);
      await shoot(page, `${who}-${name}`);
    }
  });
}

// viewer@ holds none of the journey's stage rights and sees no one at work: the journey's feed
// and the workforce reports are refused up front rather than drawn empty.
const VIEWER_REFUSED = [
  ['/lead-to-cash/activity', 'l2c-activity', 'No access to the sales journey'],
  ['/workforce/reports', 'workforce-reports', 'You do not have visibility over any employees.'],
] as const;

journey(
  'viewer@ opening the journey feed and the workforce reports is told why',
  async ({ page, signIn }) => {
    await signIn(dealViewerAccount(DEMO).email, '/home');
    for (const [path, name, sentence] of VIEWER_REFUSED) {
      await openInApp(page, path);
      await refusalAlone(page, path);
      await page.getByText(sentence).first().waitFor(POLL);
      await shoot(page, `viewer-${name}`);
    }
  },
);
