/*
 * Drives the assistant's pages as two users of one workspace, checking the screen and, for chats
 * and the activity trail, the stored rows too. Both journeys call `keepAssistantRows` before they
 * sign in: it copies the log rows and the AI switch, then registers the cleanup that writes them
 * back. The owner's journey is one chain whose order matters: the assistant answers before it is
 * switched off, and the trail is used before it is cleared. The salesperson's journey checks what
 * is locked, refused or absent.
 */
import assert from 'node:assert/strict';
import { DEMO, TRADERS, journey, openInApp, screenshots, waitForPath, type Backend } from './fixture';
import { shown } from './steps';

/**
 * The assistant's tools and administration in the browser: the owner reads the daily briefing and
 * copies it, renames, finds and deletes a chat, saves a prompt under "HR" and asks it in a new chat,
 * turns voice and the workspace's AI off, and undoes and clears the activity trail; a salesperson
 * sees the workspace switch locked, is refused a settings change, and has no undo or clear.
 */

const POLL = { timeout: 30_000 };
const shoot = screenshots('vavoza-admin');
/**
 * Used as the prompt's name and its text, and later looked for as the chat's title. In an
 * address's query `&` ends a value, so passed on unescaped the question would shrink to "Leads ".
 */
const QUESTION = 'Leads & deals this week?';
/**
 * Known in advance, so the journey can insert this chat and later ask the backend for that very
 * row.
 */
const CHAT_ID = '00000000-0000-4000-8000-0000aa142001';

/**
 * The open record type lets the columns besides `id` travel along when the rows are inserted
 * again.
 */
interface LogRow extends Record<string, unknown> {
  id: string;
}

/** Puts the workspace's assistant rows back as they were before the journey. */
async function keepAssistantRows(backend: Backend, cleanup: (fn: () => Promise<unknown>) => void) {
  const logs = await backend.select<LogRow>('vav_oza_logs', { workspace_id: `eq.${TRADERS}` });
  // An empty result is meaningful: the workspace had no settings row, and the cleanup has to tell
  // that from a stored value.
  const aiSwitch = await backend.select<{ ai_chatbot_enabled: boolean }>(
    'workspace_settings',
    { workspace_id: `eq.${TRADERS}` },
    'ai_chatbot_enabled',
  );
  cleanup(async () => {
    // The delete comes first: it drops entries written during the journey and keeps the copies
    // from meeting their own originals.
    await backend.delete('vav_oza_logs', { workspace_id: `eq.${TRADERS}` });
    if (logs.length > 0) await backend.insert('vav_oza_logs', logs);
    await backend.delete('vav_oza_settings', { workspace_id: `eq.${TRADERS}` });
    // Where there was no row, one made by the switch is removed rather than set to a value. Where
    // there was one, just this column is written back and the row's other settings are left alone.
    if (aiSwitch.length === 0) await backend.delete('workspace_settings', { workspace_id: `eq.${TRADERS}` });
    else
      await backend.update(
        'workspace_settings',
        { workspace_id: `eq.${TRADERS}` },
        { ai_chatbot_enabled: aiSwitch[0]!.ai_chatbot_enabled },
      );
    await backend.delete('vav_oza_prompts', { title: `eq.${QUESTION}` });
    // Matched by owner because the saved prompt opens a chat whose id is not known here; the
    // inserted chat goes with it.
    await backend.delete('vav_oza_sessions', { user_id: `eq.${DEMO.users.owner}` });
  });
}

journey(
  'the owner reads the briefing, tidies a chat, runs a saved prompt, changes settings and clears the trail',
  async ({ page, context, url, signIn, backend, cleanup }) => {
    // The briefing check reads the clipboard back from inside the page, which the browser allows
    // only with this permission for the app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
    await keepAssistantRows(backend, cleanup);
    await backend.insert('vav_oza_sessions', [
      { id: CHAT_ID, workspace_id: TRADERS, user_id: DEMO.users.owner, title: 'New chat' },
    ]);
    await signIn(DEMO.emails.owner, '/home');

    // The briefing: asked once on opening, copied.
    await openInApp(page, '/ask-crm');
    await shown(page, 'vavoza.home').getByText('Daily briefing').click();
    await waitForPath(page, '/ask-crm/briefing');
    await shown(page, 'vavoza.briefing.answer').waitFor(POLL);
    await shown(page, 'vavoza.briefing.prepared').getByText('Prepared just now').waitFor(POLL);
    await shoot(page, 'briefing');
    await shown(page, 'vavoza.briefing.copy').click();
    await page.getByText('Briefing copied').waitFor(POLL);
    assert.ok((await page.evaluate(() => navigator.clipboard.readText())).length > 0);

    // Chat history: rename, search, delete.
    await openInApp(page, '/ask-crm/history');
    const history = shown(page, 'vavoza.history');
    await history.getByText('New chat', { exact: true }).first().waitFor(POLL);
    // Menus are numbered by position, so this step relies on the inserted chat standing first in
    // the list.
    await shown(page, 'vavoza.history.menu.0').click();
    await shown(page, 'vavoza.history.menu.0.sheet.rename').click();
    await shown(page, 'askText.field').fill('Hot leads this week');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await history.getByText('Hot leads this week').waitFor(POLL);
    // Spaces around the word and capitals must not matter: ` LEADS ` still has to find "Hot leads
    // this week".
    await shown(page, 'vavoza.history.search').fill(' LEADS ');
    await history.getByText('Hot leads this week').waitFor(POLL);
    await shoot(page, 'history');
    await shown(page, 'vavoza.history.menu.0').click();
    await shown(page, 'vavoza.history.menu.0.sheet.delete').click();
    // The confirmation names the chat, which proves that menu 0 belongs to the renamed one before
    // Delete is pressed.
    await page.getByText('"Hot leads this week" and everything in it will be removed.').waitFor();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Chat deleted').waitFor(POLL);
    await page.reload();
    // Gone after a reload (another journey's chats of the owner may be listed beside it).
    await shown(page, 'vavoza.history.search').waitFor(POLL);
    // A wait for absence passes at once on a page that has not loaded yet, which is why the search
    // field is awaited first.
    await shown(page, 'vavoza.history')
      .getByText('Hot leads this week')
      .waitFor({ ...POLL, state: 'detached' });
    assert.deepEqual(await backend.select('vav_oza_sessions', { id: `eq.${CHAT_ID}` }), []);

    // Saved prompts: a new one under "HR", asked now in a new chat.
    await openInApp(page, '/ask-crm/prompts');
    await shown(page, 'vavoza.prompts').getByText('Unpaid invoices').waitFor(POLL);
    await shoot(page, 'prompts');
    await shown(page, 'vavoza.prompts.new').click();
    await shown(page, 'vavoza.prompt.name').fill(QUESTION);
    await shown(page, 'vavoza.prompt.text').fill(QUESTION);
    await shown(page, 'vavoza.prompt.category').click();
    await shown(page, 'vavoza.prompt.category.HR').click();
    await shoot(page, 'prompt-editor');
    await shown(page, 'vavoza.prompt.save').click();
    await shown(page, 'vavoza.prompt.sheet').waitFor({ state: 'detached', ...POLL });
    await shown(page, 'vavoza.prompts.filter.HR').click();
    const row = shown(page, 'vavoza.prompts').getByText(QUESTION, { exact: true }).first();
    await row.waitFor(POLL);
    // Seeing the new prompt does not prove that the filter works; a prompt from outside "HR" has
    // to disappear as well.
    await shown(page, 'vavoza.prompts').getByText('Hot leads').waitFor({ state: 'detached' });
    // The row's menu sits beside it, under the same number.
    const rowID = await page
      .locator('[data-testid^="vavoza.prompts.row."]:visible')
      .filter({ hasText: QUESTION })
      .first()
      .getAttribute('data-testid');
    // The number is read from the row instead of assumed, so other prompts may stand before it:
    // `vavoza.prompts.row.3` gives `vavoza.prompts.menu.3`. The attribute cannot be null, as the
    // locator matched on it.
    const menu = rowID!.replace('vavoza.prompts.row.', 'vavoza.prompts.menu.');
    await shown(page, menu).click();
    await shown(page, `${menu}.sheet.run`).click();
    await waitForPath(page, '/ask-crm/chat');
    // The chat asks the whole question, "&" and "?" included.
    await shown(page, 'vavoza.chat').getByText('Leads this week', { exact: true }).waitFor(POLL);
    await shown(page, 'vavoza.chat').getByText(QUESTION, { exact: true }).first().waitFor(POLL);
    const asked = await backend.select<{ text: string }>(
      'vav_oza_messages',
      { user_id: `eq.${DEMO.users.owner}`, role: 'eq.user' },
      'text',
    );
    // Comparing the whole list also catches a question sent twice. It covers the owner's messages
    // in any chat, so none from elsewhere may be present at this point.
    assert.deepEqual(
      asked.map((m) => m.text),
      [QUESTION],
    );
    const titled = await backend.select<{ title: string }>(
      'vav_oza_sessions',
      { user_id: `eq.${DEMO.users.owner}` },
      'title',
    );
    assert.ok(titled.some((s) => s.title === QUESTION));

    // Settings: voice off is kept; the workspace's AI off for everyone.
    await openInApp(page, '/ask-crm/settings');
    await shown(page, 'vavoza.settings.starting').waitFor(POLL);
    await shoot(page, 'settings');
    await shown(page, 'vavoza.settings.voice.switch').click();
    // `and` asks for one element that is both this switch and unchecked, and `waitFor` retries
    // until it is, where a single read of the attribute could come too early.
    await shown(page, 'vavoza.settings.voice.switch')
      .and(page.locator('[aria-checked="false"]'))
      .waitFor(POLL);
    // This element was on the page before the switch was touched. Waiting for it to go keeps the
    // reload from cutting in ahead of the change.
    await shown(page, 'vavoza.settings.starting').waitFor({ state: 'detached', ...POLL });
    await page.reload();
    await shown(page, 'vavoza.settings.voice.switch')
      .and(page.locator('[aria-checked="false"]'))
      .waitFor(POLL);
    // Thrown only now, after the briefing and the prompt have had their answers; the cleanup
    // restores the earlier value.
    await shown(page, 'vavoza.settings.ai.switch').click();
    await page.getByText('The AI assistant is off for everyone here').waitFor(POLL);
    await shown(page, 'vavoza.settings.ai.switch').and(page.locator('[aria-checked="false"]')).waitFor(POLL);

    // Module access and role permissions, as an administrator sees them.
    await openInApp(page, '/ask-crm/modules');
    await shown(page, 'vavoza.modules').getByText('Leads', { exact: true }).waitFor(POLL);
    await shoot(page, 'modules');
    await openInApp(page, '/ask-crm/permissions');
    await shown(page, 'vavoza.permissions.row.0.head').click();
    await shown(page, 'vavoza.permissions').getByText('Ask questions', { exact: true }).waitFor(POLL);
    await shoot(page, 'permissions');

    // The activity trail: the filter, one undo, then clear all.
    await openInApp(page, '/ask-crm/activity');
    const activity = shown(page, 'vavoza.activity');
    await activity.getByText('The assistant', { exact: true }).first().waitFor(POLL);
    await shoot(page, 'activity');
    await shown(page, 'vavoza.activity.filter.failed').click();
    await activity.getByText('Give me a summary of today').waitFor(POLL);
    // The same button takes the filter off again, so the undo below works on the full list.
    await shown(page, 'vavoza.activity.filter.failed').click();
    await activity.getByText('The assistant', { exact: true }).first().waitFor(POLL);
    await shown(page, 'vavoza.activity.row.0.undo').first().waitFor(POLL);
    // Counted before the press, so that the wait below can ask for fewer: from 3 buttons it ends
    // at 2. The number is passed in as an argument because the function runs in the browser and
    // cannot see this variable.
    const undos = await page.locator('[data-testid$=".undo"]:visible').count();
    await page.locator('[data-testid$=".undo"]:visible').first().click();
    await page.getByText('Marked as rolled back').waitFor(POLL);
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid$=".undo"]').length < n,
      undos,
      POLL,
    );
    await shown(page, 'vavoza.activity.clear').click();
    await page
      .getByText('Every entry for this workspace will be removed. The chats themselves stay.')
      .waitFor();
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await page.getByText('Activity trail cleared').waitFor(POLL);
    await activity.getByText('Nothing recorded yet').waitFor(POLL);
    // An empty list on screen could be the page's doing alone, so the table is read as well. The
    // copied entries return in the cleanup.
    assert.deepEqual(await backend.select('vav_oza_logs', { workspace_id: `eq.${TRADERS}` }), []);
  },
);

journey(
  'a salesperson sees the settings locked where only administrators may write',
  async ({ page, signIn, backend, cleanup }) => {
    // Nothing should change here, but a write that was wrongly let through would be undone all the
    // same.
    await keepAssistantRows(backend, cleanup);
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/ask-crm/settings');
    const settings = shown(page, 'vavoza.settings');
    await settings.getByText('Only an administrator can change it.', { exact: false }).waitFor(POLL);
    assert.equal(await shown(page, 'vavoza.settings.ai.switch').getAttribute('aria-disabled'), 'true');
    // Unlike the workspace's AI switch, this one can be pressed, and the refusal comes as a
    // message.
    await shown(page, 'vavoza.settings.voice.switch').click();
    await page.getByText('Your role cannot change Vav OZA settings in this workspace.').waitFor(POLL);
    // Checked after the refusal: a switch that moved on the press must be back on by now.
    await shown(page, 'vavoza.settings.voice.switch')
      .and(page.locator('[aria-checked="true"]'))
      .waitFor(POLL);
    await shoot(page, 'settings-member');

    await openInApp(page, '/ask-crm/activity');
    // The counts below do not wait, and on a page still loading they would be zero for anyone. The
    // line about entries shows that the trail has arrived.
    await shown(page, 'vavoza.activity')
      .getByText(/entries for this workspace\./)
      .waitFor(POLL);
    assert.equal(await page.locator('[data-testid$=".undo"]:visible').count(), 0);
    assert.equal(await shown(page, 'vavoza.activity.clear').count(), 0);
  },
);
