/*
 * Works the inbox through the browser while reading and changing the same chats through the
 * backend, so screen and stored rows can be held against each other. openInbox and openChat bring
 * the page to a known state, and both build addresses from the current page, so openChat needs a
 * sign-in before it. insertChat gives a journey a chat of its own, while keepRow saves a seeded
 * chat's columns before a journey touches them. Row actions go through longPressRow, and results
 * that settle later are polled with readUntil.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { whatsappRecords } from '../server/src/seed/whatsapp';
import { DEMO, journey, TRADERS, waitForPath, type Backend } from './fixture';
import { root } from './harness';
import { inRestingSheet } from './list-steps';
import { grantForJourney, holdUntilOpen, keepRow, readUntil } from './steps';

/**
 * The WhatsApp inbox in the browser, as the sales member: the list with its marks and banner, a
 * chat answered with text, a retry, a template and a file, labels and the label filter, assignment
 * by long press, a backend change re-sorting the list, a chat made a lead and a ticket; and the
 * read-only view of a member who may only read. Every journey puts back the seed rows it changes
 * or works on chats it inserts itself.
 */

const WA = whatsappRecords(DEMO);

/**
 * Returns once the seeded unread chat is drawn, so the list's data has arrived and callers may
 * take a zero count as a real absence. `who` must be a member who lands on /home and can see that
 * chat.
 */
async function openInbox(
  page: Page,
  signIn: (who: string, landing: string) => Promise<void>,
  who = DEMO.emails.sales,
) {
  await signIn(who, '/home');
  await page.goto(new URL('/inbox', page.url()).toString());
  await waitForPath(page, '/inbox');
  await page.getByTestId('wa.inbox').waitFor();
  await page.getByTestId(`wa.inbox.row.${WA.unreadChat}`).waitFor({ timeout: 30_000 });
}

/**
 * The address is resolved against the page's current one, so the page must already be in the app;
 * a blank page gives no base to build on. It returns when the conversation screen is up, which
 * does not yet mean that its messages are drawn.
 */
async function openChat(page: Page, id: string) {
  await page.goto(new URL(`/inbox/${id}`, page.url()).toString());
  await waitForPath(page, `/inbox/${id}`);
  await page.getByTestId('wa.conversation').waitFor();
}

/**
 * Gives both directions in no set order, so callers look for a row by its content, not by its
 * position. The filter is a strict `gt`, so `since` must lie before the first message a journey
 * sends.
 */
async function messagesSince(backend: Backend, conversationId: string, since: string) {
  return backend.select<{
    id: string;
    direction: string;
    body: string | null;
    message_type: string;
    payload: { variables?: Record<string, string> };
  }>(
    'whatsapp_messages',
    { conversation_id: `eq.${conversationId}`, created_at: `gt.${since}` },
    'id, direction, body, message_type, payload',
  );
}

/**
 * Holds a press on an inbox row until its action sheet opens. A row that re-draws while held (the list
 * refreshes) lets the press go as a tap, which opens the chat: then it goes back and holds again.
 */
const longPressRow = (page: Page, id: string) =>
  holdUntilOpen(
    page,
    `wa.inbox.row.${id}`,
    page.getByTestId('wa.inbox.actions'),
    `The actions of chat ${id}`,
    async () => {
      // The path tells the two failures apart: after a tap there is a chat to go back from, while
      // a press that did nothing leaves the page on the inbox, where going back would leave it.
      if (new URL(page.url()).pathname !== '/inbox') {
        await page.goBack();
        await page.getByTestId(`wa.inbox.row.${id}`).waitFor();
      }
    },
  );

/** A chat of the journey's own on the Sales line, removed afterwards. */
async function insertChat(
  backend: Backend,
  cleanup: (fn: () => Promise<unknown>) => void,
  fields: Record<string, unknown> = {},
) {
  const id = randomUUID();
  // Twelve digits: `91987` and seven random ones. A short random number is filled up with ones in
  // front, so 12345 becomes 1112345. The phone and the jid are both built from these digits and
  // therefore agree.
  const digits = `91987${String(Math.floor(Math.random() * 1e7)).padStart(7, '1')}`;
  // The id is made here and not by the database, so the delete can be registered before the
  // insert.
  cleanup(() => backend.delete('whatsapp_conversations', { id: `eq.${id}` }));
  // `fields` is spread last, so a caller can replace any default, for example `assigned_to: null`
  // for an unassigned chat. Without an override the chat's last message is an hour old.
  await backend.insert('whatsapp_conversations', [
    {
      id,
      workspace_id: TRADERS,
      display_name: `Journey ${id.slice(0, 6)}`,
      phone: `+${digits}`,
      jid: `${digits}@s.whatsapp.net`,
      last_message: 'Hello from the journey',
      last_message_at: new Date(Date.now() - 3600_000).toISOString(),
      session_id: WA.salesSession,
      device_id: WA.salesLine,
      assigned_to: DEMO.users.sales,
      owner_id: DEMO.users.owner,
      ...fields,
    },
  ]);
  return { id, digits };
}

journey(
  'the inbox marks unread chats, groups, unresolved numbers, one row per address and the Support line',
  async ({ page, signIn }) => {
    await openInbox(page, signIn);
    const name = page.getByTestId(`wa.inbox.name.${WA.unreadChat}`);
    // The computed weight is a number in text form, so bold reads as '700'.
    assert.equal(await name.evaluate((el) => getComputedStyle(el).fontWeight), '700');
    assert.equal((await page.getByTestId(`wa.inbox.badge.${WA.unreadChat}`).innerText()).trim(), '3');
    await page.getByText('Support line needs a QR scan').first().waitFor();
    // One chat address on both lines shows once: the open copy with the real number.
    await page.getByTestId(`wa.inbox.row.${WA.twinOpen}`).waitFor();
    // The open copy was awaited just before, so this zero comes from a list that is already drawn.
    assert.equal(await page.getByTestId(`wa.inbox.row.${WA.twinClosed}`).count(), 0);
    // The long-press sheet names the number line: a group, and a number not resolved yet.
    for (const [id, line] of [
      [WA.groupChat, 'Group chat'],
      [WA.unresolvedChat, 'number not resolved yet'],
      [WA.lidChat, 'number not resolved yet'],
    ] as const) {
      await longPressRow(page, id);
      const sheet = page.getByTestId('wa.inbox.actions');
      await sheet.getByText(line).waitFor();
      // A click goes to the middle of an element unless told otherwise, and the sheet may cover
      // the backdrop there, so it is aimed at the corner.
      await page.getByTestId('modal.sheet.backdrop').click({ position: { x: 10, y: 10 } });
      // The next pass opens a sheet with the same test id. The last two rows even expect the same
      // line, so a sheet left open could answer for the wrong chat.
      await sheet.waitFor({ state: 'detached' });
    }
  },
);

journey(
  'a chat is answered with text, a retry, a template with a variable and a file',
  async ({ page, signIn, backend, cleanup }) => {
    const since = new Date(Date.now() - 1000).toISOString();
    // Saved before the chat is opened, because opening an unread chat can already change
    // unread_count, and each answer changes the last message.
    await keepRow(
      { backend, cleanup },
      'whatsapp_conversations',
      WA.workChat,
      'last_message, last_message_at, unread_count, status',
    );
    cleanup(() =>
      backend.delete('whatsapp_messages', {
        conversation_id: `eq.${WA.workChat}`,
        created_at: `gt.${since}`,
      }),
    );
    await openInbox(page, signIn);
    await openChat(page, WA.workChat);
    await page.getByTestId(`wa.message.${WA.failedMessage}`).waitFor();
    // A long press on the bubble itself opens its actions; its Retry is a button beside, not inside.
    await holdUntilOpen(
      page,
      `wa.message.${WA.failedMessage}.press`,
      page.getByTestId('wa.message.menu'),
      "The failed message's actions",
    );
    // Closes the actions without choosing one, so the failed message is still there to be retried
    // further down.
    await page.keyboard.press('Escape');
    await page.getByTestId('wa.message.menu').waitFor({ state: 'detached' });

    await page.getByTestId('wa.composer.text').fill('Sure, Friday 11 am works');
    await page.getByTestId('wa.composer.send').click();
    // Asks the backend, because a bubble on the screen would not prove that the message was
    // stored.
    await readUntil(
      () => messagesSince(backend, WA.workChat, since),
      (rows) => rows.some((r) => r.direction === 'outbound' && r.body === 'Sure, Friday 11 am works'),
    );
    // The composer has to empty itself after sending; a text left in it could go out a second
    // time.
    await readUntil(
      async () => page.getByTestId('wa.composer.text').inputValue(),
      (v) => v === '',
    );

    await page.getByTestId(`wa.message.retry.${WA.failedMessage}`).click();
    await page.getByText('Resent').waitFor();

    await page.getByTestId('wa.composer.template').click();
    await page.getByTestId(`wa.template.${WA.template(1)}`).click();
    await page.getByTestId('wa.vars.order_id').fill('SO-2044');
    await page.getByTestId('wa.vars.use').click();
    await page.getByText('Template sent').waitFor();
    // The earlier text also lies after `since`, so the read goes on until a row of type template
    // appears, not just any row.
    const sent = await readUntil(
      () => messagesSince(backend, WA.workChat, since),
      (rows) => rows.some((r) => r.message_type === 'template'),
    );
    const template = sent.find((r) => r.message_type === 'template')!;
    // Only order_id was typed. The name and the company below were not, so the app must have
    // filled them in itself before sending.
    assert.equal(template.payload.variables?.order_id, 'SO-2044');
    assert.equal(template.payload.variables?.name, 'Priya Nair');
    assert.equal(template.payload.variables?.company, 'Demo Traders');

    await page.getByTestId('wa.composer.media').click();
    await page.getByTestId(`wa.media.${WA.imageAsset}`).click();
    // No caption is typed, so this also shows that a file can go without one.
    await page.getByTestId('wa.caption.send').click();
    await page.getByText('Attachment sent').waitFor();
  },
);

journey(
  'labels with a comma are set and filtered on, and "Assign to me" shows "You"',
  async ({ page, signIn, backend, cleanup }) => {
    // Unassigned, so that "Assign to me" is offered, and stamped with the present time, so that
    // the row sorts near the top of the list.
    const { id } = await insertChat(backend, cleanup, {
      assigned_to: null,
      last_message_at: new Date().toISOString(),
    });
    await openInbox(page, signIn);
    await page.getByTestId(`wa.inbox.row.${id}`).waitFor();

    await longPressRow(page, id);
    await inRestingSheet(page, 'wa.inbox.action.me').click();
    await page.getByText('Assigned to you').waitFor();
    await page.getByTestId(`wa.inbox.assignee.${id}`).getByText('You').waitFor();

    await longPressRow(page, id);
    // Awaited as the sign that the sheet is drawn, since the count after it does not wait. "Assign
    // to me" must be missing now that the chat is the member's own.
    await inRestingSheet(page, 'wa.inbox.action.labels').waitFor();
    assert.equal(await page.getByTestId('wa.inbox.action.me').count(), 0);
    await inRestingSheet(page, 'wa.inbox.action.labels').click();
    // Split at its comma, this would become two labels, and the filter entry clicked below would
    // not exist under the full name.
    await inRestingSheet(page, 'wa.labels.new').fill('Hot, VIP');
    await page.getByTestId('wa.labels.add').click();
    await page.getByTestId('wa.labels.save').click();
    await page.getByText('Labels updated').waitFor();

    await page.getByTestId('wa.inbox.filters').click();
    await inRestingSheet(page, 'wa.filters.label.Hot, VIP').click();
    await page.getByTestId('wa.filters.apply').click();
    await page.getByTestId('wa.inbox.label').waitFor();
    await page.getByTestId(`wa.inbox.row.${id}`).waitFor();
    // openInbox waited for this row, so its absence is the filter's work and not a list that has
    // yet to load.
    assert.equal(await page.getByTestId(`wa.inbox.row.${WA.unreadChat}`).count(), 0);
  },
);

journey(
  'a change in the backend re-sorts the open inbox without a pull',
  async ({ page, signIn, backend, cleanup }) => {
    // Thirty days old, so the chat starts well down the list.
    const { id } = await insertChat(backend, cleanup, {
      last_message_at: new Date(Date.now() - 30 * 86400_000).toISOString(),
    });
    await openInbox(page, signIn);
    // A function and not a value, because readUntil has to look at the list afresh on each try.
    const firstRow = () => page.locator('[data-testid^="wa.inbox.row."]').first().getAttribute('data-testid');
    // Without this check the last one could pass on a chat that had been first all along.
    assert.notEqual(await firstRow(), `wa.inbox.row.${id}`);
    // A minute ahead of now outranks chats stamped up to the present, even when the two clocks
    // differ a little.
    await backend.update(
      'whatsapp_conversations',
      { id: `eq.${id}` },
      { last_message_at: new Date(Date.now() + 60_000).toISOString(), last_message: 'Newest' },
    );
    // Nothing reloads or pulls the list between the update and this read, so the new order must
    // come from the app itself, within 25 s.
    const top = await readUntil(firstRow, (v) => v === `wa.inbox.row.${id}`, 25_000);
    assert.equal(top, `wa.inbox.row.${id}`);
  },
);

journey(
  '"Create lead" opens the lead, and a second time gives the duplicate sentence',
  async ({ page, signIn, backend, cleanup }) => {
    const { id, digits } = await insertChat(backend, cleanup);
    // The app creates this lead and picks its id, so the cleanup finds it by the phone number made
    // from the chat's random digits.
    cleanup(() => backend.delete('leads', { phone: `eq.+${digits}` }));
    await openInbox(page, signIn);
    await openChat(page, id);
    // Both passes take the same menu path on the same chat. The first must really create the lead,
    // as the second is refused only because a lead with that number is already there.
    for (const attempt of [1, 2]) {
      await page.getByTestId('wa.conversation.menu').click();
      await page.getByTestId('wa.conversation.menu.lead').click();
      await page.getByTestId('wa.lead.create').click();
      if (attempt === 1) {
        await page.getByText('Lead created from WhatsApp').waitFor();
        await page.waitForURL(/\/leads\/[0-9a-f-]{36}/);
        // Creating the lead moved the page away, and the second pass needs the conversation's menu
        // again.
        await page.goBack();
        await page.getByTestId('wa.conversation').waitFor();
      } else {
        await page.getByText(`Lead already exists for +${digits}`).waitFor();
      }
    }
  },
);

journey(
  '"Convert to ticket" names the new portal login without its password',
  async ({ page, signIn, backend, cleanup }) => {
    // Three rows form a chain: the chat points at the contact by contact_id, and the contact at
    // the customer by crm_customer_id. They are inserted from the customer down, so each one
    // refers to a row that already exists.
    const customerId = randomUUID();
    const contactId = randomUUID();
    cleanup(() => backend.delete('customers', { id: `eq.${customerId}` }));
    await backend.insert('customers', [
      { id: customerId, workspace_id: TRADERS, name: 'Journey Cafe', created_by: DEMO.users.owner },
    ]);
    cleanup(() => backend.delete('whatsapp_contacts', { id: `eq.${contactId}` }));
    await backend.insert('whatsapp_contacts', [
      { id: contactId, workspace_id: TRADERS, name: 'Journey Cafe', crm_customer_id: customerId },
    ]);
    const { id } = await insertChat(backend, cleanup, {
      contact_id: contactId,
      display_name: 'Journey Cafe',
    });
    cleanup(async () => {
      const accounts = await backend.select<{ auth_user_id: string }>(
        'customer_portal_accounts',
        { customer_id: `eq.${customerId}` },
        'auth_user_id',
      );
      await backend.delete('customer_portal_accounts', { customer_id: `eq.${customerId}` });
      for (const a of accounts)
        await backend.delete('support_tickets', { whatsapp_conversation_id: `eq.${id}` }).then(() => a);
    });
    await openInbox(page, signIn);
    await openChat(page, id);
    await page.getByTestId('wa.conversation.menu').click();
    await page.getByTestId('wa.conversation.menu.ticket').click();
    await page.getByTestId('wa.ticket.create').click();
    const text = await page.getByTestId('wa.ticket.portal').innerText();
    // The username is the customer's name in lower case with a hyphen, followed by six hex digits:
    // `Journey Cafe` gives `journey-cafe-` and, say, `3fa91c`.
    assert.match(text, /Username: journey-cafe-[0-9a-f]{6}/);
    // The word itself is refused in any letter case, so even a label for a password would fail
    // here.
    assert.doesNotMatch(text, /password/i);
    await page.getByTestId('wa.ticket.ok').click();
    await page.waitForURL(/\/tickets\/[0-9a-f-]{36}/);
  },
);

journey(
  'a member who may only read sees the notice and no composer',
  async ({ page, signIn, backend, cleanup }) => {
    await grantForJourney({ backend, cleanup }, DEMO.roleId('traders', 'Employee'), 'whatsapp.view');
    // openInbox does not fit here: it expects the landing page /home, and this employee lands on
    // /me.
    await signIn(DEMO.emails.employee, '/me');
    await openChat(page, WA.workChat);
    await page.getByTestId('wa.conversation.readOnly').waitFor();
    await page
      .getByText(
        'You can read this chat but not reply. Ask an admin for WhatsApp edit access or a device assignment.',
      )
      .waitFor();
    // Counted only after the notice is shown, when the screen has settled on its read-only form.
    // Earlier, a composer not yet drawn would also count as zero.
    assert.equal(await page.getByTestId('wa.composer.text').count(), 0);
    assert.equal(await page.getByTestId(`wa.message.retry.${WA.failedMessage}`).count(), 0);
  },
);

journey(
  'at phone size the chat keeps its send button off the edge, names its number with "+" and its title off the edge',
  async ({ page, signIn, backend, cleanup }) => {
    // One column is enough, since this journey opens the chat but sends nothing.
    await keepRow({ backend, cleanup }, 'whatsapp_conversations', WA.workChat, 'unread_count');
    const shots = join(root, 'e2e', 'artifacts', 'whatsapp');
    // `recursive` creates missing parent folders and accepts a folder left by an earlier run.
    mkdirSync(shots, { recursive: true });
    await openInbox(page, signIn);
    const title = await page.getByRole('heading').first().boundingBox();
    // An element that is not visible has no box, so the null check comes before the distance of at
    // least 16 px.
    assert.ok(title && title.x >= 16, `the inbox title starts ${title?.x} px from the edge`);
    await openChat(page, WA.workChat);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      const send = page.getByTestId('wa.composer.send').last();
      await send.waitFor();
      const box = await send.boundingBox();
      // The size is null when the browser runs without a fixed viewport; 412 px is then assumed.
      const width = page.viewportSize()?.width ?? 412;
      assert.ok(box && box.width >= 40, `the send button is ${box?.width} px wide`);
      // The gap is the width less the button's right end. On a 412 px page, a 48 px button
      // starting at 352 ends at 400 and leaves 12 px, which passes; starting at 360 it leaves 4 px
      // and fails.
      assert.ok(
        box && width - (box.x + box.width) >= 8,
        `the send button ends ${box ? width - box.x - box.width : '?'} px from the edge`,
      );
      const from = page.getByText(/^Sends from /).last();
      // The line is checked only where it is shown. The number in it must then follow the bracket
      // with its plus sign, as in `(+9`.
      if ((await from.count()) > 0) assert.match((await from.textContent()) ?? '', /\(\+\d/);
      await page.screenshot({ path: join(shots, `conversation-${scheme}.png`) });
    }
  },
);

journey('the "Pending" chip of the inbox sends its read once', async ({ page, signIn }) => {
  await openInbox(page, signIn);
  // The first reads of the screen are over.
  await page.waitForLoadState('networkidle');
  const reads: string[] = [];
  // Attached only now, so the reads that opened the inbox are not counted.
  page.on('request', (r) => {
    const u = new URL(r.url());
    // Method and query are kept, so a failed count prints which reads were sent and the last check
    // can look at the filter.
    if (u.pathname.endsWith('/rest/v1/whatsapp_conversations')) reads.push(`${r.method()} ${u.search}`);
  });
  await page.getByTestId('wa.inbox.status.pending').click();
  await page.waitForLoadState('networkidle');
  // The network counts as idle after half a second of quiet, so a second read started by a slower
  // timer could still follow. This extra second lets it show up.
  await page.waitForTimeout(1000);
  assert.equal(reads.length, 1, reads.join('\n'));
  // The status must be in the query itself, which proves that the backend filters and not the page
  // among rows it already has.
  assert.match(reads[0] ?? '', /^GET .*status=eq\.pending/);
});
