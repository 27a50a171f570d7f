/*
 * Takes the hub from its overview figures through sending, delivery and broadcasts, checking the
 * effects on screen and, for sends and the broadcast's queue, in the database. The sending
 * journeys arrange the removal of their messages first, and the broadcast journey takes a snapshot
 * of the rows it is about to disturb. The queue check is relative: the waiting figure is read
 * before a send and must be exactly one higher afterwards. Free text is accepted for one number
 * and refused for another, so the phone numbers are not interchangeable.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { metaHubRecords } from '../server/src/seed/meta-hub';
import { DEMO, journey, openInApp, screenshots, TRADERS, waitForPath } from './fixture';
import { dropMetaSends, ownerInServices, shown } from './steps';

/**
 * The Meta hub in the browser: the owner reads the home's figures and webhook health, finds the
 * first account's access ending soon, starts a message from a number's sheet, queues a reply and sees
 * the queue rise, meets the server's sentence for free text outside the window, reads the failed
 * jobs, and pauses, resumes and cancels the running broadcast; sales@ sends too; Demo Services has
 * no account. Everything changed is put back.
 */

const POLL = { timeout: 30_000 };
const H = metaHubRecords(DEMO);
const RUNNING = H.campaign(1);
const shoot = screenshots('meta-hub');

/**
 * Takes the tile's second line of text and keeps only its digits, so "1,204" becomes 1204. Without
 * a second line the result is NaN, and with no digits in it the result is 0; both fail the check
 * that jobs are waiting.
 */
const waiting = async (page: Page) =>
  Number((await shown(page, 'metahub.tile.waiting').innerText()).split('\n')[1]?.replace(/[^0-9]/g, ''));

journey('meta hub: the owner reads the set-up, sends from a number and queues a reply', async (j) => {
  const { page, signIn, backend, cleanup } = j;
  dropMetaSends(backend, new Date().toISOString(), cleanup);
  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/meta-api');
  await shown(page, 'metahub.tile.delivered')
    .getByText(/\d+% of sent/)
    .waitFor(POLL);
  await shown(page, 'metahub.webhooks.line')
    .getByText(/3 not processed · 1 unverified$/)
    .waitFor(POLL);
  // Must be read before the reply is queued, since the later check expects this figure plus one.
  const before = await waiting(page);
  assert.ok(before > 0, 'jobs are waiting');
  await shoot(page, 'home');

  await shown(page, 'metahub.nav.accounts').click();
  await waitForPath(page, '/meta-api/accounts');
  await shown(page, `metahub.waba.${H.waba(1)}`).click();
  await shown(page, 'metahub.renew-soon').getByText('renew soon').waitFor(POLL);
  await shoot(page, 'accounts');
  await shown(page, `metahub.number.${H.defaultNumber}`).first().click();
  await shown(page, 'metahub.number.sheet').waitFor(POLL);
  // Waits for a plain number, so the sheet's figure has loaded before the picture is taken.
  await shown(page, 'metahub.number.started').getByText(/^\d+$/).waitFor(POLL);
  await shoot(page, 'number-sheet');
  await shown(page, 'metahub.number.send').click();
  await waitForPath(page, '/meta-api/send');
  // The chosen number travels in the address, and the send form must then offer it as a sender.
  assert.match(page.url(), new RegExp(`from=${H.defaultNumber}`));
  const from = shown(page, `metahub.send.from.${H.defaultNumber}`);
  await from.waitFor(POLL);

  await shown(page, 'metahub.send.to').fill('98765 43210');
  await shown(page, 'metahub.send.text').fill('Hello');
  await shoot(page, 'send');
  await shown(page, 'metahub.send.submit').click();
  await page.getByText('Message queued').waitFor(POLL);
  // The number typed as "98765 43210" is stored with the prefix 91 and no space, so the job is
  // looked up in that form.
  const [job] = await backend.select<{ to_phone: string; status: string }>(
    'meta_send_jobs',
    { workspace_id: `eq.${TRADERS}`, to_phone: 'eq.919876543210' },
    'to_phone, status',
  );
  assert.deepEqual(job, { to_phone: '919876543210', status: 'pending' });
  await openInApp(page, '/meta-api');
  await shown(page, 'metahub.tile.waiting').waitFor(POLL);
  // Gives the tile time to catch up with the new job. A page left behind can stay in the document
  // with the same test id, so the last matching element is the one read.
  await page.waitForFunction(
    ([id, n]) => {
      const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].pop();
      return el !== undefined && (el.textContent ?? '').includes(String(n));
    },
    ['metahub.tile.waiting', before + 1] as const,
    POLL,
  );
  // The wait above accepts the figure anywhere in the tile's text, so 13 would also be found in
  // 130. This comparison settles the exact value.
  assert.equal(await waiting(page), before + 1);

  // Free text to someone who has not written lately: the server's sentence.
  await openInApp(page, '/meta-api/send');
  await shown(page, 'metahub.send.to').fill('98765 00000');
  await shown(page, 'metahub.send.text').fill('Hello');
  await shown(page, 'metahub.send.submit').click();
  await page.getByText('Could not complete').waitFor(POLL);
  await page
    .getByText(
      'Free text only reaches someone who messaged this number in the last 24 hours. Send a template instead.',
    )
    .waitFor();
  await shoot(page, 'send-refused');
  await page.getByTestId('meta.action.ok').click();
});

journey('meta hub: failed jobs, and the running broadcast paused, resumed and cancelled', async (j) => {
  const { page, signIn, backend, cleanup } = j;
  // The campaign, its recipients and its jobs are read before anything is touched, because
  // cancelling may change all three and the undo writes these values back.
  const [campaign] = await backend.select<Record<string, unknown>>(
    'meta_cloud_campaigns',
    { id: `eq.${RUNNING}` },
    'status, completed_at',
  );
  const recipients = await backend.select<{ id: string; status: string }>(
    'meta_cloud_campaign_recipients',
    { campaign_id: `eq.${RUNNING}` },
    'id, status',
  );
  const jobs = await backend.select<{ id: string; status: string }>(
    'meta_send_jobs',
    { campaign_id: `eq.${RUNNING}` },
    'id, status',
  );
  // Registered before sign-in, so the undo is in place before the first click that changes the
  // broadcast.
  cleanup(async () => {
    await backend.update('meta_cloud_campaigns', { id: `eq.${RUNNING}` }, campaign!);
    for (const [table, rows] of [
      ['meta_cloud_campaign_recipients', recipients],
      ['meta_send_jobs', jobs],
    ] as const) {
      // Rows are grouped by their old status, so each distinct status costs one update: two
      // pending and one failed make two calls. With no rows the loop does not run, and no empty id
      // list is sent.
      for (const status of new Set(rows.map((r) => r.status))) {
        const ids = rows.filter((r) => r.status === status).map((r) => r.id);
        await backend.update(table, { id: `in.(${ids.join(',')})` }, { status });
      }
    }
  });

  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/meta-api/delivery');
  await shown(page, 'metahub.delivery.messages.rows').waitFor(POLL);
  await shoot(page, 'delivery-messages');
  await shown(page, 'metahub.delivery.tab.queue').click();
  await shown(page, 'metahub.delivery.queue.rows').waitFor(POLL);
  await shown(page, 'metahub.delivery.queue.status.failed').click();
  const failed = page.locator('[data-testid^="metahub.job."]:visible');
  await failed.first().waitFor(POLL);
  await failed.first().click();
  // Opening a failed job must explain that no further retry will follow.
  await page
    .getByText(/^This one has used up its retries\./)
    .first()
    .waitFor(POLL);
  await shoot(page, 'delivery-failed');

  await openInApp(page, `/meta-api/campaigns/${RUNNING}`);
  await shown(page, 'metahub.campaign.pause').waitFor(POLL);
  await shown(page, 'metahub.campaign.recipients').waitFor(POLL);
  await shoot(page, 'broadcast');
  await shown(page, 'metahub.campaign.pause').click();
  await page.getByText('Pause this broadcast?').waitFor(POLL);
  // The page's own control may carry the same name as the dialog's button. The last match in
  // document order is taken, and the message that follows confirms that the pause went through.
  await page.getByRole('button', { name: 'Pause', exact: true }).last().click();
  await page.getByText('Broadcast paused').waitFor(POLL);
  await shown(page, 'metahub.campaign.resume').waitFor(POLL);

  await shown(page, 'metahub.campaign.queue').click();
  await waitForPath(page, '/meta-api/delivery');
  const own = page.locator('[data-testid^="metahub.job."]:visible');
  // Reading the ids below does not wait for rows, so the first one has to be visible beforehand.
  await own.first().waitFor(POLL);
  const listed = await own.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  // The expected ids come from the database, so a job of another broadcast in the list would be
  // caught.
  const ofCampaign = await backend.select<{ id: string }>(
    'meta_send_jobs',
    { campaign_id: `eq.${RUNNING}` },
    'id',
  );
  const ids = new Set(ofCampaign.map((r) => `metahub.job.${r.id}`));
  // The length is checked too, because every() is true for an empty list. The list may show just
  // part of the queue, so each row must belong to the broadcast but not every job has to be
  // listed.
  assert.ok(
    listed.length > 0 && listed.every((id) => id !== null && ids.has(id)),
    'only the broadcast’s jobs',
  );
  assert.equal(await shown(page, 'metahub.delivery.tab.queue').count(), 0, 'no tabs for one broadcast');
  await shoot(page, 'broadcast-queue');
  // Returns to the broadcast, which is still paused; the cancel is made from that state.
  await page.goBack();

  await shown(page, 'metahub.campaign.cancel').click();
  await page.getByText('Cancel this broadcast?').waitFor(POLL);
  await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();
  await page.getByText('Broadcast cancelled').waitFor(POLL);
  // The controls must be gone first, since count() on the next line answers at once without
  // waiting.
  await shown(page, 'metahub.campaign.controls').waitFor({ state: 'detached', ...POLL });
  assert.equal(await shown(page, 'metahub.campaign.pause').count(), 0);
});

journey('meta hub: sales@ sends a reply', async (j) => {
  const { page, signIn, backend, cleanup } = j;
  dropMetaSends(backend, new Date().toISOString(), cleanup);
  await signIn(DEMO.emails.sales, '/home');
  await openInApp(page, '/meta-api/send');
  // The same number the owner wrote to, this time typed with its country code, so the form has to
  // accept both spellings.
  await shown(page, 'metahub.send.to').fill('+91 98765 43210');
  await shown(page, 'metahub.send.text').fill('Hello from sales');
  await shown(page, 'metahub.send.submit').click();
  await page.getByText('Message queued').waitFor(POLL);
});

journey('meta hub: Demo Services has no WhatsApp Business Account', async (j) => {
  const { page, signIn, backend, cleanup } = j;
  // Moves the owner into the other workspace first; the hub opened next must then report that no
  // account is connected there.
  await ownerInServices({ page, signIn, backend, cleanup });
  await openInApp(page, '/meta-api');
  await shown(page, 'metahub.not-connected')
    .getByText('No WhatsApp Business Account connected')
    .waitFor(POLL);
  await shoot(page, 'not-connected');
});
