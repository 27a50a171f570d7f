/*
 * Two journeys work the lead record page in the browser, one as the owner and one as a sales
 * member. Each registers the removal of its lead before inserting it, so a journey that stops
 * halfway still has its clean-up in place, then signs in and opens the record by its fixed id.
 * From there each tap is followed by a wait for the snack or the changed page before the next one.
 * The backend is read directly where the page does not settle the matter: the follow-up time on
 * the lead, the id of the new deal, and the stage left unchanged after a refusal.
 */
import assert from 'node:assert/strict';
import { DEMO, TRADERS, journey, openInApp, screenshots, waitForPath, type Backend } from './fixture';
import { inRestingSheet } from './list-steps';
import { saveTextSheet, waitsForSnack } from './steps';

const shoot = screenshots('lead-detail');

/** The journeys' own leads: each journey makes its lead and removes it, with all it led to. */
const OWNER_LEAD = '0d3e0000-0000-4000-8000-00de7a110001';
/**
 * A second id, so the two journeys do not remove each other's lead.
 */
const SALES_LEAD = '0d3e0000-0000-4000-8000-00de7a110002';

/**
 * Builds a full leads row; only id, name and owner differ between the journeys. Two starting
 * values matter later: the score of 42 lies under the 80 that marking hot must reach, and the
 * stage New is what the refused move must leave behind. The name is cut at its first space, so
 * "Meera Journeyman" gives "Meera" and "Journeyman"; a one-word name would give an empty last
 * name.
 */
function leadRow(id: string, name: string, owner: string) {
  return {
    id,
    workspace_id: TRADERS,
    full_name: name,
    first_name: name.split(' ')[0],
    last_name: name.split(' ').slice(1).join(' '),
    company_name: 'Journey Agro Exports',
    phone: '+919812300017',
    email: 'journey.lead@example.com',
    city: 'Pune',
    state: 'Maharashtra',
    status: 'new',
    stage: 'New',
    priority: 'normal',
    value: 125000,
    lead_score: 42,
    lead_category: 'warm',
    tags: ['Journey'],
    assigned_to: owner,
    created_by: DEMO.users.owner,
  };
}

/**
 * Rows that point at the lead through lead_id go first and the lead itself last, so no deal or
 * follow-up is left naming a lead that is gone. A new step that makes other rows for the lead
 * needs its own delete here.
 */
async function removeLead(backend: Backend, id: string): Promise<void> {
  await backend.delete('deals', { lead_id: `eq.${id}` });
  await backend.delete('lead_followups', { lead_id: `eq.${id}` });
  await backend.delete('leads', { id: `eq.${id}` });
}

const snack = waitsForSnack();

journey(
  'the owner works a lead from its record: status, stage, note, follow-up, hot, score and a deal',
  async ({ page, signIn, backend, cleanup }) => {
    cleanup(() => removeLead(backend, OWNER_LEAD));
    await backend.insert('leads', [leadRow(OWNER_LEAD, 'Meera Journeyman', DEMO.users.owner)]);
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, `/leads/${OWNER_LEAD}`);
    await page.getByTestId('lead.title').getByText('Meera Journeyman').waitFor();
    await page.getByTestId('lead.header').getByText('Journey Agro Exports').waitFor();

    // Status, from the quick action.
    await page.getByTestId('lead.quick.status').click();
    // The exact match matters: by default getByText accepts part of a text in any case, so "Open"
    // could also hit a longer label.
    await inRestingSheet(page, 'lead.status-sheet').getByText('Open', { exact: true }).click();
    await snack(page, 'Status set to Open');
    await page.getByTestId('lead.chip.status').getByText('Open').waitFor();

    // Stage, from the details card.
    await page.getByTestId('lead.details.stage').click();
    await page.getByTestId('leads.stage-picker.Qualified').click();
    await snack(page, 'Stage set to Qualified');
    await page.getByTestId('lead.details.stage').getByText('Qualified').waitFor();

    // A note shows in the notes and on the timeline.
    await page.getByTestId('lead.quick.note').click();
    await saveTextSheet(page, '  Wants a quote for 500 kg of turmeric ');
    await page.getByTestId('lead.notes').getByText('Wants a quote for 500 kg of turmeric').waitFor();
    await page.getByTestId('lead.timeline').getByText('Note Added').waitFor();

    // A follow-up by e-mail, due tomorrow as the sheet proposes.
    await page.getByTestId('lead.quick.followup').click();
    await page.getByTestId('followup-sheet.kind.email').click();
    await page.getByTestId('followup-sheet.notes').fill('Send the price list');
    await shoot(page, 'followup-sheet');
    await page.getByTestId('followup-sheet.schedule').click();
    // The time depends on the day of the run, so only its form is checked, for instance "5 Mar,
    // 10:30 AM": a day, a three-character month, then hour, minutes and AM or PM.
    await snack(page, /^Follow-up scheduled for \d+ \w{3}, \d+:\d\d [AP]M$/);
    const followups = page.getByTestId('lead.followups');
    await followups.getByText(/^Email · /).waitFor();
    await followups.getByText('Send the price list').waitFor();
    await page.getByTestId('lead.timeline').getByText('Followup Scheduled').waitFor();
    const [stamped] = await backend.select<{ follow_up_at: string | null }>(
      'leads',
      { id: `eq.${OWNER_LEAD}` },
      'follow_up_at',
    );
    // Only the presence of a time is checked here, as the exact moment comes from the sheet's
    // proposal.
    assert.ok(stamped.follow_up_at, 'the lead carries the follow-up time');

    // Marked hot: status hot and a score of at least 80.
    await page.getByTestId('lead.menu').click();
    // Playwright refuses to click a locator that matches several elements, so the first match is
    // named outright.
    await page.getByTestId('lead.menu.hot').first().click();
    await snack(page, 'Marked hot — priority raised and score set to at least 80');
    // The lead was inserted with 42, so "at least 80" lifts it to exactly 80.
    await page.getByTestId('lead.chip.score').getByText('Score 80').waitFor();
    await page.getByTestId('lead.chip.status').getByText('Hot').waitFor();

    // The score sheet explains the score.
    await page.getByTestId('lead.score.breakdown').click();
    const sheet = page.getByTestId('leads.scoreSheet');
    await sheet.getByText('WHY THIS SCORE').waitFor();
    await sheet.getByTestId('leads.scoreSheet.score').getByText('80').waitFor();
    // A click lands in the middle of an element unless told otherwise, and the sheet may lie over
    // the middle of the backdrop; the corner at 10, 10 reaches the backdrop itself.
    await page.getByTestId('modal.sheet.backdrop').click({ position: { x: 10, y: 10 } });
    // The next step needs the lead menu, which the sheet would still cover if it were not gone
    // first.
    await sheet.waitFor({ state: 'detached' });

    // Converted to a deal; "Open" on the snack opens it.
    await page.getByTestId('lead.menu').click();
    await page.getByTestId('lead.menu.convert').first().click();
    await page.getByTestId('leads.convert.deal').click();
    await page.getByTestId('leads.convert.dealSheet.submit').click();
    await page.getByTestId('snack').getByText('Open', { exact: true }).click();
    // The app picks the deal's id, so it is looked up through lead_id to know which path the tap
    // must lead to.
    const [deal] = await backend.select<{ id: string }>('deals', { lead_id: `eq.${OWNER_LEAD}` }, 'id');
    assert.ok(deal, 'the conversion made a deal for the lead');
    await waitForPath(page, `/deals/${deal.id}`);
  },
);

journey(
  'the sales member moving a lead taken from them meanwhile reads why it was refused',
  async ({ page, signIn, backend, cleanup }) => {
    cleanup(() => removeLead(backend, SALES_LEAD));
    await backend.insert('leads', [leadRow(SALES_LEAD, 'Ravi Reassigned', DEMO.users.sales)]);
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, `/leads/${SALES_LEAD}`);
    // The title has to be on screen before the lead changes hands. The page has then loaded it as
    // the sales member's own, so the refusal comes from the attempted move and not from opening
    // the record.
    await page.getByTestId('lead.title').getByText('Ravi Reassigned').waitFor();
    // A manager gives the lead to someone else while the record is open.
    await backend.update('leads', { id: `eq.${SALES_LEAD}` }, { assigned_to: DEMO.users.owner });
    await page.getByTestId('lead.details.stage').click();
    await page.getByTestId('leads.stage-picker.Qualified').click();
    await snack(page, 'You do not have permission to move this lead.');
    // The message alone would not show that nothing was saved; the row must still hold the stage
    // it was inserted with.
    const [row] = await backend.select<{ stage: string }>('leads', { id: `eq.${SALES_LEAD}` }, 'stage');
    assert.equal(row.stage, 'New');
  },
);
