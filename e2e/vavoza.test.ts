/*
 * Runs three browser journeys against the demo workspace, each checking what the page shows and
 * what the backend stored. A journey registers its cleanups, prepares the settings or rows it
 * needs, signs in, and then drives the page by test ids. Checks that something is absent come
 * after a wait, so they do not pass just because the screen is still loading. The first journey is
 * one long chain: the id of the stored answer leads to its copy and bookmark buttons, and the chat
 * that is cleared is the one the home still counts at the end.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO, TRADERS, journey, openInApp, screenshots, waitForPath, type Backend } from './fixture';
import { openMore, shown } from './steps';

/**
 * The assistant in the browser: the owner opens Vav OZA from "More", asks about unpaid invoices
 * and reads the answer with what it looked at, copies and bookmarks it, finds the bookmark after a
 * reload, clears the chat and comes back to it from the home; with the workspace's AI switched off
 * nothing is sent; a role that may not ask reads the server's sentence and keeps the question, and
 * a link naming someone else's chat opens their own.
 */

const POLL = { timeout: 30_000 };
const shoot = screenshots('vavoza');
const GREETING = "Hi! I'm Vav OZA.";
/**
 * The same text is typed as a question, expected as the stored chat title, looked for in the chat
 * picker, and counted as a suggestion chip in the switched-off journey. It has to match the chip's
 * wording, or the count of 1 there becomes 0.
 */
const UNPAID = 'Which invoices are still unpaid?';

/** Every chat of a person goes again after the journey (their messages go with them). */
const dropChats = (backend: Backend, userId: string) => () =>
  backend.delete('vav_oza_sessions', { user_id: `eq.${userId}` });

/**
 * Matching both the start and the end of the test id picks out the text part of a bubble, so its
 * copy and bookmark buttons are not counted as messages. Hidden elements are left out.
 */
const bubbles = (page: Page) => page.locator('[data-testid^="vavoza.bubble."][data-testid$=".text"]:visible');

journey(
  'the owner asks about unpaid invoices, keeps the answer and clears the chat',
  async ({ page, context, url, signIn, backend, cleanup }) => {
    // The journey reads the clipboard back from inside the page, which the browser refuses without
    // this permission. It is granted for the app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
    cleanup(dropChats(backend, DEMO.users.owner));
    await signIn(DEMO.emails.owner, '/home');

    await openMore(page);
    await page.getByTestId('more.screen').getByText('Vav OZA', { exact: true }).first().click();
    await waitForPath(page, '/ask-crm');
    const home = shown(page, 'vavoza.home');
    await home
      .getByText('Type or speak. Answers come from your own leads, customers, invoices and tickets.')
      .waitFor(POLL);
    await home.getByText('Your past conversations').waitFor(POLL);
    await shoot(page, 'home');

    await shown(page, 'vavoza.home.ask').click();
    await waitForPath(page, '/ask-crm/chat');
    const chat = shown(page, 'vavoza.chat');
    await chat.getByText(GREETING, { exact: false }).waitFor(POLL);
    await shown(page, 'vavoza.chat.suggestions').waitFor();
    await shoot(page, 'chat-new');

    await shown(page, 'vavoza.chat.input').fill(UNPAID);
    await shown(page, 'vavoza.chat.send').click();
    // A second tap while the question is in flight sends nothing more.
    await shown(page, 'vavoza.chat.sending')
      .click({ timeout: 2_000 })
      .catch(() => undefined);
    await chat.getByText('Checking your CRM…').waitFor(POLL);
    await chat.getByText('Looked at invoices, invoice totals').waitFor(POLL);
    await chat.getByText('Unpaid invoices', { exact: true }).waitFor();
    // The bold run of the count is drawn bold, without its asterisks.
    const boldRuns = await chat
      .locator('text=/^\\d+$/')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).fontWeight));
    // The locator takes elements whose whole text is digits, so "12" counts and "12 invoices" does
    // not. One of them at weight 700 is enough; other bare figures in the answer may be drawn
    // normally.
    assert.ok(boldRuns.includes('700'), `a bold figure in the answer (${boldRuns.join(', ')})`);
    assert.equal(await chat.getByText(/\*\*/).count(), 0, 'no markup shows');
    await shown(page, 'vavoza.chat.suggestions').waitFor({ state: 'detached', timeout: 10_000 });
    await shoot(page, 'chat-answer');

    const chats = await backend.select<{ id: string; title: string }>(
      'vav_oza_sessions',
      { user_id: `eq.${DEMO.users.owner}` },
      'id, title',
    );
    // Comparing the whole list checks two things at once: there is exactly one chat, and its title
    // is the first question. The lines below can then rely on `chats[0]`.
    assert.deepEqual(
      chats.map((c) => c.title),
      [UNPAID],
    );
    const questions = await backend.select('vav_oza_messages', {
      session_id: `eq.${chats[0]!.id}`,
      role: 'eq.user',
    });
    assert.equal(questions.length, 1, 'one question stored, however often send was tapped');

    // The answer is found by its stored confidence of 92 within this chat, which tells it apart
    // from the question's row. Its id is needed because the copy and bookmark buttons carry it in
    // their test ids. A changed confidence would leave the list empty and stop the journey at
    // `answer[0]!.id`.
    const answer = await backend.select<{ id: string }>(
      'vav_oza_messages',
      { session_id: `eq.${chats[0]!.id}`, confidence: 'eq.92' },
      'id',
    );
    const answerId = answer[0]!.id;
    await shown(page, `vavoza.bubble.${answerId}.copy`).click();
    await page.getByText('Answer copied').waitFor(POLL);
    // The copy holds the markdown source, so it begins with "## ", although the chat shows the
    // heading without marks.
    assert.match(await page.evaluate(() => navigator.clipboard.readText()), /^## Unpaid invoices/);
    await shown(page, `vavoza.bubble.${answerId}.bookmark`).click();
    await page.getByText('Answer bookmarked').waitFor(POLL);

    await page.reload();
    await shown(page, 'vavoza.chat').getByText('Looked at invoices, invoice totals').waitFor(POLL);
    // Both conditions must hold for one element. The button is there whether or not the answer is
    // bookmarked, so its label is what shows that the bookmark outlived the reload.
    await shown(page, `vavoza.bubble.${answerId}.bookmark`)
      .and(page.getByLabel('Remove bookmark'))
      .waitFor(POLL);

    await shown(page, 'vavoza.chat.switch').click();
    await shown(page, 'vavoza.chats').getByText(UNPAID).waitFor(POLL);
    await shoot(page, 'chat-picker');
    await page.keyboard.press('Escape');
    // The picker has to be gone before the menu is opened, so that the next click reaches the chat
    // beneath it.
    await shown(page, 'vavoza.chats').waitFor({ state: 'detached' });

    await shown(page, 'vavoza.chat.menu').click();
    await shown(page, 'vavoza.menu.clear').click();
    await page.getByText('Every question and answer in this chat will be removed.').waitFor();
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await shown(page, 'vavoza.chat').getByText('Chat cleared. Ask me anything.').waitFor(POLL);
    // The old answer may leave the page a moment after the notice appears, so this waits for its
    // text to go instead of counting once.
    await page.waitForFunction(() => !document.body.innerText.includes('Looked at invoices'));

    // Clearing empties a chat but keeps it: the home still counts 1, and asking again returns to
    // the cleared chat instead of a new greeting.
    await openInApp(page, '/ask-crm');
    await shown(page, 'vavoza.home').getByText('1 chat saved').waitFor(POLL);
    await shown(page, 'vavoza.home.ask').click();
    await shown(page, 'vavoza.chat').getByText('Chat cleared. Ask me anything.').waitFor(POLL);
  },
);

journey(
  'with the workspace AI switched off the banner shows and nothing is sent',
  async ({ page, signIn, backend, cleanup }) => {
    cleanup(dropChats(backend, DEMO.users.owner));
    // The switch belongs to the whole workspace, so leaving it off would change what other
    // journeys see. The restore is registered before the update, so it is already in place if a
    // later step throws.
    cleanup(() =>
      backend.update('workspace_settings', { workspace_id: `eq.${TRADERS}` }, { ai_chatbot_enabled: true }),
    );
    await backend.update(
      'workspace_settings',
      { workspace_id: `eq.${TRADERS}` },
      { ai_chatbot_enabled: false },
    );
    await signIn(DEMO.emails.owner, '/home');

    await openInApp(page, '/ask-crm');
    await shown(page, 'vavoza.home')
      .getByText('The assistant is switched off for this workspace.')
      .waitFor(POLL);
    await shoot(page, 'home-off');

    await shown(page, 'vavoza.home.ask').click();
    await waitForPath(page, '/ask-crm/chat');
    await shown(page, 'vavoza.chat.banner').waitFor(POLL);
    await shown(page, 'vavoza.chat').getByText(GREETING, { exact: false }).waitFor(POLL);
    assert.equal(await shown(page, 'vavoza.chat.input').isEditable(), false, 'the composer is disabled');
    // The log may hold rows from other questions in this workspace, so the check compares the
    // count before and after the tap instead of expecting zero.
    const logged = (await backend.select('vav_oza_logs', { workspace_id: `eq.${TRADERS}` }, 'id')).length;
    const before = await bubbles(page).count();
    await shown(page, 'vavoza.chat.suggestion.1').click();
    // There is nothing to wait for when no message should come. The pause gives a wrongly sent
    // question time to show up before the counts are compared.
    await page.waitForTimeout(1_500);
    assert.equal(await bubbles(page).count(), before, 'a chip adds no message');
    assert.equal(await page.getByText(UNPAID).count(), 1, 'only the chip itself');
    const logs = await backend.select('vav_oza_logs', { workspace_id: `eq.${TRADERS}` }, 'id');
    assert.equal(logs.length, logged, 'nothing asked, nothing logged');
    await shoot(page, 'chat-off');
  },
);

journey(
  'a role that may not ask reads why and keeps the question; someone else’s chat in a link is not opened',
  async ({ page, signIn, backend, cleanup }) => {
    // With a fixed id the cleanup and the link can name the chat before it exists. The cleanup by
    // employee does not cover it, because the row belongs to the owner.
    const foreign = '0d3e0000-0000-4000-8000-8601ff000001';
    cleanup(dropChats(backend, DEMO.users.employee));
    cleanup(() => backend.delete('vav_oza_logs', { user_id: `eq.${DEMO.users.employee}` }));
    cleanup(() => backend.delete('vav_oza_sessions', { id: `eq.${foreign}` }));
    await backend.insert('vav_oza_sessions', [
      { id: foreign, workspace_id: TRADERS, user_id: DEMO.users.owner, title: 'Owner only' },
    ]);
    await backend.insert('vav_oza_messages', [
      {
        session_id: foreign,
        workspace_id: TRADERS,
        user_id: DEMO.users.owner,
        role: 'user',
        text: 'The owner’s own question',
        sources: [],
      },
    ]);
    await signIn(DEMO.emails.employee, '/me');

    await openInApp(page, `/ask-crm/chat?session=${foreign}`);
    const chat = shown(page, 'vavoza.chat');
    // The greeting shows that the employee's own chat has loaded. Without this wait the count of
    // zero below could pass on a page that is still empty.
    await chat.getByText(GREETING, { exact: false }).waitFor(POLL);
    assert.equal(await page.getByText('The owner’s own question').count(), 0);

    await shown(page, 'vavoza.chat.input').fill('Show my hot leads');
    await shown(page, 'vavoza.chat.send').click();
    await page.getByText('Your role may not ask Vav OZA questions in this workspace.').waitFor(POLL);
    await chat.getByText('Show my hot leads').waitFor(POLL);
    // This question's row only: opening the daily briefing as the employee (another journey) logs a failed one too.
    const failed = await backend.select('vav_oza_logs', {
      user_id: `eq.${DEMO.users.employee}`,
      status: 'eq.failed',
      prompt: 'eq.Show my hot leads',
    });
    assert.equal(failed.length, 1);
    await shoot(page, 'chat-refused');
    cleanup(() => backend.delete('vav_oza_logs', { user_id: `eq.${DEMO.users.employee}` }));
  },
);
