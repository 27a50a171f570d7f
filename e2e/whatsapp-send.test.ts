/*
 * Two journeys take the send sheet through its two cases: with a linked number the message becomes
 * a row in whatsapp_messages, without one the sheet only opens a wa.me address. The first points a
 * seeded contact at a new lead, then carries one chat through sending, a live reply, a retry,
 * labels, notes and the inbox filter, so later steps lean on what earlier ones left. Cleanups are
 * registered before the rows they undo are written. In the first journey `since` separates its own
 * messages and notes from the seeded ones, in the checks as in the cleanup.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { whatsappRecords } from '../server/src/seed/whatsapp';
import { crmRecords } from '../server/src/seed/crm';
import {
  DEMO,
  SERVICES,
  TRADERS,
  holdClock,
  journey,
  passTimeUntil,
  openInApp,
  waitForPath,
  screenshots,
} from './fixture';
import { pickWorkspace, readUntil } from './steps';

/**
 * Sending on WhatsApp from a record, and reading every kind of message: the sales member sends to
 * the lead Ravi Kumar through his chat on the Sales line, follows the reply into the chat, reads a
 * link, a location and a retry, opens the contact card, labels the chat and adds a note; the owner
 * in "Demo Services", which has no linked number, hands a customer's welcome to the WhatsApp app.
 * The rows a journey changes are put back, the rows it adds removed.
 */

const WA = whatsappRecords(DEMO);

const shoot = screenshots('whatsapp-send');

journey(
  'a lead is sent a WhatsApp through his chat, and the chat reads every kind of message',
  async ({ page, signIn, backend, cleanup }) => {
    // One second back, so a row stamped by a backend clock slightly behind this one still passes
    // the strict `gt` filters.
    const since = new Date(Date.now() - 1000).toISOString();
    const leadId = randomUUID();
    // Copied before anything is touched, because the cleanup writes these columns back as they
    // were. `labels` is among them, which also takes the journey's new label off the seeded chat.
    const [chatBefore] = await backend.select<Record<string, unknown>>(
      'whatsapp_conversations',
      { id: `eq.${WA.raviChat}` },
      'last_message, last_message_at, unread_count, status, labels',
    );
    cleanup(async () => {
      await backend.delete('whatsapp_messages', {
        conversation_id: `eq.${WA.raviChat}`,
        created_at: `gt.${since}`,
      });
      await backend.delete('whatsapp_inbox_notes', {
        conversation_id: `eq.${WA.raviChat}`,
        created_at: `gt.${since}`,
      });
      await backend.update('whatsapp_conversations', { id: `eq.${WA.raviChat}` }, chatBefore!);
      // The contact returns to the seeded lead before the journey's lead is deleted, so it never
      // refers to a lead that is gone.
      await backend.update(
        'whatsapp_contacts',
        { id: `eq.${WA.raviContact}` },
        { crm_lead_id: crmRecords(DEMO).salesLead },
      );
      await backend.delete('leads', { id: `eq.${leadId}` });
    });
    await backend.insert('leads', [
      {
        id: leadId,
        workspace_id: TRADERS,
        full_name: 'Ravi Kumar',
        first_name: 'Ravi',
        last_name: 'Kumar',
        phone: WA.raviPhone,
        status: 'new',
        stage: 'New',
        priority: 'normal',
        assigned_to: DEMO.users.sales,
        created_by: DEMO.users.sales,
      },
    ]);
    // The contact card further down must lead to this new lead, so the seeded contact is pointed
    // at it for the length of the journey.
    await backend.update('whatsapp_contacts', { id: `eq.${WA.raviContact}` }, { crm_lead_id: leadId });

    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, `/leads/${leadId}`);
    await page.getByTestId('lead.contact.whatsapp').click();
    // This sentence shows that the sheet matched the new lead to the seeded chat, so the message
    // joins that chat instead of starting another.
    await page.getByText('Continues your chat with Ravi Kumar on this number.').waitFor({ timeout: 30_000 });
    await page.getByTestId('wa.send.detail').getByText('Ravi Kumar · +91 98765 20040 · Lead').waitFor();
    await page.getByTestId('wa.send.text').fill('Your sofa ships on Saturday');
    await shoot(page, 'send-sheet');
    await page.getByTestId('wa.send.submit').click();
    await page.getByText(/^Sent from .*\. The reply lands in your WhatsApp inbox\.$/).waitFor();
    await page.getByRole('button', { name: 'Open chat' }).click();
    await waitForPath(page, `/inbox/${WA.raviChat}`);
    await page.getByText('Your sofa ships on Saturday').waitFor();
    // The text on the page does not prove a stored row, so the backend is read until one is there.
    // The comparison after it then demands exactly one, which also catches a double send.
    const sent = await readUntil(
      () =>
        backend.select<{ direction: string; body: string }>(
          'whatsapp_messages',
          { conversation_id: `eq.${WA.raviChat}`, created_at: `gt.${since}` },
          'direction, body',
        ),
      (rows) => rows.length > 0,
    );
    assert.deepEqual(sent, [{ direction: 'outbound', body: 'Your sofa ships on Saturday' }]);

    // A reply arrives on the chat's channel, not at its poll (a read every 5 s): on the page's clock,
    // held still, the poll's next read is let happen, and the reply shows before the one after it.
    const reads: string[] = [];
    // Collects the page's requests for messages, so the passing of a poll can be told from the
    // list growing. It has to listen before the clock is held.
    page.on('request', (r) => {
      if (r.url().includes('/whatsapp_messages')) reads.push(r.url());
    });
    // The result may be empty. Then the timing checks are skipped and the reply is simply awaited,
    // whichever way it arrives.
    const release = await holdClock(page);
    if (release) {
      // Starting right after a poll gives the longest stretch without one. The next poll is at
      // most 5 s away, so 6 s are enough to meet it. The reply then gets 4 s, 1 s short of the
      // following poll, so a reply seen in that time came over the channel.
      const before = reads.length;
      assert.ok(
        await passTimeUntil(page, async () => reads.length > before, 6_000),
        'the chat is read every 5 s',
      );
    }
    await backend.insert('whatsapp_messages', [
      {
        workspace_id: TRADERS,
        conversation_id: WA.raviChat,
        direction: 'inbound',
        body: 'See https://example.com/x).',
        status: 'received',
        received_at: new Date().toISOString(),
      },
    ]);
    // The body ends in `).` after the address. The exact name demands that the bracket and the
    // full stop stay outside the link.
    const link = page.getByRole('link', { name: 'https://example.com/x', exact: true });
    if (release) {
      assert.ok(
        await passTimeUntil(page, () => link.isVisible(), 4_000),
        'the reply is heard on the channel, not at the poll',
      );
      await release();
    }
    await link.waitFor();
    assert.equal(await link.innerText(), 'https://example.com/x');
    await page.getByText('17.40000, 78.45000').scrollIntoViewIfNeeded();
    await page.getByText('Selected: Saturday morning').waitFor();
    await shoot(page, 'conversation');

    await page.getByTestId(`wa.message.retry.${WA.raviFailedMessage}`).click();
    await page.getByText('Resent').waitFor();

    await page.getByTestId('wa.conversation.title').click();
    // Gives the "not saved" line time to go before the picture is taken. A timeout is swallowed,
    // so this wait cannot fail the journey; the lead row below is the real check.
    await page
      .getByTestId('wa.contact')
      .getByText('Not saved in the WhatsApp contact list')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await page.getByTestId('wa.contact.lead').waitFor();
    await shoot(page, 'contact-card');
    await page.getByTestId('wa.contact.lead').click();
    await waitForPath(page, `/leads/${leadId}`);
    await page.goBack();
    await waitForPath(page, `/inbox/${WA.raviChat}`);

    await page.getByTestId('wa.conversation.menu').click();
    await page.getByTestId('wa.conversation.menu.labels').click();
    // The comma is deliberate: this has to stay one label. Split at the comma, it would leave no
    // filter named `wa.filters.label.Key, account` to click further down.
    await page.getByTestId('wa.labels.new').fill('Key, account');
    await page.getByTestId('wa.labels.add').click();
    await shoot(page, 'labels-sheet');
    await page.getByTestId('wa.labels.save').click();
    await page.getByText('Labels updated').waitFor();

    await page.getByTestId('wa.conversation.notes').click();
    // The seeded note is awaited first, which shows that the stored notes are loaded before a new
    // one is added.
    await page.getByTestId('wa.notes').getByText('Wants delivery before the festival.').waitFor();
    await page.getByTestId('wa.notes.add').click();
    await page.getByTestId('wa.note.text').fill('Confirmed Saturday delivery');
    await page.getByTestId('wa.note.add').click();
    await page.getByText('Note added').waitFor();
    await page.getByTestId('wa.notes').getByText('Confirmed Saturday delivery').waitFor();

    await openInApp(page, '/inbox');
    await page.getByTestId(`wa.inbox.row.${WA.raviChat}`).waitFor({ timeout: 30_000 });
    await page.getByTestId('wa.inbox.filters').click();
    await page.getByTestId('wa.filters.label.Key, account').click();
    await shoot(page, 'filter-sheet');
    await page.getByTestId('wa.filters.apply').click();
    await page.getByTestId(`wa.inbox.row.${WA.raviChat}`).waitFor();
    // The chat's row is also there before the filter takes effect, so seeing it proves little. The
    // count is read until the other rows have gone and one is left.
    await readUntil(
      () => page.locator('[data-testid^="wa.inbox.row."]').count(),
      (n) => n === 1,
    );
    assert.equal(await page.locator('[data-testid^="wa.inbox.row."]').count(), 1);
  },
);

journey(
  "in a workspace without a linked number a customer's welcome goes through the WhatsApp app",
  async ({ page, context, signIn, backend, cleanup }) => {
    const id = randomUUID();
    // Rows that carry the customer's id go before the customer itself. The owner's default
    // workspace is set back too, since the journey moves the owner to SERVICES and other journeys
    // expect TRADERS.
    cleanup(async () => {
      await backend.delete('customer_onboarding_requests', { customer_id: `eq.${id}` });
      await backend.delete('customer_activities', { customer_id: `eq.${id}` });
      await backend.delete('customer_history', { customer_id: `eq.${id}` });
      await backend.delete('customers', { id: `eq.${id}` });
      await backend.update('profiles', { id: `eq.${DEMO.users.owner}` }, { default_workspace_id: TRADERS });
    });
    await backend.insert('customers', [
      {
        id,
        workspace_id: SERVICES,
        name: `Journey Studio ${id.slice(0, 6)}`,
        type: 'company',
        lifecycle_stage: 'customer',
        phone: '+919811100077',
        owner_id: DEMO.users.owner,
        created_by: DEMO.users.owner,
      },
    ]);
    // Answers wa.me from the test, so the real service is not called. The route sits on the
    // context because the handoff opens a new page, which a route set on `page` would not cover.
    await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, body: 'WhatsApp' }));
    await signIn(DEMO.emails.owner, '/home');
    await pickWorkspace(page, SERVICES);
    await page.getByTestId('home.appbar').getByText('Demo Services').waitFor();
    await openInApp(page, `/customers/${id}`);
    await page.getByTestId('customers.summary').waitFor();
    await page.getByTestId('customers.record.tab.5').click();
    await page.getByTestId('customers.billing.onboarding.whatsapp').click();
    await page.getByText('No WhatsApp number is linked yet').waitFor({ timeout: 30_000 });
    await shoot(page, 'send-sheet-no-number');
    // The wait begins before the click and is awaited after it; started later, it could miss the
    // new page.
    const opened = context.waitForEvent('page');
    await page.getByTestId('wa.send.handoff').click();
    const url = new URL((await opened).url());
    // The stored phone is +919811100077, and the address must hold its digits without the plus
    // sign.
    assert.equal(url.origin + url.pathname, 'https://wa.me/919811100077');
    // The onboarding link must be the last thing in the text. A missing text becomes an empty
    // string, which fails the match instead of throwing.
    assert.match(url.searchParams.get('text') ?? '', /\/onboard\/[0-9a-f]{48}$/);
    await page
      .getByText('Sent through the WhatsApp app on this phone — the CRM has no record of it.')
      .waitFor();
    await page.getByTestId('wa.send').waitFor({ state: 'detached' });
  },
);
