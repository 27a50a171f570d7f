/*
 * Three journeys cover the service desk, the support figures and bug reports. The two that write
 * register their undo before the first change, while the owner's journey only reads. Screen and
 * database are checked against each other: a resolved incident is read back from its table, and
 * the failed-alert and satisfaction figures are worked out here from the stored rows and then
 * looked for on the page, so they follow the data instead of being fixed in the test.
 */
import assert from 'node:assert/strict';
import { DESK_TEXTS, serviceDeskIds } from '../server/src/seed/service-desk';
import { supportIds } from '../server/src/seed/support';
import { RESULTS_TEXTS, supportResultsIds } from '../server/src/seed/support-results';
import { DEMO, journey, screenshots, TRADERS, waitForPath } from './fixture';
import { inRestingSheet } from './list-steps';
import { answerPrompt, loadAt, waitsForSnack } from './steps';

const desk = serviceDeskIds(DEMO);
const tickets = supportIds(DEMO);
const results = supportResultsIds(DEMO);
const shoot = screenshots('support-results');

/**
 * Exactness matters because "Status updated" is also the start of the longer message the bug
 * report shows.
 */
const snack = waitsForSnack({ exact: true });

journey(
  'the employee opens the service desk, resolves the outage and edits it; a contract reads its value',
  async ({ page, url, signIn, backend, cleanup }) => {
    // Puts back the three fields this journey changes. Left resolved, the incident would fail the
    // "Investigating" check at the start of another run on the same data.
    cleanup(() =>
      backend.update(
        'support_incidents',
        { id: `eq.${desk.outage}` },
        { status: 'investigating', resolved_at: null, impact: 'high' },
      ),
    );
    await signIn(DEMO.emails.employee, '/me');
    await loadAt(page, '/support', url);
    await page.getByTestId('tickets.more').click();
    await inRestingSheet(page, 'tickets.more.sheet').getByText('Service desk', { exact: true }).click();
    await waitForPath(page, '/support/desk');
    await page.getByTestId('desk.list.incidents').getByText(DESK_TEXTS.outage).waitFor();

    // The kind in the address picks the list, and the add button's wording has to follow it.
    await loadAt(page, '/support/desk?kind=changes', url);
    await page.getByTestId('desk.list.changes').waitFor();
    await page.getByTestId('desk.add').getByText('Change request', { exact: true }).waitFor();

    // The outage: its chips, and one related ticket of two (the other has moved away).
    await loadAt(page, `/support/desk/incidents/${desk.outage}`, url);
    await page.getByTestId('desk-record.number').getByText(/^INC-/).waitFor();
    await page.getByTestId('desk-record.chip').getByText('Investigating').waitFor();
    await page.getByTestId('desk-record.tag.sev3').waitFor();
    await page.getByText('Related tickets (1)').waitFor();
    await shoot(page, 'desk-record');
    await page.getByTestId(`desk-record.ticket.${tickets.awaiting}`).click();
    await waitForPath(page, `/tickets/${tickets.awaiting}`);
    await page.goBack();
    await waitForPath(page, `/support/desk/incidents/${desk.outage}`);

    await page.getByTestId('desk-record.status').click();
    await page.getByTestId('desk.status-sheet.resolved').click();
    await snack(page, 'Status updated');
    await page.getByTestId('desk-record.chip').getByText('Resolved').waitFor();
    // The dash stands for an empty time, so its going shows that the resolved time has reached the
    // screen; the row is then read to prove that it was stored too.
    await page.getByTestId('desk-record.field.resolved_at').getByText('—').waitFor({ state: 'detached' });
    const [stored] = await backend.select<{ status: string; resolved_at: string | null }>(
      'support_incidents',
      { id: `eq.${desk.outage}` },
      'status, resolved_at',
    );
    assert.equal(stored?.status, 'resolved');
    assert.ok(stored?.resolved_at, 'the time it was resolved is stored');

    await page.getByTestId('desk-record.edit').click();
    await page.getByTestId('desk-form.field.impact').click();
    await page.getByTestId('desk-form.field.impact.critical').click();
    await page.getByText('Save changes', { exact: true }).click();
    // Landing back on the record's address marks the end of the save, so the impact is read from
    // the record and not from the form.
    await waitForPath(page, `/support/desk/incidents/${desk.outage}`);
    await page.getByTestId('desk-record.field.impact').getByText('Critical').waitFor();

    // A contract without a currency reads its value in rupees; its end date is no chip.
    await loadAt(page, `/support/desk/contracts/${results.plainContract}`, url);
    await page.getByTestId('desk-record.field.value').getByText('₹50,000').waitFor();
    await page.getByTestId('desk-record.tag.support').waitFor();
    // Looks for four digits in a row, as in a year; "₹50,000" would not match, since the comma
    // splits it. count() does not wait, so this check follows the waits that show the record has
    // been drawn.
    assert.equal(await page.getByTestId('desk-record.chips').getByText(/\d{4}/).count(), 0);
  },
);

journey(
  'the owner reads the support overview and the satisfaction results',
  async ({ page, url, signIn, backend }) => {
    await signIn(DEMO.emails.owner, '/home');
    await loadAt(page, '/support/overview', url);
    await page
      .getByTestId('support-overview.compliance')
      .getByText(/% of \d+ with a target$/)
      .waitFor();
    // Which caption shows depends on whether unassigned tickets exist at that moment, so either
    // one passes.
    await page
      .getByTestId('support-overview.unassigned.caption')
      .getByText(/^(nobody owns these|all picked up)$/)
      .waitFor();
    await shoot(page, 'overview');

    await page.getByTestId('support-overview.tab.sla').click();
    // The event keeps its row although its ticket cannot be read; this text takes the ticket's
    // place.
    await page
      .getByTestId(`sla-event.${results.hiddenEvent}`)
      .getByText('Ticket not visible to you')
      .waitFor();
    await shoot(page, 'overview-sla');

    // "error" and "FAILED" both count as failed, and list as not having reached the customer.
    await page.getByTestId('support-overview.tab.alerts').click();
    const logs = await backend.select<{ status: string; created_at: string }>(
      'ticket_alert_logs',
      { workspace_id: `eq.${TRADERS}` },
      'status, created_at',
    );
    // Sorts a copy newest first and keeps 100, as the expected figure covers only the latest 100
    // logs. With 130 stored, a failure among the oldest 30 is not counted. Comparing the times as
    // text works while they share one ISO format.
    const newest = [...logs].sort((a, b) => b.created_at.localeCompare(a.created_at)).slice(0, 100);
    const failed = newest.filter((l) => ['failed', 'error'].includes(l.status.toLowerCase())).length;
    await page
      .getByTestId('support-overview.failed.value')
      .getByText(String(failed), { exact: true })
      .waitFor();
    await page
      .getByTestId('support-overview.undelivered')
      .getByTestId(`alert-log.${results.errorAlert}`)
      .getByText(RESULTS_TEXTS.errorMessage, { exact: false })
      .waitFor();
    await shoot(page, 'overview-alerts');

    // The satisfaction figures of the stored scores, read as whole numbers.
    const rated = await backend.select<{ score: number }>(
      'support_csat_responses',
      { workspace_id: `eq.${TRADERS}` },
      'score',
    );
    // Cuts the fraction off instead of rounding: 4.6 becomes 4, where rounding would give 5 and
    // shift the average.
    const scores = rated.map((r) => Math.trunc(r.score));
    // Makes sure a fractional score is really there; with whole scores alone, cutting and rounding
    // would agree and the figures below could not tell them apart. It also rules out an empty
    // list, which would make the divisions below NaN.
    assert.ok(
      rated.some((r) => r.score === 4.6),
      'a 4.6 rating is stored, and read as 4',
    );
    // Scores of 4.6, 5 and 0 are read as 4, 5 and 0, giving 9 / 3 = "3.00". A zero is a score like
    // the others and pulls the average down.
    const average = (scores.reduce((a, b) => a + b, 0) / scores.length).toFixed(2);
    // A score of 4 or more after cutting counts as satisfied: for 4, 5 and 0 that is 2 of 3, shown
    // as "67%".
    const satisfied = `${Math.round((scores.filter((s) => s >= 4).length * 100) / scores.length)}%`;
    await loadAt(page, '/support/csat', url);
    await page.getByTestId('csat.average.value').getByText(average, { exact: true }).waitFor();
    await page
      .getByTestId('csat.responses.value')
      .getByText(String(scores.length), { exact: true })
      .waitFor();
    await page.getByTestId('csat.satisfied.value').getByText(satisfied, { exact: true }).waitFor();
    await page.getByTestId(`csat.response.${results.zeroRating}`).getByText('No comment').waitFor();
    await shoot(page, 'csat');
    await page.getByTestId(`csat.response.${results.fractionRating}`).click();
    await waitForPath(page, `/tickets/${tickets.resolved}`);
  },
);

journey('the employee triages a bug report', async ({ page, url, signIn, backend, cleanup }) => {
  const bug = desk.portalBug;
  // Covers both reports the journey touches: the first loses its new events, status and owner, and
  // the second gets back the note that is emptied below. Events left behind could put a second
  // "Received → Work started" line in the history, and a wait on a locator that matches two
  // elements fails.
  cleanup(async () => {
    await backend.delete('bug_report_events', { bug_report_id: `eq.${bug}` });
    await backend.update('bug_reports', { id: `eq.${bug}` }, { status: 'open', assigned_to: null });
    await backend.update(
      'bug_reports',
      { id: `eq.${desk.fixedBug}` },
      { resolution_note: 'Fixed in the portal release of this week.' },
    );
  });
  await signIn(DEMO.emails.employee, '/me');
  await loadAt(page, `/support/bug-reports/${bug}`, url);
  await page.getByTestId('bug.files').waitFor();
  await shoot(page, 'bug-report');
  await page.getByTestId('bug.status').click();
  await page.getByTestId('bug.status-sheet.in_progress').getByText('Work started', { exact: true }).click();
  await snack(page, 'Status updated — the reporter can see it in their portal');
  // The history uses the reporter-facing words: the stored "open" reads as "Received" and
  // "in_progress" as "Work started".
  await page.getByTestId('bug.history').getByText('Received → Work started').waitFor();

  await page.getByTestId('bug.row.owner').click();
  await inRestingSheet(page, 'pick.sheet').getByText('Sameer Sales', { exact: true }).click();
  await snack(page, 'Assigned to Sameer Sales');
  await page.getByTestId('bug.row.owner').getByText('Assigned', { exact: true }).waitFor();

  await loadAt(page, `/support/bug-reports/${desk.fixedBug}`, url);
  await page.getByTestId('bug.note.edit').click();
  // An empty answer is a valid note: it is saved like any other, and the page then shows its
  // placeholder text.
  await answerPrompt(page, '');
  await snack(page, 'Note saved');
  await page.getByTestId('bug.note').getByText('Nothing written yet.').waitFor();

  await loadAt(page, `/support/bug-reports/${results.movedTicket}`, url);
  // The message is awaited first because count() answers at once, and a page still loading would
  // also have no status control.
  await page.getByText('This report is not visible to you').waitFor();
  assert.equal(await page.getByTestId('bug.status').count(), 0);
});
