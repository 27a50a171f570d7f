import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { portalTeamChatIds } from '../server/src/seed/portal-team-chat';
import { DEMO, journey, screenshots, waitForPath } from './fixture';
import { loadAt, waitForAttribute, waitsForSnack } from './steps';

/**
 * The portal customer's live chat, help articles and Me pages in the browser: a message with the
 * assistant's answer, a person asked for, the chat ended and started again, a failed send that
 * keeps its words, a search of the help articles with a vote, and the activity, team and message
 * log pages.
 */

const POLL = { timeout: 30_000 };
const IDS = portalTeamChatIds(DEMO);
const shoot = screenshots('portal-chat');

const snack = waitsForSnack({ first: true, ...POLL });

const status = (page: Page, text: string) =>
  page.getByTestId('portal.chat.status').getByText(text, { exact: true }).waitFor(POLL);

journey(
  'portal live chat, help articles, activity, team and message log',
  async ({ page, backend, signIn, cleanup }) => {
    const mine = { portal_account_id: `eq.${DEMO.portalAccountId}`, page_url: 'eq.mobile-app' };
    cleanup(async () => {
      await backend.delete('support_live_chat_sessions', mine);
      await backend.delete('support_knowledge_feedback', {
        portal_account_id: `eq.${DEMO.portalAccountId}`,
        article_id: `eq.${IDS.payArticle}`,
      });
    });
    await signIn(DEMO.portalUsername, '/portal/home');

    // --- the chat: opening shows the demo's last chat, ended two days ago, and starts none; the
    // first message starts one, shows at once, the server's copy and the assistant follow ----------
    await loadAt(page, '/portal/support/chat');
    await status(page, 'Chat ended');
    await page.getByText('Say hello').waitFor(POLL);
    const field = page.getByTestId('portal.chat.field');
    assert.equal(await field.getAttribute('placeholder'), 'Send a message to start again');
    assert.equal(await page.getByTestId('portal.chat.agent').count(), 0);
    assert.deepEqual(await backend.select('support_live_chat_sessions', mine, 'status'), []);
    await shoot(page, 'chat-new');
    await field.fill('Hello');
    await page.getByTestId('portal.chat.send').click();
    await page.getByText('Hello', { exact: true }).first().waitFor(POLL);
    await status(page, 'AI assistant · ask for a person any time');
    // The assistant's canned answer.
    await page.getByText(/I can point you to our help articles/).waitFor(POLL);
    // The local bubble gives way to the server's copy: one "Hello" and none of the local kind.
    await page.locator('[data-testid^="portal.chat.message.local-"]').waitFor({ state: 'detached', ...POLL });
    assert.equal(await page.getByText('Hello', { exact: true }).count(), 1);
    await shoot(page, 'chat-answered');

    await page.getByTestId('portal.chat.agent').click();
    await snack(page, 'A person will join this chat as soon as one is free.');
    await status(page, 'Waiting for a person…');
    assert.equal(await page.getByTestId('portal.chat.agent').count(), 0);

    await page.getByTestId('portal.chat.end').click();
    await page.getByText('End this chat?').waitFor(POLL);
    await page.getByRole('button', { name: 'End chat' }).last().click();
    await status(page, 'Chat ended');
    assert.equal(await field.getAttribute('placeholder'), 'Send a message to start again');
    await shoot(page, 'chat-ended');

    await field.fill('Back again');
    await page.getByTestId('portal.chat.send').click();
    await status(page, 'AI assistant · ask for a person any time');
    await page.getByText('Back again', { exact: true }).first().waitFor(POLL);
    const sessions = await backend.select<{ status: string }>('support_live_chat_sessions', mine, 'status');
    assert.deepEqual(sessions.map((s) => s.status).sort(), ['ended', 'waiting']);

    // --- a send that fails keeps its words --------------------------------------------------------
    await page.route('**/api/mobile/v1/portal/rpc', async (route) => {
      if (route.request().postData()?.includes('portalSendChatMessage')) await route.abort('failed');
      else await route.continue();
    });
    await field.fill('Will this arrive?');
    await page.getByTestId('portal.chat.send').click();
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="portal.chat.field"]') as HTMLTextAreaElement | null)?.value ===
        'Will this arrive?',
      undefined,
      POLL,
    );
    assert.equal(await page.locator('[data-testid^="portal.chat.message.local-"]').count(), 0);
    await page.unroute('**/api/mobile/v1/portal/rpc');

    // --- help articles: a search, no match, an article and its vote ------------------------------
    await loadAt(page, '/portal/support/kb');
    const search = page.getByTestId('portal.kb.search');
    await search.fill('invoice');
    await page.getByTestId(`portal.kb.item.${IDS.payArticle}`).waitFor(POLL);
    await shoot(page, 'kb-search');
    await search.fill('qqzx nothing like it');
    await page.getByText('No matches').waitFor(POLL);
    await search.fill('invoice');
    await page.getByTestId(`portal.kb.item.${IDS.payArticle}`).click();
    await waitForPath(page, `/portal/support/kb/${IDS.payArticle}`);
    await page
      .getByTestId('portal.kb.article.title')
      .getByText('Paying an invoice by UPI or card')
      .waitFor(POLL);
    await page.getByTestId('portal.kb.vote.yes').click();
    await waitForAttribute(page, 'portal.kb.vote.yes', 'aria-disabled', 'true', POLL);

    // --- Me: the activity log, the team and the messages from the team ---------------------------
    await loadAt(page, '/portal/me');
    await page.getByText('Activity log').click();
    await waitForPath(page, '/portal/activity');
    const signIn1 = page
      .locator('[data-testid^="portal.activity.item."]')
      .filter({ hasText: 'Portal login success' });
    await signIn1.first().waitFor(POLL);
    assert.match((await signIn1.first().textContent()) ?? '', /Portal login success.* · \S+/);
    await shoot(page, 'activity');

    await loadAt(page, '/portal/me');
    await page.getByText('Your team contacts').click();
    await waitForPath(page, '/portal/team');
    // The business's people on her account: her account manager, never she herself nor her own staff.
    await page.locator('[data-testid^="portal.team.primary."]').first().waitFor(POLL);
    const manager = page.locator('[data-testid^="portal.team.item."]').filter({ hasText: 'Olivia Owner' });
    await manager.getByText('Account manager').waitFor(POLL);
    for (const theirs of ['Nisha Verma', 'Rahul Verma', 'Priya Nair']) {
      assert.equal(await page.getByTestId('portal.team').getByText(theirs).count(), 0, theirs);
    }
    await shoot(page, 'team');

    await loadAt(page, '/portal/me');
    await page.getByText('Messages from the team').click();
    await waitForPath(page, '/portal/communication');
    await page.getByTestId(`portal.communication.item.${IDS.message(3)}`).waitFor(POLL);
    await page
      .getByText(/^WhatsApp · from you · /)
      .first()
      .waitFor();
    await shoot(page, 'communication');

    await loadAt(page, '/portal/announcements');
    await page.locator('[data-testid^="portal.announcements.item."]').first().waitFor(POLL);
    await shoot(page, 'announcements');
  },
  { timeout: 240_000 },
);
