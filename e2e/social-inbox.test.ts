import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { socialIds } from '../server/src/seed/social';
import { socialInboxIds } from '../server/src/seed/social-inbox';
import { DEMO, journey, openInApp, screenshots, TRADERS, waitForPath } from './fixture';
import { channelJoined } from './realtime-joins';

/**
 * The social inbox's main road as the owner: the hub names the channel that is not connected and
 * shows new activity live; the DMs tab holds the story reply; a DM is answered, receives an answer
 * without a reload, becomes a lead, is assigned, tagged and resolved; a comment is answered from
 * moderation; on the channels screen IndiaMART is synced, Telegram connected and disconnected,
 * LinkedIn refuses for want of app credentials, and Facebook signs in on the local sign-in page.
 * Everything the journey writes is put back.
 */

const IDS = socialInboxIds(DEMO);
const SOCIAL = socialIds(DEMO);
const shoot = screenshots('social-inbox');

journey(
  'the owner works the social inbox: hub, DMs, a thread to a lead, comments and channels',
  async ({ page, context, signIn, backend, cleanup }) => {
    const mark = `journey-${randomUUID().slice(0, 8)}`;
    const dm = IDS.threads.dm;
    const [before] = await backend.select<Record<string, unknown>>(
      'social_conversations',
      { id: `eq.${dm}` },
      'status,assigned_to,tags,notes,lead_id,unread_count,last_message,last_message_at',
    );
    const started = new Date().toISOString();
    cleanup(async () => {
      await backend.delete('social_accounts', {
        workspace_id: `eq.${TRADERS}`,
        created_at: `gte.${started}`,
      });
      await backend.delete('social_conversations', {
        workspace_id: `eq.${TRADERS}`,
        created_at: `gte.${started}`,
      });
      await backend.delete('social_inbox_messages', {
        workspace_id: `eq.${TRADERS}`,
        created_at: `gte.${started}`,
      });
      await backend.update(
        'social_inbox_messages',
        { workspace_id: `eq.${TRADERS}`, replied_at: `gte.${started}` },
        { replied_at: null },
      );
      await backend.update('social_conversations', { id: `eq.${dm}` }, { ...before!, lead_id: null });
      await backend.delete('leads', {
        workspace_id: `eq.${TRADERS}`,
        created_at: `gte.${started}`,
        source_platform: 'eq.Instagram',
      });
      await backend.update('social_accounts', { id: `eq.${SOCIAL.account(7)}` }, { last_synced_at: null });
      await backend.delete('social_events', { workspace_id: `eq.${TRADERS}`, created_at: `gte.${started}` });
      await backend.delete('social_oauth_uses', { used_at: `gte.${started}` });
    });

    // An event made before the hub's channel has joined shows at its next read, not live.
    const joined = channelJoined(page, 'social_events');
    await signIn(DEMO.emails.owner, '/home');

    // The hub: the expired X channel is named; an event appears without a reload.
    await openInApp(page, '/social');
    const notice = page.getByTestId('social.hub.notice').first();
    await notice.getByText('1 of 8 channels not connected').waitFor();
    await notice
      .getByText('Demo Traders needs attention — nothing will publish there until it is fixed.')
      .waitFor();
    await page.getByTestId('social.hub.activity').waitFor();
    await joined;
    await backend.insert('social_events', [
      { workspace_id: TRADERS, kind: 'dm_received', severity: 'info', title: `New DM ${mark}` },
    ]);
    await page.getByTestId('social.hub.activity').getByText(`New DM ${mark}`).waitFor();
    await shoot(page, 'hub');

    // The inbox: the DMs tab holds the story reply.
    await openInApp(page, '/social/inbox');
    await page.getByTestId(`social.inbox.row.${dm}`).waitFor();
    await page.getByTestId('social.inbox.tab.dm').click();
    await page.getByTestId(`social.inbox.row.${IDS.threads.story}`).getByText('Story reply').waitFor();
    await page.getByTestId(`social.inbox.row.${IDS.threads.comment}`).waitFor({ state: 'detached' });
    await shoot(page, 'inbox');

    // The thread: a reply, then an answer that arrives by itself.
    await page.getByTestId(`social.inbox.row.${dm}`).click();
    await waitForPath(page, `/social/inbox/${dm}`);
    const bubbles = page.getByTestId('social.thread.messages');
    await bubbles.getByText('Also, is there a Diwali discount? <b>bold?</b>').waitFor();
    await page.getByTestId('social.thread.reply').fill('Thanks!');
    await page.getByTestId('social.thread.send').click();
    await bubbles.getByText('Thanks!', { exact: true }).waitFor();
    await backend.insert('social_inbox_messages', [
      {
        workspace_id: TRADERS,
        conversation_id: dm,
        direction: 'inbound',
        platform: 'instagram',
        author: 'Priya Sharma',
        body: `Perfect, thank you ${mark}`,
      },
    ]);
    await bubbles.getByText(`Perfect, thank you ${mark}`).waitFor();
    await shoot(page, 'thread');

    const menu = async (key: string) => {
      await page.getByTestId('social.thread.more').click();
      await page.getByTestId(`social.thread.menu.${key}`).click();
    };
    await menu('lead');
    await page.getByText('Lead created from this thread.').waitFor();
    await page.getByTestId('social.thread.chip.lead').waitFor();
    await menu('assign');
    await page.getByText('Sameer Sales').click();
    await page.getByText('Assigned.').waitFor();
    await menu('tags');
    await page.getByTestId('fields.tags').fill('VIP, Hot lead');
    await page.getByTestId('fields.submit').click();
    await page.getByText('Saved.').waitFor();
    await page.getByTestId('social.thread.tag.VIP').waitFor();
    await page.getByTestId('social.thread.tag.Hot lead').waitFor();
    await menu('status:resolved');
    await page.getByText('Marked resolved.').waitFor();
    const [after] = await backend.select<{
      status: string;
      tags: string[];
      assigned_to: string;
      lead_id: string | null;
    }>('social_conversations', { id: `eq.${dm}` }, 'status,tags,assigned_to,lead_id');
    assert.deepEqual(
      { ...after, lead_id: after?.lead_id !== null },
      { status: 'resolved', tags: ['VIP', 'Hot lead'], assigned_to: DEMO.users.sales, lead_id: true },
    );
    await page.goBack();
    await waitForPath(page, '/social/inbox');
    await page.getByTestId(`social.inbox.row.${dm}`).getByText('Resolved').waitFor();

    // Moderation: a reply posts and the answered comment leaves the unreplied list.
    await openInApp(page, '/social/comments');
    const [comment] = await backend.select<{ id: string }>(
      'social_inbox_messages',
      {
        conversation_id: `eq.${IDS.threads.comment}`,
        body: 'eq.Is the offer valid on the 4-door model too?',
      },
      'id',
    );
    const card = page.getByTestId(`social.comment.${comment!.id}`);
    await card.waitFor();
    await page.getByText('Marked resolved.').waitFor({ state: 'detached' });
    await shoot(page, 'comments');
    await page.getByTestId(`social.comment.${comment!.id}.reply`).click();
    await page.getByTestId(`social.comment.${comment!.id}.text`).fill('Thank you');
    await page.getByTestId(`social.comment.${comment!.id}.send`).click();
    await page.getByText('Reply posted.').waitFor();
    await card.waitFor({ state: 'detached' });

    // Channels: sync IndiaMART, connect and disconnect Telegram, LinkedIn without credentials.
    await openInApp(page, '/social/accounts');
    await page.getByTestId(`social.account.${SOCIAL.account(7)}`).waitFor();
    await page.getByText('Reply posted.').waitFor({ state: 'detached' });
    await shoot(page, 'accounts');
    await page.getByTestId(`social.account.${SOCIAL.account(7)}`).click();
    await page.getByTestId('social.account.sheet').waitFor();
    await shoot(page, 'account-sheet');
    await page.getByTestId('social.account.sync').click();
    await page.getByText('Synced IndiaMART: 2 new items.').waitFor();

    await page.getByTestId('social.accounts.add').click();
    await page.getByTestId('social.add.telegram').waitFor();
    await page.getByText('Synced IndiaMART: 2 new items.').waitFor({ state: 'detached' });
    await shoot(page, 'add-sheet');
    await page.getByTestId('social.add.telegram').click();
    await page.getByTestId('social.field.bot_token').fill('7012345678:AAHdemoTokenForTheJourney_12345');
    await page.getByTestId('social.field.chat').fill('@tradersdeals');
    await shoot(page, 'add-telegram');
    await page.getByTestId('social.fields.connect').click();
    await page.getByText('Telegram connected: @tradersdeals').waitFor();
    const [telegram] = await backend.select<{ id: string; meta: Record<string, unknown> }>(
      'social_accounts',
      { workspace_id: `eq.${TRADERS}`, handle: 'eq.@tradersdeals' },
      'id,meta',
    );
    assert.ok(!JSON.stringify(telegram!.meta).includes('AAHdemoToken'), 'the bot token is kept apart');
    const row = page.getByTestId(`social.account.${telegram!.id}`);
    await row.click();
    await page.getByTestId('social.account.disconnect').click();
    await page.getByTestId('prompt.confirm').click();
    await page.getByText('@tradersdeals disconnected.').waitFor();
    await row.getByText('Disconnected').waitFor();

    await page.getByTestId('social.accounts.add').click();
    // LinkedIn has a channel already (so its pill reads Connected), but no app credentials to sign in again.
    await page.getByTestId('social.add.linkedin').getByText('Connected').waitFor();
    await page.getByTestId('social.add.linkedin').click();
    await page.getByText('LinkedIn needs app credentials').waitFor();
    await page.getByTestId('social.add.credentials.ok').click();

    // Facebook signs in on the local sign-in page, which sends the browser to the accounts screen.
    await page.getByTestId('social.add.facebook').click();
    const popup = context.waitForEvent('page');
    await page.getByTestId('social.add.browser').click();
    await page
      .getByText('Finish signing in to Facebook Page in the browser, then pull to refresh.')
      .waitFor();
    const signInPage = await popup;
    await signInPage.getByTestId('oauth.allow').click();
    await signInPage.waitForURL((u) => u.pathname === '/social/accounts');
    const added = await backend.select('social_accounts', {
      workspace_id: `eq.${TRADERS}`,
      platform: 'eq.facebook',
      created_at: `gte.${started}`,
    });
    assert.equal(added.length, 1);
    await signInPage.close();
  },
);
