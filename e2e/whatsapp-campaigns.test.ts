/*
 * Drives the campaign, auto-reply and hand-off screens as the sales member, and checks as an
 * employee that missing rights are named. The seed's record helpers give the ids, which serve both
 * as parts of test ids on the page and as filters on the backend's rows. Each journey that changes
 * data registers how to undo it before signing in, either by deleting rows newer than its start or
 * by writing the earlier values back. The campaign journey reuses one campaign for a good run and
 * a failing one, so its second half depends on the first.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { OPTED_OUT_NUMBER, PASTE_NUMBERS, whatsappOpsRecords } from '../server/src/seed/whatsapp-campaigns';
import { whatsappRecords } from '../server/src/seed/whatsapp';
import { DEMO, journey, openInApp, screenshots, TRADERS } from './fixture';
import { keepRow, waitsForText } from './steps';

const wa = whatsappRecords(DEMO);
const ops = whatsappOpsRecords(DEMO);
const shoot = screenshots('whatsapp-campaigns');
/**
 * The same id is used to pick the template in the form and later to find the send logs of the run.
 */
const WELCOME = wa.template(3);

const snack = waitsForText({ exact: true, first: true });

/**
 * Reads at once and then again 250 ms after each unsuitable value, returning the first value that
 * `ok` accepts. The deadline is checked after a read, so there is at least one read, and one may
 * still succeed just past the limit: a miss at 14.9 s is followed by another try at about 15.15 s.
 * An error thrown by `read` ends the polling at once.
 */
async function poll<T>(read: () => Promise<T>, ok: (v: T) => boolean, timeoutMs = 15_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await read();
    if (ok(v)) return v;
    if (Date.now() > end) throw new Error('The backend did not change in time.');
    await new Promise((done) => setTimeout(done, 250));
  }
}

/** Sets a switch (a `role="switch"` element under the test id) and waits until it shows the value. */
async function switchTo(page: Page, testID: string, on: boolean): Promise<void> {
  // A switch may be an input inside the element or may carry `aria-checked` itself, so either one
  // being on counts. An element that is not on the page reads as off, the same as a switch that is
  // off.
  const checked = () =>
    page.evaluate((id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      return el?.querySelector('input')?.checked === true || el?.getAttribute('aria-checked') === 'true';
    }, testID);
  // A click flips the switch whatever its state, so it is made just when the shown state differs
  // from the wanted one. Calling this twice with the same value therefore does no harm.
  if ((await checked()) !== on) await page.getByTestId(testID).click();
  await poll(checked, (v) => v === on);
}

journey(
  'the sales member pastes 95 numbers into a new campaign and runs it; with the gateway failing it fails',
  async ({ page, signIn, backend, cleanup }) => {
    // Rows created from this moment on are taken to be the journey's own. Starting one second
    // early leaves room for a backend clock that runs slightly behind this one.
    const since = new Date(Date.now() - 1000).toISOString();
    // The failing-gateway switch is removed for the whole workspace without a time limit, since
    // leaving it would make later bulk sends fail too. Campaigns and send logs go by creation
    // time, which keeps the seeded ones.
    cleanup(async () => {
      await backend.delete('whatsapp_gateway_switches', { workspace_id: `eq.${TRADERS}` });
      await backend.delete('whatsapp_campaigns', {
        workspace_id: `eq.${TRADERS}`,
        created_at: `gte.${since}`,
      });
      await backend.delete('whatsapp_template_send_logs', {
        workspace_id: `eq.${TRADERS}`,
        created_at: `gte.${since}`,
      });
    });
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/whatsapp/campaigns');
    await page.getByTestId(`wa.campaigns.item.${ops.campaign(3)}`).waitFor();
    await shoot(page, 'campaigns');
    await page.getByTestId('wa.campaigns.new').click();
    await page.getByTestId('wa.campaignForm.template').click();
    await page.getByTestId('wa.pickTemplate').getByTestId(`wa.template.${WELCOME}`).click();
    // Picking a template fills in the name from the template and a date. "Welcome · 3 Mar 2025"
    // fits the pattern, while "Welcome · 3 March 2025" does not.
    assert.match(
      await page.getByTestId('wa.campaignForm.name').inputValue(),
      /^Welcome · \d{1,2} [A-Z][a-z]{2} \d{4}$/,
    );
    await page.getByTestId('wa.campaignForm.paste').click();
    await page.getByTestId('wa.paste.text').fill(PASTE_NUMBERS.join('\n'));
    await page.getByTestId('wa.paste.add').click();
    await page.getByTestId('wa.campaignForm.count').getByText('Recipients (95)').waitFor();
    await shoot(page, 'campaign-form');
    await page.getByTestId('wa.campaignForm.save').click();
    await snack(page, 'Campaign saved');
    await page.getByTestId('wa.campaign.start').waitFor();
    // The page has not given the journey an id for the new campaign, so it is found by its
    // creation time. `saved.id` then follows the same campaign through both runs.
    const [saved] = await backend.select<{ id: string; status: string; total_recipients: number }>(
      'whatsapp_campaigns',
      { workspace_id: `eq.${TRADERS}`, created_at: `gte.${since}` },
      'id, status, total_recipients',
    );
    assert.deepEqual([saved?.status, saved?.total_recipients], ['draft', 95]);

    await page.getByTestId('wa.campaign.start').click();
    await page.getByText('Start campaign?').waitFor();
    await page.getByTestId('prompt.confirm').click();
    // How far the run has come depends on the moment, so any number is accepted. The line has to
    // be caught while sending is under way, before the finishing message is awaited.
    await page.getByText(/^Sending \d+ of 95…$/).waitFor();
    await snack(page, 'Campaign finished: 94 sent, 1 failed');
    await page.getByTestId('wa.campaign.status').getByText('Completed').waitFor();
    const [done] = await backend.select<{ status: string; sent_count: number; failed_count: number }>(
      'whatsapp_campaigns',
      { id: `eq.${saved!.id}` },
      'status, sent_count, failed_count',
    );
    // The counts add up to the recipients: 94 sent and 1 failed make 95. One refused number does
    // not fail the campaign, which still ends as completed.
    assert.deepEqual(done, { status: 'completed', sent_count: 94, failed_count: 1 });
    const logs = await backend.select<{ to_number: string; status: string; error_message: string | null }>(
      'whatsapp_template_send_logs',
      { template_id: `eq.${WELCOME}`, created_at: `gte.${since}` },
      'to_number, status, error_message',
    );
    assert.equal(logs.length, 95);
    // Everyone gets a log row, including the number that was refused. Filtering out the sent rows
    // must leave exactly that number with its reason.
    assert.deepEqual(
      logs.filter((l) => l.status !== 'sent'),
      [{ to_number: OPTED_OUT_NUMBER, status: 'failed', error_message: 'Opted out' }],
    );
    await page.getByTestId('wa.campaign.log').waitFor();
    await shoot(page, 'campaign-detail');

    // The gateway fails every batch now: the run fails and can be sent again.
    await backend.insert('whatsapp_gateway_switches', [{ workspace_id: TRADERS, name: 'bulk_send_fails' }]);
    await page.getByTestId('wa.campaign.menu').click();
    await page.getByText('Back to draft').click();
    // Waiting for the draft status makes sure the next start acts on the reset campaign and not on
    // the completed one.
    await page.getByTestId('wa.campaign.status').getByText('Draft').waitFor();
    await page.getByTestId('wa.campaign.start').click();
    await page.getByTestId('prompt.confirm').click();
    await page.getByTestId('wa.campaign.status').getByText('Failed').waitFor();
    await page.getByTestId('wa.campaign.start').getByText('Send again').waitFor();
    const [failed] = await backend.select<{ status: string; sent_count: number }>(
      'whatsapp_campaigns',
      { id: `eq.${saved!.id}` },
      'status, sent_count',
    );
    // The 94 comes from the first run. The failed run sends nothing and leaves the earlier count
    // in place.
    assert.deepEqual(failed, { status: 'failed', sent_count: 94 });
  },
);

journey(
  "the sales member pauses a rule, switches keyword replies off and a number's bot",
  async ({ page, signIn, backend, cleanup }) => {
    // The cleanup writes fixed values, so it takes for granted that the rule, the keyword replies
    // and the line's bot are all on before the journey starts.
    cleanup(async () => {
      await backend.update('whatsapp_chatbot_rules', { id: `eq.${ops.rule(6)}` }, { is_active: true });
      await backend.update(
        'whatsapp_chatbot_settings',
        { id: `eq.${ops.settings}` },
        { keyword_bot_enabled: true },
      );
      await backend.update('whatsapp_devices', { id: `eq.${wa.salesLine}` }, { bot_enabled: true });
    });
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/whatsapp/auto-replies');
    await page.getByTestId(`wa.rules.item.${ops.rule(6)}`).waitFor();
    await shoot(page, 'rules');
    // This is a plain click that flips the state, so the rule has to be active at this point. The
    // message naming it as paused confirms the direction.
    await page.getByTestId(`wa.rules.switch.${ops.rule(6)}`).click();
    await snack(page, '"Greeting" is paused');
    await page.getByTestId(`wa.rules.open.${ops.rule(7)}`).click();
    await page.getByTestId('wa.rules.sheet').getByText('Fires when').waitFor();
    await shoot(page, 'rule-sheet');
    // A click lands in the middle of an element by default, where the sheet may cover the
    // backdrop. A point near the corner reaches the backdrop and closes the sheet.
    await page.getByTestId('modal.sheet.backdrop').click({ position: { x: 10, y: 10 } });

    await page.getByTestId('wa.autoReplies.tab.switches').click();
    await switchTo(page, 'wa.switches.keyword', false);
    await switchTo(page, `wa.switches.bot.${wa.salesLine}`, false);
    await shoot(page, 'switches');
    const [device] = await backend.select<{ bot_enabled: boolean }>(
      'whatsapp_devices',
      { id: `eq.${wa.salesLine}` },
      'bot_enabled',
    );
    assert.equal(device?.bot_enabled, false);
    await page.getByTestId('wa.autoReplies.tab.rules').click();
    await page.getByText('Keyword replies are switched off').waitFor();
    await page.reload();
    await page.getByTestId('wa.autoReplies.tab.switches').click();
    // After the reload the switch must be on the page before its state is read, because a missing
    // one would read as off.
    await page.getByTestId(`wa.switches.bot.${wa.salesLine}`).waitFor();
    await switchTo(page, `wa.switches.bot.${wa.salesLine}`, false);
    await page.getByTestId('wa.autoReplies.tab.activity').click();
    await page.locator('[data-testid^="wa.activity.item."]').first().waitFor();
    await shoot(page, 'activity');
  },
);

journey(
  'the sales member takes a chat from the queue and declines a bot hand-off',
  async ({ page, signIn, backend, cleanup }) => {
    const item = ops.queueItem(2);
    const handoff = ops.handoff(1);
    // Accepting a chat changes its assignment, so the listed columns are kept and put back. The
    // bot hand-off needs just its status reset, which the next cleanup does.
    await keepRow(
      { backend, cleanup },
      'whatsapp_handoff_assignments',
      item,
      'status, agent_id, assigned_at, source',
    );
    cleanup(() =>
      backend.update('whatsapp_chatbot_handoffs', { id: `eq.${handoff}` }, { status: 'pending' }),
    );
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/whatsapp/handoffs');
    await page.getByTestId(`wa.handoffs.queue.${item}`).click();
    await page.getByTestId('wa.handoffs.action.accept').click();
    await snack(page, 'Chat assigned to you');
    await page.getByTestId(`wa.handoffs.queue.${item}`).getByText('→ you', { exact: false }).waitFor();
    await shoot(page, 'handoff-queue');
    await page.getByTestId('wa.handoffs.tab.bot').click();
    await page.getByTestId(`wa.handoffs.bot.${handoff}`).click();
    await page.getByTestId('wa.handoffs.action.decline').click();
    await snack(page, 'Handoff cancelled');
    const [row] = await backend.select<{ status: string }>(
      'whatsapp_chatbot_handoffs',
      { id: `eq.${handoff}` },
      'status',
    );
    assert.equal(row?.status, 'cancelled');
    await shoot(page, 'handoff-bot');
  },
);

journey(
  'an employee without WhatsApp rights is told so on campaigns and auto-replies, not shown them empty',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.employee, '/me');
    await openInApp(page, '/whatsapp/campaigns');
    await page.getByText('No WhatsApp access').waitFor();
    // Both counts come after the message has appeared. An empty-list text here would tell the
    // employee that there are no campaigns, when the real reason is missing rights.
    assert.equal(await page.getByTestId('wa.campaigns.new').count(), 0);
    assert.equal(await page.getByText('No campaigns').count(), 0);
    await openInApp(page, '/whatsapp/auto-replies');
    await page.getByText('No WhatsApp access').waitFor();
  },
);
