import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { socialIds, solidPng } from '../server/src/seed/social';
import { DEMO, holdClock, journey, openInApp, passTime, screenshots, TRADERS, waitForPath } from './fixture';
import { chooseFile, openMore, ownerInServices, readUntil } from './steps';

/**
 * The social publisher's main road as the owner: the posts list with its filter and search, a new
 * post checked per channel, published with one channel failing, found in the list without a reload,
 * retried, duplicated as a draft; and a post waiting for approval sent back with a reason. Posts
 * the journey writes carry its mark in the caption and are deleted afterwards; the pending post is
 * put back.
 */

const IDS = socialIds(DEMO);
const shoot = screenshots('social');
/** A square PNG of one colour, for a thumbnail that shows. */
const PNG = Buffer.from(solidPng(96, [234, 88, 12]));

journey(
  'the owner writes a post, publishes it to Facebook and the expired X, finds it partly published, retries, duplicates',
  async ({ page, signIn, backend, cleanup }) => {
    const mark = `journey-${randomUUID().slice(0, 8)}`;
    cleanup(() => backend.delete('social_assets', { name: `eq.${mark}.png` }));
    cleanup(() => backend.delete('social_posts', { body: `like.*${mark}*` }));
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/social/posts');
    const rows = page.locator('[data-testid^="social.posts.item."]');
    // Latest schedule first: which posts fill the first screen moves with the clock, so the partly
    // published post is found by the search below.
    await rows.first().waitFor();
    await shoot(page, 'posts');

    await page.getByTestId('social.posts.status.failed').click();
    await page.getByText('We are hiring a showroom assistant in Pune.').waitFor();
    await page.getByTestId(`social.posts.item.${IDS.posts.partly}`).waitFor({ state: 'detached' });
    await page.getByTestId('social.posts.status.all').click();

    // The reads of the posts that search for what is typed (a list's late read is not one).
    const reads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/rest/v1/social_posts') && decodeURIComponent(r.url()).includes('Diwali'))
        reads.push(r.url());
    });
    // The page's clock held still while it is typed: the pause in typing is counted on it.
    const release = await holdClock(page);
    await page.getByTestId('social.posts.search').fill('Diwali');
    if (release) {
      await passTime(page, 300);
      assert.equal(reads.length, 0, 'nothing is read before the typing has paused for 350 ms');
      await passTime(page, 100);
      await release();
    }
    await page.getByTestId(`social.posts.item.${IDS.posts.partly}`).waitFor();
    await readUntil(
      async () => reads.length,
      (n) => n > 0,
    );
    assert.equal(reads.length, 1, `one read for the search: ${reads.join(', ')}`);
    // The post was listed before the search too: the other rows go once its answer is drawn.
    assert.equal(
      await readUntil(
        () => rows.count(),
        (n) => n === 1,
        10_000,
      ),
      1,
    );
    await page.getByTestId('social.posts.search').fill('');

    await page.getByTestId('social.posts.new').click();
    await waitForPath(page, '/social/posts/new');
    await page.getByText('0 of 6 selected').waitFor();
    await shoot(page, 'composer');
    await page.getByTestId('social.composer.channel.facebook').click();
    await page.getByTestId('social.composer.channel.x').click();
    await page.getByText('2 of 6 selected').waitFor();
    const long = `${mark} ${'a'.repeat(281 - mark.length - 1)}`;
    await page.getByTestId('social.composer.caption').fill(long);
    await page.getByText('281 / 280').waitFor();
    await page.getByTestId('social.composer.publish').click();
    await page
      .getByText('The caption is 281 characters; the smallest limit among the chosen channels is 280.')
      .waitFor();
    await page.getByTestId('social.composer.caption').fill(`${mark} Festive hours from Monday.`);

    await page.getByTestId('social.composer.add-media').click();
    await chooseFile(page, page.getByTestId('social.composer.source.2'), {
      name: `${mark}.png`,
      mimeType: 'image/png',
      buffer: PNG,
    });
    await page.getByTestId('social.composer.media.0').waitFor();
    await page.getByTestId('social.composer.approval').scrollIntoViewIfNeeded();
    await shoot(page, 'composer-actions');

    await page.getByTestId('social.composer.publish').click();
    await page.getByTestId('social.outcome').waitFor();
    await page.getByText('Published to some channels').waitFor();
    await page.getByTestId('social.outcome.target.x').getByText('The channel is not connected.').waitFor();
    await shoot(page, 'outcome');
    await page.getByTestId('social.outcome.done').click();
    await waitForPath(page, '/social/posts');

    const [made] = await backend.select<{ id: string; status: string }>(
      'social_posts',
      { body: `like.*${mark}*` },
      'id,status',
    );
    assert.equal(made?.status, 'partially_published');
    const row = page.getByTestId(`social.posts.item.${made!.id}`);
    await row.getByText('Partly published').waitFor();
    await row.click();
    await waitForPath(page, `/social/posts/${made!.id}`);
    await page.getByTestId('social.post.target.x').getByText('The channel is not connected.').waitFor();
    await shoot(page, 'detail');

    await page.getByTestId('social.post.menu').click();
    await page.getByTestId('social.post.menu.sheet.retry').click();
    await page.getByText('1 published, 1 failed — see each channel below.').waitFor();

    await page.getByTestId('social.post.menu').click();
    await page.getByTestId('social.post.menu.sheet.duplicate').click();
    await page.getByText('Copy created — editing it now.').waitFor();
    await page.getByText('Edit post').waitFor();
    await page.getByTestId('social.composer.draft').click();
    await page.getByText('Saved as a draft.').waitFor();
    const copies = await backend.select<{ status: string }>(
      'social_posts',
      { body: `like.*${mark}*` },
      'status',
    );
    assert.deepEqual(copies.map((c) => c.status).sort(), ['draft', 'partially_published']);
  },
);

journey(
  'the owner sends a post waiting for approval back with a reason',
  async ({ page, signIn, backend, cleanup }) => {
    const id = IDS.posts.pending;
    cleanup(() =>
      backend.update(
        'social_posts',
        { id: `eq.${id}` },
        { status: 'pending_approval', approval_status: 'pending', rejection_reason: null },
      ),
    );
    await signIn(DEMO.emails.owner, '/home');
    // A published carousel from the library: its pictures come by fresh links, with a dot each.
    await openInApp(page, `/social/posts/${IDS.post(3)}`);
    await page.getByText('Showroom photos').waitFor();
    await page.getByTestId('social.post.target.instagram').waitFor();
    await page.locator('img[src*="/object/sign/social-media/"]').first().waitFor();
    await shoot(page, 'carousel');
    await openInApp(page, `/social/posts/${id}`);
    await page.getByText('Needs approval').first().waitFor();
    await shoot(page, 'pending');
    await page.getByTestId('social.post.reject').click();
    await page.getByText('Send back for changes').waitFor();
    await page.getByRole('textbox').last().fill('Add the store address');
    await page.getByRole('button', { name: 'Reject' }).last().click();
    await page.getByText('Sent back to the author.').waitFor();
    const notice = page.getByTestId('notice').filter({ hasText: 'Sent back for changes' });
    await notice.getByText('Add the store address').waitFor();
  },
);

journey(
  'sales@ has no Social Publisher until made a publisher, then submits a post for approval but may not delete it',
  async ({ page, signIn, backend, cleanup }) => {
    const mark = `journey-${randomUUID().slice(0, 8)}`;
    cleanup(() => backend.delete('social_posts', { body: `like.*${mark}*` }));
    cleanup(() =>
      backend.update(
        'social_settings',
        { workspace_id: `eq.${TRADERS}` },
        { publisher_user_ids: [DEMO.users.owner] },
      ),
    );
    await signIn(DEMO.emails.sales, '/home');
    await openMore(page);
    // The module catalogue of More (the dashboard's quick access, kept behind it, lists it for all).
    const more = page.getByTestId('more.screen');
    await more.getByTestId('more.item./credits').waitFor();
    assert.equal(await more.getByTestId('more.item./social').count(), 0);

    await backend.update(
      'social_settings',
      { workspace_id: `eq.${TRADERS}` },
      { publisher_user_ids: [DEMO.users.owner, DEMO.users.sales] },
    );
    await page.reload();
    await waitForPath(page, '/more');
    await page
      .getByTestId('more.screen')
      .getByTestId('more.item./social')
      .getByText('Social Publisher')
      .waitFor();

    await openInApp(page, '/social/posts/new');
    await page.getByText('0 of 6 selected').waitFor();
    await page.getByTestId('social.composer.channel.facebook').click();
    await page.getByTestId('social.composer.caption').fill(`${mark} Please check the price.`);
    await page.getByTestId('social.composer.approval').click();
    await page.getByText('Sent for approval.').waitFor();
    const [made] = await backend.select<{ id: string; status: string }>(
      'social_posts',
      { body: `like.*${mark}*` },
      'id,status',
    );
    assert.equal(made?.status, 'pending_approval');

    // The screen checks no right: the menu offers Delete, and the server refuses it in a sentence.
    await openInApp(page, `/social/posts/${made!.id}`);
    await page.getByTestId('social.post.menu').click();
    await page.getByTestId('social.post.menu.sheet.delete').click();
    await page.getByTestId('prompt.confirm').click();
    await page.getByText('Deleting posts needs the social delete permission.').waitFor();
    const [still] = await backend.select<{ deleted_at: string | null }>(
      'social_posts',
      { id: `eq.${made!.id}` },
      'deleted_at',
    );
    assert.equal(still?.deleted_at, null);
  },
);

journey('Demo Services has written nothing yet', async ({ page, signIn, backend, cleanup }) => {
  await ownerInServices({ page, signIn, backend, cleanup });
  await openInApp(page, '/social/posts');
  await page.getByText('Nothing has been written yet').waitFor();
  await page
    .getByText('Write a post once and send it to every channel at the same time, now or on a schedule.')
    .waitFor();
  await shoot(page, 'posts-empty');
  await page.getByTestId('social.posts.write').click();
  await waitForPath(page, '/social/posts/new');
  await page.getByText('No publishing channels connected').waitFor();
  await page.getByText('Connect at least one channel under Accounts. Drafts can still be saved.').waitFor();
});
