/*
 * Plays one long conversation between two people, the owner and a sales member, each signed in to
 * a browser context of their own, to check that messages and calls arrive live. It first saves the
 * rows it will alter and sets the owner's read mark, so the unread count is known whatever ran
 * before. The steps then build on each other: the payroll group, a new group, the direct chat, a
 * video call started from that chat, and last the sales member leaving the group. `cleanup`
 * removes what was created since `started` and writes the saved rows back.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { crmRecords } from '../server/src/seed/crm';
import { hrChatIds } from '../server/src/seed/hr-chat';
import { journeyNow } from './clock';
import { openPage } from './harness';
import { DEMO, DEMO_PASSWORD, journey, openInApp, screenshots, submitPassword, waitForPath } from './fixture';

const ids = hrChatIds(DEMO);
const shoot = screenshots('hrchat');
type Row = Record<string, unknown>;

const row = (page: Page, id: string) => page.getByTestId(`hrchat.list.item.${id}`);
/**
 * Looks inside the thread only, so the same words in the input box are not taken for a message
 * that was posted.
 */
const message = (page: Page, text: string) =>
  page.getByTestId('hrchat.thread.messages').getByText(text, { exact: true });

/**
 * Returns once the message shows in the sender's own thread, so the other side is checked only
 * after that. The text must be new to the thread: with two equal messages Playwright's wait would
 * throw for matching more than one.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('hrchat.thread.input').fill(text);
  await page.getByTestId('hrchat.thread.send').click();
  await message(page, text).waitFor();
}

journey(
  'the owner chats with the payroll group live, starts chats and a video call; sales leaves the group',
  async ({ page, context, url, signIn, backend, cleanup }) => {
    // A minute back on the journeys' clock: after every seeded row, before anything the journey writes.
    const started = new Date(journeyNow() - 60_000).toISOString();
    // What the journey changes goes back as the seed left it.
    const [ownerMark] = await backend.select<Row>(
      'hr_chat_members',
      { conversation_id: `eq.${ids.payroll}`, user_id: `eq.${DEMO.users.owner}` },
      'last_read_at',
    );
    // The last message and its time are stored on the conversation itself, so they are saved apart
    // from the messages and written back after those are deleted.
    const previews = await backend.select<Row>(
      'hr_chat_conversations',
      { id: `in.(${ids.payroll},${ids.ownerSales})` },
      'id, last_message, last_message_at',
    );
    // Leaving the group removes this row, so the columns needed to insert it again are read
    // beforehand, the join and read times included.
    const [salesMember] = await backend.select<Row>(
      'hr_chat_members',
      { conversation_id: `eq.${ids.payroll}`, user_id: `eq.${DEMO.users.sales}` },
      'conversation_id, user_id, workspace_id, last_read_at, joined_at',
    );
    cleanup(async () => {
      await backend.delete('hr_chat_messages', { created_at: `gte.${started}` });
      await backend.delete('hr_chat_conversations', { created_at: `gte.${started}` });
      await backend.delete('team_calls', { created_at: `gte.${started}` });
      await backend.delete('notifications', { type: 'eq.team_call' });
      // Deleted first and then inserted, so it works both when the sales member has left and when
      // the journey stopped earlier with the row still there. Inserting alone could meet a
      // duplicate in the second case.
      await backend.delete('hr_chat_members', {
        conversation_id: `eq.${ids.payroll}`,
        user_id: `eq.${DEMO.users.sales}`,
      });
      await backend.insert('hr_chat_members', [salesMember!]);
      await backend.update(
        'hr_chat_members',
        { conversation_id: `eq.${ids.payroll}`, user_id: `eq.${DEMO.users.owner}` },
        { last_read_at: ownerMark!.last_read_at },
      );
      for (const p of previews)
        await backend.update(
          'hr_chat_conversations',
          { id: `eq.${String(p.id)}` },
          { last_message: p.last_message, last_message_at: p.last_message_at },
        );
    });

    // The owner has read the group up to before its two newest messages, whatever an earlier
    // journey opened on this backend (opening the thread marks it read).
    const newest = await backend.select<{ created_at: string }>(
      'hr_chat_messages',
      { conversation_id: `eq.${ids.payroll}`, order: 'created_at.desc', limit: '2' },
      'created_at',
    );
    // The mark goes one second before the second newest message. With messages at 10:05:00 and
    // 10:03:00 it is set to 10:02:59, so both count as unread and the badge must say 2. The group
    // needs at least two messages for this.
    await backend.update(
      'hr_chat_members',
      { conversation_id: `eq.${ids.payroll}`, user_id: `eq.${DEMO.users.owner}` },
      { last_read_at: new Date(Date.parse(newest[1]!.created_at) - 1_000).toISOString() },
    );

    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/chats');
    const payroll = row(page, ids.payroll);
    await payroll.waitFor();
    assert.equal(await page.getByTestId(`hrchat.list.item.${ids.payroll}.unread`).textContent(), '2');
    // Browsers report a bold weight as the string "700", so the computed style tells whether an
    // unread chat's title stands out.
    const weight = await page
      .getByTestId(`hrchat.list.item.${ids.payroll}.title`)
      .evaluate((el) => getComputedStyle(el).fontWeight);
    assert.equal(weight, '700');
    await shoot(page, 'list');

    await page.getByTestId('hrchat.list.search').fill('pay');
    // Waits for the other chat to go before looking at the payroll row, because `isVisible`
    // answers at once and would be true before the search took effect.
    await row(page, ids.ownerSales).waitFor({ state: 'detached' });
    assert.equal(await payroll.isVisible(), true);

    // The thread: today's chip, the call message, a lead handed over.
    await payroll.click();
    await waitForPath(page, `/hrchat/${ids.payroll}`);
    await page.getByText('Today', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Join call' }).waitFor();
    await shoot(page, 'thread');
    await page.getByRole('button', { name: 'Open lead' }).click();
    await waitForPath(page, `/leads/${crmRecords(DEMO).salesLead}`);
    await page.goBack();
    await waitForPath(page, `/hrchat/${ids.payroll}`);

    // Sales reads the same chat in a browser of their own and sees the owner's message come in.
    const browser = context.browser()!;
    // A separate context has its own storage, so both people stay signed in side by side. It is
    // opened with media for the video call later, and its closing is registered at once.
    const other = await openPage(browser, url, { media: true });
    cleanup(() => other.context.close());
    const sales = other.page;
    await sales.goto(`${url}/login`);
    await submitPassword(sales, DEMO.emails.sales, DEMO_PASSWORD);
    await waitForPath(sales, '/home');
    await openInApp(sales, `/hrchat/${ids.payroll}`);
    // The sales member's thread has to be open before the owner writes. Otherwise the message
    // could come with the first load and prove nothing about live delivery.
    await sales.getByTestId('hrchat.thread.messages').waitFor();

    await send(page, 'Hello team');
    await message(sales, 'Hello team').waitFor();
    await send(sales, 'Got it');
    await message(page, 'Got it').waitFor();

    await page.getByTestId('hrchat.thread.back').click();
    await waitForPath(page, '/chats');
    await page.getByTestId('hrchat.list.search').fill('');
    await payroll.getByText('Got it', { exact: true }).waitFor();
    // Opening the thread has marked it read, so the badge must leave the list without a reload.
    await page.getByTestId(`hrchat.list.item.${ids.payroll}.unread`).waitFor({ state: 'detached' });

    // A group with Esha opens; back leads to the list, not to the new-chat screen.
    await page.getByTestId('hrchat.list.new').click();
    await waitForPath(page, '/hrchat/new');
    await page.getByTestId('hrchat.new.people').waitFor();
    await shoot(page, 'new');
    await page.getByTestId('hrchat.new.group').click();
    await page.getByTestId('hrchat.new.name').fill('Hiring panel');
    // In a group a tap only picks the person, and the chat is made by the create button.
    await page.getByTestId(`hrchat.new.person.${DEMO.users.employee}`).click();
    await page.getByTestId('hrchat.new.create').click();
    await page.getByTestId('hrchat.thread.title').getByText('Hiring panel').waitFor();
    await page.getByTestId('hrchat.thread.back').click();
    await waitForPath(page, '/chats');

    // A direct chat with the sales member opens the one there is.
    await page.getByTestId('hrchat.list.new').click();
    // Outside group mode a tap on a person goes straight to the chat. Landing on the seeded id
    // shows that no second direct chat was made.
    await page.getByTestId(`hrchat.new.person.${DEMO.users.sales}`).click();
    await waitForPath(page, `/hrchat/${ids.ownerSales}`);

    // A video call opens the call page for the owner, and by itself for sales.
    await openInApp(sales, '/notifications');
    await page.getByTestId('hrchat.thread.video').click();
    // The call runs in an iframe, so its buttons are reached through a frame locator, while the
    // overlay around it belongs to the outer page and is checked there.
    const ownerCall = page.frameLocator('[data-testid="team.call.frame"]');
    await ownerCall.getByTestId('call.join').waitFor();
    const salesCall = sales.frameLocator('[data-testid="team.call.frame"]');
    await salesCall.getByTestId('call.join').waitFor();
    await shoot(page, 'call');
    await ownerCall.getByTestId('call.join').click();
    await ownerCall.getByText('Joined', { exact: true }).waitFor();
    await salesCall.getByTestId('call.join').click();
    await salesCall.getByText('Joined', { exact: true }).waitFor();
    await ownerCall.getByTestId('call.leave').click();
    await page.getByTestId('team.call.overlay').waitFor({ state: 'detached' });
    // The owner's leaving closes only the owner's overlay; the sales member is still in the call
    // and has to leave too before it can count as ended.
    await salesCall.getByTestId('call.leave').click();
    await sales.getByTestId('team.call.overlay').waitFor({ state: 'detached' });

    // Once it has ended, the call's notification says so.
    await sales.reload();
    await sales.getByText('Olivia Owner is calling').first().click();
    await sales.getByText('This call has ended.').waitFor();

    // Sales leaves the payroll group: it is gone from their list.
    await openInApp(sales, `/hrchat/${ids.payroll}`);
    await sales.getByTestId('hrchat.thread.menu').click();
    await sales.getByTestId('hrchat.thread.menu.sheet.leave').click();
    await sales.getByText('Leave this chat?').waitFor();
    await sales.getByTestId('prompt.confirm').click();
    await openInApp(sales, '/chats');
    // The direct chat's row shows that the list has loaded, so a count of 0 for the payroll group
    // means that it is really gone.
    await row(sales, ids.ownerSales).waitFor();
    assert.equal(await row(sales, ids.payroll).count(), 0);
  },
  { timeout: 300_000, media: true },
);
