/*
 * Two journeys share one set of requests through variables of the module: the first raises them
 * and keeps the id of the large discount, and the second decides that discount. They must run in
 * this order and in the same process, because the id and the random tag live only in memory. When
 * the first succeeds it leaves its rows in place for the second, whose cleanup then deletes them.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { choose, shown } from './steps';

/**
 * Approvals in the browser: sales@ raises a discount that needs two steps and one that needs
 * nothing; the owner approves the first step with a comment and rejects the second; sales@ cancels
 * another request. Every request a journey raises is deleted afterwards.
 */

const POLL = { timeout: 30_000 };
const shoot = screenshots('approvals');

/**
 * Returns right after submitting, because the result differs: a request that needs approval opens
 * its own page, while one that needs none only shows a message. Each caller waits for the result
 * it expects.
 */
async function raise(page: Page, entity: string, title: string, amount: string) {
  await openInApp(page, '/approvals');
  await shown(page, 'approvals.new').click();
  await choose(page, 'approvals.sheet.entity', entity);
  await shown(page, 'approvals.sheet.title').fill(title);
  await shown(page, 'approvals.sheet.amount').fill(amount);
  await shown(page, 'approvals.sheet.submit').click();
}

/**
 * Eight random hex digits end each title, so repeated runs do not find or delete each other's
 * requests.
 */
const tag = randomUUID().slice(0, 8);
const big = `Journey discount ${tag}`;
const small = `Journey small ${tag}`;
const other = `Journey refund ${tag}`;
let bigId = '';

journey(
  'approvals: sales@ raises a two-step discount, one that needs nothing, and cancels another',
  async ({ page, signIn, backend, cleanup }) => {
    // Turns true on the last line only. A failure anywhere before it makes this journey delete its
    // own rows.
    let passed = false;
    cleanup(async () => {
      // PostgREST reads * as the wildcard of a like filter, so one delete covers the three titles
      // that begin with "Journey" and end with this tag.
      if (!passed) await backend.delete('approval_requests', { title: `like.Journey*${tag}` });
    });
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/approvals');
    await page.getByText('For me').first().waitFor(POLL);
    await shoot(page, 'list');
    await raise(page, 'discount', big, '15000');
    // A UUID is 32 hex digits and 4 hyphens, hence 36. The id is cut from the address further
    // down, so the address must have changed first.
    await page.waitForURL(/\/approvals\/[0-9a-f-]{36}$/, POLL);
    await shown(page, 'approvals.detail.progress')
      .getByText(/^Step 1 of 2 · /)
      .waitFor(POLL);
    // Counting does not wait, so it comes after the progress line has shown that the page is
    // drawn.
    assert.equal(
      await shown(page, 'approvals.detail.decision').count(),
      0,
      'no decision bar for the requester',
    );
    await shoot(page, 'detail');
    bigId = page.url().split('/').pop()!;

    await raise(page, 'discount', small, '500');
    await page.getByText('No active policy matches this — nothing needed approval.').waitFor(POLL);
    const none = await backend.select('approval_requests', { title: `eq.${small}` }, 'id');
    // The message alone would not prove it: no row may have been stored either.
    assert.equal(none.length, 0);

    await raise(page, 'refund', other, '250');
    await page.waitForURL(/\/approvals\/[0-9a-f-]{36}$/, POLL);
    await shown(page, 'approvals.detail.cancel').click();
    await shown(page, 'prompt.confirm').click();
    await page.getByText('Request cancelled').waitFor(POLL);

    // Their own requests, searched on the server: the one just raised is found by its title.
    await openInApp(page, '/approvals');
    await shown(page, 'approvals.tabs.mine').click();
    await shown(page, 'approvals.mine.search').fill(big);
    await shown(page, 'approvals.mine.list').getByText(big).waitFor(POLL);
    // The cancelled refund belongs to the same person, so its leaving the list shows that the
    // search narrows it.
    await shown(page, 'approvals.mine.list')
      .getByText(other)
      .waitFor({ state: 'detached', ...POLL });
    await shoot(page, 'list-mine');
    passed = true;
  },
);

journey(
  'approvals: the owner approves the first step with a comment, then rejects the second',
  async ({ page, signIn, backend, cleanup }) => {
    // Registered before the check on the id, so the rows are removed even if that check fails.
    cleanup(() => backend.delete('approval_requests', { title: `like.Journey*${tag}` }));
    assert.ok(bigId !== '', 'the discount was raised');
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, `/approvals/${bigId}`);
    await shown(page, 'approvals.detail.approve').click();
    await shown(page, 'askComment.field').fill('Within margin');
    await shown(page, 'prompt.confirm').click();
    // The first decision must be through before Reject is pressed, or the rejection could land on
    // step 1 instead of step 2.
    await page.getByText('Approved — the next step is notified').waitFor(POLL);
    await page.getByText('“Within margin”').waitFor(POLL);
    await shoot(page, 'detail-owner');
    await shown(page, 'approvals.detail.reject').click();
    await shown(page, 'prompt.confirm').click();
    await shown(page, 'approvals.detail.progress')
      .getByText(/^Rejected by /)
      .waitFor(POLL);
    const [row] = await backend.select<{ status: string }>(
      'approval_requests',
      { id: `eq.${bigId}` },
      'status',
    );
    assert.equal(row?.status, 'rejected');
    await waitForPath(page, `/approvals/${bigId}`);
  },
);
