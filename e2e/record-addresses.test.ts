import assert from 'node:assert/strict';
import { DEMO, journey, openInApp, screenshots } from './fixture';

/**
 * A record page opened by an address whose id is no record id says the page is not available (or
 * the record not found) and sends no read with it (the server would only answer 400); a record that is gone is told as such,
 * without "Try again", since reading it again changes nothing.
 */

const shoot = screenshots('record-addresses');

const RECORD_PAGES = [
  '/appointments/:id',
  '/automation/flows/:id',
  '/calls/:id',
  '/calls/ai/campaigns/:id',
  '/calls/ai/sessions/:id',
  '/calls/campaigns/:id',
  '/calls/ivr/:id',
  '/client-accounts/:id',
  '/commerce/orders/:id',
  '/drive/f/:id',
  '/drive/file/:id',
  '/esign/:id',
  '/field/:id',
  '/forms/:id',
  '/forms/responses/:id',
  '/hr/helpdesk/:id',
  '/hr/payslips/:id',
  '/inventory/items/:id',
  '/knowledge/:id',
  '/livechat/:id',
  '/meetings/:id',
  '/meta-api/campaigns/:id',
  '/projects/:id',
  '/prospects/company/:id',
  '/social/inbox/:id',
  '/social/posts/:id',
  '/success/health/:id',
  '/tables/:id',
  '/task-bot/groups/:id',
  '/task-bot/templates/:id',
  '/team/tasks/:id',
];

journey(
  'record pages by an id that is no record id read nothing; a record that is gone offers no "Try again"',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    const refused: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 400 && /\/(rest\/v1|api\/mobile)\//.test(r.url()))
        refused.push(`${r.status()} ${r.url()}`);
    });
    for (const pattern of RECORD_PAGES) {
      refused.length = 0;
      const path = pattern.replace(':id', 'xyz');
      await openInApp(page, path);
      await page
        .locator('[data-testid="route.not-available"], [data-testid="record.not-found"]')
        .last()
        .waitFor({ timeout: 15_000 });
      await page.waitForTimeout(300);
      assert.deepEqual(refused, [], path);
      if (pattern === '/calls/:id') await shoot(page, 'not-available');
    }
    // A workflow id that names nothing: told it is gone, with no retry.
    await openInApp(page, '/automation/flows/0d3e0000-0000-4000-8000-00000000beef');
    await page.getByText('That workflow is no longer in this workspace.').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText('Try again', { exact: true }).count(), 0);
    await shoot(page, 'flow-gone');
  },
  { timeout: 300_000 },
);
