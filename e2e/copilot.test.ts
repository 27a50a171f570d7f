/*
 * Walks one sales member through the copilot panel on a lead and then on a deal, in a single
 * signed-in browser. Nearly every lookup is scoped to the panel locator that `openPanel` returns,
 * and the panel is opened again after the reload and on the deal. The steps build on each other:
 * making the task and dismissing the second suggestion together leave the lead with nothing to
 * chase. The phone read from the backend at the start is what the summary, the facts and the draft
 * sheet are compared with.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { copilotIds } from '../server/src/seed/copilot';
import { DEMO, journey, openInApp, screenshots } from './fixture';
import { waitsForSnack } from './steps';

const ids = copilotIds(DEMO);
const shoot = screenshots('copilot');
/** The seeded rows on the records this journey works on (it removes only what it adds). */
const SEEDED_STATES = [1, 2, 3].map((n) => ids.state(n));
const SEEDED_QUESTIONS = [1, 2, 3].map((n) => ids.question(n));

const snack = waitsForSnack();

/**
 * Call it once per loaded record: it clicks the header without looking whether the panel is
 * already open, then takes the visible summary as the sign that the content can be used.
 */
async function openPanel(page: Page): Promise<Locator> {
  const panel = page.getByTestId('copilot.panel');
  await panel.getByTestId('copilot.header').click();
  await panel.getByTestId('copilot.summary').waitFor();
  return panel;
}

/** The tile of the suggestion titled so. */
const tile = (panel: Locator, title: string) =>
  panel.getByTestId(/^copilot\.suggestion\.\d+$/).filter({ hasText: title });

journey(
  'sales works a lead with the copilot: summary, facts, a task, a dismissal, a question and a draft; a deal offers only drafts',
  async ({ page, signIn, backend, cleanup }) => {
    // Taken before any step, this is the lower bound on `created_at` for both the cleanup and the
    // count below, so follow-ups the lead already had are neither deleted nor counted.
    const started = new Date().toISOString();
    cleanup(async () => {
      await backend.delete('lead_followups', { lead_id: `eq.${ids.lead}`, created_at: `gte.${started}` });
      // States are kept by id instead of by time: the filter spares the three seeded rows and
      // removes every other state on this lead.
      await backend.delete('copilot_suggestion_states', {
        record_id: `eq.${ids.lead}`,
        id: `not.in.(${SEEDED_STATES.join(',')})`,
      });
      await backend.delete('copilot_questions', {
        record_id: `eq.${ids.lead}`,
        id: `not.in.(${SEEDED_QUESTIONS.join(',')})`,
      });
    });
    const [lead] = await backend.select<{ phone: string }>('leads', { id: `eq.${ids.lead}` }, 'phone');
    // Stops early when the lead has no phone, since the later text checks are built from it; it
    // also narrows `lead` for the compiler.
    assert.ok(lead?.phone);

    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, `/leads/${ids.lead}`);
    const panel = await openPanel(page);

    // The summary and what the assistant can see both carry the lead's phone.
    await panel.getByTestId('copilot.summary').getByText(lead.phone, { exact: false }).waitFor();
    await panel.getByText('What the assistant can see').click();
    await panel.getByTestId('copilot.facts').getByText(lead.phone, { exact: true }).waitFor();
    await panel.getByText('Owner (internal)').waitFor();
    await panel.getByText('What is their phone number?').waitFor();
    await shoot(page, 'lead-panel', () => panel.getByTestId('copilot.summary').scrollIntoViewIfNeeded());

    // "Make a task": one follow-up, due tomorrow.
    await tile(panel, 'Set a follow-up')
      .getByTestId(/\.task$/)
      .click();
    await snack(page, 'Task created, due tomorrow');
    // The tile leaving the list shows the panel has taken in the new task before the database is
    // read.
    await tile(panel, 'Set a follow-up').waitFor({ state: 'detached' });
    const made = await backend.select<{ id: string; due_at: string }>(
      'lead_followups',
      { lead_id: `eq.${ids.lead}`, created_at: `gte.${started}` },
      'id, due_at',
    );
    assert.equal(made.length, 1);
    // Some seconds pass between the click and this line, so a task due in 24 hours reads slightly
    // less: after 5 seconds, 24 - 5/3600 is about 23.999. The lower bound leaves room for a slow
    // run.
    const hours = (new Date(made[0]!.due_at).getTime() - Date.now()) / 3_600_000;
    assert.ok(hours > 23 && hours <= 24, `due tomorrow, not in ${hours} hours`);

    // "Dismiss" asks first, then the lead has nothing left to chase.
    await tile(panel, 'Check in with')
      .getByTestId(/\.dismiss$/)
      .click();
    await page.getByText('Dismiss this suggestion?').waitFor();
    await shoot(page, 'dismiss-dialog');
    await page.getByTestId('prompt.confirm').click();
    await snack(page, 'Dismissed');
    await panel
      .getByText('Nothing needs chasing on this record. 2 suggestions were dismissed earlier.')
      .waitFor();

    // After a reload the count is the server's, and the lead's follow-ups hold the new task.
    await page.reload();
    await page.getByTestId('lead.followups').getByText('Set a follow-up', { exact: false }).waitFor();
    const again = await openPanel(page);
    await again
      .getByText('Nothing needs chasing on this record. 2 suggestions were dismissed earlier.')
      .waitFor();

    // A question gets its answer in the conversation.
    await again.getByTestId('copilot.question').fill('What is their email?');
    await again.getByTestId('copilot.send').click();
    await again.getByTestId('copilot.conversation').getByText('Email:', { exact: false }).waitFor();
    // The box must be empty again once the answer is in.
    assert.equal(await again.getByTestId('copilot.question').inputValue(), '');

    // "Draft" → Copy → the snack.
    await again.getByTestId('copilot.draft.whatsapp').click();
    const sheet = page.getByTestId('copilot.draft-sheet');
    await sheet.getByText('Draft WhatsApp message').waitFor();
    await sheet.getByText(`Goes to ${lead.phone}.`, { exact: false }).waitFor();
    await shoot(page, 'draft-sheet');
    await sheet.getByTestId('copilot.draft-sheet.copy').click();
    await snack(page, 'Copied — paste it into the chat');
    // The sheet closes by itself after copying, and it has to be gone before the panel is
    // photographed.
    await sheet.waitFor({ state: 'detached' });
    await shoot(page, 'lead-panel-after', () => again.getByTestId('copilot.conversation').waitFor());

    // On a deal the same member (no pipeline.edit) sees only the Draft buttons.
    await openInApp(page, `/deals/${ids.deal}`);
    const deal = await openPanel(page);
    const tiles = deal.getByTestId(/^copilot\.suggestion\.\d+$/);
    // `count()` does not wait, so a tile must be on the page first; otherwise the zero expected
    // below would also hold for a list that has not loaded.
    await tiles.first().waitFor();
    assert.ok((await tiles.count()) > 0);
    assert.equal(await deal.getByTestId(/\.(task|accept|dismiss)$/).count(), 0);
    assert.ok((await deal.getByTestId(/^copilot\.suggestion\.\d+\.draft$/).count()) > 0);
    await deal.getByText('Amount: ₹1,85,000').waitFor();
    // A message still showing from an earlier step would end up in the screenshot.
    await page.getByTestId('snack').waitFor({ state: 'detached' });
    await shoot(page, 'deal-panel', () => deal.getByTestId('copilot.suggestions').scrollIntoViewIfNeeded());
  },
);
