import assert from 'node:assert/strict';
import { cloudConversationId, cloudNumberId } from '../server/src/seed/meta-cloud';
import { DEMO, journey, openInApp, screenshots, TRADERS, waitForPath } from './fixture';
import { keepRow, shown } from './steps';

/**
 * The WhatsApp Cloud API inbox in the browser: the owner opens it from the dashboard's quick access,
 * reads the unread thread inside its window, replies, sees a message the web sent arrive live, finds
 * the badge gone back in the inbox, and meets the closed window's banner and locked composer; a
 * thread's address opens it directly. The thread is put back as the seed made it.
 */

const POLL = { timeout: 30_000 };
const OPEN = cloudConversationId(DEMO, 'open');
const CLOSED = cloudConversationId(DEMO, 'closed');
const RESOLVED = cloudConversationId(DEMO, 'resolved');
const shoot = screenshots('meta-cloud');

journey('meta cloud: the owner answers a WhatsApp thread live, within its window', async (j) => {
  const { page, signIn, backend, cleanup } = j;
  const started = new Date().toISOString();
  await keepRow(j, 'meta_cloud_conversations', OPEN, 'unread_count, last_message_at, last_message_preview');
  // The seed's two unread messages: a journey that opened the thread before (the audit of every
  // record page does) has read them.
  await backend.update('meta_cloud_conversations', { id: `eq.${OPEN}` }, { unread_count: 2 });
  cleanup(() =>
    backend.delete('meta_cloud_messages', { conversation_id: `eq.${OPEN}`, created_at: `gte.${started}` }),
  );

  await signIn(DEMO.emails.owner, '/home');
  await page.getByTestId('home.quick.search').fill('WhatsApp Business');
  const card = page.getByTestId('home.quick.WhatsApp Business API');
  await card.getByRole('button', { name: 'Inbox' }).click();
  await waitForPath(page, '/meta/cloud');

  await shown(page, `meta.cloud.item.${OPEN}`).waitFor(POLL);
  await shown(page, `meta.cloud.item.${CLOSED}`).waitFor(POLL);
  await shown(page, `meta.cloud.item.${RESOLVED}`).waitFor(POLL);
  assert.equal(await shown(page, `meta.cloud.item-unread.${OPEN}`).innerText(), '2');
  const weight = await shown(page, `meta.cloud.item-name.${OPEN}`).evaluate(
    (el) => getComputedStyle(el).fontWeight,
  );
  assert.equal(weight, '700');
  const readWeight = await shown(page, `meta.cloud.item-name.${CLOSED}`).evaluate(
    (el) => getComputedStyle(el).fontWeight,
  );
  assert.equal(readWeight, '400');
  assert.equal(await shown(page, `meta.cloud.item-status.${RESOLVED}`).innerText(), 'Resolved');
  await shoot(page, 'inbox');

  // Opening the thread clears its unread count with one write, scoped to the workspace.
  const marks: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PATCH' && r.url().includes('/rest/v1/meta_cloud_conversations')) marks.push(r.url());
  });
  await shown(page, `meta.cloud.item.${OPEN}`).click();
  await waitForPath(page, `/meta/cloud/${OPEN}`);
  const banner = shown(page, 'meta.cloud.thread.banner');
  await banner.getByText(/^Free-text window open until /).waitFor(POLL);
  const thread = shown(page, 'meta.cloud.thread.messages');
  await thread.getByText('Can you share the wholesale price list?').waitFor(POLL);
  await thread.getByText('These shelves, in teak').waitFor();
  await thread.getByText('Wholesale enquiry').waitFor();
  await thread.getByText('Template: diwali_offer').waitFor();
  await shoot(page, 'thread-open');

  const input = shown(page, 'meta.cloud.thread.input');
  await input.fill('  Hello there  ');
  await shown(page, 'meta.cloud.thread.send').click();
  await thread.getByText('Hello there', { exact: true }).waitFor(POLL);
  await page
    .locator('[data-testid^="meta.cloud.bubble-mark."][data-testid$=".check"]:visible')
    .first()
    .waitFor(POLL);
  assert.equal(await input.inputValue(), '');

  // A reply a colleague sent from the web arrives without a reload.
  await backend.insert('meta_cloud_messages', [
    {
      workspace_id: TRADERS,
      conversation_id: OPEN,
      direction: 'outbound',
      message_type: 'text',
      content: 'Sharing the price list by e-mail too.',
      status: 'delivered',
      sender: cloudNumberId(DEMO.n),
      sent_at: new Date().toISOString(),
    },
  ]);
  await thread.getByText('Sharing the price list by e-mail too.').waitFor(POLL);
  await shoot(page, 'thread-replied');
  // Neither the reply nor the message that arrived marked it again.
  assert.equal(marks.length, 1, marks.join('\n'));
  assert.match(decodeURIComponent(marks[0]!), new RegExp(`workspace_id=eq\\.${TRADERS}`));
  assert.match(decodeURIComponent(marks[0]!), new RegExp(`id=eq\\.${OPEN}`));

  await page.goBack();
  await waitForPath(page, '/meta/cloud');
  const openRow = shown(page, `meta.cloud.item.${OPEN}`);
  await openRow.getByText('Sharing the price list by e-mail too.').waitFor(POLL);
  await shown(page, `meta.cloud.item-unread.${OPEN}`).waitFor({ state: 'detached', ...POLL });

  await shown(page, `meta.cloud.item.${CLOSED}`).click();
  await waitForPath(page, `/meta/cloud/${CLOSED}`);
  await shown(page, 'meta.cloud.thread.banner')
    .getByText(/^Customer-service window closed /)
    .waitFor(POLL);
  await shown(page, 'meta.cloud.thread.messages')
    .getByText(/more than 24 hours have passed/)
    .waitFor(POLL);
  const closedInput = shown(page, 'meta.cloud.thread.input');
  assert.equal(await closedInput.isEditable(), false);
  assert.equal(
    await closedInput.getAttribute('placeholder'),
    'Window closed \u2014 send a template from the web',
  );
  assert.equal(await shown(page, 'meta.cloud.thread.send').isDisabled(), true);
  await shoot(page, 'thread-closed');

  await openInApp(page, `/meta/cloud/${RESOLVED}`);
  await shown(page, 'meta.cloud.thread.messages').getByText('Glad it reached you!').waitFor(POLL);
  assert.match(await shown(page, 'meta.cloud.thread.name').innerText(), /^\+\d+$/);
});
