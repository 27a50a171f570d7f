import assert from 'node:assert/strict';
import { dealViewerAccount } from '../server/src/seed/deals';
import { DEMO, journey, openInApp, screenshots } from './fixture';

const POLL = { timeout: 20_000 };
const shoot = screenshots('refusals');

journey(
  'a malformed record address is its not-found view inside the app bar, with the way back',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    for (const [path, text, name] of [
      ['/team/employee/bogus', 'Employee not found', 'employee'],
      ['/referral/partners/abc', 'Partner not found', 'partner'],
      ['/hrchat/bogus', 'Chat not found', 'chat'],
      ['/meta/cloud/abc', 'Conversation not found', 'cloud-thread'],
      ['/hr/cases/bogus', 'Case not found', 'hr-case'],
    ] as const) {
      await openInApp(page, path);
      await page.getByText(text, { exact: true }).waitFor(POLL);
      await page.getByTestId('record.not-found.back').waitFor(POLL);
      assert.equal(await page.getByText(/invalid input syntax/).count(), 0, path);
      await shoot(page, name);
    }
    // A domain address of the credits console: its title and the way back, whichever the role is told.
    await openInApp(page, '/credits/admin/domains/abc');
    await page
      .locator('[data-testid="record.not-found.back"], [data-testid="no-access.back"]')
      .first()
      .waitFor(POLL);
    await shoot(page, 'credit-domain');
  },
);

journey(
  'viewer@ is told which areas are not theirs, never that they are empty, and is offered nothing to write',
  async ({ page, signIn }) => {
    await signIn(dealViewerAccount(DEMO).email, '/home');
    for (const [path, title, name] of [
      ['/meta', 'No access to Meta', 'meta'],
      ['/social/posts', 'No access to posts', 'social-posts'],
      ['/gbp', 'No access to Google Business', 'gbp'],
      ['/knowledge', 'No access to the knowledge base', 'knowledge'],
    ] as const) {
      await openInApp(page, path);
      await page.getByText(title, { exact: true }).waitFor(POLL);
      for (const empty of [
        'Meta is not connected',
        'Nothing has been written yet',
        'Write a post',
        'No articles yet',
        'Write',
      ])
        assert.equal(await page.getByText(empty, { exact: true }).count(), 0, `${path}: ${empty}`);
      await shoot(page, name);
    }
  },
);
