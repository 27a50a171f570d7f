/*
 * Drives the review-request and Google-post screens as a user would, then compares what the screen
 * shows with rows in `gbp_posts`. The first journey only reads and opens a sheet, so it registers
 * no cleanup. The second records which posts exist before it writes, so its cleanup can tell its
 * own rows from the seeded ones. The third counts posts before and after a visit that must end in
 * a refusal. All three run with the same time zone option and share the seeded ids and the long
 * wait.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { gbpPostIds } from '../server/src/seed/gbp';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { pickDayAhead, snackLine } from './steps';

/**
 * Review requests and Google posts in the browser (in Asia/Kolkata): the owner follows a failed
 * request to its reason, opens the request sheet from a saved wording, sees the QR codes (one scan,
 * one broken image); publishes a new post and sends the overdue one. sales@ may not publish, and no
 * post is added. Every journey puts back what it changes and deletes the rows it makes.
 */

const POLL = { timeout: 30_000 };
/**
 * Worked out from DEMO by the seed's own function, so a seeded post can be addressed by id without
 * a lookup.
 */
const POSTS = gbpPostIds(DEMO);
/**
 * Handed to each journey here as its last argument, so that "today" and "tomorrow" in the pickers
 * do not depend on the zone of the machine running the tests.
 */
const KOLKATA = { timezoneId: 'Asia/Kolkata' };
const shoot = screenshots('gbp-posts');

/** In an open date picker (showing this month), picks the day `offset` days from today, then the time it offers. */
async function pickDayFromToday(page: Page, offset: number): Promise<void> {
  // The offset counts from today: 0 is today, 1 tomorrow. The picker must already be open, so
  // callers click the field first.
  await pickDayAhead(page, offset);
  await page.getByRole('button', { name: 'OK', exact: true }).click(POLL);
}

journey(
  'Review requests: a failed one and its reason, the QR codes, a wording into the sheet',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/gbp/requests');
    await waitForPath(page, '/gbp/requests');
    await page.getByTestId('gbp.requests.row.0').waitFor(POLL);
    await shoot(page, 'requests');
    await page.getByTestId('gbp.requests.filter.failed').click();
    // A locator is looked up afresh on each use, so after the filter this means the first row of
    // the filtered list. Waiting for the reason text also proves the filter has taken effect,
    // which the count below relies on because `count()` does not wait.
    const failed = page.getByTestId('gbp.requests.row.0');
    await failed.getByText('WhatsApp says this number is not on WhatsApp.').waitFor(POLL);
    assert.equal(await page.getByTestId('gbp.requests.row.1').count(), 0);
    await failed.click();
    await page.getByTestId('gbp.request.failed').getByText('This one never reached them').waitFor(POLL);
    await shoot(page, 'request-failed');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next tab is clicked, or it could still cover the tab.
    await page.getByTestId('gbp.request.detail').waitFor({ state: 'detached', ...POLL });

    await page.getByTestId('gbp.requests.tab.qr').click();
    await page.getByText('1 scan', { exact: true }).waitFor(POLL);
    // The pattern is anchored at both ends, so it matches the cards themselves and not elements
    // inside them whose ids carry a further suffix such as `.tile`.
    const broken = page.getByTestId(/^gbp\.qr\.card\.\d+$/).filter({ hasText: 'Receipt footer' });
    await broken.getByTestId(/\.tile$/).waitFor(POLL);
    await broken.getByText('Open the printable image').waitFor();
    await shoot(page, 'qr-codes');

    await page.getByTestId('gbp.requests.tab.wording').click();
    await page.getByTestId('gbp.wording.card.0').waitFor(POLL);
    await shoot(page, 'wording');
    await page.getByTestId('gbp.wording.card.0').click();
    await page.getByTestId('gbp.request.send').waitFor(POLL);
    // The sheet opens with that wording: the default one, "After delivery".
    await page
      .getByTestId('gbp.request.preview')
      .getByText(/has arrived\. How did we do\?/)
      .waitFor(POLL);
    await shoot(page, 'wording-sheet');
  },
  KOLKATA,
);

journey(
  'Posts: publish a new post, then send the overdue one',
  async ({ page, signIn, backend, cleanup }) => {
    // Taken before anything is published; the cleanup treats any id missing from this set as made
    // by the journey.
    const before = new Set(
      (
        await backend.select<{ id: string }>(
          'gbp_posts',
          { workspace_id: `eq.${DEMO.workspaces.traders}` },
          'id',
        )
      ).map((r) => r.id),
    );
    // Registered before the first write, so it is in place if a later step throws.
    cleanup(async () => {
      const now = await backend.select<{ id: string }>(
        'gbp_posts',
        { workspace_id: `eq.${DEMO.workspaces.traders}` },
        'id',
      );
      // With a and b recorded and a, b and c found now, only c is deleted.
      for (const r of now) if (!before.has(r.id)) await backend.delete('gbp_posts', { id: `eq.${r.id}` });
      // The overdue post existed beforehand, so it is reset rather than deleted. It must be
      // scheduled again for another run to find one post due.
      await backend.update(
        'gbp_posts',
        { id: `eq.${POSTS.overdue}` },
        { status: 'scheduled', published_at: null, google_post_id: null },
      );
    });
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/gbp/posts');
    await waitForPath(page, '/gbp/posts');
    await page.getByText('Overdue', { exact: true }).waitFor(POLL);
    await shoot(page, 'posts');

    await page.getByTestId('gbp.posts.new').click();
    await waitForPath(page, '/gbp/posts/new');
    await page.getByTestId('gbp.post-form.kind.offer').click();
    await page.getByTestId('gbp.post-form.text').fill('Festive week: 15% off every order.');
    // Ends today, starts tomorrow: refused on the phone, nothing sent.
    await page.getByTestId('gbp.post-form.ends').click();
    await pickDayFromToday(page, 0);
    await page.getByTestId('gbp.post-form.starts').click();
    await pickDayFromToday(page, 1);
    await page.getByTestId('gbp.post-form.publish').click();
    await snackLine(page, 'The offer cannot end before it starts.').waitFor(POLL);
    await shoot(page, 'post-form');
    // The end moved to the day after tomorrow.
    await page.getByTestId('gbp.post-form.ends').click();
    // Only the end is picked again. The start keeps offset 1, so the end at offset 2 now follows
    // it and the same button goes through.
    await pickDayFromToday(page, 2);
    await page.getByTestId('gbp.post-form.publish').click();
    await snackLine(page, 'Posted to your Google listing.').waitFor(POLL);
    await waitForPath(page, '/gbp/posts');
    const fresh = page.getByTestId('gbp.posts.row.0');
    await fresh.getByText('Festive week: 15% off every order.').waitFor(POLL);
    await fresh.getByText('Live on Google').waitFor();
    const [made] = await backend.select<{ post_type: string; event_start_at: string; event_end_at: string }>(
      'gbp_posts',
      { workspace_id: `eq.${DEMO.workspaces.traders}`, summary: 'eq.Festive week: 15% off every order.' },
      'post_type, event_start_at, event_end_at',
    );
    assert.equal(made?.post_type, 'offer');
    // Compared as moments, not as strings. A missing or unreadable date parses to NaN, which makes
    // the comparison false and fails the test too.
    assert.ok(Date.parse(made!.event_end_at) > Date.parse(made!.event_start_at));

    await page.getByTestId('gbp.posts.publish-due').click();
    // The offer published above is already live and is not counted; the one due post is the seeded
    // overdue one.
    await snackLine(page, '1 of 1 scheduled posts went live.').waitFor(POLL);
    // Found by its text, because the new post has changed which row number it holds.
    const overdue = page.getByTestId(/^gbp\.posts\.row\.\d+$/).filter({ hasText: 'Order online' });
    await overdue.getByText('Live on Google').waitFor(POLL);
    await shoot(page, 'posts-sent');
  },
  KOLKATA,
);

journey(
  'Posts: sales@, who may not post, is shown no form by address and no post is added',
  async ({ page, signIn, backend }) => {
    const count = async () =>
      (
        await backend.select<{ id: string }>(
          'gbp_posts',
          { workspace_id: `eq.${DEMO.workspaces.traders}` },
          'id',
        )
      ).length;
    // Read before sign-in, so the whole visit falls between the two counts.
    const before = await count();
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/gbp/posts/new');
    // This wait gives the next check its meaning: `count()` answers at once, and would also be 0
    // on a page that had not drawn yet.
    await page.getByTestId('no-access.back').waitFor(POLL);
    assert.equal(await page.getByTestId('gbp.post-form.text').count(), 0);
    assert.equal(await count(), before);
  },
  KOLKATA,
);
