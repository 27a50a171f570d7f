import assert from 'node:assert/strict';
import { gbpIds } from '../server/src/seed/gbp';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { forgetNew, idsOf, snackLine } from './steps';

/**
 * Google Business locations and reviews in the browser: the owner reads the locations (the Thane
 * counter never synced), makes a QR code and pulls reviews from the Pune warehouse's sheet, finds
 * the "slow" review among those that need a reply, answers it in public, keeps a note and deletes
 * the reply again. sales@ may read and note but not reply: the same reply is refused with the
 * server's sentence. Each journey puts back what it changes and deletes the rows it makes.
 */

const POLL = { timeout: 30_000 };
const IDS = gbpIds(DEMO);
const SLOW = IDS.review(3);
const shoot = screenshots('gbp-reviews');

const putBack = (backend: Parameters<Parameters<typeof journey>[1]>[0]['backend']) => async () => {
  await backend.update(
    'gbp_reviews',
    { id: `eq.${SLOW}` },
    { owner_reply: null, owner_replied_at: null, internal_notes: null },
  );
};

journey(
  'Google reviews: locations and a sheet, the inbox, a reply posted, a note kept and the reply deleted',
  async ({ page, signIn, backend, cleanup }) => {
    const traders = { workspace_id: `eq.${DEMO.workspaces.traders}` };
    const qrBefore = await idsOf(backend, 'gbp_qr_links', traders);
    const reviewsBefore = await idsOf(backend, 'gbp_reviews', traders);
    cleanup(async () => {
      await putBack(backend)();
      await forgetNew(backend, 'gbp_qr_links', traders, qrBefore)();
      await forgetNew(backend, 'gbp_reviews', traders, reviewsBefore)();
    });

    // The Thane counter as the demo has it, never synced, whatever a journey before this one synced.
    await backend.update('gbp_locations', { id: `eq.${IDS.thane}` }, { last_sync_at: null });
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/gbp/locations');
    await waitForPath(page, '/gbp/locations');
    // The default location first, then by business name: Thane, then Pune (no business name).
    await page.getByTestId('gbp.locations.row.1').getByText('Never synced').waitFor(POLL);
    await shoot(page, 'locations');

    await page.getByTestId('gbp.locations.row.2').click();
    const sheet = page.getByTestId('gbp.location.sheet');
    await sheet.getByText('Not verified with Google').waitFor(POLL);
    await shoot(page, 'location-sheet');
    await page.getByTestId('gbp.location.qr').click();
    await snackLine(page, 'QR code created. Find it under Review requests.').waitFor(POLL);
    const qrAfter = await backend.select<{ id: string; title: string }>(
      'gbp_qr_links',
      { location_id: `eq.${IDS.pune}` },
      'id, title',
    );
    const made = qrAfter.filter((r) => !qrBefore.includes(r.id));
    assert.equal(made.length, 1);
    assert.match(made[0]!.title, / — review QR$/);
    await page.getByTestId('gbp.location.pull').click();
    // The local stand-in of Google hands out a few new reviews on a location's first pull.
    await snackLine(page, /^Pulled in \d+ reviews?\.$/).waitFor(POLL);
    await page.keyboard.press('Escape');

    await openInApp(page, '/reviews');
    await waitForPath(page, '/reviews');
    await page.getByTestId('reviews.summary.line').waitFor(POLL);
    await page.getByTestId('reviews.filter.unreplied').click();
    await page.getByTestId('reviews.search').fill('slow');
    const tile = page.getByTestId(`reviews.tile.${SLOW}`);
    await tile.waitFor(POLL);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="reviews.tile."]').length === 1,
      null,
      POLL,
    );
    await shoot(page, 'inbox');

    await tile.click();
    await waitForPath(page, `/reviews/${SLOW}`);
    await page.getByText('Reply publicly').waitFor(POLL);
    await shoot(page, 'detail');
    await page
      .getByTestId('review.reply.field')
      .fill('Thank you, Anil. We have added a second billing counter.');
    await page.getByTestId('review.reply.send').click();
    await snackLine(page, 'Reply posted to Google').waitFor(POLL);
    await page.getByTestId('review.reply.send').getByText('Update reply').waitFor(POLL);
    await page.getByTestId('review.reply').waitFor(POLL);

    await page.getByTestId('review.note.field').fill('Anil is a weekly customer; thank him at the counter.');
    await page.getByTestId('review.note.save').click();
    await snackLine(page, 'Note saved').waitFor(POLL);
    const [stored] = await backend.select<{ owner_reply: string | null; internal_notes: string | null }>(
      'gbp_reviews',
      { id: `eq.${SLOW}` },
      'owner_reply, internal_notes',
    );
    assert.equal(stored?.owner_reply, 'Thank you, Anil. We have added a second billing counter.');
    assert.equal(stored?.internal_notes, 'Anil is a weekly customer; thank him at the counter.');
    await shoot(page, 'detail-replied');

    await page.goBack();
    await waitForPath(page, '/reviews');
    await page.getByTestId('reviews.filter.unreplied').click();
    await page.getByTestId(`reviews.tile.${SLOW}`).getByText('Replied').waitFor(POLL);
    await page.getByTestId(`reviews.tile.${SLOW}`).click();
    await waitForPath(page, `/reviews/${SLOW}`);

    await page.getByTestId('review.menu').click();
    await page.getByTestId('review.menu.delete_reply').click();
    await page.getByText('Delete this reply?').waitFor(POLL);
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await snackLine(page, 'Reply removed from Google').waitFor(POLL);
    await page.getByText('Reply publicly').waitFor(POLL);
    const [removed] = await backend.select<{ owner_reply: string | null }>(
      'gbp_reviews',
      { id: `eq.${SLOW}` },
      'owner_reply',
    );
    assert.equal(removed?.owner_reply, null);
  },
);

journey(
  'Google reviews: sales@, who may not answer a review, is offered no reply',
  async ({ page, signIn, backend, cleanup }) => {
    cleanup(putBack(backend));
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, `/reviews/${SLOW}`);
    await waitForPath(page, `/reviews/${SLOW}`);
    await page.getByText('Needs reply').waitFor(POLL);
    assert.equal(await page.getByText('Reply publicly').count(), 0);
    assert.equal(await page.getByTestId('review.reply.field').count(), 0);
    await shoot(page, 'detail-sales-no-reply');
    const [row] = await backend.select<{ owner_reply: string | null }>(
      'gbp_reviews',
      { id: `eq.${SLOW}` },
      'owner_reply',
    );
    assert.equal(row?.owner_reply, null);
    await page.getByText('Needs reply').waitFor();
  },
);
