/*
 * Plays an employee's work with live chats against the real backend, in one long journey. A chat
 * inserted as if by the widget is taken over, answered, transferred and handed back; then one
 * seeded chat becomes a ticket and another is ended. Visitors are played by writing rows directly,
 * while the employee's side goes through the screens, with the database read back after the reply
 * and the conversion. The seeded chats are changed on the way, so the cleanup registered at the
 * start puts them back.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { liveChatIds } from '../server/src/seed/live-chat';
import { DEMO_PASSWORD } from './sign-in-helpers';
import { DEMO, journey, openInApp, screenshots, submitPassword, waitForPath } from './fixture';
import { inRestingSheet } from './list-steps';
import { idInPath, waitsForSnack } from './steps';

/**
 * Worked out from the same DEMO data as the seed, so the chats can be addressed without looking
 * them up.
 */
const ids = liveChatIds(DEMO);
const shots = screenshots('livechat');
const ws = DEMO.workspaces.traders;
const JOURNEY_CHAT = '0d3e0000-0000-4000-8000-6c01000e2e01';

const snack = waitsForSnack({ exact: true });

/** A fresh load of a page of the app (the session is kept), so no earlier screen stays mounted. */
async function openFresh(page: Page, url: string, path: string): Promise<void> {
  await page.goto(`${url}${path}`);
  await waitForPath(page, path);
}

/**
 * Opens the menu of the chat on screen and taps one entry. The label has to match in full, and the
 * tap waits until the sheet has stopped moving.
 */
async function menu(page: Page, label: string): Promise<void> {
  await page.getByTestId('livechat.session.menu').click();
  await inRestingSheet(page, 'livechat.session.menu.sheet').getByText(label, { exact: true }).click();
}

journey(
  'an employee takes over, answers, transfers, hands back, converts and ends chats',
  async ({ page, context, url, signIn, backend, cleanup }) => {
    // Registered before the first write, so the undo is already in place if a later step fails.
    cleanup(async () => {
      await backend.delete('support_live_chat_sessions', { id: `eq.${JOURNEY_CHAT}` });
      // The ticket's id is not known at this point, so tickets are found by the chat they came
      // from. When the journey stopped before the conversion the list is empty and the loop does
      // nothing.
      const made = await backend.select<{ id: string }>(
        'support_tickets',
        { source: `eq.live-chat:${ids.ravi}` },
        'id',
      );
      for (const t of made) await backend.delete('support_tickets', { id: `eq.${t.id}` });
      // Limited to system messages, so what the visitors wrote in the two seeded chats stays.
      await backend.delete('support_live_chat_messages', {
        session_id: `in.(${ids.ravi},${ids.verma})`,
        author_type: 'eq.system',
      });
      await backend.update(
        'support_live_chat_sessions',
        { id: `eq.${ids.ravi}` },
        { status: 'waiting', ticket_id: null, ended_at: null, unread_agent_count: 2 },
      );
      // Opening a chat marks it read: the seeded counts go back too.
      await backend.update(
        'support_live_chat_sessions',
        { id: `eq.${ids.verma}` },
        { status: 'waiting', ended_at: null, unread_agent_count: 1 },
      );
    });
    // The seed's two waiting chats are the count below: a portal chat another journey left open
    // (the customer's own, from the app) is not one of them.
    await backend.delete('support_live_chat_sessions', {
      portal_account_id: `eq.${DEMO.portalAccountId}`,
      page_url: 'eq.mobile-app',
    });
    await signIn(DEMO.emails.employee, '/me');
    await openInApp(page, '/livechat');
    await page.getByText('One visitor is asking for a human agent.').waitFor();
    // Has to be read before the journey's own chat is inserted, since that one is waiting too and
    // would make it three.
    await page.getByTestId('livechat.counter.waiting').getByText('2 waiting').waitFor();
    await page.getByTestId(`livechat.row.${ids.ravi}.handoff`).waitFor();
    await shots(page, 'livechat-list');

    // The widget starts a chat: it shows without a reload.
    await backend.insert('support_live_chat_sessions', [
      {
        id: JOURNEY_CHAT,
        workspace_id: ws,
        status: 'waiting',
        channel: 'widget',
        visitor_name: 'Journey visitor',
        ai_enabled: true,
        started_at: new Date().toISOString(),
      },
    ]);
    // The short limit is part of the check: a list that caught up only after several seconds would
    // fail here.
    await page.getByTestId(`livechat.row.${JOURNEY_CHAT}`).waitFor({ timeout: 2_000 });

    await page.getByTestId(`livechat.row.${JOURNEY_CHAT}.take`).click();
    await waitForPath(page, `/livechat/${JOURNEY_CHAT}`);
    await page
      .getByTestId('livechat.thread')
      .getByText(/joined the chat\./)
      .waitFor();
    await page.getByTestId('livechat.session.subtitle').getByText('Active · you').waitFor();

    // The owner, elsewhere, is too late.
    const other = await context.browser()!.newContext({ viewport: { width: 412, height: 915 } });
    // A separate browser context has its own storage, so the owner's sign-in leaves the employee's
    // session alone. It is closed even when a step inside fails.
    try {
      const owner = await other.newPage();
      await owner.goto(`${url}/login`);
      await submitPassword(owner, DEMO.emails.owner, DEMO_PASSWORD);
      await waitForPath(owner, '/home');
      await openInApp(owner, `/livechat/${JOURNEY_CHAT}`);
      await menu(owner, 'Take over');
      await snack(owner, 'Another agent is already handling this chat. Use Transfer instead.');
    } finally {
      await other.close();
    }

    // A reply, then the visitor's answer arrives by itself.
    await page.getByTestId('livechat.reply').fill('Hello');
    await page.getByTestId('livechat.reply.send').click();
    await page.getByTestId('livechat.thread').getByText('Hello', { exact: true }).waitFor();
    // Only agent messages are read, so the comparison below proves that the one reply was stored
    // once, under the employee's id.
    const replies = await backend.select<{ author_id: string }>(
      'support_live_chat_messages',
      { session_id: `eq.${JOURNEY_CHAT}`, author_type: 'eq.agent' },
      'author_id, body',
    );
    assert.deepEqual(replies, [{ author_id: DEMO.users.employee, body: 'Hello' }]);
    const bubble = await page
      .getByTestId('livechat.thread')
      .getByText('Hello', { exact: true })
      .boundingBox();
    // The left edge of the text must lie beyond 412 / 2 - 40 = 166 pixels. A bubble that is not
    // visible has no box and fails as well.
    assert.ok(bubble && bubble.x > 412 / 2 - 40, 'the reply sits on the right');
    await backend.insert('support_live_chat_messages', [
      {
        workspace_id: ws,
        session_id: JOURNEY_CHAT,
        author_type: 'visitor',
        body: 'Do you deliver on Sundays?',
      },
    ]);
    await page.getByText('Do you deliver on Sundays?').waitFor();

    // A knowledge-base answer goes into the reply box.
    await page.getByTestId('livechat.reply.article').click();
    await page.getByTestId('articles.search').fill('Two-step');
    await inRestingSheet(page, 'articles.sheet').getByText('Two-step sign-in').click();
    // The text lands in the box as a value, not as page text, so it is polled in the page: the
    // article's title, an empty line, then its body.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="livechat.reply"]') as HTMLTextAreaElement | null)?.value ===
        'Two-step sign-in\n\nSet up a code app for signing in.',
    );
    await shots(page, 'livechat-session');
    // Clears the inserted article, so no draft is left in the box for the steps that follow.
    await page.getByTestId('livechat.reply').fill('');

    await menu(page, 'Transfer / assign');
    await inRestingSheet(page, 'pick.sheet').getByText('Olivia Owner', { exact: true }).click();
    await snack(page, 'Transferred to Olivia Owner');
    await menu(page, 'Hand back to assistant');
    await snack(page, 'Assistant resumed');

    // Ravi's chat becomes a ticket linked to his portal account.
    await openFresh(page, url, `/livechat/${ids.ravi}`);
    await page.getByText('Visitor asked for a human: Wants to talk about a bulk order').waitFor();
    await menu(page, 'Convert to ticket');
    // The suggested subject is accepted as it stands, which is why the stored ticket is expected
    // to carry the same words.
    assert.equal(await page.getByTestId('askText.field').inputValue(), 'Chat with Ravi');
    await page.getByRole('button', { name: 'Create ticket' }).click();
    // The new ticket's id is known only from the address the app moves to.
    const ticket = await idInPath(page, /^\/tickets\/([0-9a-f-]{36})$/, 'ticket');
    const [row] = await backend.select<Record<string, unknown>>(
      'support_tickets',
      { id: `eq.${ticket}` },
      'subject, description, customer_portal_account_id, requester_type, channel',
    );
    assert.equal(row?.subject, 'Chat with Ravi');
    // The description must open with square brackets holding at least one digit, then a space:
    // "[10:42] Hello" would pass, "[Ravi] Hello" would not.
    assert.match(String(row?.description), /^\[[^\]]*\d[^\]]*\] /);
    assert.deepEqual(
      [row?.customer_portal_account_id, row?.requester_type, row?.channel],
      [ids.raviAccount, 'customer', 'chat'],
    );

    // Another chat ended.
    await openFresh(page, url, `/livechat/${ids.verma}`);
    await menu(page, 'End chat');
    // The menu entry only opens a confirmation, whose button has the same words; the chat ends
    // with this second tap.
    await page.getByRole('button', { name: 'End chat' }).click();
    await snack(page, 'Chat ended');
    await page
      .getByTestId('livechat.session.ended')
      .getByText(/^This chat has ended · /)
      .waitFor();
    // Counting does not wait, so this comes after the ended notice has shown that the screen has
    // changed.
    assert.equal(await page.getByTestId('livechat.reply').count(), 0);
  },
);
