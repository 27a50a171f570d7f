/*
 * Signs in as one demo role at a time, opens addresses directly and reads which answer the page
 * gives: a record that is not there, or an area or record the role may not read. The two must not
 * be mixed, nor shown as an empty list. Checks wait for the expected words first and count the
 * unwanted ones after, because a count does not wait and would pass on a page still drawing.
 */
import assert from 'node:assert/strict';
import { documentRecords } from '../server/src/seed/billing-documents';
import { dealViewerAccount } from '../server/src/seed/deals';
import { selectRows, selectRowsAs, signInToken } from './backend-helpers';
import { DEMO, journey, openInApp, screenshots } from './fixture';
import { DEMO_PASSWORD } from './sign-in-helpers';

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
      // Postgres uses these words when text cannot be cast to a type such as uuid, so finding them
      // would mean the raw address reached a query and its error reached the user.
      assert.equal(await page.getByText(/invalid input syntax/).count(), 0, path);
      await shoot(page, name);
    }
    // A domain address of the credits console: its title and the way back, whichever the role is told.
    await openInApp(page, '/credits/admin/domains/abc');
    // Either view satisfies the wait; first() is there because Playwright rejects a wait on a
    // locator that matches several elements.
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
      ['/social/posts', 'No access to Social Publisher', 'social-posts'],
      ['/gbp', 'No access to Google Business', 'gbp'],
      ['/knowledge', 'No access to the knowledge base', 'knowledge'],
    ] as const) {
      await openInApp(page, path);
      await page.getByText(title, { exact: true }).waitFor(POLL);
      // An exact match takes the whole text of an element, so 'Write' does not cover 'Write a
      // post' and both are listed.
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

/**
 * Address, refusal title and screenshot name. Pages of one area share a title, as the five Meta
 * ones do, so the name tells their shots apart.
 */
const REFUSED_AREAS = [
  ['/meta-leads', 'No access to Meta', 'meta-leads'],
  ['/meta/campaigns', 'No access to Meta', 'meta-campaigns'],
  ['/meta/cloud', 'No access to Meta', 'meta-cloud'],
  ['/meta-api', 'No access to Meta', 'meta-api'],
  ['/meta-api/send', 'No access to Meta', 'meta-api-send'],
  ['/reviews', 'No access to Google Business', 'reviews'],
  ['/social/inbox', 'No access to Social Publisher', 'social-inbox'],
  ['/social/calendar', 'No access to Social Publisher', 'social-calendar'],
  ['/inventory', 'No access to inventory', 'inventory'],
  ['/commerce/orders', 'No access to commerce', 'commerce-orders'],
  ['/knowledge/new', 'No access to writing articles', 'knowledge-new'],
  ['/tickets/new', 'No access to writing support records', 'tickets-new'],
  ['/settings/integrations', 'No access to integration health', 'integrations'],
] as const;

/** What these areas said to a role that may not read them, each a fault where the refusal belongs. */
const EMPTY_TEXTS = [
  'No Meta leads received yet',
  'No campaigns synced yet',
  'No Cloud API conversations yet',
  'No WhatsApp Business Account connected',
  'No sender number available',
  'No Google Business Profile connected',
  'No reviews pulled in yet',
  'No conversations here',
  'Could not load the dashboard',
  'No orders yet',
  'Not connected',
  'Try again',
  'Retry',
  'Send',
];

for (const [who, email] of [
  ['accounts', documentRecords(DEMO).accountsEmail],
  ['viewer', dealViewerAccount(DEMO).email],
] as const) {
  journey(
    `${who}@ is told which areas are not theirs, with no button under the refusal`,
    async ({ page, signIn }) => {
      await signIn(email, '/home');
      for (const [path, title, name] of REFUSED_AREAS) {
        await openInApp(page, path);
        await page.getByText(title, { exact: true }).waitFor(POLL);
        // All 14 texts are tried on all 13 pages, 182 counts for a role, so a wrong text is caught
        // even on a page it does not belong to.
        for (const empty of EMPTY_TEXTS)
          assert.equal(await page.getByText(empty, { exact: true }).count(), 0, `${path}: ${empty}`);
        assert.equal(await page.getByText(/^Post on /).count(), 0, `${path}: Post on`);
        await shoot(page, `${who}-${name}`);
      }
      // Approvals is refused in part: the page opens with "For me", and the refusal appears once
      // "All" is chosen. Waiting for "For me" makes sure the choices are drawn before the click.
      await openInApp(page, '/approvals');
      await page.getByText('For me', { exact: true }).first().waitFor(POLL);
      await page.getByText('All', { exact: true }).first().click();
      await page.getByText('No access to every request', { exact: true }).waitFor(POLL);
      assert.equal(await page.getByText('No approval requests yet', { exact: true }).count(), 0);
      await shoot(page, `${who}-approvals-all`);
    },
  );
}

journey('a malformed account address is not found and is not read', async ({ page, signIn }) => {
  await signIn(DEMO.emails.owner, '/home');
  const bad: string[] = [];
  // Attached after sign-in and before the page opens, so the list covers this page's reads.
  // PostgREST answers 400 when a filter value cannot be cast to its column's type, for instance
  // 'xyz' to a uuid.
  page.on('response', (r) => {
    if (r.status() === 400) bad.push(r.url());
  });
  await openInApp(page, '/success/health/xyz');
  await page.getByText('Account not found', { exact: true }).waitFor(POLL);
  assert.equal(await page.getByText('Try again', { exact: true }).count(), 0);
  // Comparing with an empty list, rather than checking a length, prints the offending addresses on
  // failure.
  assert.deepEqual(bad, []);
  await shoot(page, 'account-health-xyz');
});

journey(
  'sales@ is told its role cannot open a deal, a lead and a meeting kept from it, and that a deal that is gone is not found',
  async ({ page, signIn, url }) => {
    // The first row (by id) that sales@ may not read, as the rows' own rules answer sales@.
    const token = await signInToken(url, DEMO.emails.sales, DEMO_PASSWORD);
    // Reads the table twice with the same filter and order, once with the token of sales@ and once
    // without it, and takes the first id missing from the sales@ answer. With ids a, b, c in the
    // table and a, c readable, it returns b.
    const first = async (table: string) => {
      const every = { workspace_id: `eq.${DEMO.workspaces.traders}`, order: 'id.asc' };
      const seen = new Set(
        (await selectRowsAs<{ id: string }>(url, token, table, every, 'id')).map((r) => r.id),
      );
      const kept = (await selectRows<{ id: string }>(url, table, every, 'id')).find((r) => !seen.has(r.id));
      // Stops here if sales@ can read every row, as there would be no id to open; it also narrows
      // kept for the return.
      assert.ok(kept, `a ${table} row kept from sales@`);
      return kept.id;
    };
    await signIn(DEMO.emails.sales, '/home');
    for (const [table, path, title, sentence, name] of [
      ['deals', '/deals/', 'No access to this deal', 'Your role cannot open this deal.', 'deal-refused'],
      ['leads', '/leads/', 'No access to this lead', 'Your role cannot open this lead.', 'lead-refused'],
      [
        'meetings',
        '/meetings/',
        'No access to this meeting',
        'Your role cannot open this meeting.',
        'meeting-refused',
      ],
    ] as const) {
      const id = await first(table);
      // Kept from sales@ by row security, which the read of the role's own shows.
      await openInApp(page, `${path}${id}`);
      await page.getByText(title, { exact: true }).waitFor(POLL);
      // The dot is escaped to mean itself, and the end is left open so that further words may
      // follow the sentence.
      await page.getByText(new RegExp(`^${sentence.replace(/\./g, '\\.')}`)).waitFor(POLL);
      assert.equal(await page.getByText(/not found/).count(), 0, path);
      await shoot(page, name);
    }
    // Row security answers a kept row and a gone one alike, with no rows, so the page has to tell
    // them apart. This id has the form of a uuid, unlike the malformed addresses above.
    await openInApp(page, '/deals/0d3e0000-ffff-4000-8000-00000000dead');
    await page.getByText('Deal not found', { exact: true }).waitFor(POLL);
    assert.equal(await page.getByText('No access to this deal', { exact: true }).count(), 0);
    await shoot(page, 'deal-gone');
  },
);
