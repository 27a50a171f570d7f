/*
 * Drives the Team inbox, the HR claims queue, the payroll screens and the locked Team page in a
 * browser. The two manager journeys insert pending rows through the backend under ids known in
 * advance, sign in as the owner and act through test ids built from those ids; the inbox journey
 * then reads the stored rows back. The inserts come before sign-in so that the screens load with
 * the rows present. Both register their deletes before inserting, and they use different ids so
 * that neither removes the other's rows.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { attendanceDate } from '../server/src/mobile/attendance-day';
import { hrCasesRecords, hrDashboardRecords, hrRecords } from '../server/src/seed/hr';
import { DEMO, journey, openInApp, screenshots, TRADERS, waitForPath } from './fixture';
import { waitsForText } from './steps';

const shoot = screenshots('team-hr');
const POLL = { timeout: 20_000 };
const hr = hrRecords(DEMO);
/**
 * Ids worked out in advance let a cleanup, a test id or a select name a row without reading an id
 * back from an insert. Numbers 1 to 4 belong to the first journey and 5 to the second, so a new
 * row needs a number of its own.
 */
const mine = (n: number) => hr.id(0x0e10, n);
// A claim decided on another screen meanwhile.
const STALE = 'This claim was already decided.';

const text = waitsForText({ exact: true, first: true, ...POLL });

/**
 * Opens the card's decision form, fills the note if one is given and presses the chosen button. It
 * returns after the last click without waiting for an outcome, so the caller must wait for the
 * message: that lets one call expect success and another the stale sentence. An undefined note
 * leaves the field untouched, while an empty string would still be filled in.
 */
async function decide(page: Page, id: string, how: 'approve' | 'reject', note?: string) {
  await page.getByTestId(`team.card.${id}.decide`).click();
  if (note !== undefined) await page.getByTestId('team.decision.note').fill(note);
  await page.getByTestId(`team.decision.${how}`).click();
}

journey(
  'a manager decides leave, a claim and a correction in the Team inbox',
  async ({ page, context, signIn, backend, cleanup }) => {
    const leave = mine(1);
    const claim = mine(2);
    const correction = mine(3);
    const record = mine(4);
    // The leave, the claim, the attendance record and the correction share this one day, twelve
    // days back. The timestamps below are built from it as well, which lets the last assertions
    // name an exact check-in.
    const day = attendanceDate(new Date(Date.now() - 12 * 86_400_000));
    // Registered before the first insert, so a failure part way through already has its deletes in
    // place. A row that was not inserted yet simply matches nothing.
    cleanup(async () => {
      await backend.delete('hr_leave_requests', { id: `eq.${leave}` });
      await backend.delete('reimbursements', { id: `eq.${claim}` });
      await backend.delete('attendance_correction_requests', { id: `eq.${correction}` });
      await backend.delete('attendance_records', { id: `eq.${record}` });
    });
    const roster = hrDashboardRecords(DEMO).roster(3);
    // created_at lies a minute ahead, which makes this request later than a row stamped at the
    // time of the run.
    await backend.insert('hr_leave_requests', [
      {
        id: leave,
        workspace_id: TRADERS,
        employee_id: roster,
        start_date: day,
        end_date: day,
        days: 1,
        reason: 'Journey leave',
        status: 'pending',
        created_at: new Date(Date.now() + 60_000).toISOString(),
      },
    ]);
    await backend.insert('reimbursements', [
      {
        id: claim,
        workspace_id: TRADERS,
        employee_id: hr.salesPayroll,
        category: 'travel',
        amount: 321,
        currency: 'INR',
        expense_date: day,
        description: 'Journey claim',
        status: 'pending',
      },
    ]);
    // 05:00 to 12:00 UTC is 7 hours, hence the 420 minutes. The correction below has to change
    // both the check-in and this total.
    await backend.insert('attendance_records', [
      {
        id: record,
        workspace_id: TRADERS,
        employee_id: hr.salesPayroll,
        attendance_date: day,
        status: 'present',
        check_in: `${day}T05:00:00Z`,
        check_out: `${day}T12:00:00Z`,
        total_minutes: 420,
      },
    ]);
    // The request names no attendance record id. What ties it to the record above is the
    // workspace, the employee and the date, so these must agree in both inserts. Its check-out
    // equals the recorded one, so only the check-in is asked to move.
    await backend.insert('attendance_correction_requests', [
      {
        id: correction,
        workspace_id: TRADERS,
        employee_id: hr.salesPayroll,
        attendance_date: day,
        reason: 'Journey correction',
        requested_changes: { check_in: `${day}T03:30:00.000Z`, check_out: `${day}T12:00:00.000Z` },
        status: 'pending',
      },
    ]);

    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/team');
    await page.getByTestId('team.section.leaves').waitFor(POLL);
    // The chips and the badge are read once, with no retry on their numbers, so the new card has
    // to be on the page first.
    await page.getByTestId(`team.card.${leave}`).waitFor(POLL);
    // The badge counts what the inbox lists: the kinds' counts on the filter chips add up to it.
    let listed = 0;
    for (const kind of [
      'leaves',
      'expenses',
      'reimbursements',
      'corrections',
      'overtime',
      'letters',
      'extensions',
    ]) {
      const chip = (await page.getByTestId(`team.approvals.filter.${kind}`).textContent()) ?? '';
      // Takes the digits at the end of the chip's text: a text ending in "3" adds 3, and one
      // without a trailing number adds 0.
      listed += Number(/(\d+)\s*$/.exec(chip)?.[1] ?? 0);
    }
    const badge = (await page.getByTestId('team.tab.approvals').textContent()) ?? '';
    assert.ok(badge.includes(String(listed)), `badge ${badge} shows ${listed}`);
    await shoot(page, 'inbox');

    // Leaves → Decide → note → Approve.
    await page.getByText('Leaves', { exact: true }).click();
    // The heading is read before the decision because the expected count is worked out from it:
    // "Leave requests · 3" gives 3, and after the approval the heading must read 2.
    const before = await page
      .getByTestId('team.section.leaves')
      .getByText(/^leave requests · \d+$/i)
      .textContent();
    await decide(page, leave, 'approve', 'Enjoy the day');
    await text(page, 'Leave approved');
    await page.getByTestId(`team.card.${leave}`).waitFor({ state: 'detached', ...POLL });
    const n = Number(String(before).split(' · ').pop());
    // Skipped when the approved request was the only one, so the test assumes nothing about how an
    // empty section looks.
    if (n > 1) await page.getByText(new RegExp(`^leave requests · ${n - 1}$`, 'i')).waitFor(POLL);
    const [decided] = await backend.select(
      'hr_leave_requests',
      { id: `eq.${leave}` },
      'status, decision_note',
    );
    assert.deepEqual(decided, { status: 'approved', decision_note: 'Enjoy the day' });

    // A second tab still shows the claim the first rejects: its decision gets the sentence and the
    // card leaves that tab's inbox.
    await page.getByText('All', { exact: true }).click();
    // The claim is not a leave request, so the inbox has to go from the Leaves filter back to All
    // before its card can be used.
    await page.getByTestId(`team.card.${claim}`).waitFor(POLL);
    // A page of the same context shares the browser session, so it needs no sign-in of its own. It
    // must show the claim before the first page rejects it; opened later, it would have no
    // outdated card to decide.
    const second = await context.newPage();
    await second.goto(new URL('/home', page.url()).toString());
    await waitForPath(second, '/home');
    await openInApp(second, '/team');
    await second.getByTestId(`team.card.${claim}`).waitFor(POLL);
    await decide(page, claim, 'reject', 'No ticket');
    await text(page, 'Reimbursements rejected');
    await decide(second, claim, 'approve');
    await text(second, STALE);
    await second.getByTestId(`team.card.${claim}`).waitFor({ state: 'detached', ...POLL });
    await second.close();
    // The late approval must not have replaced the rejection, so the row is read after both
    // decisions.
    const [rejected] = await backend.select('reimbursements', { id: `eq.${claim}` }, 'status');
    assert.equal(rejected?.status, 'rejected');

    // Approving the correction moves the day's check-in.
    await page.getByTestId(`team.card.${correction}`).waitFor(POLL);
    await decide(page, correction, 'approve');
    await text(page, 'Correction approved');
    const [patched] = await backend.select(
      'attendance_records',
      { id: `eq.${record}` },
      'check_in, total_minutes',
    );
    // The stored value goes through Date before the comparison, because one instant can be written
    // in several ways, such as with +00:00 in place of Z.
    assert.equal(new Date(String(patched?.check_in)).toISOString(), `${day}T03:30:00.000Z`);
    // 03:30 to 12:00 is 8 hours 30 minutes, and 8 × 60 + 30 = 510, so the total has to follow the
    // new check-in.
    assert.equal(patched?.total_minutes, 510);
  },
);

journey(
  'HR works the claims queue and reads payslip runs and the Team payroll',
  async ({ page, signIn, backend, cleanup }) => {
    const claim = mine(5);
    cleanup(() => backend.delete('reimbursements', { id: `eq.${claim}` }));
    await backend.insert('reimbursements', [
      {
        id: claim,
        workspace_id: TRADERS,
        employee_id: hr.salesPayroll,
        category: 'fuel',
        amount: 777,
        currency: 'INR',
        expense_date: attendanceDate(new Date()),
        description: 'Journey fuel',
        status: 'pending',
        created_at: new Date(Date.now() + 60_000).toISOString(),
      },
    ]);
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/hr/reimbursements');
    await page.getByTestId(`hr.claim.${claim}`).click();
    await page.getByTestId('hr.claim.approve').click();
    await page.getByTestId('hr.claim.note').fill('Paid with March salary');
    await page.getByTestId('hr.claim.confirm').click();
    await text(page, 'Claim approved');
    await page.getByText('All', { exact: true }).click();
    // The note is looked for inside this claim's own element, so the same text on another claim
    // would not satisfy the wait.
    await page
      .getByTestId(`hr.claim.${claim}`)
      .getByText(/HR: Paid with March salary/)
      .waitFor(POLL);
    await shoot(page, 'claims');

    // Last month's slip of employee@ carries its lines and a PDF.
    await openInApp(page, '/hr/payroll-runs');
    const last = new Date();
    // Going to the 1st before stepping back matters at the end of long months: from 31 March, the
    // step would give 31 February, which rolls over into March again. From 1 January the step
    // lands in December of the previous year.
    last.setDate(1);
    last.setMonth(last.getMonth() - 1);
    // getMonth counts from 0, so December 2024 is 11 + 1 and gives 2024-12; March is padded to 03.
    const key = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}`;
    await page.getByTestId(`hr.payroll-runs.${key}`).click();
    // The month's figures are the server's; its slips come a page at a time under it.
    await page.getByText(/^slips of /i).waitFor(POLL);
    await shoot(page, 'runs');
    await page.getByTestId(`hr.payroll-runs.slip.${hrCasesRecords(DEMO).payslip(2)}`).click();
    await page.getByText(/^earnings$/i).waitFor(POLL);
    await text(page, 'Total earnings');
    await text(page, 'Open the PDF');
    await shoot(page, 'payslip');

    await openInApp(page, '/team?tab=payroll');
    await page.getByText(/^payroll mtd$/i).waitFor(POLL);
    // The year-month key from above is used again, so both payroll screens are opened at the same
    // month.
    await page.getByTestId(`team.payroll.period.${key}`).click();
    await page
      .getByTestId('team.payroll.month')
      .getByText(new RegExp(String(last.getFullYear())))
      .waitFor(POLL);
    // Read only after the year has appeared in the element. A title that still began with the
    // current month's English name would mean that choosing the period had no effect.
    const title = await page.getByTestId('team.payroll.month').textContent();
    assert.ok(
      !String(title).startsWith(new Date().toLocaleString('en', { month: 'long' })) ||
        last.getMonth() === new Date().getMonth(),
    );
    await shoot(page, 'payroll');
    // The month's four counts wrap into two rows at the phone's width.
    await shoot(page, 'payroll-counts', () =>
      page.getByTestId('hr.stat.Approval pending').scrollIntoViewIfNeeded(),
    );
  },
);

// The employee starts from /me instead of the owner's /home, and opening /team is answered with
// the no-access notice.
journey('an employee finds the Team area locked', async ({ page, signIn }) => {
  await signIn(DEMO.emails.employee, '/me');
  await openInApp(page, '/team');
  await page.getByTestId('team.no-access').waitFor(POLL);
});
